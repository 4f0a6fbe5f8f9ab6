import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, watchErrors } from './harness';
import { enterCredentials } from './steps';

// Demo account of the sandbox (sandbox/seed/accounts.ts).
const DEMO_DRIVER = 'alex.morgan@harbour.example.com';

let context: BrowserContext | undefined;

// The optional call covers a test whose launch failed. Clearing the variable keeps a later failed
// launch from closing the same context twice.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Host, query and hash are dropped: an address ending in /sign-in?x=1 gives /sign-in.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const home = (page: Page) => page.getByRole('button', { name: 'Vehicle Checklist' });
const chooseVehicle = (page: Page) => page.getByRole('heading', { name: 'Choose Vehicle' });

describe('back and addresses', () => {
  it('back goes back one screen, signed out and signed in, and a reload on a screen reopens it', async () => {
    context = await launchBrowser();
    const errors = watchErrors(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 30000 });
    expect(pathOf(page)).toBe('/sign-in');
    await expectNoSeriousA11yViolations(page, 'sign-in');

    // Signed out: register and back.
    await page.getByRole('link', { name: 'Register' }).click();
    await page.getByRole('textbox', { name: 'Client ID' }).waitFor();
    expect(pathOf(page)).toBe('/register');
    await expectNoSeriousA11yViolations(page, 'registration');
    await page.goBack();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    expect(pathOf(page)).toBe('/sign-in');

    // Signing in replaces the sign-in entry: the tab bar is at the app's own address.
    await enterCredentials(page, DEMO_DRIVER);
    await home(page).waitFor({ timeout: 30000 });
    await expect.poll(() => pathOf(page)).toBe('/');
    await expectNoSeriousA11yViolations(page, 'home');

    // Back from Choose Vehicle returns to Home, inside the app.
    await home(page).click();
    await chooseVehicle(page).waitFor();
    await expect.poll(() => pathOf(page)).toBe('/choose-vehicle');
    await page
      .getByRole('button', { name: /^Vehicle / })
      .first()
      .waitFor({ timeout: 30000 });
    await expectNoSeriousA11yViolations(page, 'choose vehicle');
    await page.goBack();
    await home(page).waitFor();
    expect(await chooseVehicle(page).count()).toBe(0);
    expect(pathOf(page)).toBe('/');
    // Forward opens it again.
    await page.goForward();
    await chooseVehicle(page).waitFor();

    // A reload on the screen's address opens it again, with Home under it.
    await page.reload();
    await chooseVehicle(page).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Go back' }).click();
    await home(page).waitFor();
    expect(pathOf(page)).toBe('/');

    // A tab is an entry too: back from Settings is Home.
    await page.getByRole('tab', { name: 'Settings' }).click();
    await expect.poll(() => pathOf(page)).toBe('/settings');
    await expectNoSeriousA11yViolations(page, 'settings tab');
    await page.goBack();
    await expect
      .poll(() => page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(pathOf(page)).toBe('/');
    expect(errors).toEqual([]);
  });

  it('an address of the signed-out screens opens Home for a signed-in driver, and a form address the list', async () => {
    context = await launchBrowser();
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL('register', appUrl()).href);
    await page.getByRole('textbox', { name: 'Client ID' }).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await enterCredentials(page, DEMO_DRIVER);
    await home(page).waitFor({ timeout: 30000 });

    await page.goto(new URL('register', appUrl()).href);
    await home(page).waitFor({ timeout: 30000 });
    await expect.poll(() => pathOf(page)).toBe('/');
    // A screen that shows what the one before handed it cannot open from its address alone.
    await page.goto(new URL('checklist', appUrl()).href);
    await home(page).waitFor({ timeout: 30000 });
    await expect.poll(() => pathOf(page)).toBe('/');
  });
});
