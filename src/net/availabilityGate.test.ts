/*
 * Sends calls through callApi to a bench service and judges the gate by two things: how many
 * requests went out, and what the stored list says afterwards. A GET that passes the gate closes
 * its entry, and a 200 answer opens it again, so most tests make one call to set the state and
 * another to probe it. The last group calls the gate's own functions directly to bring two list
 * changes together.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dashboardDetails } from '../state/notificationReducer';
import { startApiBench, type ApiBench } from '../test/apiTestBench';
import {
  ACTIVE_API_CALL_LIST,
  checkApiAvailabilty,
  updateApiAvailabiltyStatus,
  type ApiAvailability,
} from './availabilityGate';
import { callApi } from './callApi';
import { deviceID } from './constants';
import { ServiceUrls } from './ServiceUrls';

let bench: ApiBench;

beforeAll(async () => {
  bench = await startApiBench();
});
afterAll(() => bench.close());
// The order matters: the sign-in needs the fresh state, and clearing the record last keeps the
// sign-in's own requests out of the counts.
beforeEach(async () => {
  await bench.reset();
  await bench.signIn();
  bench.http.clear();
});
// Runs even when an assertion fails midway, so a fixed date cannot carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the ids from the store at each call, so the query fits whichever driver is signed in at
 * that moment.
 */
function driverQuery() {
  const user = bench.store.getState().userLogin.user;
  return { driverid: user?.DriverId, driverGUID: user?.DriverGUID, deviceId: deviceID() };
}

/**
 * Reads the stored list afresh each time, as the gate does. A missing list or an unlisted address
 * gives undefined.
 */
async function entryOf(url: string): Promise<ApiAvailability | undefined> {
  const list = JSON.parse(
    (await bench.ports.keyValue.getItem(ACTIVE_API_CALL_LIST)) ?? '[]',
  ) as ApiAvailability[];
  return list.find((entry) => entry.url === url);
}

/**
 * A function and not a constant, because the address is worked out from the settings in force when
 * it is read.
 */
const dashboard = () => ServiceUrls.Vehcile.DashboardCountDetails;
const sentToDashboard = () => bench.http.to('GetDashboardCountDetails').length;

