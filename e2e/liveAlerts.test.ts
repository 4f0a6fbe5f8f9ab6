import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import {
  appUrl,
  launchBrowser,
  operatorKey,
  screenshot,
  useOwnSandbox,
  watchErrors,
  type LaunchOptions,
} from './harness';
import { localRows } from './steps';
import type {} from '../src/platform/web/debugHook';
import { standInNotifications, setHidden, notificationTitles, tapNotification } from './notifications';

// Demo data (sandbox/seed): Priya drives MK68 FJD (1002) and BD70 HXP (1004); the daily checklist is due on
// both today, the weekly one on MK68 FJD.
const PRIYA = { userName: 'priya.shah', id: 58 };
const PASSWORD = 'Demo1234';
const DAILY = { id: 12, name: 'Daily Walkaround Check' };
const WEEKLY = { id: 15, name: 'Weekly Tyre and Load Check' };
/** What "at once" means to the driver here. */
const AT_ONCE = { timeout: 2000 };

let context: BrowserContext | undefined;
let errors: string[] = [];

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function operator<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(new URL(`operator${path}`, appUrl()), {
    method,
    headers: { 'X-Operator-Key': operatorKey(), ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(response.ok, await response.clone().text()).toBe(true);
  return (await response.json()) as T;
}

async function signIn(options: LaunchOptions = {}): Promise<Page> {
  context = await launchBrowser(options);
  errors = watchErrors(context);
  await standInNotifications(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl());
  await page.locator('input:not([type="password"])').first().fill(PRIYA.userName);
  await page.locator('input[type="password"]').fill(PASSWORD);
  await page.keyboard.press('Enter');
  await page.getByTestId('tab-Home').waitFor({ timeout: 30000 });
  // The first pass has stored the vehicles and fetched the alert list.
  await expect
    .poll(async () => Number((await localRows(page, 'SELECT COUNT(*) AS n FROM AllVehicles'))[0]?.n), {
      timeout: 20000,
    })
    .toBe(1);
  await expect
    .poll(() => page.evaluate(() => window.__mobiro!.state().appActionReducer?.loading), { timeout: 20000 })
    .toBe(false);
  await page.locator('[role="dialog"]').waitFor({ state: 'detached' });
  // The push channel is open: the sandbox reaches this page.
  await expect
    .poll(
      async () =>
        (await operator<{ DriverId: number; pushConnected: number }[]>('GET', '/drivers')).find(
          (driver) => driver.DriverId === PRIYA.id,
        )?.pushConnected,
      { timeout: 15000 },
    )
    .toBeGreaterThan(0);
  return page;
}

const banner = (page: Page, screen: 'notifications' | 'checklists' | 'anpr') =>
  page.getByTestId(`live-banner-${screen}`);
const alertRows = (page: Page) => page.getByTestId(/^alert-/);

/** Drags a banner sideways with the mouse, as a finger would. */
async function swipeAway(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + box.width * 0.6, y, { steps: 12 });
  await page.mouse.up();
}

describe('alerts while the app is in front', () => {
  // Alerts are posted to Priya here: a sandbox of this file's own keeps the shared one's alert list.
  useOwnSandbox();

  it('a server alert, a due-alert push and an ANPR request show banners at once on Home and on Notifications', async () => {
    const page = await signIn();

    // Home: a server alert from the office.
    await operator('POST', '/alerts', {
      driverId: PRIYA.id,
      message: 'Gate 2 is closed until <b>14:00</b>; use gate 3.',
    });
    const served = banner(page, 'notifications');
    await served.waitFor(AT_ONCE);
    await served.getByText('New alert', { exact: true }).waitFor();
    await served.getByText('Gate 2 is closed until 14:00; use gate 3.', { exact: true }).waitFor();
    // The region screen readers follow holds it; the tab's dot shows too.
    expect(await page.getByRole('region', { name: 'New alerts' }).getAttribute('aria-live')).toBe('polite');
    await page.getByTestId('tab-Notifications-dot').waitFor(AT_ONCE);

    // A due-alert push beside it.
    await operator('POST', '/due-alerts', { driverId: PRIYA.id, templates: [DAILY.id] });
    await banner(page, 'checklists').waitFor(AT_ONCE);
    await banner(page, 'checklists').getByText('Checklists due', { exact: true }).waitFor();
    await screenshot(page, 'live-alert-banner.png');
    await expectNoSeriousA11yViolations(page, 'home with two banners');

    // Tapped, the alert's banner opens the Notifications tab, where the alert is listed.
    await served.getByText('New alert', { exact: true }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await served.waitFor({ state: 'detached' });
    await alertRows(page).filter({ hasText: 'Gate 2 is closed until 14:00' }).waitFor();
    await alertRows(page)
      .filter({ hasText: `Your checklist ${DAILY.name} for the 2 vehicles` })
      .waitFor();
    await banner(page, 'checklists').waitFor({ state: 'detached', timeout: 8000 });

    // On the Notifications tab: a new server alert is listed without leaving the tab.
    const rowsBefore = await alertRows(page).count();
    await operator('POST', '/alerts', { driverId: PRIYA.id, message: 'Yard 3 is shut for resurfacing.' });
    await served.getByText('Yard 3 is shut for resurfacing.', { exact: true }).waitFor(AT_ONCE);
    await alertRows(page).filter({ hasText: 'Yard 3 is shut for resurfacing.' }).waitFor(AT_ONCE);
    expect(await alertRows(page).count()).toBe(rowsBefore + 1);
    await expectNoSeriousA11yViolations(page, 'notifications with a banner');
    // Looked at here, it adds nothing to the tab's count.
    expect(await page.getByTestId('tab-Notifications-dot').count()).toBe(0);

    // A due-alert push on the Notifications tab: the banner and the new row, at once.
    await operator('POST', '/due-alerts', { driverId: PRIYA.id, templates: [WEEKLY.id] });
    await banner(page, 'checklists').waitFor(AT_ONCE);
    await alertRows(page)
      .filter({ hasText: `Your checklist ${WEEKLY.name} for the vehicle MK68 FJD is due on today.` })
      .waitFor(AT_ONCE);
    // Swiped away, the banner goes and opens nothing.
    await swipeAway(page, banner(page, 'checklists'));
    await banner(page, 'checklists').waitFor({ state: 'detached', timeout: 2000 });
    await page.waitForTimeout(400);
    expect(await page.getByRole('heading', { name: 'Notifications' }).isVisible()).toBe(true);

    // Another due-alert banner, tapped: the choice of vehicle for the checklists (none is chosen yet).
    await operator('POST', '/due-alerts', { driverId: PRIYA.id, templates: [DAILY.id] });
    await banner(page, 'checklists').getByText('Checklists due', { exact: true }).click();
    await page.getByRole('button', { name: 'Vehicle MK68 FJD' }).waitFor();
    // The banners over the header go by themselves before its back arrow is reached.
    await expect.poll(() => page.getByTestId(/^live-banner-/).count(), { timeout: 8000 }).toBe(0);
    await page.getByRole('button', { name: 'Go back' }).click();

    // An ANPR request: its banner opens the reading to confirm.
    await page.getByTestId('tab-Home').click();
    await operator('POST', '/anpr', { driverId: PRIYA.id, vehicleId: 1002, registration: 'MK68 FJD' });
    await banner(page, 'anpr').waitFor(AT_ONCE);
    await banner(page, 'anpr').getByText('ANPR verification', { exact: true }).click();
    await page.getByText('Confirm ANPR number').waitFor({ timeout: 10000 });
    await page.getByRole('main').getByText('MK68 FJD', { exact: true }).waitFor();
    await expectNoSeriousA11yViolations(page, 'ANPR verification from a banner');

    // Left alone, a banner goes by itself after a few seconds.
    await operator('POST', '/alerts', { driverId: PRIYA.id, message: 'Wash bay open again.' });
    await served.waitFor(AT_ONCE);
    await served.waitFor({ state: 'detached', timeout: 8000 });
    expect(errors).toEqual([]);
  });

  it('in the background the notification shows as before; tapped, it opens the alert in Notifications', async () => {
    const page = await signIn();
    await setHidden(page, true, true);
    await operator('POST', '/alerts', { driverId: PRIYA.id, message: 'Fuel card PIN changes tomorrow.' });
    await expect.poll(() => notificationTitles(page)).toEqual(['New alert']);
    expect(await page.getByTestId(/^live-banner-/).count()).toBe(0);

    await tapNotification(page, 'first');
    await setHidden(page, false, true);
    await page.getByRole('heading', { name: 'Notifications' }).waitFor(AT_ONCE);
    await alertRows(page).filter({ hasText: 'Fuel card PIN changes tomorrow.' }).waitFor(AT_ONCE);
    await expectNoSeriousA11yViolations(page, 'notifications opened from a new-alert notification');
    expect(errors).toEqual([]);
  });

  it('reads right to left in Arabic, in the night theme', async () => {
    const page = await signIn({ locale: 'ar', colorScheme: 'dark' });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await operator('POST', '/alerts', { driverId: PRIYA.id, message: 'البوابة 2 مغلقة حتى الساعة 14:00.' });
    const served = banner(page, 'notifications');
    await served.waitFor(AT_ONCE);
    await served.getByText('تنبيه جديد', { exact: true }).waitFor();
    // The icon stands at the start of the line, on the right; the close button at its end, on the left.
    const title = (await served.getByText('تنبيه جديد', { exact: true }).boundingBox())!;
    const close = (await served.getByRole('button', { name: 'إغلاق' }).boundingBox())!;
    expect(close.x + close.width).toBeLessThan(title.x);
    // The card follows the night theme: a dark face.
    const face = await served.evaluate((element) => getComputedStyle(element).backgroundColor);
    const [r, g, b] = (face.match(/\d+/g) ?? []).map(Number);
    expect((r ?? 255) + (g ?? 255) + (b ?? 255)).toBeLessThan(3 * 90);
    await screenshot(page, 'live-alert-banner-night-ar.png');
    await expectNoSeriousA11yViolations(page, 'a banner in Arabic at night');
    expect(errors).toEqual([]);
  });
});
