/*
 * Runs callApi against a bench service and checks both ends: the requests that were recorded, and
 * the state and actions left in the store. Faults set on single endpoints produce the refusals,
 * errors and silences that a test needs. The groups follow a request's possible course, from the
 * renewal of a refused token through failures and shared headers to the two time limits, one for
 * ordinary requests and one for uploads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_STATUS_UPDATE } from '../state/appActionReducer';
import { endDriverSession } from '../state/driverSession';
import { USER_LOGOUT } from '../state/rootReducer';
import { UPDATE_USER_TOKEN } from '../state/userLogin';
import { applySettings, settings } from '../config/settings';
import { platform, replacePorts } from '../platform';
import { fetchHttp } from '../platform/fetchHttp';
import { MultipartForm, type UploadProgress } from '../platform/http';
import { startApiBench, nodeDeviceInfo, type ApiBench } from '../test/apiTestBench';
import { callApi, callApiAnswer } from './callApi';
import { deviceID } from './constants';
import { ServiceUrls } from './ServiceUrls';

let bench: ApiBench;

beforeAll(async () => {
  bench = await startApiBench();
});
afterAll(() => bench.close());
// Only the reset is shared. Signing in is left to each test, because some need requests sent
// before any driver is known.
beforeEach(() => bench.reset());

/**
 * The key order counts: a later test compares the keys of the sent query with exactly this
 * sequence.
 */
function driverQuery() {
  const user = bench.store.getState().userLogin.user;
  return { driverGUID: user?.DriverGUID, driverId: user?.DriverId, deviceId: deviceID() };
}

/**
 * Read at every use, since a renewal replaces the token in the middle of a test.
 */
const token = () => bench.store.getState().userLogin.user?.AuthToken;

