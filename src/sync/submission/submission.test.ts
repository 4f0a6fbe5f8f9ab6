/*
 * Exercises the path of a report or media file through the app: it is stored as a database row,
 * sent to a sandbox service, and its row settled by the answer. Tests read the result from three
 * places: the row's Status, the actions the store received, and the request bodies captured in
 * `saves`. A row at "2" is being sent, "1" was taken by the service, and "0" waits for one of the
 * saveUnsync functions. One sandbox serves the whole run while the app is connected anew for each
 * test, so record ids and faults are what could carry over from one test to the next.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { samplePlateJpeg } from '../../../sandbox/images/plateSamples';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testing';
import { HISTORY_DEFECT_SYNC_STATUS } from '../../state/appActionReducer';
import { ACCIDENT_FORM_SUMBIT, DEFECT_FORM_SUMBIT, REPORT_PROBLEM_SUMBIT } from '../../state/formsReducer';
import { VEHICLE_SELECT } from '../../state/vehicleReducer';
import { FormSession } from '../../forms/model/FormSession';
import type { FormField } from '../../forms/model/FormDefinition';
import type { MediaFile } from '../../forms/model/MediaFile';
import { buildChecklistRecord, buildDefectRecord, newAppId } from '../../forms/model/ReportRecord';
import { platform, replacePorts } from '../../platform';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { DateLayout, nowLocal } from '../../storage/DateUtils';
import { DriverRecords } from '../../storage/DriverRecords';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { connectApp, type SandboxApp } from '../../test/testSandboxApp';
import {
  reclaimInterruptedReports,
  saveUnsyncAccidentsList,
  saveUnsyncDefectsList,
  saveUnsyncVechileCheckList,
  saveUnsyncVideos,
  sendReportProblem,
  setAccidentForm,
  setAnpr,
  setChecklistForm,
  setDefectForm,
  setReportProblem,
  submitAccident,
  submitDefect,
  videoUpload,
  type SubmittedRecord,
} from './index';

/**
 * Reports and uploads of earlier tests can still be held here, which is why checks on its contents
 * use toContain or arrayContaining instead of exact lists.
 */
let sandbox: TestSandbox;
let app: SandboxApp;
/** The JSON bodies posted to SaveTemplateForm, with the address they went to. */
let saves: { query: Record<string, string>; body: { lstTemplateDTO: SubmittedRecord[] } }[];

const VEHICLE = 1001;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  // The optional call keeps the teardown from adding a second error when the sandbox failed to
  // start.
  await sandbox?.close();
});

beforeEach(async () => {
  app = await connectApp(sandbox);
  saves = [];
  // Must be read before replacePorts: the wrapper looked up later would be itself, and each fetch
  // would call itself without end.
  const sendOn = platform().http;
  replacePorts({
    http: {
      fetch(input, init) {
        const url = new URL(String(input));
        // Both the first send and the resend end in this path, so `saves` holds the two kinds in
        // the order they were made. The entry is pushed before the request goes on, so a save the
        // service then fails still counts, and an empty `saves` means no save was even attempted.
        if (url.pathname.endsWith('/SaveTemplateForm') && typeof init?.body === 'string') {
          saves.push({ query: Object.fromEntries(url.searchParams), body: JSON.parse(init.body) });
        }
        return sendOn.fetch(input, init);
      },
    },
  });
  // Template 12 is the one checklistRecord uses, so the sync status of a submitted checklist has a
  // template in the store to land on.
  app.store.dispatch({
    type: VEHICLE_SELECT,
    vehicle: { VId: VEHICLE, RegNo: 'LX19 ABC', VehicleTemplates: [{ TId: 12, IsEnablePostCheck: false }] },
  });
});

// Faults live in the shared sandbox, not in the app, so one left unused would hit the next test
// that calls the same endpoint.
afterEach(async () => {
  app?.close();
  await sandbox.operator('DELETE', '/faults');
});

/**
 * Not reset between tests, since the sandbox outlives them and a repeated id would look like a
 * report it already holds. The step is added before use: the first record gets its id from
 * 1_719_825_331_000, not from the starting value. File names built from it change only when a
 * record id has been drawn in between.
 */
