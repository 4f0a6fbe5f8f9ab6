import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_STATUS_UPDATE } from '../state/appActionReducer';
import { endDriverSession } from '../state/driverSession';
import { USER_LOGOUT } from '../state/rootReducer';
import { UPDATE_USER_TOKEN } from '../state/userLogin';
import { replacePorts } from '../platform';
import { startApiBench, nodeDeviceInfo, type ApiBench } from '../test/apiTestBench';
import { callApi } from './callApi';
import { deviceID } from './constants';
import { ServiceUrls } from './ServiceUrls';

let bench: ApiBench;

beforeAll(async () => {
  bench = await startApiBench();
});
afterAll(() => bench.close());
beforeEach(() => bench.reset());

function driverQuery() {
  const user = bench.store.getState().userLogin.user;
  return { driverGUID: user?.DriverGUID, driverId: user?.DriverId, deviceId: deviceID() };
}

const token = () => bench.store.getState().userLogin.user?.AuthToken;

describe('token renewal on 406', () => {
  it('renews once and repeats a GET once with the new token, which the store keeps', async () => {
    await bench.signIn();
    const oldToken = token();
    await bench.expireTokens();
    bench.http.clear();

    const answer = (await callApi('get', ServiceUrls.Vehcile.GeneralSettings, driverQuery())) as {
      Data: { DriverPermissions: string[] };
    };

    expect(answer.Data.DriverPermissions).toContain('chat');
    const renewals = bench.http.to('GetToken');
    expect(renewals).toHaveLength(1);
    expect(renewals[0]?.method).toBe('POST');
    const renewalQuery = new URL(renewals[0]!.url).searchParams;
    expect([...renewalQuery.keys()]).toEqual(['deviceId', 'DriverGuid', 'driverId']);
    expect(renewals[0]?.headers.authorization).toBe(`Bearer ${oldToken}`);

    const sent = bench.http.to('GetGeneralSettings');
    expect(sent).toHaveLength(2);
    expect(token()).not.toBe(oldToken);
    expect(sent[1]?.headers.authorization).toBe(`Bearer ${token()}`);
    expect(bench.dispatched.filter((action) => action.type === UPDATE_USER_TOKEN)).toHaveLength(1);
  });

  it('renews once and repeats a POST once with its body and query', async () => {
    await bench.signIn();
    await bench.expireTokens();
    bench.http.clear();

    const answer = await callApi(
      'post',
      ServiceUrls.Notifications.completeDefect,
      { appId: '5712345' },
      { deviceId: deviceID() },
    );

    expect(answer).toMatchObject({ StatusCode: 100 });
    expect(bench.http.to('GetToken')).toHaveLength(1);
    const sent = bench.http.to('CompleteDefectStatus');
    expect(sent).toHaveLength(2);
    expect(sent[1]?.body).toBe(JSON.stringify({ appId: '5712345' }));
    expect(new URL(sent[1]!.url).searchParams.get('deviceId')).toBe(deviceID());
    expect(sent[1]?.headers.authorization).toBe(`Bearer ${token()}`);
  });

  it('repeats without a token when the renewal fails, and reports the failed repeat', async () => {
    await bench.signIn();
    await bench.expireTokens();
    await bench.fault('GetToken', '500');
    bench.http.clear();

    expect(await callApi('get', ServiceUrls.Vehcile.GeneralSettings, driverQuery())).toBeUndefined();

    const sent = bench.http.to('GetGeneralSettings');
    expect(sent).toHaveLength(2);
    expect(sent[1]?.headers.authorization).toBeUndefined();
    await vi.waitFor(async () => {
      const reports = await bench.sandbox.operator<{ error_message: string }[]>('GET', '/error-reports');
      expect(reports[0]?.error_message).toBe(
        'GET GetGeneralSettings failed after token renewal (status 401)',
      );
    });
    const report = bench.http.to('ReportExceptionFromApp')[0];
    expect(report?.body).not.toContain(String(token()));
  });
});

