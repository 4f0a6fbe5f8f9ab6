import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchWithPosition, screenshot, untilServiceWorkerControls, useOwnSandbox } from './harness';
import { choose, enterCredentials } from './steps';
import type {} from '../src/platform/web/debugHook';

// Demo data of the sandbox (sandbox/seed): a driver of three vehicles, one of them (MK68 FJD) with an
// assigned defect that is not completed; the monthly check of LX19 ABC has no picture to take.
const DRIVER = 'alex.morgan@harbour.example.com';
const PASSWORD = 'Demo1234';
const DEFECTIVE = 'MK68 FJD';
const CHECKED = 'LX19 ABC';
const MONTHLY = 'Monthly Safety Equipment Check';
const LAST_FAILED = /^Last checklist \d\d\/\d\d\/\d{4} \d\d:\d\d: 1 item failed$/;

let context: BrowserContext | undefined;
let errors: string[] = [];

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function signIn(): Promise<Page> {
  let page: Page;
  ({ context, errors, page } = await launchWithPosition());
  await page.goto(appUrl());
  await enterCredentials(page, DRIVER, PASSWORD);
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
  await expect
    .poll(() => page.evaluate(() => window.__mobiro!.state().appActionReducer?.historyDefectSyncStatus), {
      timeout: 20000,
    })
    .toBe(1);
  return page;
}

const row = (page: Page, regNo: string) => page.getByTestId(`vehicle-row-${regNo}`);
const text = async (page: Page, testId: string, scope?: string) =>
  (await (scope ? page.getByTestId(scope).getByTestId(testId) : page.getByTestId(testId))
    .first()
    .textContent()) ?? '';

describe("the vehicle's state at pick-up", () => {
  // A checklist is submitted here: a sandbox of this file's own keeps the shared one as seeded.
  useOwnSandbox();

  it('shows an open defect and the last checklist on the list, the confirmation, the checklist list and Home, offline too', async () => {
    const page = await signIn();
    await page.getByRole('button', { name: 'Vehicle Checklist' }).click();
    await page.getByRole('heading', { name: 'Choose Vehicle' }).waitFor();

    // The seeded defect marks its vehicle with a warning sign and a red edge, not by colour alone.
    const defective = row(page, DEFECTIVE);
    await expect
      .poll(() => defective.getByTestId('vehicle-state-defects').textContent())
      .toBe('1 open defect');
    expect(await defective.getByTestId('vehicle-state').getAttribute('data-open-defect')).toBe('yes');
    // LX19 ABC has one assigned defect and one completed: the completed one is not counted.
    expect(await row(page, CHECKED).getByTestId('vehicle-state-defects').textContent()).toBe('1 open defect');
    await expectNoSeriousA11yViolations(page, 'vehicle list');
    await screenshot(page, 'vehicle-state-list.png');

    await page.getByRole('button', { name: `Vehicle ${DEFECTIVE}` }).click();
    await expect.poll(() => text(page, 'confirmation-state-defects')).toBe('1 open defect');
    await screenshot(page, 'vehicle-state-confirm.png');
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor();
    await expect.poll(() => text(page, 'checklist-vehicle-state-defects')).toBe('1 open defect');

    // Tapping the state opens the vehicle's defects in history.
    await page.getByTestId('checklist-vehicle-state').click();
    await page.getByTestId('history-screen').waitFor();
    await page
      .getByTestId(/^history-row-/)
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Go back' }).first().click();
    await page.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor();

    // Another vehicle, checked offline with one item failed: its last checklist says so at once.
    await page.getByRole('button', { name: 'Change vehicle' }).click();
    await page.getByRole('button', { name: `Vehicle ${CHECKED}` }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByRole('button', { name: new RegExp(`^${MONTHLY}`) }).click();
    await untilServiceWorkerControls(page);
    await context!.setOffline(true);
    await choose(page, 'Is the fire extinguisher in date?', 'Yes');
    await choose(page, 'Is the first-aid kit complete?', 'No');
    await choose(page, 'Warning triangle', 'Present and undamaged');
    await expect.poll(() => text(page, 'failed-without-defect')).toBe('1 failed item has no defect report');
    await page.getByTestId('failed-without-defect').scrollIntoViewIfNeeded();
    await screenshot(page, 'failed-without-defect.png');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Vehicle checklist submitted successfully').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor();
    await expect.poll(() => text(page, 'checklist-vehicle-state-last')).toMatch(LAST_FAILED);
    await screenshot(page, 'vehicle-state-checklists.png');

    await page.getByRole('button', { name: 'Change vehicle' }).click();
    await expect
      .poll(() => row(page, CHECKED).getByTestId('vehicle-state-last').textContent())
      .toMatch(LAST_FAILED);
    await expect
      .poll(() => row(page, DEFECTIVE).getByTestId('vehicle-state-defects').textContent())
      .toBe('1 open defect');
    await page.getByRole('button', { name: `Vehicle ${CHECKED}` }).click();
    await expect.poll(() => text(page, 'confirmation-state-last')).toMatch(LAST_FAILED);
    await page.getByRole('button', { name: 'NO', exact: true }).click();
    await context!.setOffline(false);

    // Home: the chosen vehicle, what is due today and its state, above the three buttons.
    await page.getByRole('button', { name: 'Go back' }).first().click();
    await page.getByRole('button', { name: 'Go back' }).first().click();
    await page.getByTestId('home-vehicle').waitFor();
    expect(await text(page, 'home-vehicle-name')).toBe(`Vehicle ${CHECKED}`);
    await expect.poll(() => text(page, 'home-vehicle-state-last')).toMatch(LAST_FAILED);
    expect(await text(page, 'home-due-today')).toMatch(/^(No checklists|\d+ checklists?) due today$/);
    await expectNoSeriousA11yViolations(page, 'home', { exclude: ['[aria-hidden="true"]'] });
    await screenshot(page, 'home-vehicle-state.png');
    expect(errors).toEqual([]);
  });
});
