/*
 * Runs whole sync passes against a sandbox service and checks what they leave in the database, the
 * store and the recorded timeline of requests, answers and actions. Each test gets its own sandbox
 * and connected app, shapes what the service will answer, runs one or more passes through the
 * `pass` helper and reads the results. A pass resolves only after its branches have settled, so
 * the checks need no waiting of their own. Where earlier events would disturb a check, the
 * timeline is emptied first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';
import type { VehicleRecord } from '../state/vehicleReducer';
import { changeScheduleId, connectApp, keepTemplates, type SandboxApp } from '../test/testSandboxApp';
import { getTemplateDetailsById } from './templateDetails';
import { getVehicleList } from './vehicleList';
import { SqlDatabase } from '../storage/SqlDatabase';

let sandbox: TestSandbox;
let app: SandboxApp;

beforeEach(async () => {
  sandbox = await startTestSandbox();
  app = await connectApp(sandbox);
});

afterEach(async () => {
  // A setup that failed midway can leave `app` or `sandbox` unset; the optional calls keep the
  // cleanup from adding a second error.
  app?.close();
  await sandbox?.close();
});

/** One pass as the home screen's timer runs it; answers the follow-up's calls. */
async function pass(options: { loader?: boolean; mode?: string } = {}) {
  const followUps: unknown[] = [];
  const { DriverId, DriverGUID } = app.driver;
  // With no vehicle selected the pass sends id 0, which the first-pass test meets again as VId '0'
  // in the definition requests.
  const vehicleId = app.store.getState().vehicleReducer.vehicle?.VId ?? 0;
  await app.store.dispatch(
    getVehicleList(
      DriverId,
      DriverGUID,
      null,
      vehicleId,
      (done) => followUps.push(done),
      options.loader ?? false,
      options.mode,
    ),
  );
  return followUps;
}

const storedTemplates = () => app.rows('SELECT TId, TVersion, ScheduleId FROM Templates ORDER BY id');
/**
 * The first pass fetches definitions side by side, so their rows can land in any order; sorting by
 * TId keeps the comparisons steady.
 */
const storedForms = () => app.rows('SELECT id, TId, TVersion FROM Forms ORDER BY TId');
/**
 * Gives -1 when nothing matches. With `from` the search starts later, but the result still counts
 * from the start of the timeline.
 */
const indexOf = (kind: string, name: string, from = 0) =>
  app.timeline.findIndex((event, index) => index >= from && event.kind === kind && event.name === name);

