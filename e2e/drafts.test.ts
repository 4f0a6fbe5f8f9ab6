import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { scenePhotoPng } from '../sandbox/images/pictures';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, killBrowser, launchWithPosition, operator, screenshot, useOwnSandbox } from './harness';
import { choose, enterCredentials, passHints, sign, takeWithCamera } from './steps';

// The checklist driver of the demo data and the unscheduled checklist of the demo vehicle (no due text,
// so no "already submitted today" notice whatever other journeys did).
const DRIVER = 'tom.reilly@harbour.example.com';
const DRIVER_ID = 59;
const PASSWORD = 'Demo1234';
const REG_NO = 'LX19 ABC';
const HANDOVER = 'Vehicle Handover Check';
const HANDOVER_TID = 20;

let profile: string | undefined;
let context: BrowserContext | undefined;
let errors: string[] = [];

// The browser has to be closed before its profile folder is deleted, since it writes there while
// it runs. A failing close is ignored so that the folder still goes. launchBrowser leaves a folder
// given by its caller alone, hence the deletion here.
afterEach(async () => {
  await context?.close().catch(() => undefined);
  context = undefined;
  if (profile) rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
  profile = undefined;
});

interface StoredReport {
  AppId: string;
  TId: number;
  record: { form_fields: { ftype: string; ftitle?: string; fval: unknown }[] };
}

const handoversOfDriver = async () =>
  (await operator<StoredReport[]>('GET', `/reports?kind=checklist&driverId=${DRIVER_ID}`)).filter(
    (report) => report.TId === HANDOVER_TID,
  );

/** The browser on the journey's own profile: OPFS (and so both databases) stays between launches. */
async function launch(): Promise<Page> {
  let page: Page;
  ({ context, errors, page } = await launchWithPosition({ userDataDir: profile }));
  await page.goto(appUrl());
  return page;
}

/** kill -9 of the profile's browser, as a phone kills an app: nothing gets to run on the way out. */
async function killProfileBrowser(): Promise<void> {
  if (profile) await killBrowser(context, profile);
  context = undefined;
}

const handoverRow = (page: Page) => page.getByRole('button', { name: new RegExp(`^${HANDOVER}`) });

async function openHandover(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Vehicle Checklist' }).click();
  const vehicle = page.getByRole('button', { name: `Vehicle ${REG_NO}` });
  // The app may ask for the vehicle or go straight to the checklists, so whichever appears first
  // ends the wait. It has to come before isVisible, which answers at once and would miss a button
  // still to be drawn. The race also absorbs the later timeout of the losing wait.
  await Promise.race([vehicle.waitFor({ timeout: 20000 }), handoverRow(page).waitFor({ timeout: 20000 })]);
  if (await vehicle.isVisible()) {
    await vehicle.click();
    await page.getByRole('button', { name: 'YES' }).click();
  }
  await handoverRow(page).click();
  await page.getByText('Submission Type : Unscheduled').waitFor();
}

