/*
 * Checks the two ways alerts reach the device's `Alerts` table: the service's own list, and a push
 * that names due templates. Each test starts its own sandbox service and connects an app to it,
 * then compares table rows, callback calls and request counts. The push test also takes over one
 * timer, so that the delayed pass can be run by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';
import { connectApp, type SandboxApp } from '../test/testSandboxApp';
import { checkListAlerts, type AlertListQuery } from './checkListAlerts';
import { DUE_ALERT_FOLLOW_UP_MS, executeCheckListDueAlerts } from './dueAlertActions';

let sandbox: TestSandbox;
let app: SandboxApp;

beforeEach(async () => {
  sandbox = await startTestSandbox();
  app = await connectApp(sandbox);
});

afterEach(async () => {
  // The real `setTimeout` is put back first, so closing the app and the sandbox does not run on
  // the mocked one.
  vi.restoreAllMocks();
  app.close();
  await sandbox.close();
});

const query = (): AlertListQuery => ({
  driverId: app.driver.DriverId,
  VId: 0,
  driverGUID: app.driver.DriverGUID,
  appVersion: 'v 1.5',
  deviceType: 2,
  deviceId: app.ports.device.info().uniqueId,
});

/**
 * `checkListAlerts` inserts without a TId while due alerts carry their template's id, so the NULL
 * filter picks the service's alerts. The fixed order lets two reads be compared as whole lists.
 */
const serviceAlerts = () =>
  app.rows('SELECT TId, AppId, Message, IsRead, DriverId FROM Alerts WHERE TId IS NULL ORDER BY PKID');

describe('checkListAlerts', () => {
  it('stores each alert of the answer once and reports how many were new', async () => {
    await sandbox.operator('POST', '/alerts', {
      driverId: app.driver.DriverId,
      message: '<b>Depot</b> closed',
    });
    // Both callbacks write to one list, so it also records that "done" comes before the alerts of
    // the same run.
    const calls: string[] = [];
    const run = () =>
      app.store.dispatch(
        checkListAlerts(
          query(),
          (received, added) =>
            calls.push(`alerts ${received}: ${added.map((alert) => alert.Mess).join('|')}`),
          () => calls.push('done'),
        ),
      );
    await run();
    const first = await serviceAlerts();
    // One alert was posted just above; the other two are already in the sandbox's list.
    expect(first).toHaveLength(3);
    expect(
      first.every(
        (row) => row.TId === null && row.IsRead === 0 && row.DriverId === String(app.driver.DriverId),
      ),
    ).toBe(true);
    expect(first.map((row) => row.Message)).toContain('<b>Depot</b> closed');
    // The same list again: nothing new, nothing to count.
    await run();
    expect(await serviceAlerts()).toEqual(first);
    // One more alert: only it counts.
    await sandbox.operator('POST', '/alerts', {
      driverId: app.driver.DriverId,
      message: 'Gate code changed',
    });
    await run();
    expect(await serviceAlerts()).toHaveLength(4);
    // Three runs with two callbacks each give six calls. The second run still reports, with 0 and
    // an empty text, because the answer's list is not empty even though no insert was new.
    expect(calls).toHaveLength(6);
    expect(calls[1]).toMatch(/^alerts 3: .*<b>Depot<\/b> closed/);
    // The alerts handed on are exactly the new ones, as the service sent them.
    expect(calls.slice(2)).toEqual(['done', 'alerts 0: ', 'done', 'alerts 1: Gate code changed']);
  });

  it('a refused request calls only the completion callback and stores nothing', async () => {
    const calls: string[] = [];
    await app.store.dispatch(
      checkListAlerts(
        { ...query(), driverGUID: 'not-the-driver' },
        (received) => calls.push(`alerts ${received}`),
        () => calls.push('done'),
      ),
    );
    // An answer whose status is not 100 returns right after the completion callback, before any
    // insert.
    expect(calls).toEqual(['done']);
    expect(await serviceAlerts()).toEqual([]);
  });
});

describe('a due-alert push naming templates the device does not hold', () => {
  it('downloads vehicles and templates, then runs the full pass 50 seconds later', async () => {
    const followUps: (() => void)[] = [];
    // Taken before the spy is installed; calling `globalThis.setTimeout` inside the mock would
    // call the mock again without end.
    const realSetTimeout = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((
      run: () => void,
      ms?: number,
      ...rest: unknown[]
    ) => {
      // Only the 50,000 ms timer is caught. Other delays, such as those of polling and requests,
      // must keep running for the test to go on.
      if (ms === DUE_ALERT_FOLLOW_UP_MS) {
        followUps.push(run);
        return 0 as unknown as ReturnType<typeof setTimeout>;
      }
      return realSetTimeout(run, ms, ...rest);
    }) as typeof setTimeout);

    const dueIds = (
      (await sandbox.operator('POST', '/due-alerts', { driverId: app.driver.DriverId })) as {
        templates: number[];
      }
    ).templates;
    // This device holds no templates yet, so the lookup returns no rows and the thunk starts the
    // download and sets the follow-up timer.
    await app.store.dispatch(executeCheckListDueAlerts({ templates: dueIds.join(','), date: '', type: 3 }));
    // The download is started but not awaited by the thunk, hence the polling. The timer is set
    // before the thunk ends and can be checked directly.
    await expect.poll(() => app.requests('GetVehiclesAndTemplates').length).toBe(1);
    expect(followUps).toHaveLength(1);
    // The follow-up pass reads the scheduled checklists from the device, so it must not run until
    // the templates are stored.
    await expect
      .poll(async () => (await app.rows('SELECT COUNT(*) AS n FROM Templates'))[0]?.n, { timeout: 10000 })
      .not.toBe(0);
    await expect
      .poll(async () => (await app.rows('SELECT COUNT(*) AS n FROM AllVehicles'))[0]?.n, { timeout: 10000 })
      .toBe(1);

    followUps[0]?.();
    await expect
      .poll(async () => (await app.rows('SELECT TId FROM Alerts WHERE TId IS NOT NULL')).length, {
        timeout: 10000,
      })
      .toBeGreaterThan(0);
    const raised = (await app.rows('SELECT TId FROM Alerts WHERE TId IS NOT NULL')).map((row) =>
      Number(row.TId),
    );
    // The raised ids need only be a subset of the pushed ones. The poll above has already ruled
    // out an empty list, for which `every` would pass.
    expect(raised.every((id) => dueIds.includes(id))).toBe(true);
    expect(app.store.getState().vehicleReducer.isAppPushNotified).toBe(1);
  });
});
