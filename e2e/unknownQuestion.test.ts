/*
 * Publishes a new version of the defect template with a required question of type "barcode" at its
 * end, then reports a defect through the app without answering it. The template goes out before
 * the sign-in, so the app's first download already brings the new version. The published version
 * number links both ends: the stored report is found by it, and its last field must be the
 * unanswered question. The browser context and the error list are shared between signIn, the test
 * and the clean-up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchWithPosition, operator, screenshot, useOwnSandbox } from './harness';
import { choose, enterCredentials, localRows } from './steps';

// A sandbox of its own: the operator publishes a defect template that other journeys do not expect.

const DRIVER = 'alex.morgan@harbour.example.com';
const DRIVER_ID = 57;
const PASSWORD = 'Demo1234';
const DEFECT_TEMPLATE = 30;
const VEHICLE = { VId: 1001, RegNo: 'LX19 ABC' };
const WAIT = { timeout: 20000 };
const UNANSWERABLE = 'This app cannot answer this question. It is sent without an answer.';

let context: BrowserContext | undefined;
let errors: string[] = [];

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/**
 * Only the parts the test reads. The fields stay loosely typed because they are sent back just as
 * they came.
 */
interface TemplateSeen {
  TId: number;
  TVersion: number;
  formFields: Record<string, unknown>[];
}

/**
 * The version may arrive as a number or as text, hence the Number() around it in the lookup at the
 * end of the test.
 */
interface StoredDefect {
  AppId: string;
  record: { TVersion: number | string; form_fields: { fid: number; ftype: string; fval: unknown }[] };
}

/**
 * Fills the shared context and errors as well as returning the page; the parentheses are needed
 * for a destructuring assignment to existing variables. It returns only once the forms are stored
 * locally.
 */
async function signIn(): Promise<Page> {
  let page: Page;
  ({ context, errors, page } = await launchWithPosition());
  await page.goto(appUrl());
  await enterCredentials(page, DRIVER, PASSWORD);
  await page.getByRole('button', { name: 'Report Defect' }).waitFor({ timeout: 30000 });
  // While the query yields no row, Number(undefined) is NaN, which fails the comparison, so the
  // poll simply goes on.
  await expect
    .poll(async () => Number((await localRows(page, 'SELECT count(*) AS n FROM Forms'))[0]?.n), WAIT)
    .toBeGreaterThanOrEqual(7);
  await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
  return page;
}

describe('a required question of a type the app does not know', () => {
  useOwnSandbox();

  it('shows its title, says it cannot be answered here, and does not hold up SUBMIT', async () => {
    const templates = await operator<TemplateSeen[]>('GET', `/templates?driverId=${DRIVER_ID}`);
    const defect = templates.find((template) => template.TId === DEFECT_TEMPLATE)!;
    // The new question goes after the existing ones, which are kept whole. Its last place matters,
    // because the final check reads the report's last field.
    const published = await operator<{ TVersion: number }>('POST', `/templates/${DEFECT_TEMPLATE}/versions`, {
      formFields: [
        ...defect.formFields,
        { fid: 8, ftype: 'barcode', ftitle: 'Scan the part label', fval: '', freq: true },
      ],
    });
    // Publishing must raise the version by exactly one: a template at version 3 comes back as 4.
    expect(published.TVersion).toBe(defect.TVersion + 1);

    const page = await signIn();
    await page.getByRole('button', { name: 'Report Defect' }).click();
    await page.getByRole('button', { name: `Vehicle ${VEHICLE.RegNo}` }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByRole('heading', { name: 'Report Defect' }).waitFor(WAIT);
    // The test id ends in the question's fid, the 8 published above.
    const question = page.getByTestId('unanswerable-8');
    await page.getByRole('heading', { name: 'Scan the part label' }).waitFor(WAIT);
    expect(await question.textContent()).toBe(UNANSWERABLE);

    await page.getByTestId('event-time').click();
    const picker = page.getByRole('dialog', { name: 'Defect Time' }).last();
    await picker.getByRole('button', { name: 'One hour earlier' }).click();
    await picker.getByRole('button', { name: 'CONFIRM' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('textbox', { name: 'Defect title' }).fill('Mirror housing cracked');
    await choose(page, 'Defect category', 'Bodywork');
    await choose(page, 'Is the vehicle safe to drive?', 'Yes');
    await page.getByRole('textbox', { name: 'Description' }).fill('Nearside mirror housing cracked.');
    await page.getByRole('heading', { name: 'Scan the part label' }).scrollIntoViewIfNeeded();
    await page.waitForTimeout(450);
    await screenshot(page, 'defect-unanswerable-question.png');
    // The map's container is left out of the scan, so only the rest of the form is judged.
    await expectNoSeriousA11yViolations(page, 'defect with a question of an unknown type', {
      exclude: ['.leaflet-container'],
    });

    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Defect reported successfully').waitFor(WAIT);
    // The question is marked required, so this makes sure that no complaint about missing answers
    // is on the page along with the success message.
    expect(await page.getByText('Please add all the required information').count()).toBe(0);
    await page.getByRole('button', { name: 'OK' }).click();

    // Polled because the app's success message does not prove that the service holds the report
    // yet. Until a report with the published version is there, the lookup gives undefined and the
    // poll tries again. The question must arrive with an empty value, not be dropped.
    await expect
      .poll(async () => {
        const held = await operator<StoredDefect[]>('GET', `/reports?kind=defect&driverId=${DRIVER_ID}`);
        return held
          .find((report) => Number(report.record.TVersion) === published.TVersion)
          ?.record.form_fields.at(-1);
      }, WAIT)
      .toEqual(expect.objectContaining({ fid: 8, ftype: 'barcode', fval: '' }));
    expect(errors).toEqual([]);
  });
});