describe('a checklist draft', () => {
  // This journey needs a checklist still due today, which another may have submitted on the shared sandbox.
  useOwnSandbox();
  it('survives a killed browser with its answers and photo, continues and is sent once', async () => {
    profile = mkdtempSync(join(tmpdir(), 'mobiro-drafts-profile-'));
    let page = await launch();
    await enterCredentials(page, DRIVER, PASSWORD);
    await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
    const before = (await handoversOfDriver()).length;
    await openHandover(page);

    // Half of the checklist: a typed answer, a choice, a photo and a remark.
    await page.getByRole('textbox', { name: 'Handed over to' }).fill('Sam Okafor');
    await choose(page, 'Cleanliness', 'Acceptable');
    await page.getByRole('button', { name: 'Add photo: Photo of the interior' }).click();
    await passHints(page);
    await takeWithCamera(page, { name: 'cab.png', mimeType: 'image/png', buffer: scenePhotoPng(320, 240) });
    await page.getByTestId('sheet-photo').waitFor();
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Change photo: Photo of the interior' }).waitFor();
    await page.getByRole('textbox', { name: 'Remarks' }).pressSequentially('Seat cover torn', { delay: 30 });
    // The line under the questions is the answer's acknowledgement: it shows once the draft is stored.
    await page.getByText(/^Draft saved at \d\d:\d\d$/).waitFor();
    await expectNoSeriousA11yViolations(page, 'checklist form with a draft');

    // CANCEL asks whether to keep the draft; kept, the list shows again.
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await page.getByText('Keep this form as a draft?').waitFor();
    await screenshot(page, 'draft-leave.png');
    await expectNoSeriousA11yViolations(page, 'keep or discard the draft');
    await page.getByRole('button', { name: 'KEEP DRAFT' }).click();
    await handoverRow(page).waitFor();

    // Open again and type once more, then the browser is killed without warning.
    await handoverRow(page).click();
    await page.getByTestId('draft-banner').waitFor();
    const remarks = page.getByRole('textbox', { name: 'Remarks' });
    await remarks.focus();
    await page.keyboard.press('End');
    await remarks.pressSequentially(', driver side', { delay: 30 });
    await page.getByText(/^Draft saved at \d\d:\d\d$/).waitFor();
    // The browser's back asks too; back to the form, nothing is lost.
    await page.goBack();
    await page.getByText('Keep this form as a draft?').waitFor();
    await page.getByRole('button', { name: 'BACK TO THE FORM' }).click();
    await page.getByText('Keep this form as a draft?').waitFor({ state: 'detached' });
    expect(await page.getByRole('textbox', { name: 'Remarks' }).inputValue()).toBe(
      'Seat cover torn, driver side',
    );
    await killProfileBrowser();

    page = await launch();
    await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
    await openHandover(page);
    await page.getByTestId('draft-banner').waitFor();
    expect(await page.getByTestId('draft-banner').textContent()).toMatch(
      /Continuing your draft saved at \d\d:\d\d/,
    );
    expect(await page.getByRole('textbox', { name: 'Handed over to' }).inputValue()).toBe('Sam Okafor');
    expect(await page.getByRole('textbox', { name: 'Remarks' }).inputValue()).toBe(
      'Seat cover torn, driver side',
    );
    expect(
      await page
        .getByRole('radiogroup', { name: 'Cleanliness' })
        .getByRole('radio', { name: 'Acceptable', exact: true })
        .getAttribute('aria-checked'),
    ).toBe('true');
    // The photo's thumbnail is drawn from the file the draft points at.
    const thumbnail = page.getByRole('button', { name: 'Change photo: Photo of the interior' });
    await thumbnail.waitFor();
    await expect
      .poll(() =>
        thumbnail
          .locator('img')
          .evaluateAll((images) => images.some((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await page.getByTestId('checklist-form').evaluate((form) => form.scrollTo(0, 0));
    await screenshot(page, 'draft-restored.png');
    await expectNoSeriousA11yViolations(page, 'checklist form restored from its draft');

    // The rest of the checklist, and SUBMIT.
    await page
      .getByRole('textbox', { name: 'E-mail of the new driver' })
      .fill('sam.okafor@harbour.example.com');
    await page.getByRole('button', { name: 'Add signature: Signature of the new driver' }).click();
    await passHints(page);
    await page.waitForTimeout(800);
    await sign(page, page.getByTestId('signature-drawing'));
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Change signature: Signature of the new driver' }).waitFor();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Vehicle checklist submitted successfully').waitFor();
    await expectNoSeriousA11yViolations(page, 'status');
    await page.getByRole('button', { name: 'OK' }).click();
    await handoverRow(page).waitFor();

    // The service holds the checklist once, with the answers of both sittings and the photo.
    await expect.poll(async () => (await handoversOfDriver()).length, { timeout: 15000 }).toBe(before + 1);
    const stored = (await handoversOfDriver()).at(-1)!;
    const answers = Object.fromEntries(stored.record.form_fields.map((field) => [field.ftitle, field.fval]));
    expect(answers).toMatchObject({
      'Handed over to': 'Sam Okafor',
      Cleanliness: 'Acceptable',
      Remarks: 'Seat cover torn, driver side',
      'E-mail of the new driver': 'sam.okafor@harbour.example.com',
    });
    const photoName = answers['Photo of the interior'] as string;
    expect(photoName).toMatch(/^CHKimage\d+\.(jpg|png)$/);
    await expect
      .poll(
        async () =>
          (await operator<{ name: string }[]>('GET', '/uploads')).some((upload) => upload.name === photoName),
        {
          timeout: 15000,
        },
      )
      .toBe(true);

    // The draft went with SUBMIT: the checklist opens empty, and leaving it asks nothing.
    await handoverRow(page).click();
    await page.getByText('Submission Type : Unscheduled').waitFor();
    expect(await page.getByRole('textbox', { name: 'Handed over to' }).inputValue()).toBe('');
    expect(await page.getByTestId('draft-banner').count()).toBe(0);
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await handoverRow(page).waitFor();
    expect(errors).toEqual([]);
  });
  it('is counted by the sign-out warning and removed by the sign-out', async () => {
    profile = mkdtempSync(join(tmpdir(), 'mobiro-drafts-profile-'));
    const page = await launch();
    const signIn = async () => {
      await enterCredentials(page, DRIVER, PASSWORD);
      await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
    };
    await signIn();
    await openHandover(page);
    await page.getByRole('textbox', { name: 'Handed over to' }).fill('Jo Baker');
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await page.getByRole('button', { name: 'KEEP DRAFT' }).click();
    await handoverRow(page).waitFor();

    // Home, then Settings.
    await page.goBack();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByText('One unfinished form is kept as a draft; logging out removes it.').waitFor();
    await expectNoSeriousA11yViolations(page, 'the sign-out dialog counting a draft');
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();

    await signIn();
    await openHandover(page);
    expect(await page.getByRole('textbox', { name: 'Handed over to' }).inputValue()).toBe('');
    expect(await page.getByTestId('draft-banner').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