describe('token renewal on 406', () => {
  it('renews once and repeats a GET once with the new token, which the store keeps', async () => {
    await bench.signIn();
    // Kept from before the renewal, to show that the refused token authorises the renewal request
    // and that a different one is in the store afterwards.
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
    // The renewal is a POST whose ids travel in the query. Their spelling and order are fixed
    // here, and they differ from the keys of the request being renewed.
    const renewalQuery = new URL(renewals[0]!.url).searchParams;
    expect([...renewalQuery.keys()]).toEqual(['deviceId', 'DriverGuid', 'driverId']);
    expect(renewals[0]?.headers.authorization).toBe(`Bearer ${oldToken}`);

    const sent = bench.http.to('GetGeneralSettings');
    // The first sending was refused and the second is the repeat. A further refusal must not lead
    // to another round.
    expect(sent).toHaveLength(2);
    expect(token()).not.toBe(oldToken);
    expect(sent[1]?.headers.authorization).toBe(`Bearer ${token()}`);
    expect(bench.dispatched.filter((action) => action.type === UPDATE_USER_TOKEN)).toHaveLength(1);
  });

  // A GET is repeated from its address alone, but a POST also has to send its body again. The body
  // is compared as exact text, so a repeat with an empty or altered body fails.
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

  // A failed renewal does not end the call. The repeat still goes out, now without an
  // Authorization header, and it is the repeat's 401 that the report names.
  it('repeats without a token when the renewal fails, and reports the failed repeat', async () => {
    await bench.signIn();
    await bench.expireTokens();
    await bench.fault('GetToken', '500');
    bench.http.clear();

    expect(await callApi('get', ServiceUrls.Vehcile.GeneralSettings, driverQuery())).toBeUndefined();

    const sent = bench.http.to('GetGeneralSettings');
    expect(sent).toHaveLength(2);
    expect(sent[1]?.headers.authorization).toBeUndefined();
    // callApi does not wait for the error report, so the check is tried again until the service
    // has it. The message names the endpoint by its last path segment and gives the status of the
    // repeat.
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
  // The driver changes while a renewal is under way. Its late answer belongs to a session that has
  // ended, and writing it would give the second driver the first one's token.
  it('a renewal answered after the driver signed out and another signed in leaves the new driver’s token', async () => {
    await bench.signIn();
    await bench.expireTokens();
    // The renewal's answer is held until the next driver has signed in.
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so release already holds the real resolver when the
    // next line runs.
    const held = new Promise<void>((resolve) => (release = resolve));
    const recording = bench.http;
    replacePorts({
      http: {
        // The request is passed on and recorded first, and only its answer is held back. The test
        // can therefore see that the renewal went out while callApi is still waiting for it.
        async fetch(input, init) {
          const response = await recording.fetch(input, init);
          if (String(input).includes('GetToken')) await held;
          return response;
        },
      },
    });
    const late = callApi('get', ServiceUrls.Vehcile.GeneralSettings, driverQuery());
    // Signing out before the renewal had been sent would test a different case, so the test waits
    // for the request to appear.
    await vi.waitFor(() => expect(recording.to('GetToken')).toHaveLength(1));

    // The session is ended before the state is cleared, and both happen while the old renewal is
    // still unanswered.
    endDriverSession();
    bench.store.dispatch({ type: USER_LOGOUT });
    // The plain recorder goes back in before the next sign-in, so none of the new driver's
    // requests can be held.
    replacePorts({ http: recording });
    await bench.signIn('tom.reilly@harbour.example.com');
    const nextToken = token();
    release();
    // The late call has to finish before anything is checked; otherwise the assertions could pass
    // simply because the old answer had not arrived yet.
    await late;

    expect(bench.store.getState().userLogin.user?.DriverName).toBe('Tom Reilly');
    expect(token()).toBe(nextToken);
    // Not even a passing change is allowed: the old token must never be dispatched, rather than be
    // written and then corrected.
    expect(bench.dispatched.filter((action) => action.type === UPDATE_USER_TOKEN)).toHaveLength(0);
  });
});

describe('outcomes', () => {
  it('completes with nothing on 401, without renewal or notice', async () => {
    await bench.signIn();
    await bench.fault('GetGeneralSettings', '401');
    bench.http.clear();
    // Set offline on purpose. A failure without an answer would raise the notice now, so its
    // absence shows that a 401 counts as an answer.
    bench.ports.network.set(false);

    expect(await callApi('get', ServiceUrls.Vehcile.GeneralSettings, driverQuery())).toBeUndefined();
    expect(bench.http.to('GetToken')).toHaveLength(0);
    expect(bench.store.getState().appActionReducer.noNetwork).toBe(false);
  });

  // Unlike a 401, a 500 hands its body to the caller, who has to look at StatusCode to tell it
  // from a success.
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
    // The test relies on nothing listening at this local address, so the request fails without any
    // answer.
    await bench.reset({ base_url1: 'http://127.0.0.1:9/Mobiro/Services/' });
    bench.ports.network.set(false);

    expect(await callApi('post', ServiceUrls.Login.ForgotPassword, { userName: 'x' })).toBeUndefined();
    expect(await callApi('post', ServiceUrls.Login.ForgotPassword, { userName: 'x' })).toBeUndefined();

    expect(bench.store.getState().appActionReducer.noNetwork).toBe(true);
    // The second failure finds the notice already up and dispatches nothing, which leaves one
    // action for two failed calls.
    expect(bench.dispatched.filter((action) => action.type === NETWORK_STATUS_UPDATE)).toHaveLength(1);
  });

  it('leaves out absent request values from the query', async () => {
    await bench.signIn();
    bench.http.clear();
    await callApi('get', ServiceUrls.Vehcile.GeneralSettings, { ...driverQuery(), VId: undefined, x: null });
    const query = new URL(bench.http.to('GetGeneralSettings')[0]!.url).searchParams;
    // Comparing the whole key list also catches a value sent as the text "undefined" or "null",
    // which a check of the expected keys alone would miss.
    expect([...query.keys()]).toEqual(['driverGUID', 'driverId', 'deviceId']);
  });
});

describe('shared headers', () => {
  // The sign-in request is the first to carry the header, and requests sent after it keep it,
  // whatever their kind. Earlier tests in this file sign in as well, so the first expectation also
  // needs the reset to remove the header.
  it('carries DeviceInfo from the sign-in request on, on every later request', async () => {
    await callApi('post', ServiceUrls.Login.ForgotPassword, { userName: 'nobody' });
    await bench.signIn();
    await callApi('get', ServiceUrls.Vehcile.GeneralSettings, driverQuery());
    await callApi('post', ServiceUrls.Login.ForgotPassword, { userName: 'nobody' });

    const [before, ...after] = bench.http.requests;
    expect(before?.headers.deviceinfo).toBeUndefined();
    // Naming the requests in order makes sure that the loop below checks these three and that no
    // other request slipped in.
    expect(after.map((request) => new URL(request.url).pathname.split('/').pop())).toEqual([
      'Login',
      'GetGeneralSettings',
      'ForgotPassword',
    ]);
    // The device text is percent-encoded, as a header value cannot carry every character.
    for (const request of after)
      expect(request.headers.deviceinfo).toBe(encodeURIComponent(nodeDeviceInfo()));
  });
});

describe('time limit', () => {
  it('ends a request that gets no answer as "no answer"', async () => {
    await bench.reset({ requestTimeoutMs: 300 });
    await bench.signIn();
    await bench.fault('GetDashboardCountDetails', 'hang');
    // Offline, so that the ending can be told from an answered request: only a failure without an
    // answer raises the notice.
    bench.ports.network.set(false);

    const started = Date.now();
    const answer = await callApi('get', ServiceUrls.Vehcile.DashboardCountDetails, driverQuery());

    expect(answer).toBeUndefined();
    // The limit is 300 ms. The bound of 3000 leaves room for a slow machine and still fails if the
    // request is left hanging.
    expect(Date.now() - started).toBeLessThan(3000);
    // Treated as a failure without an answer: the notice comes up when offline.
    expect(bench.store.getState().appActionReducer.noNetwork).toBe(true);
  });
});

