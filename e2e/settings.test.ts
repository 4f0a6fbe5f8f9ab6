/*
 * Drives the app in a browser through two journeys that centre on the Settings tab. The first
 * signs in one driver, syncs by hand, opens the terms and company pages, and sends a problem
 * report that it then looks up through the operator interface. The second submits a checklist
 * offline, compares the sign-out dialog before and after a sync, and signs in another driver to
 * see what is left. Both start with openApp, which sets the shared context and error list that
 * later steps use. Results are read from the screen, from the app's state through window.__mobiro,
 * and from the local database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { scenePhotoPng } from '../sandbox/images/pictures';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operator, screenshot, watchErrors } from './harness';
import { localRows } from './steps';
import type {} from '../src/platform/web/debugHook';

// Demo drivers of the sandbox (sandbox/seed/accounts.ts). The settings journey only reads Tom's data;
// the sign-out journey submits a checklist as Priya, whose history the other journeys do not look at.
const PASSWORD = 'Demo1234';
const READER = { userName: 'tom.reilly@harbour.example.com', name: 'Tom Reilly' };
/**
 * The id is needed only after sign-out, to search VehicleChecks for rows left behind and to
 * compare with the signed-in DriverId.
 */
const FIRST = { userName: 'priya.shah', name: 'Priya Shah', id: 58 };
const SECOND = READER;
const VEHICLE = 'LX19 ABC';
const MONTHLY = 'Monthly Safety Equipment Check';
const QUESTION = 'Are you sure you want to log out ?';
/**
 * The second journey first waits for this text and later expects none of it. A change of wording
 * therefore fails at the wait, before the zero count could pass for the wrong reason.
 */
const UNSENT_WARNING = "Please click 'Sync Now' from Settings to avoid loss of data that is not synced.";

let context: BrowserContext | undefined;
let errors: string[] = [];

// This also runs after a failed test. Offline mode and held-back routes belong to the context, so
// closing it keeps them out of the next journey.
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Follows a dotted path through the state: 'userLogin.user.DriverId' reads userLogin, then user,
 * then DriverId. A missing step gives undefined instead of throwing. The path is passed as an
 * argument because the function runs inside the page and cannot see variables of the test. T is
 * only a cast, so the caller must name the right type.
 */
const storeValue = <T>(page: Page, read: string) =>
  page.evaluate(
    (path) =>
      path
        .split('.')
        .reduce<unknown>((value, key) => (value as Record<string, unknown>)?.[key], window.__mobiro!.state()),
    read,
  ) as Promise<T>;

async function openApp(): Promise<Page> {
  context = await launchBrowser();
  // Attached before the first navigation, so that the journey's final check on errors covers the
  // loading of the app too.
  errors = watchErrors(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl());
  return page;
}

async function signIn(page: Page, userName: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Username' }).fill(userName);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  // The sync time outlives a sign-out (it is kept with the vehicle); the first pass sets a new one.
  const before = (await storeValue<string>(page, 'vehicleReducer.lastDataSyncTime')) ?? '';
  // The old sync time must be read before this click. Read afterwards, it could already be the new
  // one, and the poll below would wait for a change that had happened.
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
  await expect
    .poll(() => storeValue<string>(page, 'vehicleReducer.lastDataSyncTime'), { timeout: 20000 })
    .not.toBe(before);
  await expect.poll(() => storeValue<boolean>(page, 'appActionReducer.loading')).toBe(false);
  // The loader's dialog fades out after the first pass.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await expectNoSeriousA11yViolations(page, 'Home');
}

/**
 * Needs a screen with the tab bar. The Logout button is the sign that Settings has been drawn.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
}

/** "DD/MM/YYYY HH:mm" of a stored local time "YYYY-MM-DDTHH:mm:ss.000". */
const shownTime = (stored: string) => {
  // Works on the text alone, so no time zone can shift the result: "2031-04-09T08:05:30.000"
  // splits at the T, the date parts are reversed, and the first five characters of the time are
  // kept, giving "09/04/2031 08:05".
  const [date = '', time = ''] = stored.split('T');
  const [year, month, day] = date.split('-');
  return `${day}/${month}/${year} ${time.slice(0, 5)}`;
};

