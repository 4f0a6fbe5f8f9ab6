import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, launchBrowser, operatorKey, screenshot, watchErrors } from './harness';
import type {} from '../src/platform/web/debugHook';

// Demo data of the sandbox (sandbox/seed): the driver with every permission, and a vehicle with the
// monthly checklist, whose questions raise the defect prompt.
const DRIVER = 'alex.morgan@harbour.example.com';
const DRIVER_ID = 57;
const PASSWORD = 'Demo1234';
const VEHICLE = { VId: 1001, RegNo: 'LX19 ABC' };
const MONTHLY = 'Monthly Safety Equipment Check';

let context: BrowserContext | undefined;
let errors: string[] = [];

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function operator(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(`operator${path}`, appUrl()), {
    method,
    headers: { 'X-Operator-Key': operatorKey(), ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(response.ok).toBe(true);
  return response.json();
}

interface StoredReport {
  AppId: string;
  TId: number;
  VId: number;
  record: {
    form_fields: { fid: number; ftype: string; fval: unknown; accno?: number; isaccprty?: boolean }[];
    [key: string]: unknown;
  };
}

const reportsOfDriver = async (kind: 'checklist' | 'defect' | 'incident') =>
  (await operator('GET', `/reports?kind=${kind}&driverId=${DRIVER_ID}`)) as StoredReport[];

const localRows = (page: Page, sql: string) =>
  page.evaluate(async (statement) => {
    const [result] = await window.__mobiro!.sql([{ sql: statement }]);
    return result?.rows ?? [];
  }, sql);

/** A fresh phone-sized browser that knows where it is, with the app signed in and the templates stored. */
async function signIn(): Promise<Page> {
  context = await launchBrowser();
  errors = watchErrors(context);
  await context.grantPermissions(['geolocation'], { origin: new URL(appUrl()).origin });
  await context.setGeolocation({ latitude: 51.5033, longitude: -0.1196 });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl());
  await page.getByRole('textbox', { name: 'Username' }).fill(DRIVER);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
  await expect
    .poll(async () => Number((await localRows(page, 'SELECT count(*) AS n FROM Forms'))[0]?.n), {
      timeout: 20000,
    })
    .toBeGreaterThanOrEqual(7);
  return page;
}

/** Chooses the vehicle on the vehicle screen that a home button opened. */
async function chooseVehicle(page: Page): Promise<void> {
  await page.getByRole('button', { name: `Vehicle ${VEHICLE.RegNo}` }).click();
  await page.getByRole('button', { name: 'YES' }).click();
}

async function choose(page: Page, title: string, option: string): Promise<void> {
  await page
    .getByRole('radiogroup', { name: title })
    .getByRole('radio', { name: option, exact: true })
    .click();
}

const isChosen = (page: Page, title: string, option: string) =>
  page.getByRole('radiogroup', { name: title }).getByRole('radio', { name: option, exact: true }).isChecked();

describe('defects', () => {
  it('reports a defect from a checklist prompt and comes back to the checklist with its answers', async () => {
    const page = await signIn();
    await page.getByRole('button', { name: 'Vehicle Checklist' }).click();
    await chooseVehicle(page);
    await page.getByRole('button', { name: new RegExp(`^${MONTHLY}`) }).click();
    await page.getByText('Submission Type : Scheduled').waitFor();

    await choose(page, 'Is the first-aid kit complete?', 'Yes');
    await choose(page, 'Is the fire extinguisher in date?', 'No');
    await page.getByText('Do you want to report defect?').waitFor();
    await page.getByTestId('defect-banner').getByRole('button', { name: 'YES' }).click();

    await page.getByRole('heading', { name: 'Report Defect' }).waitFor();
    await page.getByText(VEHICLE.RegNo).first().waitFor();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Please add all the required information').waitFor();

    // The time: an hour before now, picked with the picker; a later time than now is refused.
    await page.getByTestId('event-time').click();
    const picker = page.getByRole('dialog', { name: 'Defect Time' });
    await picker.waitFor();
    expect(await picker.getByRole('button', { name: 'One hour later' }).isDisabled()).toBe(true);
    await picker.getByRole('button', { name: 'One hour earlier' }).click();
    await screenshot(page, 'defect-time-picker.png');
    await picker.getByRole('button', { name: 'CONFIRM' }).click();
    await picker.waitFor({ state: 'detached' });

    await page.getByRole('textbox', { name: 'Defect title' }).fill('Fire extinguisher out of date');
    await choose(page, 'Defect category', 'Other');
    await choose(page, 'Is the vehicle safe to drive?', 'Yes');
    await page.getByRole('textbox', { name: 'Description' }).fill('The gauge reads <b>empty</b>.');
    await page.getByTestId('defect-form').evaluate((form) => form.scrollTo(0, 0));
    await screenshot(page, 'defect-form.png');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Defect reported successfully').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();

    // Back on the checklist, as it was left.
    await page.getByRole('heading', { name: MONTHLY }).waitFor();
    expect(await isChosen(page, 'Is the fire extinguisher in date?', 'No')).toBe(true);
    expect(await isChosen(page, 'Is the first-aid kit complete?', 'Yes')).toBe(true);
    await choose(page, 'Warning triangle', 'Present and undamaged');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Vehicle checklist submitted successfully').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor();

    // The table also holds the driver's defect history, downloaded after sign-in: find this one.
    const thisDefect =
      "SELECT AppId, Status, FormData FROM Defects WHERE FormData LIKE '%Fire extinguisher out of date%'";
    const [defectRow] = await localRows(page, thisDefect);
    await expect
      .poll(async () => (await localRows(page, thisDefect))[0]?.Status, { timeout: 10000 })
      .toBe('1');
    const [defect] = (await reportsOfDriver('defect')).filter(
      (report) => report.AppId === String(defectRow?.AppId),
    );
    expect(defect).toMatchObject({ TId: 30, VId: VEHICLE.VId });
    const record = defect!.record;
    expect(record.form_fields.map((answer) => answer.fval)).toEqual([
      'Fire extinguisher out of date',
      'Other',
      'Yes',
      'The gauge reads <b>empty</b>.',
      '',
      '',
      '',
    ]);
    expect(record).toMatchObject({ FormType: 2, ParentId: '0', usrLoc: '51.5033,-0.1196' });
    expect(record.Created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000$/);
    const created = new Date(String(record.Created));
    const minutesAgo = (Date.now() - created.getTime()) / 60000;
    expect(minutesAgo).toBeGreaterThan(58);
    expect(minutesAgo).toBeLessThan(63);
    expect(new Date(`${String(record.IncidentTime)}Z`).getTime()).toBe(created.getTime());

    // Today's monthly check, not the one of the downloaded history.
    const [checklistRow] = await localRows(
      page,
      "SELECT AppId FROM VehicleChecks WHERE TId = '18' ORDER BY uDevTime DESC LIMIT 1",
    );
    const checklists = (await reportsOfDriver('checklist')).filter(
      (report) => report.AppId === String(checklistRow?.AppId),
    );
    expect(checklists[0]!.record.form_fields.map((answer) => answer.fval)).toEqual([
      'No',
      'Yes',
      'Present and undamaged',
      '',
      '',
    ]);
    expect(errors).toEqual([]);
  });
});