let clock = 1_719_825_330_000;
/** A fresh app id per record, as a driver making reports one after another gets. */
const nextAppId = () => newAppId(app.driver.DriverId, (clock += 1000));

function checklistRecord(fields: FormField[] = [{ fid: 5, ftype: 'textfield', fval: '17250' }]) {
  const record = buildChecklistRecord({
    form: { TId: 12, TVersion: 3, AsgId: 9012, TName: 'Daily Walkaround Check', form_fields: fields },
    driverId: app.driver.DriverId,
    vehicleId: VEHICLE,
    usrLoc: '51.509865,-0.118092',
    timeTakenInMinutes: 4,
    checklistType: 2,
  });
  // AppId comes after the spread so that it wins over whatever the builder put there; two records
  // built in quick succession still get different ids.
  return { ...record, AppId: nextAppId() };
}

/**
 * The form id decides how the sandbox treats the record: 30 is an ordinary defect, incidents are
 * built with 40, and 12, the checklist's template, gets a defect left out of the answer.
 */
function defectRecord(TId = 30) {
  const record = buildDefectRecord({
    form: {
      TId,
      TVersion: 4,
      TName: 'Defect Report',
      form_fields: [{ fid: 1, ftype: 'textfield', fval: 'Mirror' }],
    },
    driverId: app.driver.DriverId,
    vehicleId: VEHICLE,
    usrLoc: '51.5,-0.1',
    eventTime: new Date(),
  });
  return { ...record, AppId: nextAppId() };
}

/**
 * Yields undefined when no row has this id, hence the `?.` at the callers. FalseReport is asked
 * for only on VehicleChecks, and the id is bound as text. The table name is put into the SQL
 * directly because a placeholder can stand only for a value.
 */
const statusOf = async (table: string, appId: number) =>
  (
    await app.rows(
      `SELECT Status, ServerId${table === 'VehicleChecks' ? ', FalseReport' : ''} FROM ${table} WHERE AppId = ?`,
      [String(appId)],
    )
  )[0];

/**
 * Keeps the order of dispatch, so a test can tell [0, 1] from [1, 0].
 */
const checklistStatuses = () =>
  app.actions('UPDATE_CHECKLIST_STATUS').map((action) => (action as { status?: number }).status);

/**
 * The ids come back as text, so callers compare them with String(record.AppId).
 */
const heldBySandbox = async (kind: string) =>
  (
    await sandbox.operator<{ AppId: string }[]>(
      'GET',
      `/reports?kind=${kind}&driverId=${app.driver.DriverId}`,
    )
  ).map((report) => report.AppId);

describe('the order of storing and sending', () => {
  // `record` is a function because this table is built while the tests are being collected, before
  // beforeEach has set `app`; building the records here directly would read the driver of an
  // undefined app.
  const kinds = [
    { kind: 'checklist', table: 'VehicleChecks', submit: setChecklistForm, record: () => checklistRecord() },
    { kind: 'defect', table: 'Defects', submit: submitDefect, record: () => defectRecord() },
    {
      kind: 'incident',
      table: 'Accidents',
      submit: submitAccident,
      // An incident is a defect record with FormType 3; `as const` keeps the literal type, which a
      // plain 3 would lose by widening to number.
      record: () => ({ ...defectRecord(40), FormType: 3 as const }),
    },
  ] as const;

  it.each(kinds)(
    'a $kind reaches the service only once its row is committed',
    async ({ table, submit, record: make }) => {
      const record = make();
      // A busy phone: the insert takes a while to commit.
      app.database.engine.delays.push(400);
      let committed = false;
      // Stays undefined if no save request is made, so the final toBe(true) also fails when
      // nothing was sent at all.
      let committedWhenSent: boolean | undefined;
      const sendOn = platform().http;
      replacePorts({
        http: {
          fetch(input, init) {
            // `??=` keeps what was seen at the first request; a later one, made after the commit,
            // cannot turn a false into true.
            if (String(input).includes('/SaveTemplateForm')) committedWhenSent ??= committed;
            return sendOn.fetch(input, init);
          },
        },
      });
      // The callback receives the promise of the storing, not its result. `committed` takes the
      // resolved value, so a storing that ended in false would not count as a commit.
      await submit(record, app.driver.DriverGUID, '2', (stored) => {
        void stored.then((ok) => (committed = ok));
      });
      expect(committedWhenSent).toBe(true);
      expect((await statusOf(table, record.AppId))?.Status).toBe('1');
    },
  );

  it.each(kinds)('a $kind that could not be stored is not sent', async ({ table, submit, record: make }) => {
    // With its table gone the insert must fail, while the network stays up, so only the failed
    // storing can hold the send back.
    await SqlDatabase.executeSql(`DROP TABLE ${table}`);
    let stored: Promise<boolean> | undefined;
    await submit(make(), app.driver.DriverGUID, '2', (done) => (stored = done));
    // The storing reports failure by resolving to false, not by rejecting. Had the callback never
    // been called, this would be undefined and the check would fail.
    expect(await stored).toBe(false);
    expect(saves).toHaveLength(0);
  });
});

