/*
 * Checks the dashboard summary at three levels. The first group runs the thunk against a sandbox
 * service started anew for each test and looks at both the request sent and the store left behind.
 * The second calls the badge calculation directly on an empty local database, and the third only
 * builds the query from a fresh store. The badge depends on which defects are held locally, so
 * those tests insert their rows before asking for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';
import { assignedDefectBadge, dashboardCountDetails, dashboardQuery } from './dashboardCounts';
import { createAppStore } from '../state';
import { DatabaseSchema } from '../storage/DatabaseSchema';
import { SqlDatabase } from '../storage/SqlDatabase';
import { openTestDatabase } from '../test/testDatabase';
import { connectApp, type SandboxApp } from '../test/testSandboxApp';

/**
 * The badge only asks whether a lookup by id finds a row, so an id and a status are enough here.
 */
const storeDefectLocally = (appId: unknown) =>
  SqlDatabase.executeSql("INSERT INTO Defects (AppId, Status) VALUES (?, '1')", [String(appId)]);

// The time zone spy sits on Date.prototype, which the whole file shares; left in place it would
// reach later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('dashboardCountDetails against the sandbox', () => {
  let sandbox: TestSandbox;
  let app: SandboxApp;

  beforeEach(async () => {
    sandbox = await startTestSandbox();
    app = await connectApp(sandbox);
  });

  afterEach(async () => {
    app?.close();
    await sandbox?.close();
  });

  it('counts only the assigned defects held locally (3 assigned, 1 stored: badge 1) and takes SyncTime', async () => {
    // The demo driver has two assigned defects; the operator hands over a third.
    const defects = await sandbox.operator<{ AppId: string; DefectStatus: number }[]>(
      'GET',
      '/reports?kind=defect&driverId=57',
    );
    const open = defects.find((defect) => defect.DefectStatus === 0);
    expect(open).toBeDefined();
    await sandbox.operator('POST', '/defects/assign', {
      driverId: 57,
      appId: open!.AppId,
      ownerName: 'Marcus Lee',
    });
    await sandbox.operator('PUT', '/sync-time', { syncTime: 120000 });
    await storeDefectLocally(open!.AppId);
    const before = Date.now();

    await app.store.dispatch(dashboardCountDetails());

    const counts = app.store.getState().notificationReducer;
    expect(counts.dashboardCountDetails?.Defect).toMatchObject({ DefectAssigned: 3 });
    // Two of the listed defects are not stored, and each takes one off the assigned number: 3 - 1
    // - 1 = 1.
    expect(counts.defectnotificationCount).toBe(1);
    expect(counts.syncTime).toBe(120000);
    // The stored value is the assigned count plus Date.now(), so taking off 3 leaves the moment of
    // the dispatch, which must lie between the two clock readings.
    expect(counts.defectnotification - 3).toBeGreaterThanOrEqual(before);
    expect(counts.defectnotification - 3).toBeLessThanOrEqual(Date.now());
    const [query] = app.requests('GetDashboardCountDetails');
    expect(query).toMatchObject({
      LastMessageReadTime: '',
      LastDefectReadTime: '',
      VId: '0',
      driverid: '57',
    });
  });

  it('sends nothing for a second call while the first is outstanding', async () => {
    // The first call gets no answer until the sandbox closes.
    sandbox.faults.set('GetDashboardCountDetails', 'hang', 1);
    // Not awaited, because this promise stays pending until the sandbox closes and would stall the
    // test.
    void app.store.dispatch(dashboardCountDetails());
    await vi.waitFor(() => expect(app.requests('GetDashboardCountDetails')).toHaveLength(1));
    await app.store.dispatch(dashboardCountDetails());
    expect(app.requests('GetDashboardCountDetails')).toHaveLength(1);
    expect(app.actions('DASHBOARD_DETAILS')).toEqual([]);
  });

  it('leaves the summary as it was without an answer', async () => {
    await app.store.dispatch(dashboardCountDetails());
    const summary = app.store.getState().notificationReducer;
    // The fault covers one request only. The successful call before it fills the summary, so the
    // comparison is with real counts and not with the initial state.
    sandbox.faults.set('GetDashboardCountDetails', '500', 1);
    await app.store.dispatch(dashboardCountDetails());
    expect(app.store.getState().notificationReducer).toEqual(summary);
  });
});

describe('assignedDefectBadge', () => {
  beforeEach(() => {
    openTestDatabase();
    DatabaseSchema.CreateTableOnSQLiteDB();
  });

  const entry = (AppUniqueId: number) => ({ AppUniqueId, defectStatus: 1 });

  // Columns are name, DefectAssigned, listed ids, stored ids and badge. With 1 assigned and three
  // missing the count stops at 0 instead of reaching -2; an empty list gives 0 even with 4
  // assigned.
  it.each([
    ['one of three stored', 3, [1, 2, 3], [2], 1],
    ['all stored', 2, [1, 2], [1, 2], 2],
    ['more missing than assigned', 1, [1, 2, 3], [], 0],
    ['an empty list', 4, [], [], 0],
  ])('%s', async (_case, assigned, listed, stored, badge) => {
    for (const id of stored) await storeDefectLocally(id);
    const details = { Defect: { DefectAssigned: assigned }, DefectAssignedList: listed.map(entry) };
    await expect(assignedDefectBadge(details)).resolves.toBe(badge);
  });
});

describe('the dashboard query', () => {
  it.each([
    [-330, 330],
    [-60, 60],
    [0, 0],
    [300, -300],
  ])('a device whose getTimezoneOffset is %i sends DeviceTimeOffset %i', (offset, sent) => {
    // getTimezoneOffset is negative east of UTC, so the sent value has the opposite sign. The 0
    // row also rules out -0, which toBe tells apart from 0.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
    expect(dashboardQuery(createAppStore().getState()).DeviceTimeOffset).toBe(sent);
  });
});
