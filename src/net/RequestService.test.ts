/*
 * Runs `RequestService` against a bench service and judges it by the requests recorded and the
 * token left in the secure store. A 406 leads to one renewal through `GetToken` and one repeat of
 * the read; a 401, a failed renewal, a missing answer or a renewal that is itself refused ends in
 * a rejection. The service tests start from a fresh sign-in and an emptied recording, so the
 * expected request lists hold only what the test itself caused.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { replacePorts } from '../platform';
import { startApiBench, type ApiBench } from '../test/apiTestBench';
import { RecordingHttp } from './httpRecorder';
import { ACTIVE_API_CALL_LIST } from './availabilityGate';
import { deviceID } from './constants';
import { ACCESS_TOKEN, RequestService } from './RequestService';
import { ServiceUrls } from './ServiceUrls';

describe('objToQueryString', () => {
  // The second row shows that 0 is kept rather than dropped as empty, that a space becomes `%20`,
  // and that an `&` inside a value is encoded so it cannot start another parameter.
  it.each([
    [{ VId: 12, driverGUID: 'a-b' }, 'VId=12&driverGUID=a-b'],
    [{ name: 'a b&c', n: 0 }, 'name=a%20b%26c&n=0'],
    [{}, ''],
  ])('%j gives %s', (values, expected) => {
    expect(new RequestService().objToQueryString(values)).toBe(expected);
  });
});

describe('RequestService over the service', () => {
  let bench: ApiBench;
  beforeAll(async () => {
    bench = await startApiBench();
  });
  afterAll(() => bench.close());
  // The order matters: signing in needs the reset bench, and clearing comes last so that requests
  // made by the sign-in are not counted.
  beforeEach(async () => {
    await bench.reset();
    await bench.signIn();
    bench.http.clear();
  });

  // A function, not a constant, because the token changes during a test and must be read afresh
  // after a renewal.
  const storedToken = () => bench.ports.secureStore.getItem(ACCESS_TOKEN);
  // Reads the user at the time of the call, so it must run after the sign-in.
  function dashboardQuery() {
    const user = bench.store.getState().userLogin.user;
    return { driverid: user?.DriverId, driverGUID: user?.DriverGUID, deviceId: deviceID() };
  }

  it('reads with the stored token and sends no availability check', async () => {
    // Without the list, callApi would send no GET at all.
    await bench.ports.keyValue.removeItem(ACTIVE_API_CALL_LIST);
    const answer = await new RequestService().get(
      ServiceUrls.Vehcile.DashboardCountDetails,
      dashboardQuery(),
    );
    expect(answer).toMatchObject({ StatusCode: 100 });
    const [request] = bench.http.requests;
    expect(request?.headers.authorization).toBe(`Bearer ${await storedToken()}`);
    expect(request?.headers.accept).toBe('application/json');
  });

  it('on 406 renews with a GET without Authorization, then repeats once with the new token', async () => {
    const storeToken = bench.store.getState().userLogin.user?.AuthToken;
    // Read before the renewal replaces it, so the test can show that the new token differs.
    const refused = await storedToken();
    await bench.expireTokens();

    const answer = await new RequestService().get(
      ServiceUrls.Vehcile.DashboardCountDetails,
      dashboardQuery(),
    );

    expect(answer).toMatchObject({ StatusCode: 100 });
    const renewed = await storedToken();
    expect(renewed).toBeTruthy();
    expect(renewed).not.toBe(refused);
    // The whole sequence is compared, so a second renewal or a further repeat would fail the test
    // too.
    expect(bench.http.requests.map((request) => new URL(request.url).pathname.split('/').pop())).toEqual([
      'GetDashboardCountDetails',
      'GetToken',
      'GetDashboardCountDetails',
    ]);
    const [, renewal, repeat] = bench.http.requests;
    expect(renewal?.method).toBe('GET');
    // The renewal names the driver, token and device in its query instead of carrying a bearer
    // header.
    expect(renewal?.headers.authorization).toBeUndefined();
    expect([...new URL(renewal!.url).searchParams.keys()]).toEqual([
      'DriverId',
      'DriverGUID',
      'token',
      'deviceId',
    ]);
    // The repeat must build its header from the renewed token; reusing the first request's headers
    // would send the refused one again.
    expect(repeat?.headers.authorization).toBe(`Bearer ${renewed}`);
    // The two copies of the token are kept apart.
    expect(bench.store.getState().userLogin.user?.AuthToken).toBe(storeToken);
  });

  it('fails on 401 without starting a renewal', async () => {
    // The token itself is still valid here; the status alone decides that no renewal starts.
    await bench.fault('GetDashboardCountDetails', '401');
    await expect(
      new RequestService().get(ServiceUrls.Vehcile.DashboardCountDetails, dashboardQuery()),
    ).rejects.toMatchObject({ status: 401 });
    expect(bench.http.to('GetToken')).toHaveLength(0);
  });

  it('fails when the renewal fails, leaving the stored token empty', async () => {
    // Both steps are needed: expired tokens make the read ask for a renewal, and the fault then
    // makes that renewal fail.
    await bench.expireTokens();
    await bench.fault('GetToken', '500');
    await expect(
      new RequestService().get(ServiceUrls.Vehcile.DashboardCountDetails, dashboardQuery()),
    ).rejects.toBeInstanceOf(Error);
    expect(await storedToken()).toBe('');
    // One read means the request is not repeated once the renewal has failed.
    expect(bench.http.to('GetDashboardCountDetails')).toHaveLength(1);
  });

  it('fails when the request gets no answer in time', async () => {
    // A second reset shortens the time limit to 300 ms, so the hanging answer fails quickly; the
    // sign-in is then done again.
    await bench.reset({ requestTimeoutMs: 300 });
    await bench.signIn();
    await bench.fault('GetDashboardCountDetails', 'hang');
    await expect(
      new RequestService().get(ServiceUrls.Vehcile.DashboardCountDetails, dashboardQuery()),
    ).rejects.toThrow(/no answer/);
  });

  it('does not renew again when the renewal itself is answered 406', async () => {
    // Answers 406 to everything, `GetToken` included, so a service that renewed on each 406 would
    // go round without end.
    const refusing = new RecordingHttp({ fetch: async () => new Response('{}', { status: 406 }) });
    // Swapped in after the shared sign-in, which needs real answers; from here the requests are
    // recorded by `refusing`, not by the bench.
    replacePorts({ http: refusing });
    await expect(
      new RequestService().get(ServiceUrls.Vehcile.DashboardCountDetails, dashboardQuery()),
    ).rejects.toMatchObject({ status: 406 });
    expect(refusing.requests.map((request) => new URL(request.url).pathname.split('/').pop())).toEqual([
      'GetDashboardCountDetails',
      'GetToken',
    ]);
  });
});