describe('submitting a checklist', () => {
  it('online: stores, sends at once and marks it "1" with the service id, status 0 dispatched before 1', async () => {
    // Puts in three alerts: templates 12 and 15 for this driver, and 12 for driver 58. Submitting
    // template 12 must remove only the first, so the rows left at the end are 15 of this driver
    // and 12 of the other.
    await insertDueAlerts();
    const record = checklistRecord();
    await setChecklistForm(record, app.driver.DriverGUID, '2');

    expect(await statusOf('VehicleChecks', record.AppId)).toMatchObject({ Status: '1', FalseReport: '0' });
    expect((await statusOf('VehicleChecks', record.AppId))?.ServerId).toEqual(expect.any(Number));
    // 0 says the report is stored and waiting, 1 that the service took it. The 1 has to come last,
    // as the store is expected to end with syncStatus 1.
    expect(checklistStatuses()).toEqual([0, 1]);
    expect(app.store.getState().vehicleReducer.vehicle?.VehicleTemplates[0]).toMatchObject({
      syncStatus: 1,
      falseReport: false,
    });
    expect(saves).toHaveLength(1);
    expect(saves[0]?.body).toEqual({ lstTemplateDTO: [record] });
    // Every value is text because it is read back from the address. The parameter names are those
    // of the immediate send (`DriverGuid`, `driverId`); the resend spells them differently.
    expect(saves[0]?.query).toEqual({
      deviceId: 'node-device-0001',
      DriverGuid: app.driver.DriverGUID,
      driverId: String(app.driver.DriverId),
      VId: String(VEHICLE),
      isBase64: 'false',
    });
    expect(app.actions('HISTORY_CHECKLIST_SYNC_STATUS')).toHaveLength(1);
    // Today's due alert of the template went with the submission.
    expect(await app.rows('SELECT TId, DriverId FROM Alerts ORDER BY PKID')).toEqual([
      { TId: '15', DriverId: String(app.driver.DriverId) },
      { TId: '12', DriverId: '58' },
    ]);
  });

  it('offline: the row waits at "0" and the next resend sends it inside a one-element lstTemplateDTO', async () => {
    app.ports.network.set(false);
    const record = checklistRecord();
    await setChecklistForm(record, app.driver.DriverGUID, '2');
    expect((await statusOf('VehicleChecks', record.AppId))?.Status).toBe('0');
    expect(checklistStatuses()).toEqual([0]);
    expect(saves).toHaveLength(0);

    // The test starts the resend itself, after the network is back, so the single entry in `saves`
    // can only be its request.
    app.ports.network.set(true);
    const largest = await saveUnsyncVechileCheckList(app.driver.DriverId, app.driver.DriverGUID, VEHICLE);
    expect(saves).toHaveLength(1);
    expect(saves[0]?.body.lstTemplateDTO).toEqual([record]);
    // The resend uses `driverGUID` and `driverid` where the immediate send has `DriverGuid` and
    // `driverId`. The two sets of names belong to different addresses and are not interchangeable.
    expect(saves[0]?.query).toEqual({
      VId: String(VEHICLE),
      driverGUID: app.driver.DriverGUID,
      driverid: String(app.driver.DriverId),
      deviceId: 'node-device-0001',
      isBase64: 'false',
    });
    const stored = await statusOf('VehicleChecks', record.AppId);
    expect(stored?.Status).toBe('1');
    // A resend yields a one-row list with the largest ServerId in the table; with a single stored
    // report that is the id it has just been given.
    expect(largest).toEqual([{ ServerID: stored?.ServerId }]);
    expect(await heldBySandbox('checklist')).toContain(String(record.AppId));
  });

  // Each case gives a title, a setup step and the template id to submit. The middle one needs no
  // fault: template 999 alone makes the sandbox answer with an empty Data list, which leaves
  // saveRecordNow without a first entry to accept.
  it.each([
    [
      'the service fails',
      async () => sandbox.operator('POST', '/faults', { endpoint: 'SaveTemplateForm', mode: '500' }),
      12,
    ],
    ['the answer has an empty Data list', async () => undefined, 999],
    [
      'the answer is not JSON',
      async () => sandbox.operator('POST', '/faults', { endpoint: 'SaveTemplateForm', mode: 'garbage' }),
      12,
    ],
  ])('goes to "0" when %s', async (_why, arrange, TId) => {
    await arrange();
    const record = { ...checklistRecord(), TId };
    await setChecklistForm(record, app.driver.DriverGUID, '2');
    expect((await statusOf('VehicleChecks', record.AppId))?.Status).toBe('0');
    // No 1 may follow, or the checklist would show as sent while its row still waits.
    expect(checklistStatuses()).toEqual([0]);
  });

  it('is not taken as accepted by an answer about another record', async () => {
    const other = checklistRecord();
    // The other record needs a real row at "0": if the answer were applied by the id it names,
    // this row would wrongly move to "1", and the check on it below would catch that.
    await DriverRecords.ChecklistDataInsert(other, app.driver.DriverGUID, '0');
    const sendOn = platform().http;
    replacePorts({
      http: {
        // The save is answered here and goes no further. The answer is a success in every respect
        // but the id, so only the comparison of AppUniqueId with the record's own AppId can reject
        // it.
        fetch: async (input, init) =>
          String(input).includes('/SaveTemplateForm')
            ? Response.json({
                StatusCode: 100,
                Message: 'Success',
                Data: [{ AppUniqueId: other.AppId, ServerId: 5 }],
              })
            : sendOn.fetch(input, init),
      },
    });
    const record = checklistRecord();
    await setChecklistForm(record, app.driver.DriverGUID, '2');
    expect((await statusOf('VehicleChecks', record.AppId))?.Status).toBe('0');
    expect((await statusOf('VehicleChecks', other.AppId))?.Status).toBe('0');
    expect(checklistStatuses()).toEqual([0]);
  });

  it('raises the history flag only while it is 0', async () => {
    app.ports.network.set(false);
    await setChecklistForm(checklistRecord(), app.driver.DriverGUID, '2');
    await setChecklistForm(checklistRecord(), app.driver.DriverGUID, '2');
    // The second submission finds the flag already at 1 and dispatches nothing, so two waiting
    // reports give one action.
    expect(app.actions('HISTORY_CHECKLIST_SYNC_STATUS')).toHaveLength(1);
    expect(app.store.getState().appActionReducer.historyChecklistSyncStatus).toBe(1);
  });

  it('resending nothing still yields the largest ServerId, none on an empty table', async () => {
    // An empty table still yields one row, with null as the id, so callers can read the first
    // entry without checking the length but must allow for null.
    await expect(saveUnsyncVechileCheckList()).resolves.toEqual([{ ServerID: null }]);
    expect(saves).toHaveLength(0);
  });
});

