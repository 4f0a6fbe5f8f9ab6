/*
 * Exercises the outbox against a sandbox service: which rows it lists, how send runs are kept to
 * one at a time, what starts them, and what the sends report back. The sandbox is started once and
 * outlives the individual tests, while the app is connected afresh for each, so reports and
 * uploads at the service have to be told apart by AppId or file name. Tests usually store
 * something while the network is off, switch it on, run a send, and then compare the device's rows
 * with what the service holds. Progress, stalls and refusals reach the tests through send events,
 * so a listener or tracker has to exist before the send it observes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testing';
import { buildChecklistRecord, newAppId } from '../../forms/model/ReportRecord';
import { applySettings, settings } from '../../config/settings';
import { platform } from '../../platform';
import { DriverRecords } from '../../storage/DriverRecords';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { outboxRowLines, stalledText } from './outboxRows';
import { saveUnsyncVideos, setChecklistForm, videoUpload } from '../submission';
import { subscribeSendEvents, uploadKey, type SendEvent } from '../submission/sendEvents';
import { connectApp, type SandboxApp } from '../../test/testSandboxApp';
import {
  connectSendTriggers,
  createSendRunner,
  readOutbox,
  sendWaitingOnce,
  type SendOutcome,
} from './index';
import { createSendTracker } from './sendTracker';

// The texts a refused send shows, in English (the tests run in English).
const FILE_MISSING_REASON = 'The file is no longer on this device';
const NOT_TAKEN_REASON = 'Not accepted by the service (it gave no reason)';

let sandbox: TestSandbox;
let app: SandboxApp;
/**
 * Undo functions a test registers as it goes: event subscriptions, trackers, send triggers and
 * changed settings. They run even when the test fails halfway.
 */
const stops: (() => void)[] = [];
const VEHICLE = 1001;
const PERMISSIONS = ['chat', 'vehicle_checklist', 'report_defect', 'report_accident'];

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  // The optional call covers a sandbox that failed to start, so that the first error is not hidden
  // by a second one here.
  await sandbox?.close();
});
beforeEach(async () => {
  // The permissions include "vehicle_checklist" and a vehicle is already selected, so a test that
  // needs a driver without that permission has to change the store itself.
  app = await connectApp(sandbox, {
    state: (state) => ({
      ...state,
      userLogin: { ...state.userLogin, DriverPermissions: PERMISSIONS },
      vehicleReducer: {
        ...state.vehicleReducer,
        vehicle: { VId: VEHICLE, RegNo: 'LX19 ABC', VehicleTemplates: [] },
      },
    }),
  });
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no stop function runs again
  // after a later test. They run before the app closes, and faults are deleted because the sandbox
  // is shared with the next test.
  for (const stop of stops.splice(0)) stop();
  app?.close();
  await sandbox.operator('DELETE', '/faults');
});

/**
 * Moves on by 1000 with every checklist, so that no two are given an AppId from the same time.
 * Some photo names are built from it as well.
 */
let clock = 1_750_000_000_000;

/**
 * An offline-capable checklist for the connected driver and the selected vehicle. The template id
 * can be changed to get a report that the service answers without accepting.
 */
function checklist(TId = 12) {
  const record = buildChecklistRecord({
    form: {
      TId,
      TVersion: 3,
      AsgId: 9012,
      TName: 'Daily Walkaround Check',
      form_fields: [{ fid: 5, ftype: 'textfield', fval: '17250' }],
    },
    driverId: app.driver.DriverId,
    vehicleId: VEHICLE,
    usrLoc: '51.509865,-0.118092',
    timeTakenInMinutes: 4,
    checklistType: 2,
  });
  // The AppId is replaced with one made from the test clock, which keeps it distinct for lookups
  // at the shared service.
  return { ...record, AppId: newAppId(app.driver.DriverId, (clock += 1000)) };
}

/**
 * Saves a file that begins with a JPEG signature and continues with a repeating pattern, so
 * content comparisons mean something. The size must be at least 4 bytes, or writing the signature
 * throws.
 */
