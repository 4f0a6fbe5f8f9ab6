/*
 * Checks the two notices to the service that return a plain action at once and give their real
 * result later through callbacks. Each test turns the callback into a promise and awaits it, then
 * looks at the requests the bench recorded. The signed-in state is prepared before each test, and
 * the records that the accepted cases need are made or found through the sandbox's operator calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startApiBench, type ApiBench } from '../../test/apiTestBench';
import { completeDefect, updateAnprStatus, type AnprConfirmation } from './serviceNotices';

let bench: ApiBench;

beforeAll(async () => {
  bench = await startApiBench();
});
afterAll(() => bench.close());
beforeEach(async () => {
  await bench.reset();
  await bench.signIn();
  // Drops the sign-in's own requests, so that the counts below cover just the operation under
  // test.
  bench.http.clear();
});

/** Runs an operation that answers through one of its callbacks, and waits for that answer. */
function answerOf<T>(start: (settle: (outcome: T) => void) => unknown): Promise<T> {
  // The first callback settles the promise and later ones have no effect. If no callback comes,
  // the test runs into its time limit.
  return new Promise<T>((resolve) => {
    start(resolve);
  });
}

/**
 * Has the sandbox create a verification for driver 57 and the driver's first assigned vehicle,
 * because the service must know the `RelnID` before it can accept a confirmation of it.
 */
async function anprReading(registration: string): Promise<AnprConfirmation> {
  const drivers = await bench.sandbox.operator<
    { DriverId: number; DriverGUID: string; assignedVehicles: number[] }[]
  >('GET', '/drivers');
  const alex = drivers.find((driver) => driver.DriverId === 57)!;
  const vehicleId = alex.assignedVehicles[0]!;
  const { verification } = await bench.sandbox.operator<{ verification: { RelnID: number } }>(
    'POST',
    '/anpr',
    {
      driverId: 57,
      vehicleId,
      registration,
    },
  );
  return {
    relnId: verification.RelnID,
    isVerified: true,
    regNo: registration,
    driverGUID: alex.DriverGUID,
    driverId: 57,
    VId: vehicleId,
  };
}

describe('updateAnprStatus', () => {
  it('returns its action at once and hands the relnId to the success callback when accepted', async () => {
    const record = await anprReading('MB12 ANP');
    let action: unknown;
    const outcome = await answerOf<unknown>((settle) => {
      // Caught in an outer variable because the return value comes synchronously, while the
      // promise carries the later callback.
      action = updateAnprStatus(
        record,
        (relnId) => settle({ relnId }),
        (failed) => settle({ failed }),
      );
    });
    expect(action).toEqual({ type: 'DEFECT_FORM_COMPLETE' });
    expect(outcome).toEqual({ relnId: record.relnId });
    const [request] = bench.http.to('UpdateDriverANPRStatus');
    // The body holds just the reading; the ids of device, driver and vehicle travel in the query.
    // Both comparisons are exact, and the one of the query keys also fixes their order.
    expect(JSON.parse(request?.body ?? '{}')).toEqual({
      relnId: record.relnId,
      isVerified: true,
      regNo: 'MB12 ANP',
    });
    expect([...new URL(request!.url).searchParams.keys()]).toEqual([
      'deviceId',
      'DriverGuid',
      'driverId',
      'VId',
    ]);
  });

  it('calls the failure callback with true when the service does not accept', async () => {
    // Keeps a real reading but swaps in a `relnId` meant to match no verification, so the refusal
    // comes from the service and not from a failed connection.
    const record = { ...(await anprReading('MB12 ANP')), relnId: 999999 };
    const outcome = await answerOf<unknown>((settle) =>
      updateAnprStatus(
        record,
        (relnId) => settle({ relnId }),
        (failed) => settle({ failed }),
      ),
    );
    expect(outcome).toEqual({ failed: true });
  });

  it('sends nothing and fails while offline', async () => {
    const record = await anprReading('MB12 ANP');
    bench.ports.network.set(false);
    const outcome = await answerOf<unknown>((settle) =>
      updateAnprStatus(
        record,
        (relnId) => settle({ relnId }),
        (failed) => settle({ failed }),
      ),
    );
    expect(outcome).toEqual({ failed: true });
    expect(bench.http.requests).toHaveLength(0);
  });
});

describe('completeDefect', () => {
  it('hands back the app id when the service accepts an assigned defect', async () => {
    const defects = await bench.sandbox.operator<{ AppId: string; DefectStatus: number }[]>(
      'GET',
      '/reports?kind=defect&driverId=57',
    );
    // Relies on the sandbox holding a defect with `DefectStatus` 1 for driver 57; the check below
    // makes a lack of one plain.
    const assigned = defects.find((defect) => defect.DefectStatus === 1);
    expect(assigned).toBeDefined();
    // Collecting the arguments in an array tells a call with no argument, `[]`, from a call with
    // undefined, `[undefined]`.
    const outcome = await answerOf<unknown[]>((settle) =>
      completeDefect(assigned!.AppId, (...args) => settle(args)),
    );
    expect(outcome).toEqual([assigned!.AppId]);
  });

  it.each([
    ['an unknown defect', true],
    ['offline', false],
  ])('calls back with no argument for %s', async (_case, online) => {
    bench.ports.network.set(online);
    const outcome = await answerOf<unknown[]>((settle) => completeDefect('1', (...args) => settle(args)));
    expect(outcome).toEqual([]);
    // Both cases call back alike, so the request count is what separates them: the unknown defect
    // is sent once and refused, while offline stops before the call.
    expect(bench.http.requests).toHaveLength(online ? 1 : 0);
  });
});
