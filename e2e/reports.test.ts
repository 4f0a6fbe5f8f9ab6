/*
 * Drives the app in a browser through reporting a defect and an incident, and checks the outcome
 * in three places: on the screen, in the app's local database and among the reports the service
 * stored. A test first notes a lower bound for new report ids, signs in with a fresh browser and
 * submits its form. It then finds its local row above that bound, waits for the row's Status to
 * change, and uses the row's AppId to pick the same report out of the service's answer. The
 * browser context and the collected errors are shared at module level: signIn sets them, and the
 * context is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchWithPosition, operator, screenshot, untilServiceWorkerControls } from './harness';
import { choose, enterCredentials, localRows, passHints, sign } from './steps';
import type {} from '../src/platform/web/debugHook';

// Demo data of the sandbox (sandbox/seed): the driver with every permission, and a vehicle with the
// monthly checklist, whose questions raise the defect prompt.
const DRIVER = 'alex.morgan@harbour.example.com';
/**
 * Used twice: to ask the service for this driver's reports, and added to Date.now() to form the
 * lower bound that AppId is compared with.
 */
const DRIVER_ID = 57;
const PASSWORD = 'Demo1234';
const VEHICLE = { VId: 1001, RegNo: 'LX19 ABC' };
const MONTHLY = 'Monthly Safety Equipment Check';

/**
 * Undefined between tests, so the cleanup also copes with a launch that failed before a context
 * existed.
 */
let context: BrowserContext | undefined;
/**
 * signIn replaces this array with the one its launch returns; each test ends by expecting it to be
 * empty.
 */
let errors: string[] = [];

const SERVICE_SYNC_MS = 300000;

// Runs after a failed test too. The browser is closed before the service's sync time is written
// back, so no page of the finished test is still running when the next one starts.
afterEach(async () => {
  await context?.close();
  context = undefined;
  await operator('PUT', '/sync-time', { syncTime: SERVICE_SYNC_MS });
});

/**
 * The parts of a stored report that the tests read. Only third-party answers carry accno, the
 * number of the party they belong to; the incident's own answers leave it undefined.
 */
interface StoredReport {
  AppId: string;
  TId: number;
  VId: number;
  record: {
    form_fields: { fid: number; ftype: string; fval: unknown; accno?: number; isaccprty?: boolean }[];
    [key: string]: unknown;
  };
}

/**
 * Narrows by kind and driver but not by time, so reports of earlier tests can come back as well.
 * Callers must filter by AppId.
 */
const reportsOfDriver = async (kind: 'checklist' | 'defect' | 'incident') =>
  (await operator('GET', `/reports?kind=${kind}&driverId=${DRIVER_ID}`)) as StoredReport[];

// The map's tiles and controls are the map library's, not the app's. A screen is checked once its
// opening slide has ended and the screen below has left the page.
async function a11y(page: Page, screen: string): Promise<void> {
  await page.waitForTimeout(450);
  await expectNoSeriousA11yViolations(page, screen, { exclude: ['.leaflet-container'] });
}

/** The rows of a report table made from `since` on (downloaded history is older). */
const rowsSince = (page: Page, table: 'Defects' | 'Accidents', since: number) =>
  localRows(page, `SELECT AppId, Status FROM ${table} WHERE CAST(AppId AS INTEGER) > ${Math.trunc(since)}`);

