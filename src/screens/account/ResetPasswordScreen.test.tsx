/*
 * Runs the password reset form inside the whole rendered app, against a fake service. Each test
 * signs in through the login form first, so the store already holds the driver the reset needs,
 * then types into the two fields by their test IDs. What a test checks is either the visible state
 * of the form or, after a successful reset, the request sent, the store and the secure store. The
 * rendered shell sits in one shared variable, which openReset fills and the hook after each test
 * empties.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import { ACCESS_TOKEN } from '../../net/RequestService';
import {
  renderShell,
  type FakeService,
  type ShellFixture,
  loadSignedInScreens,
} from '../../test/renderShell';
import { resetTexts } from './ResetPasswordScreen';

beforeAll(loadSignedInScreens);

/**
 * Kept outside the tests so that the shell is unmounted even when an expectation throws halfway.
 * Setting it back to undefined keeps a later test that fails before rendering from unmounting the
 * old shell twice.
 */
let fixture: ShellFixture | undefined;
afterEach(() => {
  fixture?.unmount();
  fixture = undefined;
  cleanup();
});

/**
 * ForcePasswordReset set to 1 is what sends the sign-in to the reset form instead of the home
 * screen. DriverId 60 and the token 't' are looked for again in the successful reset.
 */
const driver = {
  ClientStatus: 0,
  ForcePasswordReset: 1,
  DriverId: 60,
  DriverGUID: 'g-60',
  DriverName: 'Sam',
  AuthToken: 't',
};

/**
 * Login succeeds whatever the argument is; any other path gets resetAnswer with no data, including
 * requests made after the sign-in.
 */
function service(resetAnswer: number): FakeService {
  return (request) =>
    request.path === 'Login' ? { StatusCode: 100, Message: '', Data: driver } : { StatusCode: resetAnswer };
}

async function openReset(resetAnswer = 200) {
  fixture = renderShell({ service: service(resetAnswer) });
  await screen.findByRole('button', { name: 'LOGIN' });
  fireEvent.change(screen.getByTestId('login-username'), { target: { value: 'sam' } });
  fireEvent.change(screen.getByTestId('login-password'), { target: { value: 'Demo1234' } });
  // The async act lets the promises started by the click settle before the reset button is looked
  // for.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'LOGIN' })));
  await screen.findByRole('button', { name: 'RESET PASSWORD' });
  return fixture;
}

/**
 * Fires a change only, without focus or blur, so a test that expects an error shown on leaving a
 * field has to blur it itself.
 */
const type = (id: 'reset-new' | 'reset-confirm', text: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });
/**
 * The order of these texts is the order of the expected arrays below. The state sits on the row
 * around the text, hence parentElement, and is read as the string 'true' or 'false'.
 */
const ruleStates = () =>
  [
    'Contain minimum of 5 characters',
    'Contain at least one capital letter',
    'Contain at least one number',
  ].map((text) => screen.getByText(text).parentElement?.getAttribute('data-holds'));
const button = () => screen.getByRole('button', { name: 'RESET PASSWORD' });
const isDisabled = () => button().getAttribute('aria-disabled') === 'true';