async function picture(name: string, bytes = 2048) {
  const data = new Uint8Array(bytes);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let index = 4; index < bytes; index += 1) data[index] = index % 251;
  return { fileName: name, mimeType: 'image/jpeg', path: await platform().files.save(name, data) };
}

/**
 * Asks the service, not the device, which reports it holds. The filter by AppId is needed because
 * earlier tests leave reports of their own; a result of length 1 therefore also proves that
 * nothing was stored twice.
 */
const heldChecklists = async (appId: unknown) =>
  (
    await sandbox.operator<{ AppId: string }[]>(
      'GET',
      `/reports?kind=checklist&driverId=${app.driver.DriverId}`,
    )
  ).filter((report) => report.AppId === String(appId));

/**
 * Returns a live array that keeps filling after the call. Events sent before the subscription are
 * not in it, so call this ahead of the send under test.
 */
const events = (): SendEvent[] => {
  const seen: SendEvent[] = [];
  stops.push(subscribeSendEvents((event) => seen.push(event)));
  return seen;
};

/**
 * Writes a row directly, bypassing the normal save path, so a test can set any status or driver.
 * Only the values are bound; table and column names go into the SQL text as they are and have to
 * be literals from the tests.
 */
async function insertRow(table: string, values: Record<string, string | number>): Promise<void> {
  const names = Object.keys(values);
  await SqlDatabase.executeSql(
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(values),
  );
}

describe('what the outbox lists', () => {
  it('is exactly what checkUnSyncData counts and the upload table holds at "0"', async () => {
    const me = String(app.driver.DriverId);
    // Carries no time zone, so it is read as local time; the later check for hour 8 holds wherever
    // the tests run.
    const created = '2026-12-24T08:15:00';
    // Every table, every status, this driver and another one.
    for (const [table, status, driver, appId] of [
      ['VehicleChecks', '0', me, 'c0'],
      ['VehicleChecks', '2', me, 'c2'],
      ['VehicleChecks', '1', me, 'c1'],
      ['VehicleChecks', '0', '999', 'cx'],
      ['Defects', '2', me, 'd2'],
      ['Defects', '1', me, 'd1'],
      ['Accidents', '0', me, 'a0'],
      ['Accidents', '0', '999', 'ax'],
    ] as const) {
      // Of these eight rows only c0, c2, d2 and a0 may be listed: status "1" counts as delivered,
      // and rows of driver 999 belong to someone else.
      await insertRow(table, {
        TName: `${table} ${appId}`,
        DriverId: driver,
        AppId: appId,
        Status: status,
        Created: created,
      });
    }
    await insertRow('ChatHistory', { DriverId: me, AppId: 'm0', Mess: 'On my way', Status: '0', MsgType: 0 });
    await insertRow('ChatHistory', { DriverId: me, AppId: 'm1', Mess: 'Sent', Status: '1', MsgType: 0 });
    await insertRow('ChatHistory', {
      DriverId: '999',
      AppId: 'mx',
      Mess: 'Not mine',
      Status: '0',
      MsgType: 0,
    });
    const photo = await picture('CHKimage1.jpg', 4000);
    // Already delivered, so it is not listed itself. Its form data names the photo, which is how
    // the upload item finds its owning report and takes over that title and creation time.
    await insertRow('VehicleChecks', {
      TName: 'With photo',
      DriverId: me,
      AppId: 'cp',
      Status: '1',
      Created: created,
      FormData: JSON.stringify({ form_fields: [{ fval: 'CHKimage1.jpg' }] }),
    });
    await DriverRecords.UploadDataInsert(
      'CHKimage1.jpg',
      { uri: photo.path, type: 'image/jpeg', name: 'CHKimage1.jpg' },
      '0',
    );
    // Points to a file that exists but has status "1", which shows that the status decides the
    // listing and not the presence of the file.
    await DriverRecords.UploadDataInsert(
      'CHKimage2.jpg',
      { uri: photo.path, type: 'image/jpeg', name: 'CHKimage2.jpg' },
      '1',
    );

    const items = await readOutbox(me);
    // The order is part of the expectation: reports table by table, then chat, then files. Status
    // "2" reads as "sending" and "0" as "waiting".
    expect(items.map((item) => [item.key, item.state])).toEqual([
      ['report:VehicleChecks:c0', 'waiting'],
      ['report:VehicleChecks:c2', 'sending'],
      ['report:Defects:d2', 'sending'],
      ['report:Accidents:a0', 'waiting'],
      [`chat:${String((await app.rows("SELECT id FROM ChatHistory WHERE AppId = 'm0'"))[0]?.id)}`, 'waiting'],
      ['upload:CHKimage1.jpg', 'waiting'],
    ]);
    // The file is known by its size and by the report that names it, which gives its age.
    expect(items.at(-1)).toMatchObject({ bytes: 4000, detail: 'Picture of With photo' });
    expect(items.at(-1)?.created?.getHours()).toBe(8);
    expect(await DriverRecords.checkUnSyncData(me)).toBe(true);

    // Emptied table by table, the two answers move together down to "nothing".
    for (const statement of [
      "UPDATE VehicleChecks SET Status = '1'",
      "UPDATE Defects SET Status = '1'",
      "UPDATE Accidents SET Status = '1'",
      "UPDATE ChatHistory SET Status = '1'",
    ]) {
      await SqlDatabase.executeSql(statement);
      expect((await readOutbox(me)).length > 0).toBe(await DriverRecords.checkUnSyncData(me));
      // The upload row is still at "0" through the whole loop, so the list cannot become empty
      // until that row is updated below.
      expect((await readOutbox(me)).length).toBeGreaterThan(0);
    }
    await DriverRecords.UploadStatusUpdate('CHKimage1.jpg', '1');
    expect(await readOutbox(me)).toEqual([]);
    expect(await DriverRecords.checkUnSyncData(me)).toBe(false);
  });
});

