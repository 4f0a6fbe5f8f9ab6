import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { scenePhotoPng } from '../sandbox/images/pictures';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operator, screenshot, watchErrors } from './harness';
import { choose, enterCredentials, localRows, passHints, sign } from './steps';
import type {} from '../src/platform/web/debugHook';
import { standInNotifications, setHidden, notificationTitles, tapNotification } from './notifications';

// Demo data (sandbox/seed): Priya drives MK68 FJD (1002, daily and weekly checklists) and BD70 HXP (1004,
// daily only), so today's weekly checklist is due on one vehicle and the daily one on two. Alex has the
// defects the operator assigns.
const PRIYA = { userName: 'priya.shah', id: 58 };
const ALEX = { userName: 'alex.morgan@harbour.example.com', id: 57 };
const PASSWORD = 'Demo1234';
const DAILY = { id: 12, name: 'Daily Walkaround Check' };
const WEEKLY = { id: 15, name: 'Weekly Tyre and Load Check' };

let context: BrowserContext | undefined;
let errors: string[] = [];

afterEach(async () => {
  await context?.close();
  context = undefined;
});

const state = (page: Page) => page.evaluate(() => window.__mobiro!.state());

/**
 * A phone-sized browser whose page can be sent to the background and whose notifications can be
 * tapped: the page's visibility and the Notification API are stand-ins the journey controls.
 */
async function openApp(): Promise<Page> {
  context = await launchBrowser();
  errors = watchErrors(context);
  await context.grantPermissions(['geolocation'], { origin: new URL(appUrl()).origin });
  await context.setGeolocation({ latitude: 51.5033, longitude: -0.1196 });
  await standInNotifications(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl());
  return page;
}

async function signIn(page: Page, userName: string): Promise<void> {
  await enterCredentials(page, userName, PASSWORD);
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
  // The first pass has stored the vehicles and the checklists' questions.
  await expect
    .poll(async () => Number((await localRows(page, 'SELECT COUNT(*) AS n FROM Forms'))[0]?.n), {
      timeout: 20000,
    })
    .toBeGreaterThan(0);
  await expect
    .poll(async () => Number((await localRows(page, 'SELECT COUNT(*) AS n FROM AllVehicles'))[0]?.n), {
      timeout: 20000,
    })
    .toBe(1);
  await expect
    .poll(async () => (await state(page)).appActionReducer?.loading, { timeout: 20000 })
    .toBe(false);
  await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

interface StoredDefect {
  ServerId: number;
  AppId: string;
  DefectStatus: number;
  record: { form_fields: { fval: unknown }[] };
}

const defectsOf = (driverId: number) =>
  operator<StoredDefect[]>('GET', `/reports?kind=defect&driverId=${driverId}`);
const bottomTab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);

/** Swipes a row to the left with the mouse, as a finger would, by `share` of its width. */
async function swipeLeft(page: Page, row: Locator, share: number): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 20 - box.width * share, y, { steps: 14 });
  await page.mouse.up();
}

