/*
 * Drives the history chain (checklists, then defects, then incidents) against a sandbox and judges
 * it by three traces: the order of requests, the rows stored and the flag actions dispatched. Each
 * test gets its own sandbox because several change permissions or inject faults there. A test must
 * call open before anything else, since that connects the app and sets the permissions and flags
 * the links note when they start. The groups cover permissions, starting ids, flags and the
 * initial form's handling of failures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';
import type { RootState } from '../state';
import { ACCESS_TOKEN } from '../net/RequestService';
import {
  GetCheckListDetailsByServiceID,
  GetCheckListDetailsByServiceIDFromCL,
  GetCheckListDetailsByServiceIDInitial,
  getMaxServerIDByTable,
} from './historyDownload';
import { connectApp, type SandboxApp } from '../test/testSandboxApp';
import { getVehicleList } from './vehicleList';

let sandbox: TestSandbox;
let app: SandboxApp;

const ALL = ['chat', 'vehicle_checklist', 'report_defect', 'report_accident'];
/**
 * Kept in the order the chain asks, because the tests slice this list to say how far a chain
 * should get.
 */
const HISTORY_ENDPOINTS = ['GetCheckListDetails', 'GetDefectDetails', 'GetAccidentDetails'];

/**
 * The permissions go straight into the store, so a chain started directly uses them without a
 * sign-in or a sync pass. A flag left at 0 is one the chain may still raise.
 */
async function open(permissions: string[] = ALL, flags: Partial<RootState['appActionReducer']> = {}) {
  app = await connectApp(sandbox, {
    state: (state) => ({
      ...state,
      userLogin: { ...state.userLogin, DriverPermissions: permissions },
      appActionReducer: { ...state.appActionReducer, ...flags },
    }),
  });
  // The initial form asks through the request service, whose token lives in the credential store.
  await app.ports.secureStore.setItem(ACCESS_TOKEN, String(app.driver.AuthToken));
}

beforeEach(async () => {
  sandbox = await startTestSandbox();
});

afterEach(async () => {
  app?.close();
  await sandbox?.close();
});

/**
 * A function rather than a constant, because app is assigned only once open has run. The closing 0
 * is the vehicle id.
 */
const { driverArgs } = {
  driverArgs: () => [app.driver.DriverId, app.driver.DriverGUID, 0] as const,
};
/**
 * Keeps timeline order and repeats, so comparing with a list checks both the sequence and that
 * nothing was asked twice.
 */
const requested = () =>
  app.timeline
    .filter((event) => event.kind === 'request' && HISTORY_ENDPOINTS.includes(event.name))
    .map((event) => event.name);