describe('one run at a time', () => {
  it('asks during a run coalesce into one follow-up run; none runs beside another', async () => {
    let runs = 0;
    let inRun = 0;
    let most = 0;
    // Each run parks on a promise and leaves its resolver here, so the test decides when a run
    // ends and can ask again while it is still going.
    const release: (() => void)[] = [];
    const runner = createSendRunner(async () => {
      runs += 1;
      inRun += 1;
      most = Math.max(most, inRun);
      await new Promise<void>((resolve) => release.push(resolve));
      inRun -= 1;
      return 'sent';
    });
    const first = runner.request();
    expect(runner.running()).toBe(true);
    const during = [runner.request(), runner.request(), runner.request()];
    // Identity, not just an equal outcome: asks made during a run share one promise for the
    // follow-up.
    expect(during[1]).toBe(during[0]);
    await Promise.resolve();
    release.shift()!();
    await first;
    // The follow-up has started, once.
    await expect.poll(() => runs).toBe(2);
    // Waiting for the second run above guarantees that its resolver has been pushed by now.
    release.shift()!();
    const outcomes: SendOutcome[] = await Promise.all(during);
    expect(outcomes).toEqual(['sent', 'sent', 'sent']);
    // Four asks gave two runs: the first, and one follow-up for the three that came during it. The
    // peak of 1 shows they never overlapped.
    expect([runs, most, runner.running()]).toEqual([2, 1, false]);
    // After the runs, an ask starts a fresh one.
    const later = runner.request();
    // There is no await in between, so request() on an idle runner has to call the run
    // synchronously; otherwise the list would be empty and this call would throw.
    release.shift()!();
    await later;
    expect(runs).toBe(3);
  });

  it('a run that throws ends as a run and the next ask runs again', async () => {
    let runs = 0;
    const runner = createSendRunner(async () => {
      runs += 1;
      if (runs === 1) throw new Error('broken');
      return 'sent';
    });
    // The error does not reach the caller: the ask whose run threw still resolves to "sent". Two
    // asks end with two runs, so the failed run is not repeated by itself.
    await expect(runner.request()).resolves.toBe('sent');
    await expect(runner.request()).resolves.toBe('sent');
    expect(runs).toBe(2);
  });
});

