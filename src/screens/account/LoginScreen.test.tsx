/*
 * Drives the sign-in screen inside the app shell, with a Node platform for its ports and a fake
 * function in place of the service. The tests act as a driver would, by typing, focusing and
 * pressing LOGIN, then look at the error line, the field marks, the requests sent and the two
 * stores. Each test opens its own shell through openLogin, and the hook after it takes that shell
 * down.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../platform/node';
import {
  renderShell,
  type FakeService,
  type ShellFixture,
  loadSignedInScreens,
} from '../../test/renderShell';
import { loginTexts } from './LoginScreen';
import { REMEMBER_USER } from '../../account/rememberedSignIn';

beforeAll(loadSignedInScreens);

const noNetworkText = 'No network available.';

/**
 * Set by openLogin and emptied after each test; the optional call covers a test that failed before
 * anything was rendered.
 */
let fixture: ShellFixture | undefined;
afterEach(() => {
  fixture?.unmount();
  fixture = undefined;
  cleanup();
});

/**
 * Message is empty here, so the "Invalid login" that the tests wait for does not come from that
 * field of the answer.
 */
const refused: FakeService = () => ({ StatusCode: 100, Message: '', Data: { ClientStatus: -1 } });

function field(name: 'login-username' | 'login-password') {
  return screen.getByTestId(name) as HTMLInputElement;
}
/**
 * The mark is read from the box around the input, whose test id is the field's own with "-box"
 * added.
 */
const markOf = (name: 'login-username' | 'login-password') =>
  screen.getByTestId(`${name}-box`).getAttribute('data-mark');

/**
 * prepare runs before the shell is rendered, because the screen reads the remembered sign-in as it
 * mounts; entries added later would be missed. The wait for the LOGIN button ends once the screen
 * is there.
 */
async function openLogin(service: FakeService = refused, prepare?: (ports: NodePlatform) => void) {
  const ports = createNodePlatform();
  prepare?.(ports);
  fixture = renderShell({ service, ports });
  await screen.findByRole('button', { name: 'LOGIN' });
  return fixture;
}

/**
 * Fires a change without a focus, so typing alone leaves the marks as they were.
 */
function type(name: 'login-username' | 'login-password', text: string) {
  fireEvent.change(field(name), { target: { value: text } });
}

/**
 * The async act lets the promise steps of the press handler, such as the connection check, run
 * before the test goes on.
 */
const pressLogin = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'LOGIN' })));
const errorLine = () => screen.getByTestId('login-error').textContent;

