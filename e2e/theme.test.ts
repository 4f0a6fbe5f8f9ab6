// The day and night themes on the main screens: the night palette follows the system's dark setting and
// Settings' choice, and axe finds nothing on any of those screens in either theme.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { axeViolations, describeViolations } from './axe';
import { appUrl, launchBrowser, screenshot, watchErrors } from './harness';
import { choose } from './steps';

const DRIVER = 'alex.morgan@harbour.example.com';
const PASSWORD = 'Demo1234';

let context: BrowserContext | undefined;
// The context is closed even when a test fails halfway, and the optional call covers a launch that
// threw before anything was assigned. Clearing the variable keeps a later failed launch from
// closing the same context twice.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Computed colours come back in rgb() form whatever notation the stylesheet uses, so the expected
 * values must be written that way too.
 */
const ground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/**
 * Records axe's findings under the screen's name instead of throwing, so one run gets through all
 * the screens and the test judges them together at the end. Each name must be unique within a run:
 * a second finding under the same name would replace the first.
 */
async function look(page: Page, theme: string, screen: string, found: Record<string, string>) {
  await screenshot(page, `theme-${theme}-${screen}.png`);
  const violations = await axeViolations(page);
  if (violations.length > 0) found[screen] = describeViolations(violations);
}

describe('the day and night themes', () => {
  it.each([
    ['day', 'light', 'rgb(243, 245, 248)'],
    ['night', 'dark', 'rgb(13, 20, 27)'],
  ] as const)(
    '%s: every main screen in its palette, with no axe finding',
    async (theme, colorScheme, body) => {
      context = await launchBrowser({ colorScheme });
      // Attached before the first navigation, so that errors during the initial load are collected
      // as well.
      const errors = watchErrors(context);
      const page = context.pages()[0] ?? (await context.newPage());
      const found: Record<string, string> = {};
      await page.goto(appUrl());
      await page.getByTestId('login-button').waitFor({ timeout: 30000 });
      // Polled because the palette may be applied only after the login button shows; the first
      // screenshot should already have it.
      await expect.poll(() => ground(page)).toBe(body);
      await look(page, theme, 'sign-in', found);
      // The keyboard's focus ring: at least 2 px, in the theme's focus colour.
      await page.getByTestId('login-username').focus();
      // Goes to the button with real Tab presses, since browsers may show a focus ring only for
      // keyboard focus. It stops as soon as the button has the focus and gives up after eight
      // presses.
      for (let step = 0; step < 8; step += 1) {
        if (await page.getByTestId('login-button').evaluate((button) => button === document.activeElement))
          break;
        await page.keyboard.press('Tab');
      }
      // The computed width is text such as "2px"; parseFloat makes it the number 2 for the
      // comparison below.
      const ring = await page
        .getByTestId('login-button')
        .evaluate((button) => [
          getComputedStyle(button).outlineStyle,
          parseFloat(getComputedStyle(button).outlineWidth),
        ]);
      expect(ring[0]).toBe('solid');
      expect(ring[1]).toBeGreaterThanOrEqual(2);
      await page.getByTestId('login-username').fill(DRIVER);
      await page.getByTestId('login-password').fill(PASSWORD);
      await page.getByTestId('login-button').click();
      await page.getByTestId('home-task-VehicleChecklist').waitFor({ timeout: 30000 });
      await look(page, theme, 'home', found);

      await page.getByTestId('home-task-VehicleChecklist').click();
      await page.getByRole('button', { name: /LX19 ABC$/ }).click();
      await page.getByRole('button', { name: 'YES', exact: true }).click();
      await page
        .getByTestId(/^checklist-row-/)
        .first()
        .waitFor();
      await look(page, theme, 'checklists', found);
      await page.getByRole('button', { name: /^Weekly Tyre and Load Check/ }).click();
      // choose matches the option exactly, so "No" cannot pick a longer option that merely
      // contains it. This answer brings up the defect banner.
      await choose(page, 'Is the load secured?', 'No');
      await page.getByTestId('defect-banner').waitFor();
      await look(page, theme, 'checklist-form', found);
      // Names given as plain text match any part of a button's name, ignoring case, so the short
      // "NO" is looked up inside the banner only.
      await page.getByTestId('defect-banner').getByRole('button', { name: 'NO' }).click();
      // Leaving with an answer given raises the draft prompt, which is one of the screens to look
      // at. DISCARD then drops the answer, and the second "Go back" leaves the checklist list.
      await page.getByRole('button', { name: 'Go back' }).first().click();
      await page.getByRole('button', { name: 'KEEP DRAFT' }).waitFor();
      await look(page, theme, 'keep-draft', found);
      await page.getByRole('button', { name: 'DISCARD' }).click();
      await page.getByRole('button', { name: 'Go back' }).first().click();

      await page.getByTestId('tab-Notifications').click();
      await page.waitForTimeout(1500);
      await look(page, theme, 'notifications', found);
      await page.getByTestId('tab-Settings').click();
      await page.getByTestId('open-outbox').waitFor();
      await look(page, theme, 'settings', found);
      await page.getByTestId('open-outbox').click();
      await page.getByTestId('outbox-summary').waitFor();
      await look(page, theme, 'outbox', found);
      await page.getByRole('button', { name: 'Go back' }).first().click();
      await page.getByRole('button', { name: 'History' }).click();
      await page.waitForTimeout(2500);
      await look(page, theme, 'history', found);

      // Comparing with an empty object makes a failure print each offending screen with its
      // violations.
      expect(found).toEqual({});
      expect(errors).toEqual([]);
    },
  );

  // With a light system, a dark background can come only from the choice made in the app.
  it('takes the night theme chosen in Settings against a light system, and keeps it after a reload', async () => {
    context = await launchBrowser({ colorScheme: 'light' });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl());
    await page.getByTestId('login-username').fill(DRIVER);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-button').click();
    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('settings-theme').click();
    await page.getByTestId('theme-night').click();
    await expect.poll(() => ground(page)).toBe('rgb(13, 20, 27)');
    await page.reload();
    // No sign-in or tab click follows the reload: the test expects the session and the Settings
    // screen to come back by themselves.
    await page.getByTestId('settings-theme').waitFor({ timeout: 30000 });
    await expect.poll(() => ground(page)).toBe('rgb(13, 20, 27)');
    expect(await page.getByTestId('settings-theme-detail').innerText()).toBe('Night');
  });
});
