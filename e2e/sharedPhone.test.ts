/*
 * Checks which vehicle an incident report starts with when drivers take turns on one phone. A
 * single browser context lasts through three sign-ins, Alex, then Tom, then Tom again, so what the
 * app keeps locally carries over from one to the next. Each turn reads the kept vehicle from the
 * app's state and compares it with whether the form asks for one. The order matters: each turn
 * depends on the vehicle chosen in an earlier one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, screenshot, watchErrors } from './harness';
import type {} from '../src/platform/web/debugHook';
import { enterCredentials } from './steps';

// Demo drivers of the sandbox (sandbox/seed/accounts.ts); both may report incidents.
const ALEX = { id: 57, userName: 'alex.morgan@harbour.example.com' };
const TOM = { id: 59, userName: 'tom.reilly@harbour.example.com' };
const ALEX_VEHICLE = 'MK68 FJD';
const TOM_VEHICLE = 'LX19 ABC';

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function signIn(page: Page, userName: string): Promise<void> {
  await enterCredentials(page, userName);
  // The Home button shows that sign-in worked; the progress indicator must then be gone, so that
  // later steps do not run during the first download.
  await page.getByRole('button', { name: 'Report Incident' }).waitFor({ timeout: 20000 });
  await expect.poll(() => page.getByTestId('first-download-progress').count(), { timeout: 20000 }).toBe(0);
}

async function chooseVehicle(page: Page, regNo: string): Promise<void> {
  await page.getByRole('heading', { name: 'Choose Vehicle' }).waitFor();
  await page.getByRole('button', { name: `Vehicle ${regNo}` }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  // Waiting for the heading to leave keeps the next step from acting on the screen that is
  // closing.
  await page.getByRole('heading', { name: 'Choose Vehicle' }).waitFor({ state: 'detached' });
}

/** Signs out from Settings (nothing waits to be sent, so the dialog only asks). */
async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'YES', exact: true }).click();
  await page.getByRole('button', { name: 'LOGIN' }).waitFor();
}

/** The vehicle a report would go on (the form's header shows it too). */
async function keptVehicle(page: Page): Promise<string | undefined> {
  // Gives undefined when no vehicle is kept, since a null vehicle is passed over by the optional
  // chaining.
  return page.evaluate(
    () => (window.__mobiro?.state().vehicleReducer?.vehicle as { RegNo?: string } | null)?.RegNo,
  );
}

describe('two drivers on one phone', () => {
  it("the next driver's first report asks for his vehicle; the same driver signing in again keeps his", async () => {
    context = await launchBrowser();
    const errors = watchErrors(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl());

    await signIn(page, ALEX.userName);
    await page.getByRole('button', { name: 'Report Incident' }).click();
    await chooseVehicle(page, ALEX_VEHICLE);
    await page.getByRole('button', { name: 'CANCEL' }).waitFor();
    // Also shows that the state path can be read, which gives the undefined expected for Tom its
    // meaning.
    expect(await keptVehicle(page)).toBe(ALEX_VEHICLE);
    await page.getByRole('button', { name: 'Go back' }).click();
    // signOut starts from the tab bar, so the journey has to be back on Home first.
    await page.getByRole('button', { name: 'Report Incident' }).waitFor();
    await signOut(page);

    // Tom: Alex's vehicle is not his; the report asks for a vehicle first.
    await signIn(page, TOM.userName);
    // Read before the report is opened, so it shows what sign-out and the new sign-in left, not
    // the effect of a choice.
    expect(await keptVehicle(page)).toBeUndefined();
    await page.getByRole('button', { name: 'Report Incident' }).click();
    await chooseVehicle(page, TOM_VEHICLE);
    await page.getByRole('button', { name: 'CANCEL' }).waitFor();
    await screenshot(page, 'shared-phone-incident.png');
    await expectNoSeriousA11yViolations(page, 'the incident form on the next driver’s vehicle');
    expect(await keptVehicle(page)).toBe(TOM_VEHICLE);
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Report Incident' }).waitFor();
    await signOut(page);

    // Tom again: his own vehicle is kept, and the form opens on it at once.
    await signIn(page, TOM.userName);
    // Nothing has been chosen since this sign-in, so the value can only come from Tom's previous
    // turn.
    expect(await keptVehicle(page)).toBe(TOM_VEHICLE);
    await page.getByRole('button', { name: 'Report Incident' }).click();
    // CANCEL belongs to the open form. Waiting for it first makes the zero count below meaningful,
    // because count does not wait.
    await page.getByRole('button', { name: 'CANCEL' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Choose Vehicle' }).count()).toBe(0);
    // Checked last, so that it covers all three sign-ins.
    expect(errors).toEqual([]);
  });
});