describe('the first pass after sign-in', () => {
  it('stores three headers, empties Forms and refills it from three requests, then reports the templates done', async () => {
    keepTemplates(sandbox, [12, 15, 20]);
    // Without the chat, whose download runs beside the templates and would interleave its own events.
    await sandbox.operator('PUT', '/drivers/57/permissions', {
      permissions: ['vehicle_checklist', 'report_defect', 'report_accident'],
    });
    // A leftover definition of a template the service does not list. Only an empty Templates table
    // makes a pass a first one, so this row does not prevent it, and it must be gone once Forms is
    // emptied.
    await SqlDatabase.executeSql("INSERT INTO Forms (TId, TVersion, FormData) VALUES ('99', '1', '[]')");
    app.timeline.length = 0;

    const followUps = await pass({ loader: true, mode: 'initial' });

    expect(followUps).toEqual([true]);
    expect(await storedTemplates()).toEqual([
      { TId: '12', TVersion: '3', ScheduleId: 301 },
      { TId: '15', TVersion: '2', ScheduleId: 302 },
      { TId: '20', TVersion: '1', ScheduleId: 0 },
    ]);
    expect((await storedForms()).map((row) => row.TId)).toEqual(['12', '15', '20']);
    const requests = app.requests('GetTemplateDetails');
    // The requests go out in list order because each one starts while the list is being mapped;
    // only the answers may overtake each other.
    expect(requests.map((query) => query.TId)).toEqual(['12', '15', '20']);
    expect(requests[0]).toMatchObject({ driverId: '57', AsgId: '9012', TVersion: '3', VId: '0' });

    // The loader goes up first and comes down with the templates' status, after the answer for the last
    // template (the others may still be on their way).
    expect(app.actions()[0]?.type).toBe('SHOW_LOADER');
    // The first pass awaits the last entry of its list before reporting, here template 20, so that
    // answer is the one the status has to follow.
    const lastAnswer = app.timeline.findIndex(
      (event) =>
        event.kind === 'answer' &&
        event.name === 'GetTemplateDetails' &&
        (event.detail as { TId?: string } | undefined)?.TId === '20',
    );
    const status = indexOf('action', 'TEMPLATES_SYNC_STATUS');
    expect(status).toBeGreaterThan(lastAnswer);
    // Both actions are dispatched in one synchronous step, so nothing can come between them on the
    // timeline.
    expect(app.timeline[status - 1]).toMatchObject({ kind: 'action', name: 'HIDE_LOADER' });
    expect(app.actions('HIDE_LOADER')).toHaveLength(1);
    expect(app.store.getState().appActionReducer).toMatchObject({ loading: false, templatesSyncStatus: 1 });
  });

  it('stores the vehicle lists and the sync times once the permissions arrive', async () => {
    await pass();
    const [vehicles] = await app.rows('SELECT vehicleList FROM Vehicles');
    // The whole list sits as JSON text in one column of a single row, in the order the service
    // sent it.
    expect(
      (JSON.parse(String(vehicles?.vehicleList)) as VehicleRecord[]).map((vehicle) => vehicle.RegNo),
    ).toEqual(['LX19 ABC', 'MK68 FJD', 'YR21 KTE', 'BD70 HXP', 'SN20 WLV']);
    expect(await app.rows('SELECT AssignedVehiclesList FROM AllVehicles')).toEqual([
      { AssignedVehiclesList: '[1001,1002,1003]' },
    ]);
    const first = app.store.getState().vehicleReducer.lastDataSyncTime;
    expect(first).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000$/);

    await pass();
    // Each pass copies the last sync time into the "before" field ahead of writing its own, so
    // after the second pass that field holds the time of the first.
    expect(app.store.getState().vehicleReducer.lastDataSyncBeforeTime).toBe(first);
  });

  it('keeps a header whose definition did not come, and fetches it only when the form asks', async () => {
    keepTemplates(sandbox, [12, 15]);
    // The fault hits one request, and template 12 asks first, so 12 ends up with a header but no
    // definition while 15 gets both.
    sandbox.faults.set('GetTemplateDetails', '500', 1);
    await pass();
    expect((await storedTemplates()).map((row) => row.TId)).toEqual(['12', '15']);
    expect((await storedForms()).map((row) => row.TId)).toEqual(['15']);

    app.timeline.length = 0;
    await pass();
    // The stored header equals the service's in TId, TVersion and ScheduleId, so the pass stops
    // there and does not notice that the definition is absent.
    expect(app.requests('GetTemplateDetails')).toEqual([]);

    const { DriverId, DriverGUID } = app.driver;
    const query = {
      driverGUID: DriverGUID,
      driverId: DriverId,
      AsgId: 9012,
      TId: 12,
      TVersion: 3,
      VId: 1001,
      deviceId: 'node-device-0001',
    };
    await expect(getTemplateDetailsById(query)).resolves.toMatchObject({ message: 'success' });
    expect((await storedForms()).map((row) => row.TId)).toEqual(['12', '15']);
    // An unknown template yields no definition, so the function returns the failure message
    // without `data` and before any write.
    await expect(getTemplateDetailsById({ ...query, TId: 9999 })).resolves.toEqual({
      message: 'Something went wrong!',
    });
  });
});

describe('a later pass', () => {
  // Runs after the outer setup. This pass fills Templates, so the next one in each test compares
  // headers instead of filling the table from scratch.
  beforeEach(async () => {
    keepTemplates(sandbox, [12, 15, 20]);
    await pass();
    app.timeline.length = 0;
  });

  it('drops a removed template, leaves an unchanged one alone and replaces one raised in version', async () => {
    const formsBefore = await storedForms();
    keepTemplates(sandbox, [12, 15]);
    // The operator publishes version 3 of the weekly check.
    await sandbox.operator('POST', '/templates/15/versions', { name: 'Weekly Tyre and Load Check' });

    await pass();

    expect(await storedTemplates()).toEqual([
      { TId: '12', TVersion: '3', ScheduleId: 301 },
      { TId: '15', TVersion: '3', ScheduleId: 302 },
    ]);
    // Template 12 still matches its stored header and is not asked for; 15 went from version 2 to
    // 3 and is the single request.
    expect(app.requests('GetTemplateDetails').map((query) => [query.TId, query.TVersion])).toEqual([
      ['15', '3'],
    ]);
    const formsAfter = await storedForms();
    // The comparison includes the row id, so it would also fail if the definition had been deleted
    // and written again with the same content.
    expect(formsAfter.find((row) => row.TId === '12')).toEqual(formsBefore.find((row) => row.TId === '12'));
    expect(formsAfter.filter((row) => row.TId === '15')).toEqual([
      { id: expect.any(Number), TId: '15', TVersion: '3' },
    ]);
    const [definition] = await app.rows("SELECT FormData FROM Forms WHERE TId = '15'");
    expect(JSON.parse(String(definition?.FormData))[0]).toMatchObject({ TId: 15, TVersion: 3 });
    expect(app.store.getState().appActionReducer.templatesSyncStatus).toBe(1);
  });

  it('replaces a template whose schedule changed under the same version, and fetches its definition again', async () => {
    const [before] = await app.rows("SELECT id FROM Forms WHERE TId = '20'");
    // The stored ScheduleId is 0, so 777 alone makes the headers differ although TId and TVersion
    // still agree.
    changeScheduleId(sandbox, 20, 777);

    await pass();

    expect((await storedTemplates()).find((row) => row.TId === '20')).toEqual({
      TId: '20',
      TVersion: '1',
      ScheduleId: 777,
    });
    expect(app.requests('GetTemplateDetails').map((query) => query.TId)).toEqual(['20']);
    const after = await app.rows("SELECT id FROM Forms WHERE TId = '20'");
    expect(after).toHaveLength(1);
    // A new id under the same TId shows that the row was replaced, not updated in place.
    expect(after[0]?.id).not.toBe(before?.id);
  });

  it('makes no request at all when nothing changed', async () => {
    await pass({ loader: true });
    expect(app.requests('GetTemplateDetails')).toEqual([]);
    // The loader comes down once the last header lookup has answered, so it does not depend on a
    // definition being fetched.
    expect(app.store.getState().appActionReducer.loading).toBe(false);
  });
});

