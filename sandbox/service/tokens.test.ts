/*
 * Drives bearer tokens over HTTP through their whole life against a sandbox running in-process:
 * accepted, expired, renewed, and past renewal. Most tests share one sandbox whose tokens live
 * half a second, so each signs in for itself and then waits the lifetime out; a test that needs
 * other timings starts its own sandbox and closes it in a finally block. The settings call serves
 * as the probe, since its status shows what the service makes of a token: 200 while valid, 406
 * once expired, 401 when unknown.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, TEST_DEVICE_ID, type SignIn, type TestSandbox } from '../testing';

/**
 * Short enough to wait out in a test, yet the calls made straight after a sign-in or a renewal
 * must finish within it, or they get 406 instead of 200.
 */
const ttlMs = 500;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox({ tokenTtlMs: ttlMs });
});
afterAll(() => sandbox.close());

/**
 * The ids stay those of the driver even when another token is passed, so the token is the only
 * thing that varies.
 */
const settingsOf = (driver: SignIn, token = driver.AuthToken) =>
  sandbox.call('GET', 'GetGeneralSettings', {
    token,
    query: { driverGUID: driver.DriverGUID, driverId: driver.DriverId, deviceId: TEST_DEVICE_ID },
  });

/** The renewal the request function makes: POST with the refused token in Authorization. */
const renewByPost = (driver: SignIn, token: string, overrides: Record<string, string | number> = {}) =>
  sandbox.call('POST', 'GetToken', {
    token,
    query: {
      deviceId: TEST_DEVICE_ID,
      DriverGuid: driver.DriverGUID,
      driverId: driver.DriverId,
      ...overrides,
    },
  });

/** The renewal the request service makes: GET with the refused token in the query and no Authorization. */
const renewByGet = (driver: SignIn, token: string, overrides: Record<string, string | number> = {}) =>
  sandbox.call('GET', 'GetToken', {
    query: {
      DriverId: driver.DriverId,
      DriverGUID: driver.DriverGUID,
      token,
      deviceId: TEST_DEVICE_ID,
      ...overrides,
    },
  });