describe('submitting defects and incidents', () => {
  it('online: the defect goes to "1" with its service id; the action ends the form', async () => {
    const record = defectRecord();
    await submitDefect(record, app.driver.DriverGUID, '2');
    const stored = await app.rows('SELECT Status, ServerId, DefectStatus FROM Defects');
    expect(stored).toEqual([{ Status: '1', ServerId: expect.any(Number), DefectStatus: 0 }]);
    // Checklist status actions belong to checklists alone; a defect must not change the sync
    // status of the vehicle's template.
    expect(app.actions('UPDATE_CHECKLIST_STATUS')).toEqual([]);
    expect(app.actions(HISTORY_DEFECT_SYNC_STATUS)).toHaveLength(1);

    const next = defectRecord();
    // Returns its action at once while storing and sending go on in the background, so the row has
    // to be polled for below.
    expect(setDefectForm(next, app.driver.DriverGUID, '2')).toEqual({ type: DEFECT_FORM_SUMBIT });
    await vi.waitFor(async () => expect((await statusOf('Defects', next.AppId))?.Status).toBe('1'));
    expect(app.actions(HISTORY_DEFECT_SYNC_STATUS)).toHaveLength(1);
  });

  it('three unsent defects go in one request; an answer naming two leaves the third at "0"', async () => {
    app.ports.network.set(false);
    // The third names the checklist template as its form: the service takes the other two only.
    const records = [defectRecord(), defectRecord(), defectRecord(12)];
    // Stored one after another so that the rows have a known order, which the check on the ids in
    // the request relies on.
    for (const record of records) await submitDefect(record, app.driver.DriverGUID, '2');
    app.ports.network.set(true);

    const largest = await saveUnsyncDefectsList(app.driver.DriverId, app.driver.DriverGUID);
    expect(saves).toHaveLength(1);
    expect(saves[0]?.body.lstTemplateDTO.map((record) => record.AppId)).toEqual(
      records.map((record) => record.AppId),
    );
    // No vehicle was passed, and the resend sends 0 in place of a missing one.
    expect(saves[0]?.query.VId).toBe('0');
    const statuses = await Promise.all(records.map((record) => statusOf('Defects', record.AppId)));
    // Each row is settled by the entry that names it, not by the request succeeding as a whole;
    // the unnamed third stays at "0" for the next resend.
    expect(statuses.map((row) => row?.Status)).toEqual(['1', '1', '0']);
    expect(largest[0]?.ServerID).toBe(Math.max(...statuses.slice(0, 2).map((row) => Number(row?.ServerId))));
  });

  it('an incident offline waits at "0" and is resent', async () => {
    app.ports.network.set(false);
    const record = { ...defectRecord(40), FormType: 3 as const };
    expect(setAccidentForm(record, app.driver.DriverGUID, '2')).toEqual({ type: ACCIDENT_FORM_SUMBIT });
    await vi.waitFor(async () => expect((await statusOf('Accidents', record.AppId))?.Status).toBe('0'));
    app.ports.network.set(true);
    await saveUnsyncAccidentsList(app.driver.DriverId, app.driver.DriverGUID, VEHICLE);
    expect((await statusOf('Accidents', record.AppId))?.Status).toBe('1');
    expect(await heldBySandbox('incident')).toContain(String(record.AppId));
    // and an incident sent at once
    const online = { ...defectRecord(40), FormType: 3 as const };
    // Called without the status argument the other submissions pass; the row must end at "1" all
    // the same.
    await submitAccident(online, app.driver.DriverGUID);
    expect((await statusOf('Accidents', online.AppId))?.Status).toBe('1');
  });
});

