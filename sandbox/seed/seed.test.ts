/*
 * Checks the seeded data through a running sandbox, partly by reading its services directly and
 * partly over HTTP as the app would. One sandbox is started for the whole file and shared by the
 * template and logging tests, while the restart test starts its own three in a temporary folder.
 * The template tests guard rules that the demo lists must keep when edited, such as coverage of
 * the field types and unique question ids.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { removeSandboxData } from '../data/database';
import type { FormField } from '../data/fleet';
import { startTestSandbox, TEST_DEVICE_ID, type TestSandbox } from '../testing';
import { demoPassword } from './accounts';

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies run; use it only
 * inside tests, hooks or functions they call.
 */
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

describe('seeded templates', () => {
  // A function and not a constant because the sandbox does not exist yet when this body runs. It
  // pairs each template header of client 1 with its full definition.
  const definitions = () =>
    sandbox.data.fleet
      .templatesOfClient(1)
      .map((header) => ({ header, definition: sandbox.data.fleet.definition(header.TId)! }));

  it('cover form types 1 to 4 and every schedule type', () => {
    const headers = definitions().map((entry) => entry.header);
    expect([...new Set(headers.map((header) => header.FormType))].sort()).toEqual([1, 2, 3, 4]);
    expect([...new Set(headers.map((header) => header.ScheduleType))].sort()).toEqual([0, 1, 2, 3]);
    const weekly = headers.find((header) => header.ScheduleType === 2)!;
    // `getDay` counts from 0 for Sunday and the recurrence from 1, so a Wednesday is 3 + 1 = 4.
    // The weekly list holds further days, hence `toContain`, while the monthly one must be exactly
    // today's date.
    expect(weekly.Recurrence).toContain(new Date().getDay() + 1);
    expect(headers.find((header) => header.ScheduleType === 3)!.Recurrence).toEqual([new Date().getDate()]);
  });

  it('use every field type, required and optional, with defect triggers on radio questions', () => {
    const fields = definitions().flatMap((entry) => entry.definition.form_fields as FormField[]);
    const types = new Set(fields.map((field) => field.ftype));
    for (const type of [
      'textfield',
      'textarea',
      'email',
      'radio',
      'radiobool',
      'radiomultiple',
      'image',
      'anprimage',
      'video',
      'signature',
      'map',
      'thirdparty',
    ]) {
      // The second argument of `expect` is the failure message, so a failing run names the field
      // type that is absent.
      expect(types, type).toContain(type);
    }
    expect(fields.some((field) => field.freq)).toBe(true);
    expect(fields.some((field) => !field.freq)).toBe(true);
    // A field without `TriggerDefect` counts as 0 and drops out, so 0 cannot serve as the id of a
    // triggering option.
    const triggers = fields.filter((field) => (field.TriggerDefect ?? 0) > 0);
    expect(new Set(triggers.map((field) => field.ftype))).toEqual(new Set(['radio', 'radiobool']));
    for (const field of triggers) {
      // The trigger is an option's `oid`, not its position: with options 1 Yes and 2 No, a trigger
      // of 2 means No. An id outside the options could never be chosen.
      expect(field.field_options?.map((option) => option.oid)).toContain(field.TriggerDefect);
    }
  });

  it('give each form unique question ids', () => {
    // Ids need to be unique within a form only; several forms start again at 1.
    for (const { definition } of definitions()) {
      const ids = (definition.form_fields as FormField[]).map((field) => field.fid);
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it('name pictures in the history that the upload folder serves', async () => {
    const alex = await sandbox.signIn('alex.morgan@harbour.example.com');
    const history = await sandbox.call('GET', 'GetDefectDetails', {
      token: alex.AuthToken,
      query: {
        VId: 0,
        driverGUID: alex.DriverGUID,
        driverid: 57,
        deviceId: TEST_DEVICE_ID,
        lastDefectId: 0,
        isBase64: false,
        test: 0,
      },
    });
    const pictures = (history.body.Data[0].lstTemplateDTO as { form_fields: FormField[] }[])
      .flatMap((record) => record.form_fields)
      .filter((field) => field.ftype === 'image' && field.fval);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(pictures.length).toBeGreaterThan(0);
    for (const field of pictures) {
      // A real request to the running server, so the test covers the stored file and the route as
      // well as the name in the record.
      expect((await fetch(`${sandbox.origin}/Mobiro/Uploads/${String(field.fval)}`)).status).toBe(200);
    }
  });
});

describe('the sandbox database', () => {
  it('keeps its data across restarts and is seeded afresh after a reset', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mobiro-persist-'));
    try {
      const first = await startTestSandbox({ dataDir });
      // Driver 57 already has seeded alerts, dated one and three days back, so this one is the
      // newest.
      await first.operator('POST', '/alerts', { driverId: 57, message: 'kept' });
      await first.close();

      const second = await startTestSandbox({ dataDir });
      // The first entry must be the alert added last, so this relies on `ofDriver` listing the
      // newest first as well as on the data surviving the restart.
      expect(second.data.alerts.ofDriver(57)[0]?.Mess).toBe('kept');
      await second.close();

      // Runs after the second sandbox has closed, so no open database still uses the folder.
      removeSandboxData(dataDir);
      const third = await startTestSandbox({ dataDir });
      expect(third.data.alerts.ofDriver(57).map((alert) => alert.Mess)).not.toContain('kept');
      // The added alert being gone would also be true of an empty database; finding the seeded
      // driver shows that the seed ran again.
      expect(third.data.accounts.driverById(57)?.name).toBe('Alex Morgan');
      await third.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('logging', () => {
  it('writes no password and no token while serving sign-in, renewal and a failing request', async () => {
    const lines: string[] = [];
    const capture = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    const spies = [
      vi.spyOn(console, 'log').mockImplementation(capture),
      vi.spyOn(console, 'error').mockImplementation(capture),
    ];
    try {
      const alex = await sandbox.signIn('alex.morgan@harbour.example.com');
      await sandbox.call('POST', 'GetToken', {
        token: alex.AuthToken,
        query: { deviceId: TEST_DEVICE_ID, DriverGuid: alex.DriverGUID, driverId: 57 },
      });
      // Sets up one failure for `GetGeneralSettings`, so the request that follows takes the error
      // path and whatever that path logs is captured too.
      await sandbox.operator('POST', '/faults', { endpoint: 'GetGeneralSettings', mode: '500', count: 1 });
      await sandbox.call('GET', 'GetGeneralSettings', { token: alex.AuthToken, query: { driverId: 57 } });
      for (const line of lines) {
        expect(line).not.toContain(alex.AuthToken);
        expect(line).not.toContain(demoPassword);
      }
    } finally {
      // Must run even when an expectation fails, or the console would stay silenced for later
      // tests.
      for (const spy of spies) spy.mockRestore();
    }
  });
});
