/*
 * Checks the actions for location, first sync and logout. The first two are compared as plain
 * action objects and need no bench. Logout is tested on a full one, with a store, a secure store
 * and a database, because its effect reaches all three. That test fills each place first, so that
 * an empty result can only come from the logout.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VEHICLE_SELECT } from '../../state/vehicleReducer';
import { startApiBench, type ApiBench } from '../../test/apiTestBench';
import { defaultLatitude, defaultLongitude } from '../../net/constants';
import { ACCESS_TOKEN } from '../../net/RequestService';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { TABLE_NAMES } from '../../storage/records/tables';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { setInitialSync, setLocation, userLogout } from './session';

describe('setLocation', () => {
  // A missing coordinate is replaced by its default, and so is a latitude of 0. Each coordinate
  // falls back separately: latitude 0 with longitude -1.2 keeps the -1.2.
  it.each([
    [
      { latitude: 52.1, longitude: -1.2 },
      { latitude: 52.1, longitude: -1.2 },
    ],
    [
      { latitude: 0, longitude: -1.2 },
      { latitude: defaultLatitude, longitude: -1.2 },
    ],
    [{ latitude: 52.1 }, { latitude: 52.1, longitude: defaultLongitude }],
    [undefined, { latitude: defaultLatitude, longitude: defaultLongitude }],
  ])('%j gives %j', (position, loc) => {
    expect(setLocation(position)).toEqual({ type: 'SET_CURRENT_LOCATION', loc });
  });
});

describe('setInitialSync', () => {
  it('is false unless told otherwise', () => {
    expect(setInitialSync()).toEqual({ type: 'SET_INITIAL_SYNC', result: false });
    expect(setInitialSync(true)).toEqual({ type: 'SET_INITIAL_SYNC', result: true });
  });
});

describe('userLogout', () => {
  let bench: ApiBench;
  beforeAll(async () => {
    bench = await startApiBench();
    DatabaseSchema.CreateTableOnSQLiteDB();
  });
  afterAll(() => bench.close());
  beforeEach(() => bench.reset());

  // Gives NaN when no row comes back, which matches neither 0 nor 1, so a failed count cannot pass
  // as an empty table.
  const rowCount = async (table: string) =>
    Number((await SqlDatabase.selectQuery(`SELECT COUNT(*) AS n FROM "${table}"`))[0]?.n);

  it('signs out, keeps the vehicle, removes the token and empties every table but Alerts', async () => {
    // `DEFAULT VALUES` adds one row without naming columns, so the same statement fits all the
    // tables. A count of 0 at the end then means emptied, and 1 means left alone.
    for (const table of TABLE_NAMES) await SqlDatabase.executeSql(`INSERT INTO "${table}" DEFAULT VALUES`);
    await bench.signIn();
    const vehicle = { VId: 7, RegNo: 'AB12 CDE', VehicleTemplates: [] };
    bench.store.dispatch({ type: VEHICLE_SELECT, vehicle });
    // Set to true so that the false expected after the logout is a real change.
    bench.store.dispatch({ type: 'NETWORK_STATUS_UPDATE', noNetwork: true });
    expect(await bench.ports.secureStore.getItem(ACCESS_TOKEN)).toBeTruthy();

    // The dispatch gives back the plain action, not a promise, and the store is read straight
    // after it, so the state must already be signed out by then.
    const action = bench.store.dispatch(userLogout());

    expect(action).toEqual({ type: 'USER_LOGOUT' });
    const state = bench.store.getState();
    expect(state.userLogin.user).toBeNull();
    expect(state.userLogin.isInitialSync).toBe(false);
    expect(state.appActionReducer.noNetwork).toBe(false);
    // The chosen vehicle is the part of the state that has to outlive the logout.
    expect(state.vehicleReducer.vehicle).toEqual(vehicle);
    expect(await bench.ports.secureStore.getItem(ACCESS_TOKEN)).toBeNull();
    // Queued after the emptying, so this reads what it left.
    const counts = Object.fromEntries(
      await Promise.all(TABLE_NAMES.map(async (t) => [t, await rowCount(t)])),
    );
    // The comparison is exact, so a table added to `TABLE_NAMES` needs its expected count here as
    // well.
    expect(counts).toEqual({
      Vehicles: 0,
      Templates: 0,
      Forms: 0,
      Defects: 0,
      Accidents: 0,
      VehicleChecks: 0,
      Alerts: 1,
      AllVehicles: 0,
      ChatHistory: 0,
      Uploads: 0,
    });
  });
});