/** The checklist with the fewest questions, filled and then submitted with the network gone. */
async function submitMonthlyChecklistOffline(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Vehicle Checklist' }).click();
  const vehicle = page.getByRole('button', { name: `Vehicle ${VEHICLE}` });
  // The vehicle choice is optional here. isVisible answers at once instead of waiting, so the
  // journey goes straight on to the checklists when no choice is shown.
  if (await vehicle.isVisible().catch(() => false)) {
    await vehicle.click();
    await page.getByRole('button', { name: 'YES' }).click();
  }
  // Anchored at the start only, because the button's accessible name may go on after the title.
  const monthly = page.getByRole('button', { name: new RegExp(`^${MONTHLY}`) });
  await monthly.waitFor();
  await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
  await expectNoSeriousA11yViolations(page, 'Vehicle Checklist');
  await monthly.click();
  // Each question is matched as part of the group's name, but the answer must match exactly, so a
  // longer label containing "Yes" is not picked.
  for (const [question, answer] of [
    ['Is the fire extinguisher in date?', 'Yes'],
    ['Is the first-aid kit complete?', 'Yes'],
    ['Warning triangle', 'Present and undamaged'],
  ] as const) {
    await page
      .getByRole('radiogroup', { name: question })
      .getByRole('radio', { name: answer, exact: true })
      .click();
  }
  await expectNoSeriousA11yViolations(page, 'the checklist form');
  // Cut only once the form is open and filled, so nothing before the submission depends on it. The
  // success message is expected all the same. The network stays off on return, and the caller has
  // to restore it.
  await context!.setOffline(true);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Vehicle checklist submitted successfully').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor();
  await page.getByRole('button', { name: 'Go back' }).click();
}

