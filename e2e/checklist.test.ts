import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { scenePhotoPng } from '../sandbox/images/pictures';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchWithPosition, operator, screenshot, untilServiceWorkerControls } from './harness';
import { choose, enterCredentials, localRows, passHints, recordVideo, sign, takeWithCamera } from './steps';
import type {} from '../src/platform/web/debugHook';

// Demo data of the sandbox (sandbox/seed): a driver who may do checklists, and a vehicle with a checklist
// of every schedule. The journeys use this driver so that the history of the other demo drivers stays as
// seeded.
const DRIVER = 'tom.reilly@harbour.example.com';
/**
 * Sign-in takes the user name, but the operator API filters reports by this number, so the two
 * constants must name the same driver.
 */
const DRIVER_ID = 59;
const PASSWORD = 'Demo1234';
const VEHICLE = { VId: 1001, RegNo: 'LX19 ABC' };
const WEEKLY = 'Weekly Tyre and Load Check';
const DAILY = 'Daily Walkaround Check';
const MONTHLY = 'Monthly Safety Equipment Check';
const UNSCHEDULED = 'Vehicle Handover Check';
/**
 * Indexed by day number minus one, so day 1 is Sun and day 7 is Satur. The pieces go into the due
 * text as they stand, with no "day" added.
 */
const WEEKDAY_PIECES = ['Sun', 'Mon', 'Tues', 'Wednes', 'Thurs', 'Fri', 'Satur'];
/**
 * Five minutes. The offline journey sets a different period to start a sync pass, and the cleanup
 * restores this one.
 */
const SERVICE_SYNC_MS = 300000;

/**
 * Kept outside the tests so that the cleanup can close the browser even when a journey fails
 * halfway.
 */
let context: BrowserContext | undefined;
let errors: string[] = [];

afterEach(async () => {
  await context?.close();
  context = undefined;
  await operator('PUT', '/sync-time', { syncTime: SERVICE_SYNC_MS });
  await operator('DELETE', '/faults');
});

/**
 * Names just the fields the tests read; the index signature lets them match others, such as
 * usrLoc. The tests pick answers out of form_fields by position, so its order matters.
 */
interface StoredReport {
  AppId: string;
  TId: number;
  VId: number;
  record: { form_fields: { ftype: string; fval: unknown; isaccprty?: boolean }[]; [key: string]: unknown };
}

/**
 * Returns all of the driver's checklists that the service holds, so callers narrow the result by
 * template (TId) or by the AppId of one record.
 */
const checklistsOfDriver = async () =>
  (await operator('GET', `/reports?kind=checklist&driverId=${DRIVER_ID}`)) as StoredReport[];
const uploadedNames = async () =>
  ((await operator('GET', '/uploads')) as { name: string; size: number }[]).map((upload) => upload.name);

/** The due text of a weekly checklist as the list writes it. */
function weeklyDueText(weekdays: number[]): string {
  // The copy keeps the caller's array in its order, since sort works in place. Sorting as text
  // equals sorting by number here because days are single digits: [4, 6, 1] becomes 1, 4, 6 and
  // reads "Due every Sun, Wednes, Fri".
  const names = [...weekdays]
    .map(String)
    .sort()
    .map((day) => WEEKDAY_PIECES[Number(day) - 1]);
  return `Due every ${names.join(', ')}`;
}

function monthlyDueText(day: number): string {
  const text = String(day);
  // The suffix is chosen from the unpadded number and the zero added afterwards, so day 2 gives
  // "02nd" and day 23 gives "23rd". 11, 12 and 13 are in none of the lists and fall through to
  // "th".
  const suffix = ['1', '21', '31'].includes(text)
    ? 'st'
    : ['2', '22'].includes(text)
      ? 'nd'
      : ['3', '23'].includes(text)
        ? 'rd'
        : 'th';
  return `Due on the ${text.padStart(2, '0')}${suffix} of every month`;
}

