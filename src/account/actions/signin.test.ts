/*
 * Runs the sign-in thunk on a bench that the whole suite shares and resets before each test. Most
 * cases sign in through the bench and then compare two results: the `userLogin` slice, which holds
 * the outcome and its message, and the token in secure storage, which must be there only after a
 * complete sign-in. Answers the sandbox cannot give are served by swapping the HTTP port.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { replacePorts } from '../../platform';
import { ALEX, nodeDeviceInfo, startApiBench, type ApiBench } from '../../test/apiTestBench';
import { ACCESS_TOKEN } from '../../net/RequestService';
import { appVersionData, deviceID, deviceType } from '../../net/constants';
import { resetSignin, signin } from './signin';

let bench: ApiBench;

beforeAll(async () => {
  bench = await startApiBench();
});
afterAll(() => bench.close());
beforeEach(() => bench.reset());

/**
 * Both helpers read at the moment of the call, so an assertion placed after an awaited sign-in
 * sees its result and not an earlier snapshot.
 */
const login = () => bench.store.getState().userLogin;
const storedToken = () => bench.ports.secureStore.getItem(ACCESS_TOKEN);

/** An answer the sandbox has no account for, served in place of the network. */
function answerWith(body: string, status = 200): void {
  // A new Response is built for each request because a response body can be read only once.
  replacePorts({ http: { fetch: async () => new Response(body, { status }) } });
}

describe('signin', () => {
  it('signs the driver in, keeps the token and tells the callback', async () => {
    const callback = vi.fn();
    // The spaces around the name and the password are deliberate: the checks on `userEmail` and on
    // the request body below pass only if `signin` trims both.
    await bench.store.dispatch(
      signin(
        {
          userName: ` ${ALEX} `,
          password: ' Demo1234 ',
          appVersion: appVersionData,
          deviceType: deviceType(),
          deviceId: deviceID(),
          deviceToken: 't',
        },
        { deviceInfo: nodeDeviceInfo() },
        callback,
      ),
    );
    expect(login()).toMatchObject({
      isLoading: false,
      isInitialSync: true,
      userEmail: ALEX,
      user: { ClientStatus: 0, ForcePasswordReset: 0, DriverId: 57, DriverName: 'Alex Morgan' },
    });
    expect(await storedToken()).toBe(login().user?.AuthToken);
    expect(callback).toHaveBeenCalledWith({ deviceInfo: nodeDeviceInfo() });
    // The credentials go out trimmed, in the order the service reads them.
    const body = JSON.parse(bench.http.to('Login')[0]?.body ?? '{}') as Record<string, unknown>;
    // Comparing the key array checks the order too. `signin` spreads the credentials first and
    // then overwrites `userName` and `password`, which keeps both keys in their original places.
    expect(Object.keys(body)).toEqual([
      'userName',
      'password',
      'appVersion',
      'deviceType',
      'deviceId',
      'deviceToken',
    ]);
    expect(body).toMatchObject({ userName: ALEX, password: 'Demo1234' });
  });

  // With ForcePasswordReset 1 the thunk never reaches `keepSigninToken`; the answer waits in
  // `tempData` until `completeResetSignin` stores its token and sets the user.
  it('keeps a demanded reset pending: signed out, no token stored, the answer in tempData', async () => {
    await bench.signIn('sam.okafor@harbour.example.com');
    expect(login()).toMatchObject({
      user: null,
      isLoading: false,
      tempDriverId: 60,
      resetLoginAction: 1,
      tempData: { DriverId: 60, ForcePasswordReset: 1 },
    });
    expect(await storedToken()).toBeNull();
  });

  // ForcePasswordReset 2 is dispatched as USER_SIGNIN_SUCCESS but without a `user`, so the null
  // user here guards against the success type alone counting as signed in.
  it("ends a held-back sign-in signed out with the service's message", async () => {
    await bench.signIn('jo.baker@harbour.example.com');
    expect(login()).toMatchObject({
      user: null,
      isLoading: false,
      resetLoginAction: 2,
      errorMessage: 'Your account is waiting for your fleet administrator to finish setting it up.',
    });
    expect(await storedToken()).toBeNull();
  });

  // The field "both" comes only from ClientStatus -1. Statuses 1, 2 and 3 mark no field and differ
  // just in their message.
  it.each([
    [ALEX, 'wrong-password', 'both', 'Invalid login'],
    ['nobody@harbour.example.com', 'Demo1234', 'both', 'Invalid login'],
    [
      'lee.hughes@northway.example',
      'Demo1234',
      '',
      'Your client is inactive, please contact the administrator',
    ],
    [
      'kim.doyle@eastgate.example',
      'Demo1234',
      '',
      'Your client is suspended, please contact the administrator',
    ],
    [
      'max.ellis@southbank.example',
      'Demo1234',
      '',
      'Your client is deleted, please contact the administrator',
    ],
  ])('refuses %s / %s with field "%s" and "%s"', async (userName, password, field, message) => {
    await bench.signIn(userName, password);
    expect(login()).toMatchObject({ user: null, isLoading: false, fieldValue: field, errorMessage: message });
    expect(await storedToken()).toBeNull();
  });

  it('gives the generic failure when there is no answer', async () => {
    await bench.reset({ base_url1: 'http://127.0.0.1:9/Mobiro/Services/' });
    await bench.signIn();
    // The empty field and the message show the generic branch was taken; the "Network request
    // failed" branch of `signinFailure` would set neither.
    expect(login()).toMatchObject({
      user: null,
      isLoading: false,
      fieldValue: '',
      errorMessage: 'Invalid login, please try again later',
    });
  });

  // The ForcePasswordReset 3 row has ClientStatus 0, so it passes the first check and ends in the
  // last `else`; its AuthToken "x" must still not be stored.
  it.each([
    ['a text "Something went wrong"', JSON.stringify('Something went wrong'), '', 'Something went wrong'],
    ['a text "Network request failed"', 'Network request failed', undefined, undefined],
    [
      'ForcePasswordReset 3',
      JSON.stringify({ StatusCode: 100, Data: { ClientStatus: 0, ForcePasswordReset: 3, AuthToken: 'x' } }),
      '',
      'Invalid login, please try again later',
    ],
    [
      'an answer without Data',
      JSON.stringify({ StatusCode: 100 }),
      '',
      'Invalid login, please try again later',
    ],
  ])('maps %s', async (_case, body, field, message) => {
    answerWith(body);
    await bench.signIn();
    expect(login().isLoading).toBe(false);
    expect(login().fieldValue).toBe(field);
    expect(login().errorMessage).toBe(message);
    expect(login().user).toBeNull();
    expect(await storedToken()).toBeNull();
  });

  it('resetSignin clears the message and the field mark', async () => {
    // A refused sign-in first sets "Invalid login" and the mark "both", so the reset has something
    // to clear.
    await bench.signIn(ALEX, 'wrong-password');
    bench.store.dispatch(resetSignin());
    expect(login()).toMatchObject({ isLoading: false, errorMessage: '', fieldValue: '' });
  });
});