const count = async (table: string) => (await app.rows(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.n;
const flagActions = () => app.actions().filter((action) => action.type.startsWith('HISTORY_'));

describe('the chain follows the permissions noted at its start', () => {
  // Incidents are started only by the defect link. With report_accident but no report_defect the
  // chain therefore ends after the checklists, and the incident permission is never looked at.
  it.each([
    ['checklists only', ['vehicle_checklist'], ['GetCheckListDetails']],
    ['checklists and defects', ['vehicle_checklist', 'report_defect'], HISTORY_ENDPOINTS.slice(0, 2)],
    ['all three', ALL, HISTORY_ENDPOINTS],
    [
      'report_accident without report_defect',
      ['vehicle_checklist', 'report_accident'],
      ['GetCheckListDetails'],
    ],
  ])('%s', async (_name, permissions, endpoints) => {
    await open(permissions);
    await app.store.dispatch(GetCheckListDetailsByServiceID(0, ...driverArgs()));
    expect(requested()).toEqual(endpoints);
    expect(await count('VehicleChecks')).toBe(6);
    expect(await count('Defects')).toBe(endpoints.includes('GetDefectDetails') ? 4 : 0);
    expect(await count('Accidents')).toBe(endpoints.includes('GetAccidentDetails') ? 2 : 0);
  });

  it('the sync pass starts the chain only with vehicle_checklist among the fresh permissions', async () => {
    await open(ALL);
    // The store still holds every permission from open, so an empty request list shows that the
    // pass acts on the permissions it fetches and not on the ones it began with.
    await sandbox.operator('PUT', '/drivers/57/permissions', { permissions: ['chat', 'report_defect'] });
    await app.store.dispatch(getVehicleList(...driverArgs(), 0));
    expect(requested()).toEqual([]);

    await sandbox.operator('PUT', '/drivers/57/permissions', { permissions: ALL });
    await app.store.dispatch(getVehicleList(...driverArgs(), 0));
    expect(requested()).toEqual(HISTORY_ENDPOINTS);
  });
});

describe('largest ids and repeats', () => {
  it('asks from 0 on empty tables, then from the largest stored service id, storing nothing twice', async () => {
    await open();
    await app.store.dispatch(getVehicleList(...driverArgs(), 0));
    const first = HISTORY_ENDPOINTS.map((endpoint) => app.requests(endpoint)[0]);
    expect(first[0]).toMatchObject({ lastCheckListId: '0', isBase64: 'false', driverid: '57', VId: '0' });
    expect(first[1]).toMatchObject({ lastDefectId: '0', isBase64: 'false', test: '0' });
    expect(first[2]).toMatchObject({ lastAccidentId: '0', isBase64: 'false' });
    // Object.keys keeps insertion order, so this pins the order of the query parameters as well as
    // their names: the four common ones first, then the checklist's own.
    expect(Object.keys(first[0] ?? {})).toEqual([
      'VId',
      'driverGUID',
      'driverid',
      'deviceId',
      'lastCheckListId',
      'isBase64',
    ]);

    const largest = {
      VehicleChecks: await getMaxServerIDByTable('VehicleChecks'),
      Defects: await getMaxServerIDByTable('Defects'),
      Accidents: await getMaxServerIDByTable('Accidents'),
    };
    // getMaxServerIDByTable also returns 0 for an empty or unreadable table. Without this check
    // the second pass could ask from 0 again and the comparisons below would still hold.
    expect(Object.values(largest).every((id) => id > 0)).toBe(true);
    // Emptying the timeline makes index 0 below mean the second pass's request, not the first
    // one's.
    app.timeline.length = 0;
    await app.store.dispatch(getVehicleList(...driverArgs(), 0));
    expect(app.requests('GetCheckListDetails')[0]?.lastCheckListId).toBe(String(largest.VehicleChecks));
    expect(app.requests('GetDefectDetails')[0]?.lastDefectId).toBe(String(largest.Defects));
    expect(app.requests('GetAccidentDetails')[0]?.lastAccidentId).toBe(String(largest.Accidents));

    // A download that starts from 0 again (two passes side by side) finds every AppId already stored.
    await app.store.dispatch(GetCheckListDetailsByServiceID(0, ...driverArgs()));
    expect([await count('VehicleChecks'), await count('Defects'), await count('Accidents')]).toEqual([
      6, 4, 2,
    ]);
    const [stored] = await app.rows('SELECT Status, ServerId FROM VehicleChecks WHERE ServerId = ?', [
      largest.VehicleChecks,
    ]);
    expect(stored).toEqual({ Status: '1', ServerId: largest.VehicleChecks });
  });
});

describe('flags', () => {
  // The checklist, defect and incident flags are raised only when they were 0 as the link began,
  // while the background checklist flag is dispatched on every background run. The second chain
  // finds the others at 1 and so dispatches just that one.
  it('a first background chain raises every flag; a second only the background checklist flag', async () => {
    await open();
    await app.store.dispatch(GetCheckListDetailsByServiceID(0, ...driverArgs()));
    expect(flagActions().map((action) => action.type)).toEqual([
      'HISTORY_CHECKLIST_SYNC_STATUS',
      'HISTORY_CHECKLIST_INIT_SYNC_STATUS',
      'HISTORY_CHECKLIST_BG_SYNC_STATUS',
      'HISTORY_DEFECT_SYNC_STATUS',
      'HISTORY_ACCIDENT_SYNC_STATUS',
    ]);
    app.timeline.length = 0;
    await app.store.dispatch(GetCheckListDetailsByServiceID(0, ...driverArgs()));
    expect(flagActions().map((action) => action.type)).toEqual(['HISTORY_CHECKLIST_BG_SYNC_STATUS']);
  });

  // All permissions are granted here, so it is the form of the download, not a missing permission,
  // that keeps defects from being asked for.
  it('the checklist list download raises only the checklist flag and starts no chain', async () => {
    await open();
    await app.store.dispatch(GetCheckListDetailsByServiceIDFromCL(0, ...driverArgs()));
    expect(requested()).toEqual(['GetCheckListDetails']);
    expect(flagActions().map((action) => action.type)).toEqual(['HISTORY_CHECKLIST_SYNC_STATUS']);
  });

  it('a background request without an answer still raises the flags and goes on to defects', async () => {
    await open(['vehicle_checklist', 'report_defect']);
    // The background form turns a missing answer into an empty list of records. Nothing is stored,
    // yet the link carries on as if the service had nothing new.
    await sandbox.operator('POST', '/faults', { endpoint: 'GetCheckListDetails', mode: '500', count: 1 });
    await app.store.dispatch(GetCheckListDetailsByServiceID(0, ...driverArgs()));
    expect(await count('VehicleChecks')).toBe(0);
    expect(requested()).toEqual(['GetCheckListDetails', 'GetDefectDetails']);
    expect(app.store.getState().appActionReducer).toMatchObject({
      historyChecklistSyncStatus: 1,
      historyChecklistBGSyncStatus: 1,
      historyDefectSyncStatus: 1,
    });
  });
});

describe('the initial form', () => {
  it('stores the whole chain and refreshes the dashboard counts after the defects', async () => {
    await open();
    await app.store.dispatch(GetCheckListDetailsByServiceIDInitial(0, ...driverArgs()));
    expect(requested()).toEqual(HISTORY_ENDPOINTS);
    // Only the initial checklist query leaves out isBase64; the other two forms send it as false.
    expect(app.requests('GetCheckListDetails')[0]).not.toHaveProperty('isBase64');
    const names = app.timeline.filter((event) => event.kind === 'request').map((event) => event.name);
    // A dashboard request that was never sent would have index -1 and fail here too, so this
    // checks that it was sent as well as its place after the defects.
    expect(names.indexOf('GetDashboardCountDetails')).toBeGreaterThan(names.indexOf('GetDefectDetails'));
    expect(flagActions().map((action) => action.type)).not.toContain('HISTORY_CHECKLIST_BG_SYNC_STATUS');
    expect(app.store.getState().appActionReducer).toMatchObject({
      historyChecklistSyncStatus: 1,
      historyChecklistInitSyncStatus: 1,
      historyAccidentSyncStatus: 1,
    });
  });

  // The flags column lists what was raised before the failure. A 401 on the first link leaves
  // none; a 500 on defects comes after the checklist link has finished, so its two flags stand.
  it.each([
    ['401', 'GetCheckListDetails', []],
    ['500', 'GetDefectDetails', ['HISTORY_CHECKLIST_SYNC_STATUS', 'HISTORY_CHECKLIST_INIT_SYNC_STATUS']],
  ])('stops at a %s on %s without storing, raising or asking further', async (mode, endpoint, flags) => {
    await open();
    await sandbox.operator('POST', '/faults', { endpoint, mode, count: 1 });
    // The initial form logs the failed request and ends the chain quietly, so the caller sees a
    // normal resolve and not a rejection.
    await expect(
      app.store.dispatch(GetCheckListDetailsByServiceIDInitial(0, ...driverArgs())),
    ).resolves.toBeUndefined();
    // Everything up to and including the failing endpoint: for GetDefectDetails at index 1 the
    // slice is (0, 2), which leaves out the incidents.
    expect(requested()).toEqual(HISTORY_ENDPOINTS.slice(0, HISTORY_ENDPOINTS.indexOf(endpoint) + 1));
    expect(flagActions().map((action) => action.type)).toEqual(flags);
    expect(await count('Defects')).toBe(0);
    expect(await count('Accidents')).toBe(0);
  });
});