describe('token renewal across a sign-out', () => {
  it('a renewal answered after the driver signed out and another signed in leaves the new driver’s token', async () => {
    await bench.signIn();
    await bench.expireTokens();
    // The renewal's answer is held until the next driver has signed in.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const recording = bench.http;
    replacePorts({
      http: {
        async fetch(input, init) {
          const response = await recording.fetch(input, init);
          if (String(input).includes('GetToken')) await held;
          return response;
        },
      },
    });
    const late = callApi('get', ServiceUrls.Vehcile.GeneralSettings, driverQuery());
    await vi.waitFor(() => expect(recording.to('GetToken')).toHaveLength(1));

    endDriverSession();
    bench.store.dispatch({ type: USER_LOGOUT });
    replacePorts({ http: recording });
    await bench.signIn('tom.reilly@harbour.example.com');
    const nextToken = token();
    release();
    await late;

    expect(bench.store.getState().userLogin.user?.DriverName).toBe('Tom Reilly');
    expect(token()).toBe(nextToken);
    expect(bench.dispatched.filter((action) => action.type === UPDATE_USER_TOKEN)).toHaveLength(0);
  });
});

describe('outcomes', () => {
  it('completes with nothing on 401, without renewal or notice', async () => {
    await bench.signIn();
    await bench.fault('GetGeneralSettings', '401');
    bench.http.clear();
    bench.ports.network.set(false);

    expect(await callApi('get', ServiceUrls.Vehcile.GeneralSettings, driverQuery())).toBeUndefined();
    expect(bench.http.to('GetToken')).toHaveLength(0);
    expect(bench.store.getState().appActionReducer.noNetwork).toBe(false);
  });

  it('completes with the error body of a 500 and shows no notice while online', async () => {
    await bench.signIn();
    await bench.fault('GetGeneralSettings', '500');

    expect(await callApi('get', ServiceUrls.Vehcile.GeneralSettings, driverQuery())).toMatchObject({
      StatusCode: 500,
      Message: 'An error has occurred.',
    });
    expect(bench.store.getState().appActionReducer.noNetwork).toBe(false);
  });

  it('raises the network notice once for failures while offline', async () => {
    await bench.reset({ base_url1: 'http://127.0.0.1:9/Mobiro/Services/' });
    bench.ports.network.set(false);

    expect(await callApi('post', ServiceUrls.Login.ForgotPassword, { userName: 'x' })).toBeUndefined();
    expect(await callApi('post', ServiceUrls.Login.ForgotPassword, { userName: 'x' })).toBeUndefined();

    expect(bench.store.getState().appActionReducer.noNetwork).toBe(true);
    expect(bench.dispatched.filter((action) => action.type === NETWORK_STATUS_UPDATE)).toHaveLength(1);
  });

  it('leaves out absent request values from the query', async () => {
    await bench.signIn();
    bench.http.clear();
    await callApi('get', ServiceUrls.Vehcile.GeneralSettings, { ...driverQuery(), VId: undefined, x: null });
    const query = new URL(bench.http.to('GetGeneralSettings')[0]!.url).searchParams;
    expect([...query.keys()]).toEqual(['driverGUID', 'driverId', 'deviceId']);
  });
});

describe('shared headers', () => {
  it('carries DeviceInfo from the sign-in request on, on every later request', async () => {
    await callApi('post', ServiceUrls.Login.ForgotPassword, { userName: 'nobody' });
    await bench.signIn();
    await callApi('get', ServiceUrls.Vehcile.GeneralSettings, driverQuery());
    await callApi('post', ServiceUrls.Login.ForgotPassword, { userName: 'nobody' });

    const [before, ...after] = bench.http.requests;
    expect(before?.headers.deviceinfo).toBeUndefined();
    expect(after.map((request) => new URL(request.url).pathname.split('/').pop())).toEqual([
      'Login',
      'GetGeneralSettings',
      'ForgotPassword',
    ]);
    for (const request of after)
      expect(request.headers.deviceinfo).toBe(encodeURIComponent(nodeDeviceInfo()));
  });
});

describe('time limit', () => {
  it('ends a request that gets no answer as "no answer"', async () => {
    await bench.reset({ requestTimeoutMs: 300 });
    await bench.signIn();
    await bench.fault('GetDashboardCountDetails', 'hang');
    bench.ports.network.set(false);

    const started = Date.now();
    const answer = await callApi('get', ServiceUrls.Vehcile.DashboardCountDetails, driverQuery());

    expect(answer).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(3000);
    // Treated as a failure without an answer: the notice comes up when offline.
    expect(bench.store.getState().appActionReducer.noNetwork).toBe(true);
  });
});