describe('the selected vehicle', () => {
  const select = (vehicle: Partial<VehicleRecord>) =>
    app.store.dispatch({
      type: 'VEHICLE_SELECT',
      vehicle: { VehicleTemplates: [], ...vehicle } as VehicleRecord,
    });

  it('is refreshed from the new list when the service still has it', async () => {
    // The outdated name shows that the match goes by VId: the fresh record replaces the selected
    // one, name included.
    select({ VId: 1002, RegNo: 'OLD NAME' });
    await pass();
    expect(app.store.getState().vehicleReducer.vehicle).toMatchObject({
      VId: 1002,
      RegNo: 'MK68 FJD',
      VMak: 'Mercedes-Benz',
    });
  });

  it('is cleared when the new list lacks it', async () => {
    select({ VId: 4242, RegNo: 'GONE 1' });
    await pass();
    expect(app.store.getState().vehicleReducer.vehicle).toBeNull();
    // The selection made by the test is itself a VEHICLE_SELECT action, so the last one is the
    // pass's own.
    expect(app.actions('VEHICLE_SELECT').at(-1)).toEqual({ type: 'VEHICLE_SELECT', vehicle: null });
  });
});

describe('when the service does not help', () => {
  it('still calls the follow-up and hides the loader without a vehicles answer, and keeps what was stored', async () => {
    keepTemplates(sandbox, [12]);
    await pass();
    const templates = await storedTemplates();
    sandbox.faults.set('GetVehiclesAndTemplates', '500', 1);
    app.timeline.length = 0;

    const followUps = await pass({ loader: true });

    // The failed request comes back as an answer without data. Had it thrown, the pass would have
    // ended before the follow-up and the permission branch.
    expect(followUps).toEqual([true]);
    expect(app.store.getState().appActionReducer.loading).toBe(false);
    expect(await storedTemplates()).toEqual(templates);
    expect(await app.rows('SELECT count(*) AS n FROM Vehicles')).toEqual([{ n: 1 }]);
    // The permission branch runs all the same.
    expect(app.actions('LAST_DATA_SYNC_TIME')).toHaveLength(1);
  });

  it('skips the sync times when the permissions do not arrive', async () => {
    sandbox.faults.set('GetGeneralSettings', '500', 1);
    await pass();
    expect(app.actions('LAST_DATA_SYNC_TIME')).toEqual([]);
    expect(app.actions('LAST_DATA_SYNC_BEFORE_TIME')).toEqual([]);
    expect(app.store.getState().vehicleReducer.lastDataSyncTime).toBe('');
    // The template branch runs independently of the permissions, so the sandbox's full list of
    // seven is stored all the same.
    expect(await app.rows('SELECT count(*) AS n FROM Templates')).toEqual([{ n: 7 }]);
  });
});

describe('the daily thinning of accepted reports', () => {
  const oldChecklist = () =>
    SqlDatabase.executeSql(
      "INSERT INTO VehicleChecks (TId, DriverId, VId, AppId, Created, Status) VALUES ('12', '57', '1001', 'old-1', '2020-01-01T08:00:00', '1')",
    );
  // Counts just the inserted report, so checklists brought in by the history download cannot
  // change the result.
  const kept = async () => (await app.rows("SELECT AppId FROM VehicleChecks WHERE AppId = 'old-1'")).length;
  const lastSyncOn = (time: string) =>
    app.store.dispatch({ type: 'LAST_DATA_SYNC_TIME', lastDataSyncTime: time });

  it.each([
    { name: 'the first pass of a new day thins', last: '2020-01-02T10:00:00.000', left: 0 },
    { name: 'a later pass of the same day does not', last: 'today', left: 1 },
    { name: 'a first pass ever does not', last: '', left: 1 },
  ])('$name', async ({ last, left }) => {
    await oldChecklist();
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local date parts because the pass compares local days; the month gets +1 since
    // getMonth() counts from 0, so March becomes '03'.
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T00:00:01.000`;
    // Has to come before the pass, which reads this time to decide on thinning and then overwrites
    // it with its own.
    lastSyncOn(last === 'today' ? today : last);
    await pass();
    expect(await kept()).toBe(left);
  });
});