describe('a report cut off by the app’s stop', () => {
  it('is put back to "0" at the next start and resent', async () => {
    const record = checklistRecord();
    // The app stopped between storing the row and the service's answer.
    await DriverRecords.ChecklistDataInsert(record, app.driver.DriverGUID, '2');
    // A row at "2" counts as being sent right now, so a resend leaves it alone; otherwise a report
    // still awaiting its answer could go to the service twice.
    await saveUnsyncVechileCheckList(app.driver.DriverId, app.driver.DriverGUID, VEHICLE);
    expect(saves).toHaveLength(0);

    app.database.restart();
    DatabaseSchema.CreateTableOnSQLiteDB();
    // Deliberately not awaited: the resend called straight after it must still find the row back
    // at "0".
    void reclaimInterruptedReports();
    await saveUnsyncVechileCheckList(app.driver.DriverId, app.driver.DriverGUID, VEHICLE);
    expect(saves.map((save) => save.body.lstTemplateDTO.map((sent) => sent.AppId))).toEqual([[record.AppId]]);
    expect((await statusOf('VehicleChecks', record.AppId))?.Status).toBe('1');
  });
});

describe('media', () => {
  // The same few bytes are written whatever the type, so a file named .mp4 here holds no video;
  // the tests depend on names, paths and statuses, not on content.
  async function mediaFile(fileName: string, mimeType = 'image/jpeg'): Promise<MediaFile> {
    return { fileName, mimeType, path: await app.ports.files.save(fileName, JPEG) };
  }

  const uploadRows = () => app.rows('SELECT Name, Path, Status FROM Uploads ORDER BY id');
  const uploadedNames = async () =>
    (await sandbox.operator<{ name: string }[]>('GET', '/uploads')).map((upload) => upload.name);

  it('two photos and a signature: three Uploads rows and three uploads started before the save request', async () => {
    const photo1 = await mediaFile(`CHKimage${clock}1.jpg`);
    const photo2 = await mediaFile(`CHKimage${clock}2.jpg`);
    const signature = await mediaFile(`CHKimage${clock}3.jpg`);
    const session = new FormSession();
    session.load({
      FormData: JSON.stringify([
        {
          TId: 12,
          TVersion: 3,
          AsgId: 9012,
          TName: 'Daily Walkaround Check',
          form_fields: [
            { fid: 5, ftype: 'textfield', fval: '', freq: true },
            { fid: 6, ftype: 'image', fval: '' },
            { fid: 7, ftype: 'image', fval: '' },
            { fid: 8, ftype: 'signature', fval: '', freq: true },
          ],
        },
      ]),
    });
    session.answer('17250', 'textfield', 5);
    // attachMedia is given no field id, so the sheet opened just before decides which field
    // receives the file. Opening and attaching must therefore alternate, file by file.
    for (const [fid, file] of [
      [6, photo1],
      [7, photo2],
      [8, signature],
    ] as const) {
      session.openSheet(fid);
      session.attachMedia(file, 'image');
    }
    expect(session.validate()).toBe(true);

    const uploads: Promise<void>[] = [];
    // The callback starts each upload and keeps its promise without waiting. The fields returned
    // carry the file names as their values, so the record must be built from them and not from the
    // form as loaded.
    const fields = session.finaliseMedia((file) => uploads.push(videoUpload(file)));
    const record = checklistRecord(fields);
    const sending = setChecklistForm(record, app.driver.DriverGUID, '2');
    await Promise.all([...uploads, sending]);

    expect(uploads).toHaveLength(3);
    expect(record.form_fields.map((field) => field.fval)).toEqual([
      '17250',
      photo1.fileName,
      photo2.fileName,
      signature.fileName,
    ]);
    expect(await uploadRows()).toEqual(
      [photo1, photo2, signature].map((file) => ({
        Name: file.fileName,
        Path: JSON.stringify({ uri: file.path, type: 'image/jpeg', name: file.fileName }),
        Status: '1',
      })),
    );
    // The three uploads were started (their rows issued) before the checklist's row and its request.
    const inserts = app.database.engine.transactions
      .map((statements) => statements[0]?.sql ?? '')
      .filter((sql) => sql.startsWith('INSERT INTO'))
      .map((sql) => sql.split(' ')[2]);
    // The table name is the third word of each statement: "INSERT INTO Uploads" split at the
    // spaces gives "Uploads" at index 2. Only the first statement of each transaction is looked
    // at.
    expect(inserts).toEqual(['Uploads', 'Uploads', 'Uploads', 'VehicleChecks']);
    expect(app.requests('UploadFile')).toHaveLength(3);
    expect(await uploadedNames()).toEqual(
      expect.arrayContaining([photo1.fileName, photo2.fileName, signature.fileName]),
    );
    expect((await statusOf('VehicleChecks', record.AppId))?.Status).toBe('1');
  });

  it.each([
    ['offline', () => app.ports.network.set(false)],
    ['the service fails', () => sandbox.operator('POST', '/faults', { endpoint: 'UploadFile', mode: '500' })],
    [
      'the token is refused',
      () => sandbox.operator('POST', '/faults', { endpoint: 'UploadFile', mode: '401' }),
    ],
  ])('a file not taken (%s) waits at "0" and goes with saveUnsyncVideos', async (_why, arrange) => {
    await arrange();
    const video = await mediaFile(`Video_57_${clock}.mp4`, 'video/mp4');
    await videoUpload(video);
    expect((await uploadRows()).map((row) => row.Status)).toEqual(['0']);

    // Changes something only in the offline case. In the two fault cases nothing is cleared before
    // the resend, which succeeds because the fault no longer applies to it.
    app.ports.network.set(true);
    await saveUnsyncVideos();
    expect((await uploadRows()).map((row) => row.Status)).toEqual(['1']);
    expect(await uploadedNames()).toContain(video.fileName);
  });

  // The last column is the status the row must end with. A 200 is not enough by itself: an error
  // record or a body that is not JSON also leaves the file at "0", to be sent again.
  it.each([
    ['a JSON text', 'text', '1'],
    ['an error record', 'error-record', '0'],
    ['a body that is not JSON', 'garbage', '0'],
    ['a 500', '500', '0'],
  ])(
    'an upload answered 200 with %s, or other statuses, is taken by its status and body',
    async (_what, mode, status) => {
      await sandbox.operator('POST', '/faults', { endpoint: 'UploadFile', mode });
      // The mode is part of the name because the clock does not move between these cases, and the
      // names would otherwise be the same.
      const video = await mediaFile(`Video_58_${clock}_${mode}.mp4`, 'video/mp4');
      await videoUpload(video);
      expect((await uploadRows()).map((row) => row.Status)).toEqual([status]);
    },
  );

  it('resends every waiting file side by side, and leaves one whose file is gone', async () => {
    app.ports.network.set(false);
    const files = [await mediaFile(`DFTimage${clock}1.jpg`), await mediaFile(`DFTimage${clock}2.jpg`)];
    for (const file of files) await videoUpload(file);
    await videoUpload({
      fileName: 'DFTimage-gone.jpg',
      mimeType: 'image/jpeg',
      path: 'file:///no/such/DFTimage-gone.jpg',
    });
    app.ports.network.set(true);
    await saveUnsyncVideos();
    // The missing file neither fails the resend nor keeps the other two from being taken; its row
    // simply stays at "0".
    expect((await uploadRows()).map((row) => [row.Name, row.Status])).toEqual([
      [files[0]?.fileName, '1'],
      [files[1]?.fileName, '1'],
      ['DFTimage-gone.jpg', '0'],
    ]);
  });
});

