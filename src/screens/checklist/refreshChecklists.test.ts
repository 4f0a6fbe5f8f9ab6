/*
 * Runs the list's pull to refresh through a real store and database against a sandbox service. One
 * sandbox serves the whole file, while the app is connected anew for each test. A test sets the
 * permissions, usually stores an unsent checklist, dispatches the refresh, and then looks at the
 * requests made, the stored row and the download's arguments.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testing';
import { USER_PERMISSIONS_SET } from '../../state/userLogin';
import { DriverRecords } from '../../storage/DriverRecords';
import { connectApp, type SandboxApp } from '../../test/testSandboxApp';
import { largestServerId, refreshChecklists } from './refreshChecklists';

let sandbox: TestSandbox;
let app: SandboxApp;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  // The sandbox is undefined when its start failed, and closing must not add a second error.
  await sandbox?.close();
});

beforeEach(async () => {
  app = await connectApp(sandbox);
});
afterEach(() => {
  app.close();
});

/**
 * Has to run before the refresh, which reads the permissions from the store once the pass has
 * answered.
 */
const permit = (...names: string[]) => app.store.dispatch({ type: USER_PERMISSIONS_SET, result: names });

/** A checklist of the demo client that was stored while offline. */
async function storeUnsent(appId: number) {
  // The closing '0' is the status that makes the resend pick this record up.
  await DriverRecords.ChecklistDataInsert(
    {
      TId: 12,
      TVersion: 3,
      AsgId: 9012,
      TName: 'Daily Walkaround Check',
      DriverId: app.driver.DriverId,
      VId: 1001,
      AppId: appId,
      ParentId: 0,
      IspostDuty: false,
      TimeTakenInMinutes: 4,
      FormType: 1,
      form_fields: [{ fid: 5, ftype: 'textfield', fval: '17250' }],
      usrLoc: '51.5,-0.1',
      AppDate: '2024-07-03T09:00:00',
      uDevTime: '2024-07-03T10:00:00.000',
      IncidentTime: '2024-07-03T10:00:00.000',
      ChecklistType: 2,
    },
    app.driver.DriverGUID,
    '0',
  );
}

const statusOf = async (appId: number) =>
  (await app.rows('SELECT Status, ServerId FROM VehicleChecks WHERE AppId = ?', [String(appId)]))[0];

describe('pull to refresh of the checklist list', () => {
  it('runs a pass, resends the unsent checklists and downloads the newer ones from the largest id', async () => {
    permit('vehicle_checklist');
    // Each test that stores a checklist uses a different last digit, so their records stay apart
    // in the shared sandbox.
    const appId = app.driver.DriverId + 1720000000001;
    await storeUnsent(appId);
    const download = vi.fn();

    await app.store.dispatch(refreshChecklists(download));

    expect(app.requests('GetVehiclesAndTemplates')).toHaveLength(1);
    // Exactly one checklist is sent. VId is '0', the vehicle id the refresh gives the resend, and
    // not the 1001 of the stored record.
    expect(app.requests('SaveTemplateForm')).toEqual([
      expect.objectContaining({ driverid: String(app.driver.DriverId), VId: '0' }),
    ]);
    const stored = await statusOf(appId);
    expect(stored?.Status).toBe('1');
    // The starting id is the one the service just gave the resent checklist, so this holds only if
    // the download runs after the resend.
    expect(download).toHaveBeenCalledWith(
      Number(stored?.ServerId),
      app.driver.DriverId,
      app.driver.DriverGUID,
      0,
    );
    const held = sandbox.data.reports.list('checklist', app.driver.DriverId);
    expect(held.map((report) => report.AppId)).toContain(String(appId));
  });

  it('runs the download as a deferred action of the store', async () => {
    permit('vehicle_checklist');
    const ran = vi.fn();
    // The download returns a function here, so `ran` is called only if the refresh dispatches that
    // function instead of merely awaiting it.
    await app.store.dispatch(refreshChecklists(() => async () => ran()));
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('only runs the pass for a driver without the checklist permission', async () => {
    // Any list without 'vehicle_checklist' ends the follow-up before the resend, which leaves the
    // record at '0'.
    permit('chat');
    const appId = app.driver.DriverId + 1720000000002;
    await storeUnsent(appId);
    const download = vi.fn();

    await app.store.dispatch(refreshChecklists(download));

    expect(app.requests('GetVehiclesAndTemplates')).toHaveLength(1);
    expect(app.requests('SaveTemplateForm')).toEqual([]);
    expect(download).not.toHaveBeenCalled();
    expect((await statusOf(appId))?.Status).toBe('0');
  });

  it('still resends when the pass fails, and ends so that the list comes back', async () => {
    permit('vehicle_checklist');
    // Makes the next vehicle list request fail once with a 500. The expected '1' shows that the
    // resend does not depend on a successful pass.
    await sandbox.operator('POST', '/faults', { endpoint: 'GetVehiclesAndTemplates', mode: '500', count: 1 });
    const appId = app.driver.DriverId + 1720000000003;
    await storeUnsent(appId);
    await app.store.dispatch(refreshChecklists(vi.fn()));
    expect((await statusOf(appId))?.Status).toBe('1');
  });
});

describe('the largest service id of the resend', () => {
  // Only the first row is read. Text such as '77' is converted; null becomes 0 and a missing row
  // becomes NaN, and both give 0.
  it.each<[Record<string, unknown>[], number]>([
    [[{ ServerID: 120 }], 120],
    [[{ ServerID: '77' }], 77],
    [[{ ServerID: null }], 0],
    [[], 0],
  ])('%j gives %i', (rows, id) => {
    expect(largestServerId(rows)).toBe(id);
  });
});