/** A fresh phone-sized browser that knows where it is, with the app signed in and the vehicle chosen. */
async function openChecklists(): Promise<Page> {
  let page: Page;
  ({ context, errors, page } = await launchWithPosition());
  await page.goto(appUrl());
  await enterCredentials(page, DRIVER, PASSWORD);
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
  // The first pass has stored the templates and downloaded the checklist history (the home screen then
  // puts the templates' status back to 0 after its due-alert pass, so that status is not waited on).
  await expect
    .poll(() => page.evaluate(() => window.__mobiro!.state().appActionReducer?.historyChecklistSyncStatus), {
      timeout: 20000,
    })
    .toBe(1);
  await expect
    .poll(async () => Number((await localRows(page, 'SELECT count(*) AS n FROM Forms'))[0]?.n), {
      timeout: 20000,
    })
    .toBe(7);
  await page.getByRole('button', { name: 'Vehicle Checklist' }).click();
  await page.getByRole('button', { name: `Vehicle ${VEHICLE.RegNo}` }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await rowOf(page, DAILY).waitFor();
  return page;
}

/**
 * Anchored at the start only, because a row's accessible name may go on after the title. The name
 * enters the pattern unescaped, so a title with characters special to regular expressions would
 * need escaping.
 */
const rowOf = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

/** Pulls the list down with the mouse, as a finger would, and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  // The box is null when the list is not visible, so the list must be on screen before this is
  // called.
  const box = (await page.getByTestId('checklist-list').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  // The pull of 200 pixels is split into 12 moves so that the page sees a drag in progress and not
  // a single jump.
  await page.mouse.move(x, box.y + 230, { steps: 12 });
  // Letting go before this text shows could end the pull without a refresh.
  await page.getByText('Release to refresh').waitFor();
  await page.mouse.up();
}

/**
 * Works online and offline alike, since the app shows the same success message in both cases. It
 * proves that the app accepted the checklist, not that the service has it; the callers check that
 * themselves.
 */
async function submitAndReturn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Vehicle checklist submitted successfully').waitFor();
  await expectNoSeriousA11yViolations(page, 'status');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor();
}