describe('bearer tokens', () => {
  it('answers 401 for a missing or unknown token', async () => {
    const driver = await sandbox.signIn('alex.morgan@harbour.example.com');
    // An empty string is not undefined, so the default token does not step in and an Authorization
    // header with no token in it is sent.
    expect((await settingsOf(driver, '')).status).toBe(401);
    expect((await settingsOf(driver, 'not-a-token')).status).toBe(401);
    expect((await settingsOf(driver, `${driver.AuthToken}x`)).status).toBe(401);
  });

  // Each row brings its own reader because the two forms answer differently: POST gives the bare
  // token string, GET an object with AccessToken.
  it.each([
    ['POST with the token in Authorization', renewByPost, (body: unknown) => body as string],
    [
      'GET with the token in the query',
      renewByGet,
      (body: unknown) => (body as { AccessToken: string }).AccessToken,
    ],
  ])('expires into 406, then renews by %s into 200', async (_form, renew, tokenOf) => {
    const driver = await sandbox.signIn('alex.morgan@harbour.example.com');
    expect((await settingsOf(driver)).status).toBe(200);
    // The extra 100 ms keeps timer imprecision from probing the token just before it expires.
    await pause(ttlMs + 100);
    const refused = await settingsOf(driver);
    expect(refused.status).toBe(406);

    const renewal = await renew(driver, driver.AuthToken);
    expect(renewal.status).toBe(200);
    const fresh = tokenOf(renewal.body);
    expect(typeof fresh).toBe('string');
    expect(fresh).not.toBe(driver.AuthToken);
    expect((await settingsOf(driver, fresh)).status).toBe(200);
    // Renewal does not revive the old token, nor does it make it unknown: the answer stays 406.
    expect((await settingsOf(driver)).status).toBe(406);
  });

  it('lets calls refused at the same moment each renew the same token', async () => {
    const driver = await sandbox.signIn('alex.morgan@harbour.example.com');
    await pause(ttlMs + 100);
    // Both requests leave before either answer is awaited. If the first renewal used the old token
    // up, the second would fail.
    const [first, second] = await Promise.all([
      renewByPost(driver, driver.AuthToken),
      renewByPost(driver, driver.AuthToken),
    ]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect((await settingsOf(driver, first.body)).status).toBe(200);
    expect((await settingsOf(driver, second.body)).status).toBe(200);
  });

  it('renews only for the driver and the device the token belongs to', async () => {
    const alex = await sandbox.signIn('alex.morgan@harbour.example.com');
    const priya = await sandbox.signIn('priya.shah');
    await pause(ttlMs + 100);
    // The overrides are spread last, so they replace Alex's ids while his token stays. The keys
    // must be spelled as in the POST helper; the GET form below needs its own spelling.
    const asPriya = { driverId: priya.DriverId, DriverGuid: priya.DriverGUID };
    expect((await renewByPost(alex, alex.AuthToken, asPriya)).status).toBe(401);
    expect((await renewByPost(alex, alex.AuthToken, { deviceId: 'another-phone' })).status).toBe(401);
    // Here the numeric id is still Alex's, which shows that the GUID is checked as well.
    expect((await renewByPost(alex, alex.AuthToken, { DriverGuid: priya.DriverGUID })).status).toBe(401);
    expect(
      (await renewByGet(alex, alex.AuthToken, { DriverId: priya.DriverId, DriverGUID: priya.DriverGUID }))
        .status,
    ).toBe(401);
    expect((await renewByGet(alex, 'unknown-token')).status).toBe(401);
    // Nothing was issued by the refused attempts; the right one still works.
    expect((await renewByPost(alex, alex.AuthToken)).status).toBe(200);
  });

  it('refuses renewal once the renewal window is over', async () => {
    // With 100 ms of life and 100 ms of window, renewal ends about 200 ms after sign-in, so a
    // pause of 300 ms is past both.
    const short = await startTestSandbox({ tokenTtlMs: 100, tokenRenewWindowMs: 100 });
    try {
      const driver = await short.signIn('alex.morgan@harbour.example.com');
      await pause(300);
      const renewal = await short.call('POST', 'GetToken', {
        token: driver.AuthToken,
        query: { deviceId: TEST_DEVICE_ID, DriverGuid: driver.DriverGUID, driverId: driver.DriverId },
      });
      expect(renewal.status).toBe(401);
    } finally {
      await short.close();
    }
  });

  it('the operator can expire a driver’s tokens, which then renew', async () => {
    // The default lifetime is an hour, so a 406 here can only come from the operator's call.
    const long = await startTestSandbox();
    try {
      const driver = await long.signIn('alex.morgan@harbour.example.com');
      const other = await long.signIn('priya.shah');
      const call = (who: SignIn) =>
        long.call('GET', 'GetGeneralSettings', {
          token: who.AuthToken,
          query: { driverGUID: who.DriverGUID, driverId: who.DriverId, deviceId: TEST_DEVICE_ID },
        });
      expect((await call(driver)).status).toBe(200);
      await long.operator('POST', `/drivers/${driver.DriverId}/tokens/expire`);
      expect((await call(driver)).status).toBe(406);
      // Expiry reaches only the named driver's tokens; the other driver's token keeps working.
      expect((await call(other)).status).toBe(200);
      const renewal = await long.call('POST', 'GetToken', {
        token: driver.AuthToken,
        query: { deviceId: TEST_DEVICE_ID, DriverGuid: driver.DriverGUID, driverId: driver.DriverId },
      });
      expect(renewal.status).toBe(200);
    } finally {
      await long.close();
    }
  });

  it('keeps only digests of tokens', async () => {
    const driver = await sandbox.signIn('alex.morgan@harbour.example.com');
    // Reads the table directly and covers the rows of all earlier tests in the shared sandbox too.
    const stored = sandbox.data.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(stored.some((row) => row.token_hash === driver.AuthToken)).toBe(false);
  });
});