/** Fills and submits the daily checklist open on screen. */
async function submitDaily(page: Page): Promise<void> {
  await page.getByText('Submission Type : Scheduled').waitFor();
  await choose(page, 'Are all lights and indicators working?', 'Yes');
  await choose(page, 'Are the tyres undamaged and correctly inflated?', 'Yes');
  await choose(page, 'Windscreen and wipers', 'Good');
  await choose(page, 'Fuel level', 'Half');
  await page.getByRole('textbox', { name: 'Odometer reading (miles)' }).fill('30125');
  await page.getByRole('button', { name: 'Add photo: Photo of the dashboard' }).click();
  await passHints(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sheet-camera').click();
  await (
    await chooser
  ).setFiles({ name: 'dash.png', mimeType: 'image/png', buffer: scenePhotoPng(240, 180) });
  await page.getByTestId('sheet-photo').waitFor();
  await page.getByTestId('sheet-confirm').click();
  await page.getByRole('button', { name: 'Add signature: Driver signature' }).click();
  await passHints(page);
  await sign(page, page.getByTestId('signature-drawing'));
  await page.getByTestId('sheet-confirm').click();
  await page.getByRole('button', { name: 'Change signature: Driver signature' }).waitFor();
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await page.getByText('Vehicle checklist submitted successfully').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
}

describe('alerts', () => {
  // Priya keeps to checklists here: with the chat permission each app would also open a chat hub
  // connection, which the chat journey counts.
  beforeAll(async () => {
    await operator('PUT', `/drivers/${PRIYA.id}/permissions`, { permissions: ['vehicle_checklist'] });
  });
  afterAll(async () => {
    await operator('PUT', `/drivers/${PRIYA.id}/permissions`, { permissions: ['chat', 'vehicle_checklist'] });
  });

  it('a due-alert push raises the badge, the alert leads to the checklists, and sent it goes away', async () => {
    await operator('POST', '/alerts', {
      driverId: PRIYA.id,
      message: 'The depot gate closes at <b>20:00</b> tonight.',
    });
    await operator('POST', '/alerts', {
      driverId: PRIYA.id,
      message: '<img src=x onerror="window.__ran=1">Fuel card renewed',
    });
    const page = await openApp();
    await signIn(page, PRIYA.userName);
    await expectNoSeriousA11yViolations(page, 'home');

    const pushed = await operator<{ pushed: unknown }>('POST', '/due-alerts', {
      driverId: PRIYA.id,
      templates: [DAILY.id, WEEKLY.id],
    });
    expect(pushed.pushed).toBeTruthy();
    await page.getByTestId('tab-Notifications-dot').waitFor({ timeout: 15000 });
    expect((await state(page)).notificationReducer?.alertnotificationCount).toBe(1);

    await bottomTab(page, 'Notifications').click();
    const weekly = page.getByText(`Your checklist ${WEEKLY.name} for the vehicle MK68 FJD is due on today.`);
    const daily = page.getByText(`Your checklist ${DAILY.name} for the 2 vehicles is due on today.`);
    await weekly.waitFor();
    await daily.waitFor();
    await page.getByText('The depot gate closes at 20:00 tonight.').waitFor();
    await page.getByText('Fuel card renewed').waitFor();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // The due alerts by name, then the service's by the order they were stored here, last first.
    const order = await page.getByTestId(/^alert-/).allTextContents();
    expect(order.map((text) => text.slice(0, 40))).toEqual([
      expect.stringContaining('Daily'),
      expect.stringContaining('Weekly'),
      expect.stringContaining('depot gate'),
      expect.stringContaining('Fuel card'),
    ]);
    await page.waitForTimeout(2300);
    // The push's banner goes by itself after a few seconds; the picture shows the list whole.
    await expect.poll(() => page.getByTestId(/^live-banner-/).count(), { timeout: 8000 }).toBe(0);
    await screenshot(page, 'notifications-alerts.png');
    await expectNoSeriousA11yViolations(page, 'notifications, alerts');

    // A service alert swiped more than half away is gone, here and in the table; the others stay.
    await swipeLeft(page, page.getByTestId(/^alert-service-/).filter({ hasText: 'depot gate' }), 0.7);
    await page.getByText('The depot gate closes at 20:00 tonight.').waitFor({ state: 'detached' });
    await page.getByText('Fuel card renewed').waitFor();
    expect(
      await localRows(page, "SELECT COUNT(*) AS n FROM Alerts WHERE Message LIKE '%depot gate%'"),
    ).toEqual([{ n: 0 }]);
    // A short swipe deletes nothing.
    await swipeLeft(page, page.getByTestId(/^alert-service-/).filter({ hasText: 'Fuel card' }), 0.3);
    await page.waitForTimeout(400);
    expect(await page.getByText('Fuel card renewed').isVisible()).toBe(true);

    // The daily alert names two vehicles: the choice of vehicle shows only those.
    await daily.click();
    await page.getByRole('button', { name: 'Vehicle MK68 FJD' }).waitFor();
    await expect.poll(() => page.getByRole('button', { name: /^Vehicle / }).count()).toBe(2);
    await expectNoSeriousA11yViolations(page, 'choose vehicle from an alert');
    await page.getByRole('button', { name: 'Vehicle MK68 FJD' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor();
    // The checklist list itself is checked by its own journey; its rows' spoken names do not yet hold
    // their visible texts (label-content-name-mismatch), which is that screen's to mend.
    await page.getByRole('button', { name: new RegExp(`^${DAILY.name}`) }).click();
    await submitDaily(page);
    await page.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor();

    // Back from the checklists is the notifications screen again, without the alert just dealt with.
    await page.getByRole('button', { name: 'Go back' }).click();
    await weekly.waitFor();
    await expect.poll(() => daily.count()).toBe(0);
    expect(await localRows(page, `SELECT COUNT(*) AS n FROM Alerts WHERE TId = '${DAILY.id}'`)).toEqual([
      { n: 0 },
    ]);
    expect(errors).toEqual([]);
  });

  it('lists the defects assigned to the driver, and a finished one is done at the service too', async () => {
    // The operator assigns one of Alex's open defects that nobody has taken on yet.
    const wiper = (await defectsOf(ALEX.id)).find(
      (defect) => defect.record.form_fields[0]?.fval === 'Wiper blade split',
    )!;
    expect(wiper.DefectStatus).toBe(0);
    await operator('POST', '/defects/assign', {
      serverId: wiper.ServerId,
      ownerName: 'Chris Patel',
      ownerEmail: 'chris.patel@harbour.example.com',
      contactNumber: '+44 20 7946 0321',
      comments: 'New blades are in the stores.',
    });
    const page = await openApp();
    await signIn(page, ALEX.userName);
    // The first pass downloads the defect history; the home screen's counts list the assignments.
    await expect
      .poll(
        async () =>
          (await localRows(page, `SELECT COUNT(*) AS n FROM Defects WHERE AppId = '${wiper.AppId}'`))[0]?.n,
        { timeout: 20000 },
      )
      .toBe(1);
    // All of Alex's defects are held before the list is first drawn, so each assignment finds its defect.
    const allDefects = (await defectsOf(ALEX.id)).length;
    await expect
      .poll(async () => Number((await localRows(page, 'SELECT COUNT(*) AS n FROM Defects'))[0]?.n), {
        timeout: 20000,
      })
      .toBeGreaterThanOrEqual(allDefects);
    await bottomTab(page, 'Notifications').click();
    await tab(page, 'Defects').click();
    const row = page.getByTestId(`defect-${wiper.AppId}`);
    await row.getByText('Wiper blade split').waitFor({ timeout: 15000 });
    expect(await row.textContent()).toContain('Registration: YR21 KTE');
    expect(await row.textContent()).toContain('Assigned to: Chris Patel');
    await expect.poll(() => tab(page, 'Defects').textContent()).toBe('Defects3');
    await screenshot(page, 'notifications-defects.png');
    await expectNoSeriousA11yViolations(page, 'notifications, defects');

    // A tap opens the row on its actions; "Finish" tells the service.
    await row.getByRole('button', { name: /^Wiper blade split/ }).click();
    await row.getByRole('button', { name: 'Finish' }).click();
    await row.waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(() => tab(page, 'Defects').textContent()).toBe('Defects2');
    expect((await defectsOf(ALEX.id)).find((defect) => defect.AppId === wiper.AppId)?.DefectStatus).toBe(2);
    expect(await localRows(page, `SELECT DefectStatus FROM Defects WHERE AppId = '${wiper.AppId}'`)).toEqual([
      { DefectStatus: 2 },
    ]);
    expect(errors).toEqual([]);
  });

  it('a tapped ANPR notification opens the reading, and CONFIRM sends it', async () => {
    const page = await openApp();
    await signIn(page, PRIYA.userName);
    // In the background the notification shows; the driver taps it.
    await setHidden(page, true);
    const { verification } = await operator<{ verification: { RelnID: number } }>('POST', '/anpr', {
      driverId: PRIYA.id,
      vehicleId: 1002,
      registration: 'MK68 FJD',
    });
    await expect
      .poll(async () => (await notificationTitles(page)).length, {
        timeout: 15000,
      })
      .toBe(1);
    await setHidden(page, false);
    await tapNotification(page, 'first');
    await page.getByText('Confirm ANPR number').waitFor({ timeout: 15000 });
    await page.getByText('ANPR Number:').waitFor();
    await page.getByText('MK68 FJD', { exact: true }).waitFor();
    const picture = page.getByRole('img', { name: 'Number plate picture' });
    await picture.waitFor();
    // The picture is the one the service read, loaded from its upload folder.
    await expect
      .poll(() =>
        picture.evaluate((element) => {
          const image = element instanceof HTMLImageElement ? element : element.querySelector('img');
          return image && image.complete && image.naturalWidth > 0 ? image.src : '';
        }),
      )
      .toMatch(/anpr-1002-/);
    await screenshot(page, 'anpr-verification.png');
    await expectNoSeriousA11yViolations(page, 'ANPR verification');

    await page.getByRole('button', { name: 'CONFIRM' }).click();
    await page.getByText('ANPR number submitted successfully').waitFor();
    await expectNoSeriousA11yViolations(page, 'ANPR status');
    expect(await operator('GET', `/anpr/${verification.RelnID}`)).toMatchObject({
      status: 'verified',
      confirmedRegNo: 'MK68 FJD',
    });
    await page.getByRole('button', { name: 'OK' }).click();
    await tab(page, 'Alerts').waitFor();
    expect(errors).toEqual([]);
  });
});