describe('the limit of an upload', () => {
  const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  /** A file of the app's own, in a multipart form as the media upload sends it. */
  async function photoForm(name: string, bytes: number): Promise<MultipartForm> {
    // The size decides how long the body takes to send; apart from the first four bytes the
    // content stays zero.
    const data = new Uint8Array(bytes);
    data.set([0xff, 0xd8, 0xff, 0xe0]);
    const uri = await platform().files.save(name, data);
    // The form is given the file's uri and not its bytes, so the file has to be saved in the
    // platform's files first.
    return new MultipartForm().appendFile('file', { uri, type: 'image/jpeg', name });
  }

  it('an upload that keeps moving goes on past the request limit until the service has it', async () => {
    await bench.reset();
    await bench.signIn();
    // Short limits only once signed in: the sign-in itself must not meet them on a busy machine.
    applySettings({ ...settings(), requestTimeoutMs: 300, uploadStallTimeoutMs: 1500 });
    // A slow link: each piece of the body reaches the connection a while after the one before.
    replacePorts({
      http: fetchHttp((input, init) => {
        // Only streamed bodies are slowed. Other requests go straight through, so they are not
        // delayed by this test.
        const body = init?.body;
        if (!(body instanceof ReadableStream)) return fetch(input, init);
        const slowed = body.pipeThrough(
          new TransformStream<Uint8Array, Uint8Array>({
            // Each piece waits 120 ms, far less than the stall limit of 1500 ms, while the waits
            // add up: three pieces already take 360 ms, beyond the request limit of 300 ms.
            async transform(piece, controller) {
              await delay(120);
              controller.enqueue(piece);
            },
          }),
        );
        // Fetch requires half duplex for a streamed request body; the cast is there because the
        // option may be absent from the RequestInit type.
        return fetch(input, { ...init, body: slowed, duplex: 'half' } as RequestInit);
      }, platform().files),
    });
    const progress: UploadProgress[] = [];
    const stalls: UploadProgress[] = [];

    const started = Date.now();
    // callApi would give the body alone, and the status is needed here to show that the service
    // really accepted the upload.
    const answer = await callApiAnswer(
      'post',
      ServiceUrls.Upload.VideoUpload,
      await photoForm('CHKimage1slowlink.jpg', 400_000),
      undefined,
      { onUploadProgress: (step) => progress.push(step), onUploadStalled: (step) => stalls.push(step) },
    );

    expect(answer.status).toBe(200);
    // Without this check the test would also pass when the upload was too quick to meet the
    // request limit.
    expect(Date.now() - started).toBeGreaterThan(300);
    expect(stalls).toEqual([]);
    expect(progress.at(-1)?.sent).toBe(progress.at(-1)?.total);
  });

  // Once the body has been sent, waiting for the answer counts as standing still, so the stall
  // limit of 300 ms ends the call. The caller gets an answer with both fields undefined instead of
  // an exception.
  it('an upload to a service that never answers stops once nothing moved, telling how far it got', async () => {
    await bench.reset();
    await bench.signIn();
    applySettings({ ...settings(), uploadStallTimeoutMs: 300 });
    await bench.fault('UploadFile', 'hang');
    const progress: UploadProgress[] = [];
    const stalls: UploadProgress[] = [];

    const started = Date.now();
    const answer = await callApiAnswer(
      'post',
      ServiceUrls.Upload.VideoUpload,
      await photoForm('CHKimage1nowhere.jpg', 20_000),
      undefined,
      { onUploadProgress: (step) => progress.push(step), onUploadStalled: (step) => stalls.push(step) },
    );

    expect(answer).toEqual({ status: undefined, body: undefined });
    expect(Date.now() - started).toBeLessThan(5000);
    // The stall is told once, with the same figures as the last progress step.
    expect(stalls).toEqual([progress.at(-1)]);
  });

  // The two limits are set far apart, 300 ms against 60 seconds, so an end within 3 seconds can
  // only come from the request limit.
  it('a request that is no upload keeps the request limit', async () => {
    await bench.reset();
    await bench.signIn();
    applySettings({ ...settings(), requestTimeoutMs: 300, uploadStallTimeoutMs: 60_000 });
    await bench.fault('GetDashboardCountDetails', 'hang');
    const started = Date.now();
    expect(await callApi('get', ServiceUrls.Vehcile.DashboardCountDetails, driverQuery())).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(3000);
  });
});