describe('sending what waits', () => {
  it('a checklist stored offline waits in the outbox; the network back sends it and its photo at once', async () => {
    app.ports.network.set(false);
    const photo = await picture(`CHKimage${clock}.jpg`, 3000);
    await videoUpload(photo);
    const record = { ...checklist(), form_fields: [{ fid: 5, ftype: 'image', fval: photo.fileName }] };
    await setChecklistForm(record, app.driver.DriverGUID, '2');
    const waiting = await readOutbox(app.driver.DriverId);
    expect(waiting.map((item) => item.key)).toEqual([
      `report:VehicleChecks:${record.AppId}`,
      uploadKey(photo.fileName),
    ]);

    const runs: Promise<SendOutcome>[] = [];
    const runner = createSendRunner(() => sendWaitingOnce(() => app.store.getState()));
    // Collects the promise of every triggered run so that the test can await them; the triggers
    // themselves discard what the callback returns.
    stops.push(connectSendTriggers(() => runs.push(runner.request())));
    app.ports.network.set(true);
    // Back again while the first run goes: one follow-up, still one report at the service.
    app.ports.network.set(false);
    app.ports.network.set(true);
    // Only the two changes to "connected" ask for a run; going offline does not. The second ask
    // arrives during the first run and becomes its follow-up.
    expect(runs).toHaveLength(2);
    expect(await Promise.all(runs)).toEqual(['sent', 'sent']);
    expect(await readOutbox(app.driver.DriverId)).toEqual([]);
    expect(await heldChecklists(record.AppId)).toHaveLength(1);
    const uploads = await sandbox.operator<{ name: string }[]>('GET', '/uploads');
    expect(uploads.filter((upload) => upload.name === photo.fileName)).toHaveLength(1);
  });

  it.each([
    ['the same bytes again', false],
    ['other bytes under its name (the service will not replace them)', true],
  ])(
    'a photo that arrived before its answer was lost, its report stored, is sent again: %s; it counts as delivered',
    async (_what, changed) => {
      // The clock is advanced because this test runs once per case and the service keeps uploads
      // between them; a reused name would meet the previous case's file.
      const photo = await picture(`CHKimage${(clock += 1000)}held.jpg`, 3000);
      await videoUpload(photo);
      const record = { ...checklist(), form_fields: [{ fid: 5, ftype: 'image', fval: photo.fileName }] };
      await setChecklistForm(record, app.driver.DriverGUID, '2');
      expect(await heldChecklists(record.AppId)).toHaveLength(1);
      // Taken before the resend, so the final comparison can show that the service still serves
      // the first bytes even when the device sent different ones.
      const held = await (await fetch(`${sandbox.origin}/Mobiro/Uploads/${photo.fileName}`)).arrayBuffer();
      // The answer to the upload never came: the row waits, and the next pass sends the file again.
      await DriverRecords.UploadStatusUpdate(photo.fileName, '0');
      // Overwrites the device's file under the same name with the same length, so only the content
      // differs.
      if (changed) await platform().files.save(photo.fileName, new Uint8Array(3000).fill(7));
      const seen = events();
      await saveUnsyncVideos();

      expect(seen.at(-1)).toEqual({ kind: 'taken', key: uploadKey(photo.fileName) });
      expect(await app.rows('SELECT Status FROM Uploads WHERE Name = ?', [photo.fileName])).toEqual([
        { Status: '1' },
      ]);
      expect(await readOutbox(app.driver.DriverId)).toEqual([]);
      const served = await fetch(`${sandbox.origin}/Mobiro/Uploads/${photo.fileName}`);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(held));
    },
  );

  it.each([
    ['no permission list known', null],
    ['a list without "vehicle_checklist"', ['chat', 'report_defect']],
  ])(
    'a checklist already on the phone is sent with %s, and the service takes it',
    async (_case, permissions) => {
      app.ports.network.set(false);
      const record = checklist();
      await setChecklistForm(record, app.driver.DriverGUID, '2');
      // The permissions change after the checklist was stored and before it is sent, so only the
      // sending step meets the new list.
      app.store.dispatch({ type: 'USER_PERMISSIONS_SET', result: permissions });
      app.ports.network.set(true);
      expect(await sendWaitingOnce(() => app.store.getState())).toBe('sent');
      expect(await heldChecklists(record.AppId)).toHaveLength(1);
      expect(await readOutbox(app.driver.DriverId)).toEqual([]);
    },
  );

  it('the app back in the foreground sends; offline a run sends nothing and says so', async () => {
    app.ports.network.set(false);
    const record = checklist();
    await setChecklistForm(record, app.driver.DriverGUID, '2');
    expect(await sendWaitingOnce(() => app.store.getState())).toBe('offline');
    expect(await heldChecklists(record.AppId)).toEqual([]);

    app.ports.network.set(true);
    const runs: Promise<unknown>[] = [];
    // Connected after the network is already back, so the only thing left to start a run is the
    // change of app state.
    stops.push(connectSendTriggers(() => runs.push(sendWaitingOnce(() => app.store.getState()))));
    app.ports.appState.set('background');
    expect(runs).toHaveLength(0);
    app.ports.appState.set('active');
    expect(runs).toHaveLength(1);
    await Promise.all(runs);
    expect(await heldChecklists(record.AppId)).toHaveLength(1);
  });
});