describe('problem reports and ANPR readings', () => {
  // The properties are evaluated in order, so `AppId` has already advanced the clock when `Title`
  // reads it. This gives each report its own title, by which it is found in the sandbox.
  const problem = () => ({
    username: 'alex.morgan@harbour.example.com',
    driverId: app.driver.DriverId,
    driverGUID: app.driver.DriverGUID,
    deviceId: 'node-device-0001',
    AppId: nextAppId(),
    DeviceTime: nowLocal('YYYY-MM-DDTHH:mm:00.000'),
    Title: `Camera freezes ${clock}`,
    Description: 'The camera freezes on the second photo.',
    ReportImage: '',
    isBase64: true,
  });
  const problemTitles = async () =>
    (await sandbox.operator<{ title: string }[]>('GET', '/problem-reports')).map((report) => report.title);

  it('sends a problem report when online, returning its action at once; offline nothing is sent', async () => {
    const online = problem();
    expect(setReportProblem(online)).toEqual({ type: REPORT_PROBLEM_SUMBIT });
    await vi.waitFor(async () => expect(await problemTitles()).toContain(online.Title));
    expect(app.requests('ReportProblem')).toEqual([
      {
        deviceId: 'node-device-0001',
        DriverGuid: app.driver.DriverGUID,
        driverId: String(app.driver.DriverId),
      },
    ]);

    app.ports.network.set(false);
    await sendReportProblem(problem());
    // Still the one request from before: the offline call resolves without attempting another.
    expect(app.requests('ReportProblem')).toHaveLength(1);
  });

  it('reads the registration of a picture and yields the answer’s Data, or nothing on a failure', async () => {
    const picture: MediaFile = {
      fileName: `ACCimage${clock}.jpg`,
      mimeType: 'image/jpeg',
      path: 'file:///tmp/p.jpg',
    };
    // Tells the sandbox which plate to answer for this file name, as the test writes no picture at
    // the given path.
    await sandbox.operator('POST', '/anpr-plates', {
      pictureName: picture.fileName,
      licenseNumber: 'AB12 CDE',
    });
    await expect(setAnpr(app.driver, picture, 1234)).resolves.toEqual({ licenseNumber: 'AB12 CDE' });
    expect(app.requests('ReadANPRLicenceNumber')).toEqual([
      {
        deviceId: 'node-device-0001',
        DriverGuid: app.driver.DriverGUID,
        driverId: String(app.driver.DriverId),
        VId: '0',
      },
    ]);

    await sandbox.operator('POST', '/faults', { endpoint: 'ReadANPRLicenceNumber', mode: '500' });
    // A failed reading resolves to undefined instead of rejecting, so a caller has to handle a
    // missing result but no exception.
    await expect(setAnpr(app.driver, picture)).resolves.toBeUndefined();
  });

  it('uploads the picture before asking for its reading; the report later records it without sending it again', async () => {
    const picture: MediaFile = {
      fileName: `ACCimage${clock}77.jpg`,
      mimeType: 'image/jpeg',
      path: await app.ports.files.save(`ACCimage${clock}77.jpg`, samplePlateJpeg('GF17 RTY')),
    };
    await expect(setAnpr(app.driver, picture, 57 + clock)).resolves.toEqual({ licenseNumber: 'GF17 RTY' });
    const sent = app.timeline.filter((event) => event.kind === 'request').map((event) => event.name);
    expect(sent.filter((name) => name === 'UploadFile' || name === 'ReadANPRLicenceNumber')).toEqual([
      'UploadFile',
      'ReadANPRLicenceNumber',
    ]);

    // At SUBMIT the same file is recorded as taken, and not sent a second time.
    await videoUpload(picture);
    // The count is unchanged because the upload made for the reading is remembered; the row goes
    // in at "1" without a new request.
    expect(app.requests('UploadFile')).toHaveLength(1);
    expect(await app.rows('SELECT Name, Status FROM Uploads')).toEqual([
      { Name: picture.fileName, Status: '1' },
    ]);

    // Drawn over and saved again (a new address), it goes up again with the report.
    const redrawn = {
      ...picture,
      path: await app.ports.files.save(`b-${picture.fileName}`, samplePlateJpeg('GF17 RTY')),
    };
    await setAnpr(app.driver, picture, 57 + clock);
    await videoUpload(redrawn);
    // One upload from before plus two from the calls just made. The redrawn picture has the same
    // fileName but another path, so the earlier upload does not stand in for it.
    expect(app.requests('UploadFile')).toHaveLength(3);
  });
});

/** Today's due alerts: two templates of the signed-in driver, one of another driver. */
async function insertDueAlerts(): Promise<void> {
  const today = nowLocal(DateLayout.Day);
  const { DriverId, DriverGUID } = app.driver;
  // The third alert has the same template and version as the first and differs only in its driver,
  // so it shows that a submission clears alerts by driver as well as by template.
  for (const [TId, TVersion, driverId, guid] of [
    ['12', '3', String(DriverId), DriverGUID],
    ['15', '2', String(DriverId), DriverGUID],
    ['12', '3', '58', 'another-driver'],
  ]) {
    await SqlDatabase.executeSql(
      'INSERT INTO Alerts (TId, TVersion, ScheduleId, DriverId, DriverGUID, uDevTime) VALUES (?, ?, 1, ?, ?, ?)',
      [TId ?? '', TVersion ?? '', driverId ?? '', guid ?? '', today],
    );
  }
}