describe('reset password screen', () => {
  // 'Abcd1' is the shortest text that passes, with exactly five characters. 'A~b~c~d~1' has nine
  // and is still expected to fail the first rule, so that rule is not a plain length count.
  it.each([
    ['Abcd1', ['true', 'true', 'true']],
    ['abcde1', ['true', 'false', 'true']],
    ['Ab1', ['false', 'true', 'true']],
    ['A~b~c~d~1', ['false', 'true', 'true']],
  ])(
    '%s colours the rules %o; equal texts enable the button only when all hold',
    async (password, states) => {
      await openReset();
      type('reset-new', password);
      expect(ruleStates()).toEqual(states);
      type('reset-confirm', password);
      // One 'false' is enough to expect a disabled button: 'Ab1' breaks just the length rule and
      // stays disabled although both texts are equal.
      expect(isDisabled()).toBe(states.includes('false'));
    },
  );

  it('leaving a new password that breaks a rule marks it and makes the confirmation read-only', async () => {
    await openReset();
    type('reset-new', 'abc');
    fireEvent.blur(screen.getByTestId('reset-new'));
    expect(screen.getByText(resetTexts.unmet)).toBeTruthy();
    expect(screen.getByTestId('reset-new-box').getAttribute('data-mark')).toBe('marked');
    expect((screen.getByTestId('reset-confirm') as HTMLInputElement).readOnly).toBe(true);
    // No second blur follows: typing a valid text must by itself remove the error and unlock the
    // confirmation.
    type('reset-new', 'Abcd1');
    expect(screen.queryByText(resetTexts.unmet)).toBeNull();
    expect((screen.getByTestId('reset-confirm') as HTMLInputElement).readOnly).toBe(false);
  });

  it('a different confirmation shows "Password Mismatched" when left', async () => {
    await openReset();
    type('reset-new', 'Abcd1');
    type('reset-confirm', 'Abcd2');
    fireEvent.blur(screen.getByTestId('reset-confirm'));
    expect(screen.getByText(resetTexts.mismatch)).toBeTruthy();
    expect(isDisabled()).toBe(true);
  });

  it('a successful reset signs the driver in with the token kept as a complete sign-in keeps it', async () => {
    const { store, ports, sent } = await openReset();
    type('reset-new', 'Abcd1');
    type('reset-confirm', 'Abcd1');
    await act(async () => fireEvent.click(button()));
    // The home screen appears only after the asynchronous sign-in, so the store and the secure
    // store are read after this wait.
    await screen.findByTestId('home-task-VehicleChecklist');
    expect(sent.find((request) => request.path === 'UpdateDriverPassword')?.body).toEqual({
      DriverId: 60,
      NewPassword: 'Abcd1',
    });
    expect(store.getState().userLogin.user).toMatchObject({ DriverId: 60, ForcePasswordReset: '' });
    expect(store.getState().userLogin.userEmail || '').toBe('');
    // The request service (the first history downloads) reads it there.
    expect(ports.secureStore.entries.get(ACCESS_TOKEN)).toBe('t');
  });

  it('a failed reset says so under the button and leaves it usable', async () => {
    await openReset(500);
    type('reset-new', 'Abcd1');
    type('reset-confirm', 'Abcd1');
    await act(async () => fireEvent.click(button()));
    await waitFor(() => expect(screen.getByTestId('reset-error').textContent).toBe('Something went wrong!'));
    // The failure leaves both texts and the enabled state alone, so the driver can send the same
    // password again.
    expect(isDisabled()).toBe(false);
  });

  it('says while the two passwords differ why the button stays disabled, and shows a password on request', async () => {
    await openReset();
    type('reset-new', 'Abcd1');
    expect(screen.queryByTestId('reset-differ')).toBeNull();
    type('reset-confirm', 'Abcd');
    expect(isDisabled()).toBe(true);
    expect(screen.getByTestId('reset-differ').textContent).toBe('The two passwords are not the same.');
    type('reset-confirm', 'Abcd1');
    expect(screen.queryByTestId('reset-differ')).toBeNull();
    expect(isDisabled()).toBe(false);

    // The same element is checked before and after each click, so revealing has to change its type
    // in place rather than replace the input.
    const field = screen.getByTestId('reset-new') as HTMLInputElement;
    expect(field.type).toBe('password');
    fireEvent.click(screen.getByTestId('reset-new-reveal'));
    expect(field.type).toBe('text');
    expect(screen.getByTestId('reset-new-reveal').getAttribute('aria-label')).toBe('Hide password');
    fireEvent.click(screen.getByTestId('reset-new-reveal'));
    expect(field.type).toBe('password');
  });
});
