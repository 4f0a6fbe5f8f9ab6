/*
 * Runs the completion of an assigned defect against a test service, with a connected app and its
 * local database. Each test starts from defects downloaded from that service, then compares up to
 * three places: what the service holds, the local row, and the counts in the store. The success,
 * offline and refused cases together show that local data changes only after the service has
 * accepted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testing';
import { DASHBOARD_DETAILS } from '../../state/notificationReducer';
import { GetCheckListDetailsByServiceID } from '../../sync/historyDownload';
import { connectApp, type SandboxApp } from '../../test/testSandboxApp';
import { completeAssignedDefect } from './defectCompletion';

let sandbox: TestSandbox;
let app: SandboxApp;

// The order matters: the app connects to a running sandbox, and the download then fills the local
// `Defects` table that the tests take their ids from.
beforeEach(async () => {
  sandbox = await startTestSandbox();
  app = await connectApp(sandbox, {
    state: (state) => ({
      ...state,
      userLogin: { ...state.userLogin, DriverPermissions: ['vehicle_checklist', 'report_defect'] },
    }),
  });
  await app.store.dispatch(GetCheckListDetailsByServiceID(0, app.driver.DriverId, app.driver.DriverGUID, 0));
});

// The optional calls cover a setup that failed halfway and left one of the two unset.
afterEach(async () => {
  app?.close();
  await sandbox?.close();
});

/**
 * Status 1 marks a defect as assigned. Ordering by row id makes the first and second entry the
 * same on each read.
 */
const assignedDefects = () => app.rows("SELECT AppId FROM Defects WHERE DefectStatus = '1' ORDER BY id");

describe('completing an assigned defect', () => {
  it('the service records it; the local record and the held counts follow', async () => {
    // The store is given a count of 2 and a list of both ids. Completing the first removes one
    // entry, so the count becomes 2 - 1 = 1 and only the second id stays listed.
    const [first, second] = (await assignedDefects()).map((row) => String(row.AppId));
    app.store.dispatch({
      type: DASHBOARD_DETAILS,
      dashboardDetails: {
        SyncTime: 300000,
        Defect: { DefectAssigned: 2 },
        DefectAssignedList: [{ AppUniqueId: first }, { AppUniqueId: second }],
      },
    });

    await expect(app.store.dispatch(completeAssignedDefect(first))).resolves.toBe(true);

    const onService = await sandbox.operator<{ items: { AppId: string; record: Record<string, unknown> }[] }>(
      'GET',
      '/reports?kind=defect&driverId=57',
    );
    // The reply may be a bare list or an object with `items`; both are accepted.
    const stored = (Array.isArray(onService) ? onService : onService.items).find(
      (entry: { AppId: string }) => String(entry.AppId) === first,
    );
    // The record is searched as text, so the check holds for any of the three spellings of the
    // status member, as long as its value is 2.
    expect(JSON.stringify(stored)).toMatch(/"(DefectStatus|defectStatus|status)":2/);
    expect(await app.rows('SELECT DefectStatus FROM Defects WHERE AppId = ?', [first!])).toEqual([
      { DefectStatus: 2 },
    ]);
    const { notificationReducer } = app.store.getState();
    expect(notificationReducer.dashboardCountDetails).toMatchObject({
      Defect: { DefectAssigned: 1 },
      DefectAssignedList: [{ AppUniqueId: second }],
    });
    expect(notificationReducer.defectnotificationCount).toBe(1);
    // The sync time from the first dispatch has to survive the update of the counts.
    expect(notificationReducer.syncTime).toBe(300000);
  });

  it('offline nothing is sent and nothing changes', async () => {
    const [first] = (await assignedDefects()).map((row) => String(row.AppId));
    app.ports.network.set(false);
    await expect(app.store.dispatch(completeAssignedDefect(first))).resolves.toBe(false);
    // No request may be recorded: the offline case ends before anything is sent, and the row keeps
    // status 1.
    expect(app.requests('CompleteDefectStatus')).toEqual([]);
    expect(await app.rows('SELECT DefectStatus FROM Defects WHERE AppId = ?', [first!])).toEqual([
      { DefectStatus: 1 },
    ]);
  });

  it('a defect the service does not know is not completed', async () => {
    await expect(app.store.dispatch(completeAssignedDefect('123'))).resolves.toBe(false);
    // Unlike the offline case, the request does go out once here, and false comes from the service
    // not accepting it.
    expect(app.requests('CompleteDefectStatus')).toHaveLength(1);
  });
});