describe('sign-in screen', () => {
  // Blanks count as empty: in the second row "   " trims to "" while "secret" stays, so only the
  // user name is marked and the password keeps its initial "normal".
  it.each([
    ['', '', loginTexts.noCredentials, 'marked', 'marked'],
    ['   ', 'secret', loginTexts.noUserName, 'marked', 'normal'],
    ['driver', '  ', loginTexts.noPassword, 'normal', 'marked'],
  ])(
    'user name "%s" and password "%s": "%s", nothing sent',
    async (user, password, error, userMark, passwordMark) => {
      const { sent } = await openLogin();
      type('login-username', user);
      type('login-password', password);
      await pressLogin();
      expect(errorLine()).toBe(error);
      expect(markOf('login-username')).toBe(userMark);
      expect(markOf('login-password')).toBe(passwordMark);
      expect(sent).toHaveLength(0);
    },
  );

  it('focusing a field makes it active, the other normal, and clears the local error', async () => {
    await openLogin();
    // Pressing with both fields empty sets the error and both marks that the focus must then
    // clear.
    await pressLogin();
    expect(errorLine()).toBe(loginTexts.noCredentials);
    fireEvent.focus(field('login-password'));
    expect(markOf('login-password')).toBe('active');
    expect(markOf('login-username')).toBe('normal');
    expect(errorLine()).toBe('');
  });

  it('"Invalid login" marks both fields and shows the service message; the request is trimmed', async () => {
    const { sent } = await openLogin();
    type('login-username', ' demo.driver ');
    type('login-password', ' wrong ');
    // Focusing first puts the marks at normal and active, so the two "marked" below can only come
    // from what happened after the press.
    fireEvent.focus(field('login-password'));
    await pressLogin();
    await waitFor(() => expect(errorLine()).toBe('Invalid login'));
    expect(markOf('login-username')).toBe('marked');
    expect(markOf('login-password')).toBe('marked');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.path).toBe('Login');
    expect(sent[0]?.body).toMatchObject({
      userName: 'demo.driver',
      password: 'wrong',
      deviceToken: 'node-device-token',
    });
  });

  it('fills the fields from the remembered sign-in and ticks "Remember me"', async () => {
    await openLogin(refused, (ports) => {
      ports.secureStore.entries.set(REMEMBER_USER, JSON.stringify({ userName: 'kept', password: 'pw' }));
    });
    // The kept values arrive asynchronously, hence the wait. The screen sets all three together,
    // so the password and the checkbox can be checked at once afterwards.
    await waitFor(() => expect(field('login-username').value).toBe('kept'));
    expect(field('login-password').value).toBe('pw');
    expect(screen.getByRole('checkbox', { name: 'Remember me' }).getAttribute('aria-checked')).toBe('true');
  });

  it('moves a remembered sign-in found in the plain store into protected storage once', async () => {
    const { ports } = await openLogin(refused, (ports) => {
      ports.keyValue.entries.set(REMEMBER_USER, JSON.stringify({ userName: 'old', password: 'pw' }));
    });
    await waitFor(() => expect(field('login-username').value).toBe('old'));
    expect(ports.keyValue.entries.has(REMEMBER_USER)).toBe(false);
    expect(JSON.parse(ports.secureStore.entries.get(REMEMBER_USER) ?? 'null')).toEqual({
      userName: 'old',
      password: 'pw',
    });
  });

  it('unticking "Remember me" removes the entry at the press, even though the sign-in then fails', async () => {
    const { ports } = await openLogin(refused, (ports) => {
      ports.secureStore.entries.set(REMEMBER_USER, JSON.stringify({ userName: 'kept', password: 'pw' }));
    });
    await waitFor(() => expect(field('login-username').value).toBe('kept'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Remember me' }));
    // Unticking alone changes only the screen's state; the stored entry goes when LOGIN is
    // pressed.
    expect(ports.secureStore.entries.has(REMEMBER_USER)).toBe(true);
    await pressLogin();
    await waitFor(() => expect(errorLine()).toBe('Invalid login'));
    expect(ports.secureStore.entries.has(REMEMBER_USER)).toBe(false);
  });

  // Only the outer blanks go: " pass word " is stored as "pass word". The service still refuses
  // this sign-in, so storing does not hang on its success.
  it('ticking "Remember me" stores the trimmed credentials when LOGIN is pressed', async () => {
    const { ports } = await openLogin();
    type('login-username', ' driver ');
    type('login-password', ' pass word ');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Remember me' }));
    await pressLogin();
    await waitFor(() =>
      expect(JSON.parse(ports.secureStore.entries.get(REMEMBER_USER) ?? 'null')).toEqual({
        userName: 'driver',
        password: 'pass word',
      }),
    );
    expect(ports.keyValue.entries.has(REMEMBER_USER)).toBe(false);
  });

  it('without network raises the no-network dialog and sends nothing', async () => {
    const { sent, ports } = await openLogin();
    // The network is cut only after the screen has opened, so it is the press that meets the
    // missing connection.
    ports.network.set(false);
    type('login-username', 'driver');
    type('login-password', 'pw');
    await pressLogin();
    expect(await screen.findByText(noNetworkText)).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('a notice answer shows the service message in the dialog; OK clears it', async () => {
    const notice: FakeService = () => ({
      StatusCode: 100,
      Message: 'Your licence has expired',
      Data: { ClientStatus: 0, ForcePasswordReset: 2, DriverId: 7, DriverGUID: 'g' },
    });
    const { store } = await openLogin(notice);
    // Both fields must hold text, or the screen ignores the notice answer.
    type('login-username', 'driver');
    type('login-password', 'pw');
    await pressLogin();
    expect(await screen.findByText('Your licence has expired')).toBeTruthy();
    // The same message must not appear twice: while the dialog has it, the error line stays empty.
    expect(errorLine()).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('Your licence has expired')).toBeNull());
    // OK must clear the stored answer as well as close the dialog, and the driver is still not
    // signed in.
    expect(store.getState().userLogin.resetLoginAction).toBe('');
    expect(store.getState().userLogin.user).toBeNull();
  });
});
