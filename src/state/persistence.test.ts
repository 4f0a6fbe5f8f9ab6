/*
 * Runs a real store with `attachPersistence` on in-memory ports and checks what ends up in the
 * key-value store, the credential store and the log. A restart is played by building a second
 * store over the same two memory stores. The usual order is restore, dispatch, flush, then
 * inspect: changes made before the restore are not written, and `flush` makes the background write
 * finish before the assertions read the stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform, replacePorts } from '../platform';
import { MemoryStore } from '../platform/node/memoryStore';
import { MemoryLog } from '../platform/node/recorders';
import { createAppStore } from './createAppStore';
import { attachPersistence, PERSIST_KEY, tokenEntries } from './persistence';
import { initialRootState, USER_LOGOUT } from './rootReducer';
import type { DriverRecord } from './userLogin';

/**
 * Two distinct values, so a mix-up between the `user` and `tempData` entries would show, and both
 * can be searched for in the stored text.
 */
const TOKEN = 'secret-bearer-0123456789';
const TEMP_TOKEN = 'secret-temp-9876543210';

const driver: DriverRecord = { AuthToken: TOKEN, DriverId: 42, DriverGUID: 'guid-42', DriverName: 'Dana' };
const vehicle = { VId: 7, RegNo: 'AB12 CDE', VehicleTemplates: [] };

let keyValue: MemoryStore;
let secureStore: MemoryStore;
let log: MemoryLog;

// New ports for each test keep stored entries, and the methods some tests replace, from reaching
// the next one. `newApp` does not renew them, which is what lets two apps in one test share their
// storage.
beforeEach(() => {
  keyValue = new MemoryStore();
  secureStore = new MemoryStore();
  log = new MemoryLog();
  replacePorts({ keyValue, secureStore, log });
});

function newApp() {
  const store = createAppStore();
  // A 5 ms delay in place of the default 200 keeps the one test that really waits short; the
  // others call `flush`, which cancels the timer.
  const persistence = attachPersistence(store, { delayMs: 5 });
  return { store, persistence };
}