describe('the road of one checklist', () => {
  it('lists the vehicle checklists, fills one of every answer kind online and shows it sent', async () => {
    const page = await openChecklists();
    const today = new Date();

    // Due today first, by name; the unscheduled one last, without a due text.
    const names = await page
      .getByTestId(/^checklist-row-/)
      .evaluateAll((rows) => rows.map((row) => row.querySelector('div > div')?.textContent ?? ''));
    expect(names).toEqual([DAILY, MONTHLY, WEEKLY, UNSCHEDULED]);
    const dueTexts = await page.getByTestId('due-text').allTextContents();
    const weekday = today.getDay() + 1;
    const weekly = [...new Set([weekday, ((weekday + 1) % 7) + 1, ((weekday + 3) % 7) + 1])];
    expect(dueTexts).toEqual(['Due daily', monthlyDueText(today.getDate()), weeklyDueText(weekly)]);
    expect(await page.getByTestId('mark-due').count()).toBe(3);
    expect(await page.getByText(VEHICLE.RegNo).first().isVisible()).toBe(true);
    await screenshot(page, 'checklist-list.png');
    await expectNoSeriousA11yViolations(page, 'checklist list');

    await rowOf(page, WEEKLY).click();
    await page.getByText('Submission Type : Scheduled').waitFor();

    // SUBMIT on the empty form marks the required questions.
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Please add all the required information').waitFor();
    await expectNoSeriousA11yViolations(page, 'checklist form, marked');

    await choose(page, 'Tyre tread depth', 'Above 3 mm');
    // A required question says so in words; its options are one Tab stop that the arrow keys move along.
    await page.getByRole('heading', { name: 'Tyre tread depth, required', exact: true }).waitFor();
    const tread = page.getByRole('radiogroup', { name: 'Tyre tread depth' });
    const tabStops = await tread
      .getByRole('radio')
      .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('tabindex')));
    expect(tabStops.filter((stop) => stop === '0')).toHaveLength(1);
    await tread.getByRole('radio', { checked: true }).focus();
    await page.keyboard.press('ArrowLeft');
    const previous = tread.getByRole('radio', { checked: true });
    await expect.poll(() => previous.evaluate((radio) => radio === document.activeElement)).toBe(true);
    expect(await previous.getAttribute('aria-label')).not.toBe('Above 3 mm');
    await page.keyboard.press('ArrowRight');
    await expect
      .poll(() => tread.getByRole('radio', { checked: true }).getAttribute('aria-label'))
      .toBe('Above 3 mm');
    // "No" on the load is a defect answer, but this driver may not report defects: no prompt offers it
    // (the defects journey declines and follows the prompt).
    await choose(page, 'Is the load secured?', 'No');
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('defect-banner').count()).toBe(0);
    await page.getByRole('textbox', { name: 'Send a copy to' }).fill('fleet.office@harbour.co.uk');

    await page.getByRole('button', { name: 'Add photo: Photo of the tyres' }).click();
    await passHints(page);
    await takeWithCamera(page, { name: 'tyres.png', mimeType: 'image/png', buffer: scenePhotoPng(320, 240) });
    await page.getByTestId('sheet-photo').waitFor();
    await screenshot(page, 'checklist-photo-sheet.png');
    await expectNoSeriousA11yViolations(page, 'photo sheet');
    // The form behind the sheet is out of reach: neither Tab nor a screen reader gets there.
    expect(await page.locator('#root').getAttribute('inert')).toBe('');
    await page.getByTestId('sheet-pen').click();
    await expectNoSeriousA11yViolations(page, 'photo sheet, drawing');
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Change photo: Photo of the tyres' }).waitFor();

    await page.getByRole('button', { name: 'Add video: Walk-around video' }).click();
    await passHints(page);
    await takeWithCamera(page, {
      name: 'walk-around.webm',
      mimeType: 'video/webm',
      buffer: await recordVideo(page),
    });
    await expectNoSeriousA11yViolations(page, 'video sheet');
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Change video: Walk-around video' }).waitFor();
    await page.getByTestId('checklist-form').evaluate((form) => form.scrollTo(0, 0));
    await screenshot(page, 'checklist-form.png');
    await expectNoSeriousA11yViolations(page, 'checklist form');

    const map = page.getByTestId('leaflet-map');
    await map.scrollIntoViewIfNeeded();
    await map.dblclick({ position: { x: 120, y: 160 } });
    // With no tile address the map still shows land and coasts, from the data the app ships.
    await page.waitForSelector('.leaflet-mobiro-land-pane path', { state: 'attached', timeout: 10000 });
    await screenshot(page, 'map-answer.png');
    await expectNoSeriousA11yViolations(page, 'checklist form, map');

    await page.getByRole('button', { name: 'Add signature: Driver signature' }).click();
    await passHints(page);
    await sign(page, page.getByTestId('signature-drawing'));
    await screenshot(page, 'checklist-signature.png');
    await expectNoSeriousA11yViolations(page, 'signature pad');
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Change signature: Driver signature' }).waitFor();
    expect(await page.getByTestId('form-message').count()).toBe(0);

    await submitAndReturn(page);
    await expect.poll(() => rowOf(page, WEEKLY).getByTestId('mark-sync').count(), { timeout: 10000 }).toBe(1);
    expect(await rowOf(page, WEEKLY).getByTestId('mark-due').count()).toBe(0);
    expect(await rowOf(page, DAILY).getByTestId('mark-due').count()).toBe(1);
    await screenshot(page, 'checklist-list-done.png');
    await expectNoSeriousA11yViolations(page, 'checklist list, sent');

    // The service holds the record and its three files.
    const [stored] = (await checklistsOfDriver()).filter((report) => report.TId === 15);
    expect(stored).toMatchObject({ VId: VEHICLE.VId });
    const answers = stored!.record.form_fields;
    expect(answers.map((answer) => answer.ftype)).toEqual([
      'radio',
      'radiobool',
      'image',
      'video',
      'map',
      'email',
      'signature',
    ]);
    expect(
      answers.map((answer) => (typeof answer.fval === 'string' ? answer.fval.length > 0 : false)),
    ).toEqual(Array(7).fill(true));
    expect(answers[0]).toMatchObject({ fval: 'Above 3 mm', isaccprty: true });
    expect(answers[1]).toMatchObject({ fval: 'No' });
    expect(answers[4]?.fval).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    expect(answers[5]).toMatchObject({ fval: 'fleet.office@harbour.co.uk' });
    expect(stored!.record).toMatchObject({ ChecklistType: 2, usrLoc: '51.5033,-0.1196', FormType: 1 });
    const files = [answers[2]!.fval, answers[3]!.fval, answers[6]!.fval] as string[];
    await expect
      .poll(
        async () => {
          const uploaded = await uploadedNames();
          return files.filter((name) => !uploaded.includes(name));
        },
        { timeout: 10000 },
      )
      .toEqual([]);
    // The browser recorded WebM: the file is named and sent as what it is.
    const videoName = answers[3]!.fval as string;
    expect(videoName).toMatch(/^Video_\d+_\d+\.webm$/);
    const video = await fetch(new URL(`Mobiro/Uploads/Videos/${videoName}`, appUrl()));
    expect(video.ok).toBe(true);
    // Every WebM file opens with the EBML header.
    expect([...new Uint8Array(await video.arrayBuffer()).slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(errors).toEqual([]);
  });

  it('keeps a checklist made offline at "0" and sends it on pull to refresh once the network is back', async () => {
    const page = await openChecklists();
    await rowOf(page, DAILY).click();
    await page.getByText('Submission Type : Scheduled').waitFor();

    await choose(page, 'Are all lights and indicators working?', 'Yes');
    await choose(page, 'Are the tyres undamaged and correctly inflated?', 'Yes');
    await choose(page, 'Windscreen and wipers', 'Good');
    await choose(page, 'Fuel level', 'Half');
    await page.getByRole('textbox', { name: 'Odometer reading (miles)' }).fill('48213');
    await page.getByRole('textbox', { name: 'Other observations' }).fill('Small scratch on the rear door.');
    await page.getByRole('button', { name: 'Add photo: Photo of the dashboard' }).click();
    await passHints(page);
    await takeWithCamera(page, { name: 'dash.png', mimeType: 'image/png', buffer: scenePhotoPng(240, 180) });
    await page.getByTestId('sheet-photo').waitFor();
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Add signature: Driver signature' }).click();
    await passHints(page);
    await sign(page, page.getByTestId('signature-drawing'));
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Change signature: Driver signature' }).waitFor();

    // The service worker keeps the app itself; only the service is out of reach.
    await untilServiceWorkerControls(page);
    await context!.setOffline(true);
    await submitAndReturn(page);
    await expect.poll(() => rowOf(page, DAILY).getByTestId('mark-unSync').count()).toBe(1);
    // The newest daily check: the downloaded history may hold earlier ones.
    const [waiting] = await localRows(
      page,
      "SELECT AppId, Status FROM VehicleChecks WHERE TId = '12' ORDER BY uDevTime DESC LIMIT 1",
    );
    expect(waiting?.Status).toBe('0');
    expect(await localRows(page, 'SELECT Status FROM Uploads')).toEqual([{ Status: '0' }, { Status: '0' }]);
    expect((await checklistsOfDriver()).filter((report) => report.AppId === String(waiting?.AppId))).toEqual(
      [],
    );

    // Back online, the app sends what waits at once; the service turns that first try down, so that it
    // is the list's refresh, with its sync pass, that sends the checklist.
    await operator('POST', '/faults', { endpoint: 'SaveTemplateForm', mode: 'error-record', count: 1 });
    await context!.setOffline(false);
    await expect.poll(() => operator('GET', '/faults'), { timeout: 15000 }).toEqual([]);
    expect(
      (await localRows(page, `SELECT Status FROM VehicleChecks WHERE AppId = '${String(waiting?.AppId)}'`))[0]
        ?.Status,
    ).toBe('0');
    await pullToRefresh(page);
    await expect.poll(() => rowOf(page, DAILY).getByTestId('mark-sync').count(), { timeout: 15000 }).toBe(1);
    expect(
      (await localRows(page, `SELECT Status FROM VehicleChecks WHERE AppId = '${String(waiting?.AppId)}'`))[0]
        ?.Status,
    ).toBe('1');
    const [sent] = (await checklistsOfDriver()).filter((report) => report.AppId === String(waiting?.AppId));
    expect(sent).toMatchObject({ TId: 12, VId: VEHICLE.VId });
    expect(sent!.record.form_fields.map((answer) => answer.fval)).toEqual([
      'Yes',
      'Yes',
      'Good',
      'Half',
      '48213',
      expect.stringMatching(/^CHKimage\d+\.jpg$/),
      'Small scratch on the rear door.',
      expect.stringMatching(/^CHKimage\d+\.jpg$/),
    ]);

    // The files went as soon as the network was back; each is marked sent once the service's answer is in.
    const files = [sent!.record.form_fields[5]!.fval, sent!.record.form_fields[7]!.fval] as string[];
    await expect
      .poll(
        async () => {
          const uploaded = await uploadedNames();
          return files.filter((name) => !uploaded.includes(name));
        },
        { timeout: 15000 },
      )
      .toEqual([]);
    await expect
      .poll(() => localRows(page, 'SELECT Status FROM Uploads'))
      .toEqual([{ Status: '1' }, { Status: '1' }]);
    expect(errors).toEqual([]);
  });
});