describe('availability gate', () => {
  // Only Date is faked. The timers stay real, so requests and their time limits keep running while
  // the clock is moved by hand.
  it('lets an open endpoint through, holds it while closed within the period, and opens it on a 200', async () => {
    // Minute-precise start dates: keep the clock on a known second.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-04T10:00:30Z'));
    // The set-up before each test ran on the real clock, so it is repeated here for start dates to
    // be written in the fixed time.
    await bench.reset();
    await bench.signIn();
    bench.http.clear();

    // Open, but the answer is not a 200: the endpoint stays closed.
    await bench.fault('GetDashboardCountDetails', '500');
    await callApi('get', dashboard(), driverQuery());
    expect(sentToDashboard()).toBe(1);
    // The check that let the request out changed the status alone. The start date keeps 10:00, as
    // the layout has no seconds.
    expect(await entryOf(dashboard())).toEqual({
      url: dashboard(),
      status: 'closed',
      startDate: '04/05/2026 10:00',
    });

    // Within the period nothing goes out, through either name of the address.
    vi.setSystemTime(new Date('2026-05-04T10:05:00Z'));
    // The stored start reads as 10:00:00, so exactly 300000 ms have passed. The gate asks for more
    // than the period, not for an equal time, and still holds the call.
    expect(await callApi('get', dashboard(), driverQuery())).toBeUndefined();
    expect(await callApi('get', ServiceUrls.DashBoard.DashboardCount, driverQuery())).toBeUndefined();
    expect(sentToDashboard()).toBe(1);

    // An address outside the list is never held back.
    const { driverid: driverId, ...rest } = driverQuery();
    // This endpoint takes the id as driverId, so the key is renamed from the dashboard's driverid.
    expect(await callApi('get', ServiceUrls.Vehcile.GeneralSettings, { driverId, ...rest })).toMatchObject({
      StatusCode: 100,
    });

    // Past the period it goes out again; the 200 opens it with a new start.
    vi.setSystemTime(new Date('2026-05-04T10:05:01Z'));
    // One second later 301000 ms have passed, which is more than 300000, so the closed entry no
    // longer holds the call.
    const answer = await callApi('get', dashboard(), driverQuery());
    expect(answer).toMatchObject({ StatusCode: 100 });
    expect(sentToDashboard()).toBe(2);
    expect(await entryOf(dashboard())).toEqual({
      url: dashboard(),
      status: 'open',
      startDate: '04/05/2026 10:05',
    });

    // Open again: the next call goes straight out.
    await callApi('get', dashboard(), driverQuery());
    expect(sentToDashboard()).toBe(3);
  });

  // The first sending has already closed the entry. If the repeat had to pass the gate again it
  // would be held within the period, so the second request shows that the repeat goes out without
  // a new check.
  it('a gated GET refused for an expired token is repeated once after the renewal, answered, and opens the endpoint', async () => {
    await bench.expireTokens();
    bench.http.clear();

    const answer = await callApi('get', dashboard(), driverQuery());

    expect(answer).toMatchObject({ StatusCode: 100 });
    const sent = bench.http.to('GetDashboardCountDetails');
    expect(sent).toHaveLength(2);
    expect(sent[1]?.headers.authorization).toBe(`Bearer ${bench.store.getState().userLogin.user?.AuthToken}`);
    expect(bench.http.to('GetToken')).toHaveLength(1);
    expect((await entryOf(dashboard()))?.status).toBe('open');
    // Open again: the next call goes straight out, with the renewed token.
    expect(await callApi('get', dashboard(), driverQuery())).toMatchObject({ StatusCode: 100 });
    expect(bench.http.to('GetDashboardCountDetails')).toHaveLength(3);
  });

  it('a repeat after the renewal that fails leaves the endpoint closed for the period', async () => {
    await bench.expireTokens();
    bench.http.clear();
    // The renewal fails, so the repeat carries the expired token again and is refused.
    await bench.fault('GetToken', '500');

    expect(await callApi('get', dashboard(), driverQuery())).toBeUndefined();
    expect(sentToDashboard()).toBe(2);
    expect((await entryOf(dashboard()))?.status).toBe('closed');
    // The third call is held: the count stays at 2, the original and its repeat.
    expect(await callApi('get', dashboard(), driverQuery())).toBeUndefined();
    expect(sentToDashboard()).toBe(2);
  });

  // The dashboard gives the time as text, while the gate accepts only a number, so this also
  // relies on the reducer converting it. At 10:09:59 599000 ms have passed and the call is held;
  // at 10:10:01 it is 601000 ms and goes out. With the default period the middle call would go out
  // too, making three requests.
  it('takes the period from the dashboard sync time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-04T10:00:00Z'));
    await bench.reset();
    await bench.signIn();
    bench.store.dispatch(dashboardDetails({ SyncTime: '600000' }));
    await bench.fault('GetDashboardCountDetails', '500');
    await callApi('get', dashboard(), driverQuery());

    vi.setSystemTime(new Date('2026-05-04T10:09:59Z'));
    await callApi('get', dashboard(), driverQuery());
    vi.setSystemTime(new Date('2026-05-04T10:10:01Z'));
    await callApi('get', dashboard(), driverQuery());

    expect(bench.http.to('GetDashboardCountDetails')).toHaveLength(2);
  });

  // A missing list is not the same as an address missing from the list. The general settings
  // address is ungated while a list exists, yet without one it is refused like the others.
  it('sends no GET at all while the list does not exist, and still sends POSTs', async () => {
    await bench.ports.keyValue.removeItem(ACTIVE_API_CALL_LIST);

    expect(await callApi('get', ServiceUrls.Vehcile.GeneralSettings, driverQuery())).toBeUndefined();
    expect(await callApi('get', dashboard(), driverQuery())).toBeUndefined();
    expect(bench.http.requests).toHaveLength(0);

    await callApi('post', ServiceUrls.Login.ForgotPassword, { userName: 'nobody' });
    expect(bench.http.to('ForgotPassword')).toHaveLength(1);
  });

  it('does not gate POSTs to a listed address', async () => {
    await callApi('get', dashboard(), driverQuery());
    const list = JSON.parse(
      (await bench.ports.keyValue.getItem(ACTIVE_API_CALL_LIST)) ?? '[]',
    ) as ApiAvailability[];
    // Closes every entry while the start dates are still recent, so a GET of this address would be
    // held now. The POST reaching the service as the second request shows that it is not checked.
    await bench.ports.keyValue.setItem(
      ACTIVE_API_CALL_LIST,
      JSON.stringify(list.map((entry) => ({ ...entry, status: 'closed' }))),
    );
    await callApi('post', dashboard(), {}, driverQuery());
    expect(sentToDashboard()).toBe(2);
  });
});

describe('the list of gated addresses', () => {
  it("keeps an answer's open when a check of another address is written at the same moment", async () => {
    const counts = ServiceUrls.Vehcile.DashboardCountDetails;
    const alerts = ServiceUrls.Notifications.CheckListAlertPost;
    // The counts were asked (closed while in flight); their 200 and the alert list's check come together.
    await updateApiAvailabiltyStatus(counts, 'closed');
    // Both changes start from a list in which the counts are closed. If the check wrote back the
    // whole list it had read, that old "closed" would replace the new "open". Each change
    // therefore reads the list again in its turn and touches one entry only.
    const [, alertsGo] = await Promise.all([
      updateApiAvailabiltyStatus(counts, 'open'),
      checkApiAvailabilty(alerts),
    ]);
    // The check's own write is not waited for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The alert list was still open after the reset, so its check lets the call go and closes that
    // entry alone.
    expect(alertsGo).toBe(true);
    expect((await entryOf(counts))?.status).toBe('open');
    expect((await entryOf(alerts))?.status).toBe('closed');
  });
});