describe('what the sends tell', () => {
  it('an upload tells its progress with growing byte counts up to the whole body', async () => {
    const seen = events();
    // Large enough for the body to go out in several pieces; a small file might not give the
    // progress events counted below.
    const photo = await picture(`CHKimage${clock}big.jpg`, 300_000);
    await videoUpload(photo);
    const progress = seen.filter((event) => event.kind === 'progress');
    expect(progress.length).toBeGreaterThan(3);
    const totals = new Set(progress.map((event) => event.total));
    expect(totals.size).toBe(1);
    const [total] = [...totals];
    // The multipart body: the file and its part's head and tail.
    expect(total).toBeGreaterThan(300_000);
    expect(total).toBeLessThan(301_000);
    const sent = progress.map((event) => event.sent);
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    // Together with the sorted comparison this means strictly growing counts, with no value
    // reported twice.
    expect(new Set(sent).size).toBe(sent.length);
    expect(sent.at(-1)).toBe(total);
    expect(seen.at(-1)).toEqual({ kind: 'taken', key: uploadKey(photo.fileName) });
    expect(await app.rows('SELECT Status FROM Uploads WHERE Name = ?', [photo.fileName])).toEqual([
      { Status: '1' },
    ]);
  });

  // Sizes are rounded in units of 1024: 48,000 bytes is 46.9 and reads 47 KB, 120,000 is 117.2 and
  // reads 117 KB, and 0 stays in bytes. Once sent reaches the total, the text changes to the one
  // about a missing answer.
  it.each([
    [{ sent: 48_000, total: 120_000, seconds: 30 }, 'Stopped at 47 KB of 117 KB: nothing moved for 30 s.'],
    [{ sent: 0, total: 120_000, seconds: 30 }, 'Stopped at 0 B of 117 KB: nothing moved for 30 s.'],
    [{ sent: 120_000, total: 120_000, seconds: 30 }, 'All 117 KB went, but no answer came for 30 s.'],
  ])('a stopped upload %o reads "%s"', (stall, text) => {
    expect(stalledText(stall)).toBe(`${text} It goes again with the next send.`);
  });

  it('an upload that stops because nothing moved says so with how far it got, until it goes again', async () => {
    const limits = settings();
    applySettings({ ...limits, uploadStallTimeoutMs: 300 });
    // Settings are shared by the tests, so the short timeout must be put back or later uploads
    // would stall after 300 ms.
    stops.push(() => applySettings(limits));
    const tracker = createSendTracker();
    stops.push(tracker.stop);
    const photo = await picture(`CHKimage${clock}stalled.jpg`, 20_000);
    await sandbox.operator('POST', '/faults', { endpoint: 'UploadFile', mode: 'hang' });
    await videoUpload(photo);
    const key = uploadKey(photo.fileName);
    const stall = tracker.snapshot().stalls[key];
    // The 300 ms limit is reported as 1 second, not as 0.
    expect(stall).toMatchObject({ seconds: 1 });
    expect(stall?.sent).toBe(stall?.total);
    const item = (await readOutbox(app.driver.DriverId)).find((entry) => entry.key === key);
    // The total is the multipart body, slightly more than the 20,000 bytes of the file; anything
    // below 20,992 still rounds to 20 KB.
    expect(outboxRowLines(item!, tracker.snapshot())).toMatchObject({
      stalled: 'All 20 KB went, but no answer came for 1 s. It goes again with the next send.',
    });
    // A stall and a refusal are separate: the service gave no reason here, so none may be shown.
    expect(outboxRowLines(item!, tracker.snapshot()).refusal).toBeUndefined();
    // The next send takes it: the row forgets the stop.
    await saveUnsyncVideos();
    expect(tracker.snapshot().stalls[key]).toBeUndefined();
    expect(await app.rows('SELECT Status FROM Uploads WHERE Name = ?', [photo.fileName])).toEqual([
      { Status: '1' },
    ]);
  });

  // Each case prepares one failed send and returns the key of the item it concerns; the shared
  // body then looks for the reason under that key.
  it.each([
    [
      'a file the service will not take keeps its reason',
      async () => {
        // The content starts like a JPEG, but the name ends in .txt, and the expected reason is
        // about the name.
        const photo = await picture('notes.txt');
        await DriverRecords.UploadDataInsert(
          photo.fileName,
          { uri: photo.path, type: 'text/plain', name: photo.fileName },
          '0',
        );
        await saveUnsyncVideos();
        return uploadKey(photo.fileName);
      },
      'The file name is not a picture or video name',
    ],
    [
      'a file gone from the device',
      async () => {
        await DriverRecords.UploadDataInsert(
          'CHKgone.jpg',
          { uri: 'file:///no/such/CHKgone.jpg', type: 'image/jpeg', name: 'CHKgone.jpg' },
          '0',
        );
        await saveUnsyncVideos();
        return uploadKey('CHKgone.jpg');
      },
      FILE_MISSING_REASON,
    ],
    [
      'a report the service answers without taking',
      async () => {
        app.ports.network.set(false);
        // No fault is set for this case: the service does answer, but without accepting the report
        // or giving a reason.
        const record = checklist(999_999);
        await setChecklistForm(record, app.driver.DriverGUID, '2');
        app.ports.network.set(true);
        await sendWaitingOnce(() => app.store.getState());
        return `report:VehicleChecks:${record.AppId}`;
      },
      NOT_TAKEN_REASON,
    ],
    [
      'a report whose resend the service fails',
      async () => {
        app.ports.network.set(false);
        const record = checklist();
        await setChecklistForm(record, app.driver.DriverGUID, '2');
        app.ports.network.set(true);
        // Set after the report was stored offline, so the failure hits the resend. The next case
        // sets it first and stays online, so the first send fails instead.
        await sandbox.operator('POST', '/faults', { endpoint: 'SaveTemplateForm', mode: '500' });
        await sendWaitingOnce(() => app.store.getState());
        return `report:VehicleChecks:${record.AppId}`;
      },
      'An error has occurred.',
    ],
    [
      'a report whose first send the service fails',
      async () => {
        await sandbox.operator('POST', '/faults', { endpoint: 'SaveTemplateForm', mode: '500' });
        const record = checklist();
        await setChecklistForm(record, app.driver.DriverGUID, '2');
        return `report:VehicleChecks:${record.AppId}`;
      },
      'An error has occurred.',
    ],
  ])('%s: the outbox shows the service’s reason', async (_what, arrange, reason) => {
    // Refusals are kept by the tracker and not in the rows that readOutbox reads, so it has to be
    // listening before the case is arranged.
    const tracker = createSendTracker();
    stops.push(tracker.stop);
    const key = await arrange();
    expect(tracker.snapshot().refusals[key]).toBe(reason);
    const item = (await readOutbox(app.driver.DriverId)).find((entry) => entry.key === key);
    // A refused item stays in the outbox, which is what gives the reason a row to appear on.
    expect(item).toBeDefined();
    expect(outboxRowLines(item!, tracker.snapshot()).refusal).toBe(reason);
  });
});
