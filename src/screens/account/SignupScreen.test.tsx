/*
 * Runs the registration form inside the rendered app with a fake service that accepts requests
 * unless a test supplies another answer. Tests fill fields by key, submit, and compare the four
 * field marks and the error line, or follow an accepted request to the status screen and back to
 * the login. The shell is kept in a shared variable so that it can be unmounted after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import {
  renderShell,
  type FakeService,
  type ShellFixture,
  loadSignedInScreens,
} from '../../test/renderShell';
import { signupTexts } from './SignupScreen';

beforeAll(loadSignedInScreens);

let fixture: ShellFixture | undefined;
afterEach(() => {
  fixture?.unmount();
  fixture = undefined;
  cleanup();
});

type Key = 'clientId' | 'driverName' | 'employeeId' | 'email';
/**
 * Fixes the order in which marks() reports, and so the order of the expected arrays.
 */
const KEYS: Key[] = ['clientId', 'driverName', 'employeeId', 'email'];

const accepted: FakeService = () => ({ StatusCode: 100, Data: { ClientStatus: 0 } });

async function openSignup(service: FakeService = accepted) {
  fixture = renderShell({ service });
  fireEvent.click(await screen.findByRole('link', { name: 'Register' }));
  await screen.findByRole('button', { name: 'SUBMIT' });
  return fixture;
}

/**
 * Fields left out of the argument are not touched and stay empty.
 */
const fill = (values: Partial<Record<Key, string>>) => {
  for (const [key, text] of Object.entries(values)) {
    fireEvent.change(screen.getByTestId(`signup-${key}`), { target: { value: text } });
  }
};
const marks = () => KEYS.map((key) => screen.getByTestId(`signup-${key}-box`).getAttribute('data-mark'));
/**
 * The form awaits an online check before it validates, so the click needs an async act for the
 * marks to be up to date afterwards.
 */
const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' })));
const errorLine = () => screen.getByTestId('signup-error').textContent;

/**
 * Leaves out the e-mail, which each test adds to suit its case.
 */
const complete = { clientId: 'client-guid', driverName: 'New Driver', employeeId: 'E-1' };

describe('registration screen', () => {
  // An employee ID of two spaces counts as empty. 'not-an-address' marks the e-mail alone although
  // the other three fields are empty too, because a malformed address is reported before missing
  // fields.
  it.each([
    [{}, ['marked', 'marked', 'marked', 'marked'], signupTexts.mandatory],
    [{ clientId: 'c', employeeId: '  ' }, ['normal', 'marked', 'marked', 'marked'], signupTexts.mandatory],
    [{ email: 'not-an-address' }, ['normal', 'normal', 'normal', 'marked'], signupTexts.invalidEmail],
    [
      { ...complete, email: 'new.driver@fleet.info' },
      ['normal', 'normal', 'normal', 'marked'],
      signupTexts.invalidEmail,
    ],
  ])('%o gives marks %o and "%s", and sends nothing', async (values, expected, error) => {
    const { sent } = await openSignup();
    fill(values);
    await submit();
    expect(marks()).toEqual(expected);
    expect(errorLine()).toBe(error);
    expect(sent).toHaveLength(0);
  });

  it('a valid request goes out trimmed and ends on the status screen with the service answer', async () => {
    const { sent } = await openSignup();
    fill({ ...complete, email: ' new.driver@fleet.co.uk ' });
    await submit();
    expect(await screen.findByText('Your request for login is pending approval')).toBeTruthy();
    // A partial match, since the request also carries device values.
    expect(sent[0]?.body).toMatchObject({
      clientGUIDId: 'client-guid',
      driverName: 'New Driver',
      employeeId: 'E-1',
      emailId: 'new.driver@fleet.co.uk',
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'LOGIN' })).toBeTruthy();
  });

  it('an e-mail already on record marks only the Email field; focusing a field clears the answer', async () => {
    await openSignup(() => ({ StatusCode: 100, Data: { ClientStatus: 4 } }));
    fill({ ...complete, email: 'taken@fleet.com' });
    // Makes the first field active, so the later check proves that the service's answer returns it
    // to normal as well as marking the e-mail.
    fireEvent.focus(screen.getByTestId('signup-clientId'));
    await submit();
    await waitFor(() => expect(errorLine()).toBe('EmailId already exist, please contact your administrator'));
    expect(marks()).toEqual(['normal', 'normal', 'normal', 'marked']);
    // One focus has to clear the message held in the store and move the highlight to the focused
    // field.
    fireEvent.focus(screen.getByTestId('signup-driverName'));
    expect(errorLine()).toBe('');
    expect(marks()).toEqual(['normal', 'active', 'normal', 'normal']);
  });
});
