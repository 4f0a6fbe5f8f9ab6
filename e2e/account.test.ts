/*
 * Drives the account screens in a browser: sign-in, a refused password, a forced reset,
 * registration, recovery and an offline attempt. Each test opens the app through `openApp`, which
 * leaves the browser context and the error list in module variables; `afterEach` closes that
 * context. The tests share these variables, so they have to run one after another. Success is read
 * from the app's own state through the debug hook, while refusals are read from the texts and
 * marks on screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, launchBrowser, screenshot, watchErrors } from './harness';
import type {} from '../src/platform/web/debugHook';
import { enterCredentials } from './steps';

// Demo accounts of the sandbox (sandbox/seed/accounts.ts).
const DEMO_PASSWORD = 'Demo1234';
const ALL_PERMISSIONS_DRIVER = 'alex.morgan@harbour.example.com';
/**
 * The first test expects exactly three tabs for this account, so its permissions in the seed and
 * that list have to change together.
 */
const NO_CHAT_DRIVER = 'tom.reilly@harbour.example.com';
/**
 * The reset journey submits a new password for this account, so no other test here signs in with
 * it.
 */
const MUST_RESET_DRIVER = 'sam.okafor@harbour.example.com';
const DEMO_CLIENT_ID = '3f2b8c1e-6d4a-4e7b-9a51-0c8d2f7e4b19';

let context: BrowserContext | undefined;
let errors: string[] = [];

// Runs after a failed test too, so no browser stays open. Clearing the variable keeps a later test
// that fails before its launch from closing the same context twice.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Errors are watched before the page loads, so those raised during start-up count as well. Waiting
 * for LOGIN makes sure the journey starts signed out.
 */
async function openApp(): Promise<Page> {
  context = await launchBrowser();
  errors = watchErrors(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 30000 });
  return page;
}

/**
 * Refused and offline sign-ins go through here too, so it promises no outcome; each caller waits
 * for the one it expects.
 */
async function signIn(page: Page, userName: string, password = DEMO_PASSWORD): Promise<void> {
  await enterCredentials(page, userName, password);
}

/**
 * Reads the labels as they are at this moment and gives an empty list when no tab is drawn, hence
 * the polling by its caller.
 */
const tabs = (page: Page) =>
  page.getByRole('tab').evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-label')));

/** The signed-in driver's name, once the home screen shows; undefined before. */
async function signedInDriver(page: Page): Promise<string | undefined> {
  // `count()` does not wait, so before the home screen this returns undefined at once and
  // `expect.poll` can ask again.
  if ((await page.getByTestId('home-task-VehicleChecklist').count()) === 0) return undefined;
  return page
    .evaluate(() => window.__mobiro?.state().userLogin?.user as { DriverName?: string } | undefined)
    .then((user) => user?.DriverName);
}

describe('account journeys', () => {
  it('the demo driver signs in and sees the tabs; a reload keeps the driver signed in', async () => {
    const page = await openApp();
    await screenshot(page, 'sign-in.png');
    await signIn(page, NO_CHAT_DRIVER);
    await expect.poll(() => signedInDriver(page), { timeout: 20000 }).toBe('Tom Reilly');
    // The bar shows the tabs once the driver's permissions have come (nothing is stored on a first sign-in).
    await expect.poll(() => tabs(page)).toEqual(['Home', 'Notifications', 'Settings']);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect
      .poll(() => page.getByRole('tab', { name: 'Settings' }).getAttribute('aria-selected'))
      .toBe('true');
    await page.getByRole('tab', { name: 'Home' }).click();
    await screenshot(page, 'home.png');

    // The context and its storage outlive the reload and no credentials are typed again, so the
    // driver can only come from what was stored.
    await page.reload();
    await expect.poll(() => signedInDriver(page), { timeout: 30000 }).toBe('Tom Reilly');
    expect(await page.getByRole('button', { name: 'LOGIN' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a wrong password shows "Invalid login" with both fields marked', async () => {
    const page = await openApp();
    await signIn(page, ALL_PERMISSIONS_DRIVER, 'not-the-password');
    await expect
      .poll(() => page.getByTestId('login-error').textContent(), { timeout: 20000 })
      .toBe('Invalid login');
    expect(await page.getByTestId('login-username-box').getAttribute('data-mark')).toBe('marked');
    expect(await page.getByTestId('login-password-box').getAttribute('data-mark')).toBe('marked');
  });

  it('a driver who must reset sets a valid password and arrives signed in', async () => {
    const page = await openApp();
    await signIn(page, MUST_RESET_DRIVER);
    await page.getByText('Reset Password', { exact: true }).first().waitFor({ timeout: 20000 });
    const reset = page.getByRole('button', { name: 'RESET PASSWORD' });
    await page.getByRole('textbox', { name: 'New Password' }).fill('Abcd1');
    await page.getByRole('textbox', { name: 'Confirm Password' }).fill('Abcd');
    // 'Abcd' against 'Abcd1' keeps the button disabled; once both fields hold 'Abcd1' it must be
    // enabled. The later check accepts a missing attribute as well as "false".
    expect(await reset.getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('textbox', { name: 'Confirm Password' }).fill('Abcd1');
    expect(await reset.getAttribute('aria-disabled')).not.toBe('true');
    await reset.click();
    await expect.poll(() => signedInDriver(page), { timeout: 20000 }).toBe('Sam Okafor');
    expect(errors).toEqual([]);
  });

  it('registration ends on the status screen with the pending-approval message', async () => {
    const page = await openApp();
    await page.getByRole('link', { name: 'Register' }).click();
    await page.getByRole('textbox', { name: 'Client ID' }).waitFor();
    await screenshot(page, 'registration.png');
    await page.getByRole('textbox', { name: 'Client ID' }).fill(DEMO_CLIENT_ID);
    await page.getByRole('textbox', { name: 'Driver Name' }).fill('Robin Lane');
    await page.getByRole('textbox', { name: 'Employee ID' }).fill('HL-2090');
    // The time in the address makes it new on each run, so a repeat against the same service does
    // not register it twice.
    await page.getByRole('textbox', { name: 'Email' }).fill(`robin.lane.${Date.now()}@harbour-fleet.co.uk`);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Your request for login is pending approval').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('recovery for an unknown user shows "No User found" and marks the field', async () => {
    const page = await openApp();
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await page.getByRole('textbox', { name: 'User Name' }).fill('nobody.here@nowhere.example');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect
      .poll(() => page.getByTestId('forgot-error').textContent(), { timeout: 20000 })
      .toBe('No User found');
    expect(await page.getByTestId('forgot-username-box').getAttribute('data-mark')).toBe('marked');
  });

  it('sign-in with the network cut shows "No network available." and sends nothing', async () => {
    const page = await openApp();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    // Cut only after the app has loaded, since the page itself comes over the network. The
    // listener above would also record a request that fails offline, so an empty list means none
    // was attempted.
    await context!.setOffline(true);
    await signIn(page, ALL_PERMISSIONS_DRIVER);
    await page.getByText('No network available.').waitFor({ timeout: 10000 });
    expect(requests.filter((url) => url.includes('/Services/'))).toEqual([]);
    await context!.setOffline(false);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByText('No network available.').count()).toBe(0);
  });
});
