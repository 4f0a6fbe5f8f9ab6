/*
 * Runs password recovery and password reset against the API bench and judges each by the login
 * state it leaves in the store. One bench serves the whole run and is reset before each test, so
 * no test may count on the state of another. Recovery starts from a user name alone, while a reset
 * needs a sign-in first, because its token comes from the answer kept in `tempData`. The order of
 * the recovery tests is checked on the outcome function directly, with answers made by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { replacePorts } from '../../platform';
import { ALEX, startApiBench, type ApiBench } from '../../test/apiTestBench';
import { appVersionData, deviceID, deviceType } from '../../net/constants';
import { forgotPassword, recoveryOutcome, resetForgotPassword, resetPassword } from './password';

let bench: ApiBench;

beforeAll(async () => {
  bench = await startApiBench();
});
afterAll(() => bench.close());
beforeEach(() => bench.reset());

/**
 * A function rather than a constant, since a state object taken before a dispatch would not show
 * what the dispatch changed.
 */
const login = () => bench.store.getState().userLogin;
const recovery = (userName: string) => ({
  userName,
  appVersion: appVersionData,
  deviceType: deviceType(),
  deviceId: deviceID(),
});
const wrong = 'Something went wrong, please try again later';

describe('forgotPassword', () => {
  // Both messages are compared in each row, so a success that left an old failure text behind, or
  // the reverse, would fail too.
  it.each([
    ['an unknown user', 'nobody@harbour.example.com', '', 'No User found'],
    ['a driver with an e-mail', ALEX, 'A password reset link has been sent, please check your email', ''],
    [
      'a driver without an e-mail',
      'priya.shah',
      '',
      'You dont have an email configured. Please contact your administrator for new password',
    ],
    [
      'an inactive client',
      'lee.hughes@northway.example',
      '',
      'Your client is inactive. Please contact your administrator',
    ],
    [
      'a suspended client',
      'kim.doyle@eastgate.example',
      '',
      'Your client is suspended. Please contact your administrator',
    ],
    [
      'a deleted client',
      'max.ellis@southbank.example',
      '',
      'Your client is deleted. Please contact your administrator',
    ],
  ])('maps %s', async (_case, userName, success, failure) => {
    await bench.store.dispatch(forgotPassword(recovery(userName)));
    expect(login()).toMatchObject({
      isLoadingForgot: false,
      successMessageForgot: success,
      errorMessageForgot: failure,
    });
  });

  it('falls back to the generic message for a StatusCode other than 100', async () => {
    await bench.fault('ForgotPassword', '500');
    await bench.store.dispatch(forgotPassword(recovery(ALEX)));
    expect(login()).toMatchObject({
      isLoadingForgot: false,
      errorMessageForgot: wrong,
      successMessageForgot: '',
    });
  });

  // With no answer the status code reads as undefined, which is not 100, so the outcome is the
  // fallback and the loading flag still ends as false.
  it('falls back to the generic message when there is no answer', async () => {
    await bench.reset({ base_url1: 'http://127.0.0.1:9/Mobiro/Services/' });
    await bench.store.dispatch(forgotPassword(recovery(ALEX)));
    expect(login()).toMatchObject({ isLoadingForgot: false, errorMessageForgot: wrong });
  });

  // The first two answers fit two entries of the test table at once, so they show that the earlier
  // entry wins: `Status` 2 with `ClientStatus` 3 gives the missing e-mail, not the deleted client.
  // In the third, 5, 0 and 0 match no entry.
  it.each([
    ['DriverId 0 before Status 1', { DriverId: 0, Status: 1 }, 'No User found'],
    [
      'Status 2 before ClientStatus',
      { DriverId: 5, Status: 2, ClientStatus: 3 },
      'You dont have an email configured. Please contact your administrator for new password',
    ],
    ['nothing that matches', { DriverId: 5, Status: 0, ClientStatus: 0 }, wrong],
  ])('tests in order: %s', (_case, data, message) => {
    expect(recoveryOutcome({ StatusCode: 100, Data: data })).toMatchObject({ message });
  });

  it('resetForgotPassword clears both messages', async () => {
    // Leaves a message in the state first; without it the reset would have nothing to clear.
    await bench.store.dispatch(forgotPassword(recovery('nobody')));
    bench.store.dispatch(resetForgotPassword());
    expect(login()).toMatchObject({
      isLoadingForgot: false,
      errorMessageForgot: '',
      successMessageForgot: '',
    });
  });
});

describe('resetPassword', () => {
  it('fails for a driver id that is not the one of the kept sign-in', async () => {
    await bench.signIn('sam.okafor@harbour.example.com');
    // The kept sign-in belongs to driver 60, so the request names 57 with another driver's token.
    // `resetLoginAction` stays 1, which lets the driver try again on the same screen.
    await bench.store.dispatch(resetPassword({ DriverId: 57, NewPassword: 'Abcd1x' }));
    expect(login()).toMatchObject({
      isLoading: false,
      errorMessage: 'Something went wrong!',
      resetLoginAction: 1,
    });
  });

  it('fails when there is no answer', async () => {
    await bench.signIn('sam.okafor@harbour.example.com');
    // Replaced after the sign-in, which itself needs a working HTTP port.
    replacePorts({ http: { fetch: () => Promise.reject(new TypeError('Network request failed')) } });
    await bench.store.dispatch(resetPassword({ DriverId: 60, NewPassword: 'Abcd1x' }));
    expect(login()).toMatchObject({ isLoading: false, errorMessage: 'Something went wrong!' });
  });

  it('changes the password with the token of the kept sign-in answer', async () => {
    await bench.signIn('sam.okafor@harbour.example.com');
    // Taken before the reset from the same place the action reads it, so that the header can be
    // compared with it below. The check for a value matters because the action sends no token
    // option when there is none.
    const resetToken = login().tempData?.AuthToken;
    expect(resetToken).toBeTruthy();

    await bench.store.dispatch(resetPassword({ DriverId: 60, NewPassword: 'Abcd1x' }));

    expect(login()).toMatchObject({ isLoading: false, resetLoginAction: 3, errorMessage: '' });
    const [request] = bench.http.to('UpdateDriverPassword');
    expect(request?.headers.authorization).toBe(`Bearer ${resetToken}`);
    expect(JSON.parse(request?.body ?? '{}')).toEqual({ DriverId: 60, NewPassword: 'Abcd1x' });
    // The new password signs in.
    await bench.signIn('sam.okafor@harbour.example.com', 'Abcd1x');
    expect(login().user).toMatchObject({ DriverId: 60 });
  });
});
