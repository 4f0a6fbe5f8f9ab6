// axe on the screens the theme journey does not reach, in the day and the night theme alike: About Us,
// Report a Problem, the incident and third party forms, the chat and the ANPR verification opened from
// a tapped notification. Any finding of any impact fails.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { axeViolations, describeViolations } from './axe';
import { appUrl, launchBrowser, operatorKey, screenshot, useOwnSandbox, watchErrors } from './harness';
import { standInNotifications, setHidden, notificationTitles, tapNotification } from './notifications';

const DRIVER = 'alex.morgan@harbour.example.com';
const DRIVER_ID = 57;
const PASSWORD = 'Demo1234';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function operator(method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(new URL(`operator${path}`, appUrl()), {
    method,
    headers: { 'X-Operator-Key': operatorKey(), ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(response.ok, await response.clone().text()).toBe(true);
}

async function look(page: Page, theme: string, screen: string, found: Record<string, string>) {
  await screenshot(page, `axe-${theme}-${screen}.png`);
  const violations = await axeViolations(page);
  if (violations.length > 0) found[screen] = describeViolations(violations);
}

/** A page whose visibility and notifications the journey controls, so a notification can be tapped. */
async function openApp(colorScheme: 'light' | 'dark'): Promise<Page> {
  context = await launchBrowser({ colorScheme });
  await standInNotifications(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl());
  return page;
}

describe('axe on the screens beyond the theme journey', () => {
  // A sandbox of this file's own: the ANPR request below must not show in other journeys.
  useOwnSandbox();

  it.each([
    ['day', 'light'],
    ['night', 'dark'],
  ] as const)('%s: nothing found', async (theme, colorScheme) => {
    const page = await openApp(colorScheme);
    const errors = watchErrors(context!);
    const found: Record<string, string> = {};
    await page.getByTestId('login-username').fill(DRIVER);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-button').click();
    await page.getByTestId('home-task-VehicleChecklist').waitFor({ timeout: 30000 });

    await page.getByTestId('tab-Settings').click();
    await page.getByRole('button', { name: 'About Us' }).click();
    await page.getByText('Company Name', { exact: true }).waitFor({ timeout: 15000 });
    await look(page, theme, 'about-us', found);
    await page.getByRole('button', { name: 'Go back' }).first().click();
    await page.getByRole('button', { name: 'Report a Problem' }).click();
    await page.getByText('Attachment Image', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Please fill the mandatory fields').waitFor();
    await look(page, theme, 'report-problem', found);
    await page.getByRole('button', { name: 'CANCEL' }).click();

    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-input').waitFor({ timeout: 30000 });
    await look(page, theme, 'chat', found);

    await page.getByTestId('tab-Home').click();
    await page.getByTestId('home-task-ReportAccident').click();
    // No vehicle is chosen yet: the list asks for one first.
    await page.getByRole('button', { name: /LX19 ABC$/ }).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await page.getByRole('button', { name: 'Add Third Party' }).waitFor({ timeout: 30000 });
    await look(page, theme, 'incident-form', found);
    await page.getByRole('button', { name: 'Add Third Party' }).click();
    await page.getByRole('heading', { name: 'Adding Third Party' }).waitFor();
    await look(page, theme, 'third-party-form', found);
    await page.getByRole('button', { name: 'Go back' }).first().click();
    await page.getByRole('button', { name: 'Go back' }).first().click();
    const discard = page.getByRole('button', { name: 'DISCARD' });
    await discard.or(page.getByTestId('home-task-VehicleChecklist')).first().waitFor();
    if (await discard.isVisible()) await discard.click();
    await page.getByTestId('home-task-VehicleChecklist').waitFor();

    // The ANPR reading, from its notification tapped while the app was in the background.
    await setHidden(page, true);
    await operator('POST', '/anpr', { driverId: DRIVER_ID, vehicleId: 1002, registration: 'MK68 FJD' });
    await expect
      .poll(async () => (await notificationTitles(page)).length, {
        timeout: 15000,
      })
      .toBeGreaterThan(0);
    await setHidden(page, false);
    await tapNotification(page, 'newest');
    await page.getByText('ANPR Number:').waitFor({ timeout: 15000 });
    await page.getByRole('img', { name: 'Number plate picture' }).waitFor();
    await look(page, theme, 'anpr', found);

    expect(found).toEqual({});
    expect(errors).toEqual([]);
  });
});
