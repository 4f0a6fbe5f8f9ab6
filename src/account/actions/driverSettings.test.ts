/*
 * Exercises the driver settings actions against one API bench, started once and reset before each
 * test. A test that calls the service signs in first, because the call arguments come from the
 * signed-in user in the bench's store. Faults armed on GetGeneralSettings then show what callers
 * and listeners get when no usable answer comes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startApiBench, type ApiBench } from '../../test/apiTestBench';
import { deviceID } from '../../net/constants';
import {
  getDriverPermissions,
  getGeneralSettings,
  onPermissionsUnanswered,
  setDriverPermissions,
} from './driverSettings';

let bench: ApiBench;

beforeAll(async () => {
  bench = await startApiBench();
});
afterAll(() => bench.close());
beforeEach(() => bench.reset());

/**
 * Reads the store at each call, so call it after signIn: with no user it yields 0 and '' for the
 * first two arguments.
 */
const ids = (): [number, string, string] => {
  const user = bench.store.getState().userLogin.user;
  return [user?.DriverId ?? 0, user?.DriverGUID ?? '', deviceID()];
};

describe('driver settings', () => {
  it("reads the driver's permissions and the company information", async () => {
    await bench.signIn('tom.reilly@harbour.example.com');

    expect(await getDriverPermissions(...ids())).toEqual({
      permissions: ['vehicle_checklist', 'report_accident'],
      checkListSkipInterval: expect.any(Number),
    });
    expect(await getGeneralSettings(...ids())).toMatchObject({
      CompanyName: expect.any(String),
      ContactAddress: expect.any(String),
      ContactNumber: expect.any(String),
      CopyrightInfo: expect.any(String),
      ContactMail: expect.any(String),
    });
    const query = new URL(bench.http.to('GetGeneralSettings')[0]!.url).searchParams;
    // Comparing the spread keys as an array pins their order as well as their names.
    expect([...query.keys()]).toEqual(['driverGUID', 'driverId', 'deviceId']);
  });

  it('gives an empty record and an empty list without an answer', async () => {
    await bench.signIn();
    // The count of 2 covers both reads below, as permissions and company information come from the
    // same endpoint.
    await bench.fault('GetGeneralSettings', '401', 2);
    expect(await getDriverPermissions(...ids())).toEqual({});
    expect(await getGeneralSettings(...ids())).toEqual([]);
  });

  it('tells its listeners each time the service gives no permission list, until they unsubscribe', async () => {
    await bench.signIn('tom.reilly@harbour.example.com');
    let heard = 0;
    const stop = onPermissionsUnanswered(() => (heard += 1));
    await getDriverPermissions(...ids());
    expect(heard).toBe(0);
    await bench.fault('GetGeneralSettings', '500', 1);
    await getDriverPermissions(...ids());
    expect(heard).toBe(1);
    // An error record counts as no list too, so heard goes from 1 to 2.
    await bench.fault('GetGeneralSettings', 'error-record', 1);
    await getDriverPermissions(...ids());
    expect(heard).toBe(2);
    stop();
    // Without this fresh fault, an unchanged 2 would not prove that stop() worked.
    await bench.fault('GetGeneralSettings', '500', 1);
    await getDriverPermissions(...ids());
    expect(heard).toBe(2);
  });

  it('keeps a given list in the store and leaves the store alone without one', async () => {
    await bench.store.dispatch(setDriverPermissions(['chat']));
    expect(bench.store.getState().userLogin.DriverPermissions).toEqual(['chat']);
    await bench.store.dispatch(setDriverPermissions(undefined));
    expect(bench.store.getState().userLogin.DriverPermissions).toEqual(['chat']);
  });
});