describe('persisted state', () => {
  it('keeps the token out of "root" and brings it back from the credential store on restore', async () => {
    const first = newApp();
    await first.persistence.restore();
    first.store.dispatch({ type: 'USER_SIGNIN_SUCCESS', user: driver, userEmail: 'dana@x', field: '' });
    first.store.dispatch({
      type: 'USER_SIGNIN_PWD_RESET',
      tempDriverId: 42,
      resetLoginAction: 1,
      tempData: { ...driver, AuthToken: TEMP_TOKEN },
    });
    first.store.dispatch({ type: 'VEHICLE_SELECT', vehicle });
    // The three dispatches ran without a pause, so they share one pending write, and `flush`
    // carries it out at once.
    await first.persistence.flush();

    const root = keyValue.entries.get(PERSIST_KEY) ?? '';
    expect(root).not.toContain(TOKEN);
    expect(root).not.toContain(TEMP_TOKEN);
    // The key itself must be gone too, not merely its value.
    expect(root).not.toContain('AuthToken');
    expect(JSON.parse(root).userLogin.user.DriverId).toBe(42);
    expect(secureStore.entries.get(tokenEntries.user)).toBe(TOKEN);
    expect(secureStore.entries.get(tokenEntries.tempData)).toBe(TEMP_TOKEN);

    const second = newApp();
    // Creating the store and attaching persistence reads nothing; the driver appears after
    // `restore` has dispatched the merged state.
    expect(second.store.getState().userLogin.user).toBeNull();
    await second.persistence.restore();
    const state = second.store.getState();
    // Equality with the full record proves that the token from the credential store was put back
    // into the record read from "root".
    expect(state.userLogin.user).toEqual(driver);
    expect(state.userLogin.tempData?.AuthToken).toBe(TEMP_TOKEN);
    expect(state.userLogin.userEmail).toBe('dana@x');
    expect(state.vehicleReducer.vehicle).toEqual(vehicle);
  });

  it('writes nothing before the restore, and only the last of a burst of changes counts', async () => {
    keyValue.entries.set(PERSIST_KEY, JSON.stringify({ vehicleReducer: { vehicle } }));
    const { store, persistence } = newApp();
    store.dispatch({ type: 'SHOW_LOADER' });
    // 20 ms is well past the 5 ms delay, so a write scheduled by the early dispatch would have
    // landed by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(JSON.parse(keyValue.entries.get(PERSIST_KEY) ?? '{}')).toEqual({ vehicleReducer: { vehicle } });

    await persistence.restore();
    const writes: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can still store the
    // value. It is installed after the restore and therefore counts later writes alone.
    const setItem = keyValue.setItem.bind(keyValue);
    keyValue.setItem = async (key, value) => {
      writes.push(value);
      await setItem(key, value);
    };
    // The first dispatch arms the timer and the other four find it armed. `flush` then writes the
    // state as it stands, with 5 in it.
    for (let n = 1; n <= 5; n++) store.dispatch({ type: 'DEFECT_NOTIFICATION', defectnotification: n });
    await persistence.flush();
    expect(writes.length).toBeLessThan(5);
    expect(JSON.parse(keyValue.entries.get(PERSIST_KEY) ?? '{}').notificationReducer.defectnotification).toBe(
      5,
    );
    expect(store.getState().vehicleReducer.vehicle).toEqual(vehicle);
  });

  it('sign-out removes the stored token and persists the reset slices', async () => {
    const { store, persistence } = newApp();
    await persistence.restore();
    store.dispatch({ type: 'USER_SIGNIN_SUCCESS', user: driver });
    store.dispatch({ type: 'VEHICLE_SELECT', vehicle });
    await persistence.flush();
    expect(secureStore.entries.has(tokenEntries.user)).toBe(true);

    // Sign-out sets `user` to null. The token last stored differs from that, so the next write
    // removes the credential entry before it rewrites "root".
    store.dispatch({ type: USER_LOGOUT });
    await persistence.flush();
    expect(secureStore.entries.has(tokenEntries.user)).toBe(false);
    const root = JSON.parse(keyValue.entries.get(PERSIST_KEY) ?? '{}');
    expect(root.userLogin.user).toBeNull();
    expect(root.vehicleReducer.vehicle).toEqual(vehicle);
  });

  it('merges a copy that lacks a slice or a field with the initial values', async () => {
    // The copy lacks whole slices, lacks fields within two slices and has one name that is no
    // slice, so each kind of gap is met in one restore.
    keyValue.entries.set(
      PERSIST_KEY,
      JSON.stringify({
        userLogin: { user: { DriverId: 42, DriverGUID: 'guid-42' }, userEmail: 'dana@x' },
        notificationReducer: { defectnotification: 3, dashboardCountDetails: { SyncTime: 1000 } },
        somethingOld: { x: 1 },
      }),
    );
    secureStore.entries.set(tokenEntries.user, TOKEN);
    const { store, persistence } = newApp();
    await persistence.restore();
    const state = store.getState();
    const initial = initialRootState();
    expect(state.userLogin).toEqual({
      ...initial.userLogin,
      user: { DriverId: 42, DriverGUID: 'guid-42', AuthToken: TOKEN },
      userEmail: 'dana@x',
    });
    // `syncTime` keeps its initial value although the saved details say 1000: the merge copies
    // fields and does not derive the period again.
    expect(state.notificationReducer).toEqual({
      ...initial.notificationReducer,
      defectnotification: 3,
      dashboardCountDetails: { SyncTime: 1000 },
    });
    expect(state.vehicleReducer).toEqual(initial.vehicleReducer);
    expect(state.appActionReducer).toEqual(initial.appActionReducer);
    expect(Object.keys(state)).not.toContain('somethingOld');
  });

  it('keeps a sync period that is not a number as NaN across a restart', async () => {
    const first = newApp();
    await first.persistence.restore();
    // 'soon' becomes NaN in the slice and null in the JSON text. That null overrides the initial
    // 300000 in the merge, which then turns it back into NaN.
    first.store.dispatch({ type: 'DASHBOARD_DETAILS', dashboardDetails: { SyncTime: 'soon' } });
    await first.persistence.flush();
    const second = newApp();
    await second.persistence.restore();
    expect(second.store.getState().notificationReducer.syncTime).toBeNaN();
  });

  it.each([
    ['text that is not JSON', '{"userLogin": {'],
    ['JSON that is not a record', '[1, 2, 3]'],
    ['slices that are not records', '{"userLogin": 5, "vehicleReducer": "x"}'],
  ])('starts from the initial values when "root" holds %s', async (_name, text) => {
    keyValue.entries.set(PERSIST_KEY, text);
    const { store, persistence } = newApp();
    await persistence.restore();
    expect(store.getState()).toEqual(initialRootState());
    // Unusable text still counts as restored, so later changes are written and replace it.
    store.dispatch({ type: 'SHOW_LOADER' });
    await persistence.flush();
    expect(JSON.parse(keyValue.entries.get(PERSIST_KEY) ?? '{}').appActionReducer.loading).toBe(true);
  });

  it('reads "root" once however often the restore is asked for', async () => {
    let reads = 0;
    const getItem = keyValue.getItem.bind(keyValue);
    keyValue.getItem = async (key) => {
      reads++;
      return getItem(key);
    };
    const { persistence } = newApp();
    // Two overlapping calls and a later one share a single promise. The counter sees key-value
    // reads; the tokens come from the other store.
    await Promise.all([persistence.restore(), persistence.restore()]);
    await persistence.restore();
    expect(reads).toBe(1);
    expect(persistence.restored).toBe(true);
  });

  it('moves a token found in clear in an older copy into the credential store', async () => {
    keyValue.entries.set(PERSIST_KEY, JSON.stringify({ userLogin: { user: driver } }));
    const { store, persistence } = newApp();
    await persistence.restore();
    expect(store.getState().userLogin.user?.AuthToken).toBe(TOKEN);
    // No action is dispatched after the restore here. The restore itself schedules the rewrite
    // when it finds a token in the copy, and `flush` completes it.
    await persistence.flush();
    expect(keyValue.entries.get(PERSIST_KEY)).not.toContain(TOKEN);
    expect(secureStore.entries.get(tokenEntries.user)).toBe(TOKEN);
  });

  it('a failing key-value store is logged, not thrown', async () => {
    const { store, persistence } = newApp();
    await persistence.restore();
    // The method is replaced after the restore, so it is the write that fails and not the start.
    platform().keyValue.setItem = async () => {
      throw new Error('disk full');
    };
    store.dispatch({ type: 'SHOW_LOADER' });
    // The pending mark is cleared before the write begins and a failure does not set it again, so
    // `flush` ends instead of retrying forever.
    await expect(persistence.flush()).resolves.toBeUndefined();
    expect(
      log.lines.some((line) => line.message === 'persisting state failed' && line.detail === 'disk full'),
    ).toBe(true);
  });
});