/** A fresh phone-sized browser that knows where it is, with the app signed in and the templates stored. */
async function signIn(): Promise<Page> {
  let page: Page;
  // Assigns the two module variables and the local page in one go. The outer parentheses are
  // required, as a statement that opens with a brace would be parsed as a block.
  ({ context, errors, page } = await launchWithPosition());
  await page.goto(appUrl());
  await enterCredentials(page, DRIVER, PASSWORD);
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
  // Home being visible does not prove that the templates are stored, so the table itself is
  // polled. A missing row would give NaN, which fails the comparison and keeps the poll going.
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

/**
 * The exact match matters: by default a name matches as a substring without regard to case, so
 * "No" would also find an option such as "Not fitted". The state is read once, so the screen must
 * already be there.
 */
const isChosen = (page: Page, title: string, option: string) =>
  page.getByRole('radiogroup', { name: title }).getByRole('radio', { name: option, exact: true }).isChecked();

describe('defects', () => {
  it('reports a defect from a checklist prompt and comes back to the checklist with its answers', async () => {
    // Taken before sign-in, so the report made below gets a higher AppId while downloaded history
    // stays under the bound.
    const since = DRIVER_ID + Date.now();
    const page = await signIn();
    await page.getByRole('button', { name: 'Vehicle Checklist' }).click();
    await chooseVehicle(page);
    // Anchored at the start only, so the button may carry more text after the checklist's title.
    await page.getByRole('button', { name: new RegExp(`^${MONTHLY}`) }).click();
    await page.getByText('Submission Type : Scheduled').waitFor();

    await choose(page, 'Is the first-aid kit complete?', 'Yes');
    // This answer is the one expected to raise the defect prompt. Both answers are looked up again
    // after the detour.
    await choose(page, 'Is the fire extinguisher in date?', 'No');
    await page.getByText('Do you want to report defect?').waitFor();
    await a11y(page, 'defect prompt');
    await page.getByTestId('defect-banner').getByRole('button', { name: 'YES' }).click();

    await page.getByRole('heading', { name: 'Report Defect' }).waitFor();
    await a11y(page, 'Report Defect');
    // The registration may be shown more than once, and waiting on a locator with several matches
    // throws, hence the first.
    await page.getByText(VEHICLE.RegNo).first().waitFor();
    // Submitted while still empty, to see that the form refuses and stays open for the steps
    // below.
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Please add all the required information').waitFor();

    // The time: an hour before now, picked with the picker; a later time than now is refused.
    await page.getByTestId('event-time').click();
    const picker = page.getByRole('dialog', { name: 'Defect Time' }).last();
    await picker.waitFor();
    expect(await picker.getByRole('button', { name: 'One hour later' }).isDisabled()).toBe(true);
    await picker.getByRole('button', { name: 'One hour earlier' }).click();
    await screenshot(page, 'defect-time-picker.png');
    await a11y(page, 'Defect time picker');
    await picker.getByRole('button', { name: 'CONFIRM' }).click();
    await picker.waitFor({ state: 'detached' });

    await page.getByRole('textbox', { name: 'Defect title' }).fill('Fire extinguisher out of date');
    await choose(page, 'Defect category', 'Other');
    await choose(page, 'Is the vehicle safe to drive?', 'Yes');
    // The markup must reach the service exactly as typed, neither stripped nor escaped; the stored
    // answers are compared with it further down.
    await page.getByRole('textbox', { name: 'Description' }).fill('The gauge reads <b>empty</b>.');
    await page.getByTestId('defect-form').evaluate((form) => form.scrollTo(0, 0));
    await screenshot(page, 'defect-form.png');
    await a11y(page, 'Report Defect, filled in');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Defect reported successfully').waitFor();
    // The status screen itself is not checked: the stack's floating header of the form below stays in the
    // page, hidden from screen readers with its buttons still focusable (see the notes of this work).
    await page.getByRole('button', { name: 'OK' }).click();

    // Back on the checklist, as it was left.
    await page.getByRole('heading', { name: MONTHLY }).waitFor();
    await a11y(page, 'Checklist form after the defect');
    expect(await isChosen(page, 'Is the fire extinguisher in date?', 'No')).toBe(true);
    expect(await isChosen(page, 'Is the first-aid kit complete?', 'Yes')).toBe(true);
    await choose(page, 'Warning triangle', 'Present and undamaged');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Vehicle checklist submitted successfully').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor();

    const [defectRow] = await rowsSince(page, 'Defects', since);
    // The row is read again on each try, since the one fetched above is a snapshot. Status goes
    // from "0", waiting, to "1" once the report is sent.
    await expect
      .poll(async () => (await rowsSince(page, 'Defects', since))[0]?.Status, { timeout: 10000 })
      .toBe('1');
    // Without a local row the id becomes the text "undefined", which matches no report, and the
    // next expectation fails.
    const [defect] = (await reportsOfDriver('defect')).filter(
      (report) => report.AppId === String(defectRow?.AppId),
    );
    expect(defect).toMatchObject({ TId: 30, VId: VEHICLE.VId });
    const record = defect!.record;
    // Compares values and order. The last three questions were left alone and are stored as empty
    // strings, not dropped.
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
    // Seconds and milliseconds are zero and there is no zone suffix, so the parse below takes the
    // text as local time. The browser and the test process must therefore share a time zone.
    expect(record.Created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000$/);
    const created = new Date(String(record.Created));
    const minutesAgo = (Date.now() - created.getTime()) / 60000;
    // An hour back with the seconds cut off: picked at 10:30:40, the time becomes 09:30:00, and a
    // check at 10:31:10 finds about 61.2 minutes. The range leaves room for the steps in between.
    expect(minutesAgo).toBeGreaterThan(58);
    expect(minutesAgo).toBeLessThan(63);
    // IncidentTime is the same instant in UTC, also without a suffix, so the Z is added before
    // parsing. Two hours ahead of UTC, a Created of 09:30 goes with an IncidentTime of 07:30.
    expect(new Date(`${String(record.IncidentTime)}Z`).getTime()).toBe(created.getTime());

    const [checklistRow] = await localRows(
      page,
      `SELECT AppId FROM VehicleChecks WHERE CAST(AppId AS INTEGER) > ${since}`,
    );
    const checklists = (await reportsOfDriver('checklist')).filter(
      (report) => report.AppId === String(checklistRow?.AppId),
    );
    // Answers follow the form's order, not the order of answering: the extinguisher's "No" comes
    // first although the first-aid kit was answered before it.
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

/** A sample number-plate photograph as the sandbox serves it for download. */
async function samplePlate(plate: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const samples = (await (await fetch(new URL('Mobiro/Samples/plates', appUrl()))).json()) as {
    name: string;
    plate: string;
    url: string;
  }[];
  // The plate must be written as the list has it, with its space. An unlisted plate makes the next
  // line throw.
  const sample = samples.find((entry) => entry.plate === plate)!;
  const response = await fetch(new URL(sample.url, appUrl()));
  // Held in memory in the shape that setFiles accepts, so no file on disk is needed.
  return { name: sample.name, mimeType: 'image/jpeg', buffer: Buffer.from(await response.arrayBuffer()) };
}

/** Opens the incident from home, choosing the vehicle on the way. */
async function openIncident(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Report Incident' }).click();
  await chooseVehicle(page);
  await page.getByRole('heading', { name: 'Report Incident' }).waitFor();
  await a11y(page, 'Report Incident');
}

/**
 * Leaves the form open and unsubmitted, so that callers can add third parties. The signature
 * counts as one of the pictures uploaded later.
 */
async function fillIncident(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'What happened?' }).fill('A van clipped our mirror at the lights.');
  await choose(page, 'Was anyone injured?', 'No');
  await page.getByRole('button', { name: 'Add signature: Driver signature' }).click();
  await passHints(page);
  await sign(page, page.getByTestId('signature-drawing'));
  await a11y(page, 'Incident signature pad');
  await page.getByTestId('sheet-confirm').click();
  // The button's name turns from "Add" to "Change" once the signature is kept.
  await page.getByRole('button', { name: 'Change signature: Driver signature' }).waitFor();
}

/**
 * Adds a third party on its own screen, its number-plate picture picked from the gallery; with `plate`
 * the registration the service reads is awaited under the picture.
 */
async function addThirdParty(
  page: Page,
  name: string,
  picture: { name: string; mimeType: string; buffer: Buffer },
  options: { reads?: string; screenshotName?: string } = {},
): Promise<void> {
  await page.getByRole('button', { name: 'Add Third Party' }).click();
  await page.getByRole('heading', { name: 'Adding Third Party' }).waitFor();
  await a11y(page, 'Adding Third Party');
  await page.getByRole('textbox', { name: 'Name of the third party' }).fill(name);
  await page.getByRole('button', { name: 'Add number plate photo: Photo of their number plate' }).click();
  await passHints(page);
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sheet-gallery').click();
  await (await chooser).setFiles(picture);
  await page.getByTestId('sheet-photo').waitFor();
  await a11y(page, 'Number plate photo sheet');
  await page.getByTestId('sheet-confirm').click();
  await page
    .getByRole('button', { name: 'Change number plate photo: Photo of their number plate' })
    .waitFor();
  // Left out when offline, where the service cannot read the plate. The screenshot is taken only
  // inside this branch.
  if (options.reads) {
    await expect
      .poll(
        () =>
          page
            .getByTestId('anpr-registration')
            .inputValue()
            .catch(() => ''),
        { timeout: 10000 },
      )
      .toBe(options.reads);
    if (options.screenshotName) await screenshot(page, options.screenshotName);
    await a11y(page, 'Adding Third Party, registration read');
  }
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByRole('heading', { name: 'Report Incident' }).waitFor();
}

/**
 * Reads the cards present at that moment, without waiting. A leading arrow is dropped, so "▸Third
 * Party - 1" gives "Third Party - 1".
 */
const cardTitles = (page: Page) =>
  page
    .getByTestId(/^third-party-card-/)
    .evaluateAll((cards) =>
      cards.map((card) => card.querySelector('[role="button"]')?.textContent?.replace(/^[▸▾]/, '') ?? ''),
    );

describe('incidents', () => {
  it('reports an incident with two third parties whose plates the service reads, and every picture reaches it', async () => {
    const since = DRIVER_ID + Date.now();
    const page = await signIn();
    await openIncident(page);
    await fillIncident(page);

    await addThirdParty(page, 'Sam Driver', await samplePlate('GF17 RTY'), {
      reads: 'GF17RTY',
      screenshotName: 'third-party-form.png',
    });
    await addThirdParty(page, 'Kim Rider', await samplePlate('MK68 FJD'), { reads: 'MK68FJD' });
    expect(await cardTitles(page)).toEqual(['Third Party - 1', 'Third Party - 2']);
    // Exact, because the card's menu button has a name that starts with the same words.
    await page.getByRole('button', { name: 'Third Party - 2', exact: true }).click();
    await page.getByTestId('summary-registration').waitFor();
    expect(await page.getByTestId('summary-registration').textContent()).toBe('MK68FJD');
    await page.getByTestId('third-party-card-1').scrollIntoViewIfNeeded();
    await screenshot(page, 'incident-form.png');
    await a11y(page, 'Report Incident with two third parties');

    // The first goes; the one left is number 1, and the next one added is number 2.
    await page.getByRole('button', { name: 'Third Party - 1 menu' }).click();
    await a11y(page, 'Third party menu');
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    expect(await cardTitles(page)).toEqual(['Third Party - 1']);
    await addThirdParty(page, 'Lee Cyclist', await samplePlate('BX21 KLM'), { reads: 'BX21KLM' });
    expect(await cardTitles(page)).toEqual(['Third Party - 1', 'Third Party - 2']);

    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Incident reported successfully').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Report Incident' }).waitFor();
    await a11y(page, 'Home');

    const [row] = await rowsSince(page, 'Accidents', since);
    await expect
      .poll(async () => (await rowsSince(page, 'Accidents', since))[0]?.Status, {
        timeout: 10000,
      })
      .toBe('1');
    const [incident] = (await reportsOfDriver('incident')).filter(
      (report) => report.AppId === String(row?.AppId),
    );
    expect(incident).toMatchObject({ TId: 40, VId: VEHICLE.VId });
    const answers = incident!.record.form_fields;
    const parties = answers.filter((answer) => answer.accno !== undefined);
    // Six answers for each party, numbered by the final position: Kim, added second, is now 1 and
    // Lee is 2. Nothing of the deleted party may remain.
    expect(parties.map((answer) => [answer.fid, answer.accno])).toEqual([
      [101, 1],
      [102, 1],
      [103, 1],
      [104, 1],
      [105, 1],
      [106, 1],
      [101, 2],
      [102, 2],
      [103, 2],
      [104, 2],
      [105, 2],
      [106, 2],
    ]);
    expect(parties.filter((answer) => answer.fid === 101).map((answer) => answer.fval)).toEqual([
      'Kim Rider',
      'Lee Cyclist',
    ]);
    const plates = parties.filter((answer) => answer.fid === 104) as { fval: unknown; anprregno?: string }[];
    expect(plates.map((answer) => answer.anprregno)).toEqual(['MK68FJD', 'BX21KLM']);
    expect(answers.find((answer) => answer.ftype === 'thirdparty')?.fval).toBe('none');
    expect(answers.find((answer) => answer.ftype === 'map')?.fval).toBe('51.5033,-0.1196');
    // The record holds the id as a number, while the report around it holds it as text.
    expect(incident!.record.AppId).toBe(Number(row?.AppId));

    const files = [
      ...plates.map((answer) => answer.fval),
      answers.find((answer) => answer.ftype === 'signature')?.fval,
    ] as string[];
    expect(files.every((name) => /^ACCimage\d+\.jpg$/.test(name))).toBe(true);
    const uploaded = async () =>
      ((await operator('GET', '/uploads')) as { name: string }[]).map((upload) => upload.name);
    // Pictures may arrive after the report itself. Polling the names still absent makes a failure
    // show which ones they are.
    await expect
      .poll(
        async () => {
          const names = await uploaded();
          return files.filter((name) => !names.includes(name));
        },
        { timeout: 10000 },
      )
      .toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps an incident made offline at "0" and sends it, with its pictures, after the network returns', async () => {
    const since = DRIVER_ID + Date.now();
    const page = await signIn();
    await openIncident(page);
    await fillIncident(page);
    // Only the service goes out of reach: the app's own files stay with the service worker, once it holds them.
    await untilServiceWorkerControls(page);
    await context!.setOffline(true);
    // The sample is fetched by the test process, which the browser's offline mode does not touch.
    // No reading is awaited.
    await addThirdParty(page, 'Sam Driver', await samplePlate('WR19 PLN'));
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Incident reported successfully').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Report Incident' }).waitFor();

    await expect.poll(async () => (await rowsSince(page, 'Accidents', since))[0]?.Status).toBe('0');
    const [row] = await rowsSince(page, 'Accidents', since);
    expect(
      (await reportsOfDriver('incident')).filter((report) => report.AppId === String(row?.AppId)),
    ).toEqual([]);
    // Two pictures wait: the signature and the number plate.
    expect((await localRows(page, 'SELECT Status FROM Uploads')).map((upload) => upload.Status)).toEqual([
      '0',
      '0',
    ]);

    // Back online, the app hears the network return and sends what waits at once, with nothing tapped:
    // Home's bar of things waiting goes and comes as the sends run, so Home is left alone meanwhile.
    await context!.setOffline(false);
    await expect
      .poll(async () => (await rowsSince(page, 'Accidents', since))[0]?.Status, {
        timeout: 20000,
      })
      .toBe('1');
    const [sent] = (await reportsOfDriver('incident')).filter(
      (report) => report.AppId === String(row?.AppId),
    );
    const party = sent!.record.form_fields.filter((answer) => answer.accno === 1);
    expect(party.map((answer) => answer.fid)).toEqual([101, 102, 103, 104, 105, 106]);
    // Uploads have a Status of their own, so a sent report does not yet prove that its pictures
    // went.
    await expect
      .poll(
        async () => (await localRows(page, 'SELECT Status FROM Uploads')).map((upload) => upload.Status),
        {
          timeout: 20000,
        },
      )
      .toEqual(['1', '1']);
    await page.getByTestId('outbox-indicator').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
