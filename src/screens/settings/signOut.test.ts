/*
 * Signs out against an app connected to a sandbox service. The first group starts a sync pass,
 * holds back the service's answers and signs out in between, then checks that tables and store
 * show no trace of the pass; a twin test lets the same pass finish. The second group stores single
 * rows and asks whether they count as unsent. Each test gets its own sandbox and app, which share
 * the `platform()` ports that `holdAnswers` swaps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testing';
import { platform, replacePorts } from '../../platform';
import { stopSyncTimer } from '../home/syncTimer';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { getVehicleList } from '../../sync/vehicleList';
import { connectApp, type SandboxApp } from '../../test/testSandboxApp';
import { confirmSignOut, hasUnsyncedData } from './signOut';

let sandbox: TestSandbox;
let app: SandboxApp;

beforeEach(async () => {
  sandbox = await startTestSandbox();
  app = await connectApp(sandbox);
});

afterEach(async () => {
  // Stopped first, so that no timed sync starts while the app and sandbox close. The optional
  // calls let cleanup finish even when the setup failed halfway.
  stopSyncTimer();
  app?.close();
  await sandbox?.close();
});

/** Holds every answer of the service until `release` is called; requests still go out at once. */
function holdAnswers() {
  const held: (() => void)[] = [];
  // Taken before the port is replaced: looked up inside the new fetch, it would be that same fetch
  // and call itself without end.
  const send = platform().http.fetch;
  replacePorts({
    http: {
      async fetch(input, init) {
        const response = await send(input, init);
        // The service has already answered here, so `waiting` counts answers held back, not
        // requests still under way.
        await new Promise<void>((resolve) => held.push(resolve));
        return response;
      },
    },
  });
  return {
    waiting: () => held.length,
    release() {
      // The original fetch goes back first, so requests that the resumed pass makes next are not
      // held again.
      replacePorts({ http: { fetch: send } });
      for (const go of held.splice(0)) go();
    },
  };
}

/**
 * A query without a row gives NaN, which matches no expected count.
 */
const tableCounts = async () =>
  Object.fromEntries(
    await Promise.all(
      [
        'Vehicles',
        'AllVehicles',
        'Templates',
        'Forms',
        'VehicleChecks',
        'Defects',
        'Accidents',
        'ChatHistory',
      ].map(
        async (table) =>
          [table, Number((await app.rows(`SELECT count(*) AS n FROM ${table}`))[0]?.n)] as const,
      ),
    ),
  );

/**
 * Gives up silently after 200 rounds of 10 ms, about two seconds, so the caller must assert the
 * condition itself.
 */
const settle = async (check: () => boolean) => {
  for (let round = 0; round < 200 && !check(); round += 1) await new Promise((r) => setTimeout(r, 10));
};

describe('signing out while a sync pass runs', () => {
  it('a pass whose answers arrive after the sign-out writes nothing and calls no follow-up', async () => {
    const { DriverId, DriverGUID } = app.driver;
    const before = app.store.getState().vehicleReducer;
    const gate = holdAnswers();
    const followUps: unknown[] = [];
    const pass = app.store.dispatch(
      getVehicleList(DriverId, DriverGUID, null, 0, (done) => followUps.push(done), false, 'initial'),
    );
    await settle(() => gate.waiting() > 0);
    expect(gate.waiting()).toBeGreaterThan(0);

    confirmSignOut(app.store.dispatch);
    expect(app.store.getState().userLogin.user).toBeNull();
    gate.release();
    await pass;
    // Give any stray write or follow-up the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));

    expect(followUps).toEqual([]);
    expect(await tableCounts()).toEqual({
      Vehicles: 0,
      AllVehicles: 0,
      Templates: 0,
      Forms: 0,
      VehicleChecks: 0,
      Defects: 0,
      Accidents: 0,
      ChatHistory: 0,
    });
    const after = app.store.getState();
    expect(after.vehicleReducer.lastDataSyncTime).toBe(before.lastDataSyncTime);
    expect(after.vehicleReducer.vehicle).toEqual(before.vehicle);
    expect(after.appActionReducer.templatesSyncStatus).toBe(0);
    expect(after.userLogin.DriverPermissions).toBeNull();
  });

  // The control for the test above: without it, the empty tables there could simply mean that a
  // held pass never stores anything.
  it('left to finish without a sign-out, the same held pass stores the lists and calls its follow-up', async () => {
    const { DriverId, DriverGUID } = app.driver;
    const gate = holdAnswers();
    const followUps: unknown[] = [];
    const pass = app.store.dispatch(
      getVehicleList(DriverId, DriverGUID, null, 0, (done) => followUps.push(done), false, 'initial'),
    );
    await settle(() => gate.waiting() > 0);
    gate.release();
    await pass;
    expect(followUps).toEqual([true]);
    const counts = await tableCounts();
    expect(counts.Vehicles).toBe(1);
    expect(counts.Templates).toBeGreaterThan(0);
    expect(app.store.getState().vehicleReducer.lastDataSyncTime).not.toBe('');
  });
});

describe('the unsent-data check before sign-out', () => {
  it.each([
    ['nothing stored', undefined, false],
    [
      'an unsent chat message',
      "INSERT INTO ChatHistory (DriverId, Mess, Status) VALUES ('57', 'Hi', '0')",
      true,
    ],
    [
      'an accepted chat message',
      "INSERT INTO ChatHistory (DriverId, Mess, Status) VALUES ('57', 'Hi', '1')",
      false,
    ],
    ['an unsent checklist', "INSERT INTO VehicleChecks (DriverId, Status) VALUES ('57', '0')", true],
  ])('%s: %s', async (_case, insert, unsent) => {
    // The rows hold the driver as the text '57' while the check is given the number 57.
    if (insert) await SqlDatabase.executeSql(insert);
    expect(await hasUnsyncedData(57)).toBe(unsent);
  });
});