describe('settings', () => {
  it('shows the driver, syncs now, shows the company and sends a problem report with a picture', async () => {
    const page = await openApp();
    await signIn(page, READER.userName);
    await openSettings(page);
    // Exact matching keeps 'v 1.5' from being satisfied by a longer text such as 'v 1.51'.
    for (const text of [READER.name, READER.userName, 'v 1.5'])
      await page.getByText(text, { exact: true }).waitFor();
    await screenshot(page, 'settings.png');
    await expectNoSeriousA11yViolations(page, 'Settings');

    // "Sync Now": the pass's vehicle list is held back a moment, so "Syncing.." can be seen.
    const before = await storeValue<string>(page, 'vehicleReducer.lastDataSyncTime');
    // Must be in place before the button is pressed. The 1200 ms hold outlasts the one-second
    // default of the poll for "Syncing.."; the request then goes on unchanged.
    await context!.route('**/GetVehiclesAndTemplates*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.continue();
    });
    const detail = page.getByTestId('sync-now-detail');
    await page.getByTestId('sync-now').click();
    await expect.poll(() => detail.textContent()).toBe('Syncing..');
    await expect
      .poll(() => detail.textContent(), { timeout: 15000 })
      .toMatch(/^Last Sync \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    const after = await storeValue<string>(page, 'vehicleReducer.lastDataSyncTime');
    // The times are zero-padded from year down to second, so comparing them as text orders them by
    // time. An unchanged time fails, which the label alone could not show, since it stops at
    // minutes.
    expect(after > before).toBe(true);
    expect(await detail.textContent()).toBe(`Last Sync ${shownTime(after)}`);
    await context!.unroute('**/GetVehiclesAndTemplates*');

    // The terms open in a page of their own.
    const opened = context!.waitForEvent('page');
    // The wait for the new page is already running, as the event could fire before a wait begun
    // after the click.
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    const terms = await opened;
    await terms.waitForLoadState();
    expect(new URL(terms.url()).pathname).toBe('/pages/terms.html');
    await terms.close();

    await page.getByRole('button', { name: 'About Us' }).click();
    await page.getByRole('heading', { name: 'About Us' }).waitFor();
    await page.getByText('Harbour Logistics Ltd', { exact: true }).waitFor({ timeout: 15000 });
    for (const label of ['Company Name', 'Address', 'Contact'])
      await page.getByText(label, { exact: true }).waitFor();
    await expect.poll(() => page.getByRole('link').count()).toBe(2);
    await page.getByText(/All rights reserved/).waitFor();
    await screenshot(page, 'about-us.png');
    await expectNoSeriousA11yViolations(page, 'About Us');
    await page.getByRole('button', { name: 'Go back' }).click();

    await page.getByRole('button', { name: 'Report a Problem' }).click();
    await page.getByRole('heading', { name: 'Report a Problem' }).waitFor();
    // The timestamp makes the title unique, so the lookup among the operator's reports finds this
    // run's report and not an earlier one.
    const title = `Camera freezes ${Date.now()}`;
    // A title of blanks is marked and nothing is sent.
    await page.getByTestId('problem-title').fill('   ');
    // With the description filled, the blank title is the only field of the two that can cause the
    // refusal.
    await page.getByTestId('problem-description').fill('The camera freezes on the second photo.');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Please fill the mandatory fields').waitFor();
    expect(await page.getByTestId('problem-title-box').getAttribute('data-mark')).toBe('marked');
    await page.getByTestId('problem-title').fill(title);
    // Started before the clicks that lead to the file chooser and awaited only when the picture is
    // handed over, so a hint can be dismissed in between.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('problem-image').click();
    const hint = page.getByTestId('first-use-hint');
    if (await hint.isVisible().catch(() => false)) await hint.click();
    await page.getByTestId('sheet-camera').click();
    await (
      await chooser
    ).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: scenePhotoPng(240, 180) });
    await page.getByTestId('sheet-photo').waitFor();
    await expectNoSeriousA11yViolations(page, 'the picture sheet of the problem report');
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('img', { name: 'Attached picture' }).waitFor();
    await screenshot(page, 'report-problem.png');
    await expectNoSeriousA11yViolations(page, 'Report a Problem');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Problem reported successfully').waitFor();
    await expectNoSeriousA11yViolations(page, 'the problem report status');
    const reports = await operator<{ title: string; image_file: string }[]>('GET', '/problem-reports');
    const sent = reports.find((report) => report.title === title);
    // If no report has the title, the value is undefined and the match fails. Either extension is
    // accepted, although a PNG was chosen.
    expect(sent?.image_file).toMatch(/^problem-\d+\.(jpg|png)$/);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('warns about a checklist waiting offline, signs out after a sync, and the next driver sees nothing of it', async () => {
    const page = await openApp();
    await signIn(page, FIRST.userName);
    await submitMonthlyChecklistOffline(page);
    // Proves that exactly one checklist is waiting, which is the state the warning below is about.
    expect(await localRows(page, "SELECT Status FROM VehicleChecks WHERE Status = '0'")).toHaveLength(1);

    await openSettings(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText(UNSENT_WARNING).waitFor();
    await page.getByText(QUESTION).waitFor();
    await expectNoSeriousA11yViolations(page, 'the sign-out dialog with the unsent-data warning');
    // Without exact, the name would match any button containing these letters, in either case.
    await page.getByRole('button', { name: 'NO', exact: true }).click();
    await page.getByText(QUESTION).waitFor({ state: 'detached' });

    await context!.setOffline(false);
    await page.getByTestId('sync-now').click();
    // Anything other than '1' counts as not yet sent, so an intermediate status keeps the poll
    // waiting too.
    await expect
      .poll(() => localRows(page, "SELECT Status FROM VehicleChecks WHERE Status <> '1'"), { timeout: 20000 })
      .toEqual([]);
    // The row can change before the pass has ended, so the label is awaited as well before signing
    // out.
    await expect
      .poll(() => page.getByTestId('sync-now-detail').textContent(), { timeout: 15000 })
      .toMatch(/^Last Sync /);

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText(QUESTION).waitFor();
    // count does not wait. The question is awaited first, so that the zero is taken from a dialog
    // that is already drawn.
    expect(await page.getByText(UNSENT_WARNING).count()).toBe(0);
    await expectNoSeriousA11yViolations(page, 'the sign-out dialog');
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await expectNoSeriousA11yViolations(page, 'the sign-in screen after sign-out');

    // Same browser context as before: whatever the first driver left in state or database would
    // still be there to find.
    await signIn(page, SECOND.userName);
    await openSettings(page);
    await page.getByText(SECOND.name, { exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page, 'Settings of the next driver');
    expect(await page.getByText(FIRST.name).count()).toBe(0);
    // Asks for rows of any status, so the checklist must be gone even though it was sent.
    expect(await localRows(page, `SELECT AppId FROM VehicleChecks WHERE DriverId = '${FIRST.id}'`)).toEqual(
      [],
    );
    expect(await storeValue<number>(page, 'userLogin.user.DriverId')).not.toBe(FIRST.id);
    expect(errors).toEqual([]);
  });
});
