// Sheets, pickers and dialogs from the keyboard: each opens with Enter on what opens it, Escape closes it,
// and the keyboard's focus is back on that opener, so a driver who does not use a pointer goes on from
// where they were. axe looks at every screen and sheet on the way, in any impact.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { axeViolations, describeViolations } from './axe';
import { appUrl, launchBrowser, screenshot, watchErrors } from './harness';

const DRIVER = 'alex.morgan@harbour.example.com';
const PASSWORD = 'Demo1234';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** What axe finds on the page, by the name of what was looked at. */
type Findings = Record<string, string>;

async function look(page: Page, name: string, found: Findings) {
  const violations = await axeViolations(page);
  if (violations.length > 0) found[name] = describeViolations(violations);
}

const isFocused = (opener: Locator) => opener.evaluate((element) => element === document.activeElement);

/** Moves the keyboard's focus forward with Tab until it is on `target`. */
async function tabTo(page: Page, target: Locator, most = 40) {
  for (let step = 0; step < most; step += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the opener');
}

/**
 * Opens a sheet with Enter on its focused opener, looks at it, closes it with Escape and answers whether
 * the focus came back to the opener.
 */
async function escapeFrom(page: Page, opener: Locator, sheet: Locator, name: string, found: Findings) {
  await expect.poll(() => isFocused(opener)).toBe(true);
  await page.keyboard.press('Enter');
  await sheet.waitFor();
  // The focus has gone into the sheet.
  await expect.poll(() => isFocused(opener)).toBe(false);
  await screenshot(page, `sheet-focus-${name}.png`);
  await look(page, name, found);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  await expect.poll(() => isFocused(opener), { timeout: 3000 }).toBe(true);
}

const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name }).last();

describe('Escape from a sheet', () => {
  it.each([
    ['day', 'light'],
    ['night', 'dark'],
  ] as const)('closes it and gives the focus back to its opener (%s)', async (_theme, colorScheme) => {
    context = await launchBrowser({ colorScheme });
    const errors = watchErrors(context);
    const page = context.pages()[0] ?? (await context.newPage());
    const found: Findings = {};
    await page.goto(appUrl());
    await page.getByTestId('login-username').fill(DRIVER);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-button').click();
    await page.getByTestId('home-task-VehicleChecklist').waitFor({ timeout: 30000 });

    // Settings: reached by Tab from the top of the screen, like every opener after it.
    await page.getByTestId('tab-Settings').click();
    const language = page.getByTestId('settings-language');
    await language.waitFor();
    await look(page, 'settings', found);
    await tabTo(page, language);
    await escapeFrom(page, language, dialog(page, 'Language'), 'language', found);
    const theme = page.getByTestId('settings-theme');
    await tabTo(page, theme);
    await escapeFrom(page, theme, dialog(page, 'Theme'), 'theme', found);
    const logout = page.getByRole('button', { name: 'Logout' });
    await tabTo(page, logout);
    await escapeFrom(page, logout, dialog(page, 'Log out'), 'logout', found);
    // Escape is the dialog's NO: still signed in.
    await expect.poll(() => logout.isVisible()).toBe(true);

    // History: its three pickers.
    const history = page.getByRole('button', { name: 'History' });
    await history.focus();
    await page.keyboard.press('Enter');
    const periodBox = page.getByTestId('history-period-box');
    await periodBox.waitFor({ timeout: 30000 });
    await look(page, 'history', found);
    for (const [box, title] of [
      ['history-vehicle-box', 'Select a Vehicle'],
      ['history-period-box', 'Period'],
      ['history-filter-box', 'Filter'],
    ] as const) {
      const opener = page.getByTestId(box);
      await tabTo(page, opener);
      await escapeFrom(page, opener, dialog(page, title), `history-${title}`, found);
    }
    await page.getByRole('button', { name: 'Go back' }).first().click();

    // A checklist's map question: the place search.
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('home-task-VehicleChecklist').click();
    await page.getByRole('button', { name: /LX19 ABC$/ }).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await page.getByRole('button', { name: /^Weekly Tyre and Load Check/ }).click();
    const find = page.getByTestId('find-location');
    await find.scrollIntoViewIfNeeded();
    await look(page, 'checklist-form', found);
    await find.focus();
    await escapeFrom(page, find, dialog(page, 'Find Location'), 'place-search', found);
    // Nothing was answered, so no draft is kept: back to the list, and back to Home.
    await page.getByRole('button', { name: 'Go back' }).first().click();
    await page
      .getByTestId(/^checklist-row-/)
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Go back' }).first().click();

    // The defect report's time: the date-and-time picker.
    await page.getByTestId('home-task-ReportDefect').click();
    const time = page.getByTestId('event-time');
    await time.waitFor({ timeout: 30000 });
    await look(page, 'defect-form', found);
    await time.focus();
    await escapeFrom(page, time, dialog(page, 'Defect Time'), 'defect-time', found);

    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });
});
