/*
 * Checks what an error report carries and when none is sent, by reading the requests recorded on
 * the bench's HTTP port. One bench serves the whole suite; resetting it and clearing the recording
 * before each test lets request counts start from zero. The last test swaps in its own recorder to
 * trace a refused report through token renewal.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { replacePorts } from '../platform';
import { startApiBench, type ApiBench } from '../test/apiTestBench';
import { callApi } from './callApi';
import { RecordingHttp } from './httpRecorder';
import { ServiceUrls } from './ServiceUrls';
import { appVersionData, deviceID, deviceType } from './constants';
import { sendErrortoServer } from './errorReport';

let bench: ApiBench;

beforeAll(async () => {
  bench = await startApiBench();
});
afterAll(() => bench.close());
beforeEach(async () => {
  await bench.reset();
  bench.http.clear();
});

const reportsSent = () => bench.http.to('ReportExceptionFromApp');
/**
 * With no report recorded this gives an empty object, so a check that a member is absent passes
 * even when nothing was sent.
 */
const lastBody = () => JSON.parse(reportsSent().at(-1)?.body ?? '{}') as Record<string, unknown>;

describe('sendErrortoServer', () => {
  it('sends nothing for the empty text', async () => {
    await sendErrortoServer('');
    expect(reportsSent()).toHaveLength(0);
  });

  it('sends nothing while offline, and keeps nothing for later', async () => {
    bench.ports.network.set(false);
    await sendErrortoServer('lost');
    bench.ports.network.set(true);
    // Back online, a report kept from the offline call would have a chance to go out here; the
    // empty text adds none itself.
    await sendErrortoServer('');
    expect(reportsSent()).toHaveLength(0);
  });

  it("reports the signed-in driver's error with the device's facts", async () => {
    await bench.signIn();
    await sendErrortoServer(new Error('Sync pass stopped'));

    expect(lastBody()).toEqual({
      driverId: 57,
      deviceId: deviceID(),
      deviceType: deviceType(),
      appVersion: appVersionData,
      ErrorMessage: 'Sync pass stopped',
      DeviceTime: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/),
    });
    const [stored] = await bench.sandbox.operator<{ error_message: string; driver_id: string }[]>(
      'GET',
      '/error-reports',
    );
    expect(stored).toMatchObject({ error_message: 'Sync pass stopped', driver_id: '57' });
    // The report needs no token; the signed-in driver's is not sent with it.
    expect(reportsSent().at(-1)?.headers.authorization).toBeUndefined();
    // A 406 to the report would have triggered a renewal, so zero here means it was accepted
    // without a token.
    expect(bench.http.to('GetToken')).toHaveLength(0);
  });

  it('leaves out the driver id while nobody is signed in', async () => {
    await sendErrortoServer('Start-up failed');
    expect(lastBody()).not.toHaveProperty('driverId');
    // Proves a report went out, which the absence of `driverId` alone does not.
    expect(lastBody().ErrorMessage).toBe('Start-up failed');
  });

  it("never sends the failed request's headers, body or the token", async () => {
    await bench.signIn();
    const token = String(bench.store.getState().userLogin.user?.AuthToken);
    // Only `message` and `status` are read from this object, so `config` never reaches the body.
    await sendErrortoServer({
      message: `Request failed for ${token}`,
      status: 500,
      config: { headers: { Authorization: `Bearer ${token}` }, data: '{"password":"Demo1234"}' },
    });

    expect(lastBody().ErrorMessage).toBe('Request failed for *** (status 500)');
    const sent = reportsSent().at(-1)?.body ?? '';
    expect(sent).not.toContain(token);
    expect(sent).not.toContain('Demo1234');
  });

  it('does not report its own failure after a renewal, so a service refusing every token cannot start a loop', async () => {
    await bench.signIn();
    const refusing = new RecordingHttp({ fetch: async () => new Response('{}', { status: 406 }) });
    replacePorts({ http: refusing });

    await callApi('get', ServiceUrls.Vehcile.GeneralSettings, { driverId: 57 });
    // The report is started without being awaited, so `callApi` resolves before its requests
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 200));

    // The refused call renews, repeats and is reported; the report renews and repeats once, then
    // stops because its own address is excluded from reporting.
    expect(refusing.requests.map((request) => new URL(request.url).pathname.split('/').pop())).toEqual([
      'GetGeneralSettings',
      'GetToken',
      'GetGeneralSettings',
      'ReportExceptionFromApp',
      'GetToken',
      'ReportExceptionFromApp',
    ]);
  });
});
