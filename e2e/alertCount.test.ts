/*
 * Checks the count of new alerts behind the dot on the Notifications tab, and the removal of a due
 * alert by a mouse swipe. Alerts are posted through the operator's interface, and the count is
 * read from the app's state through the debug hook. `nextAlertList` ties the two together: it lets
 * a test read the count only after a fresh list has been answered and taken in. The swipe test
 * then compares the screen with the app's local table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operator, useOwnSandbox, watchErrors } from './harness';
import { enterCredentials, localRows } from './steps';
import type {} from '../src/platform/web/debugHook';

// Priya on a sandbox of her own: the alerts counted are only those this journey posts and the seed's.

const PRIYA = { userName: 'priya.shah', id: 58 };
const PASSWORD = 'Demo1234';
const DAILY = { id: 12, name: 'Daily Walkaround Check' };
const WAIT = { timeout: 20000 };

let context: BrowserContext | undefined;
let errors: string[] = [];

afterEach(async () => {
  await context?.close();
  context = undefined;
});

const state = (page: Page) => page.evaluate(() => window.__mobiro!.state());
const count = async (page: Page) => (await state(page)).notificationReducer?.alertnotificationCount;
/**
 * Serves only as a before-and-after value: `nextAlertList` takes its change as the sign that the
 * app has processed a list.
 */
const marker = async (page: Page) => (await state(page)).notificationReducer?.alertnotification;

/** Waits for the next answer of the service's alert list and for the app to have counted it. */
async function nextAlertList(page: Page, act: () => Promise<void>): Promise<void> {
  // The old marker is read and the wait registered before acting, as a quick answer would
  // otherwise be missed.
  const before = await marker(page);
  const answered = page.waitForResponse((response) => response.url().includes('/GetAllAlertList'), WAIT);
  await act();
  await answered;
  // The response reaches the browser before the app has counted it, so the count may still be the
  // old one until the marker changes.
  await expect.poll(() => marker(page), WAIT).not.toBe(before);
}

/** Swipes a row to the left with the mouse by `share` of its width. */
async function swipeLeft(page: Page, row: Locator, share: number): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // For a row 360 wide at x = 0 and a share of 0.7, the press is at 340 and the release at 340 -
  // 252 = 88. The 14 steps send moves in between, so the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width - 20 - box.width * share, y, { steps: 14 });
  await page.mouse.up();
}

describe('the Notifications count', () => {
  useOwnSandbox();

  it('counts what is new since the driver last looked, however often Home comes back', async () => {
    await operator('POST', '/alerts', {
      driverId: PRIYA.id,
      message: 'Yard 3 is closed for resurfacing today.',
    });
    context = await launchBrowser();
    errors = watchErrors(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl());
    await page.getByRole('textbox', { name: 'Username' }).fill(PRIYA.userName);
    await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
    // Registered before the click on LOGIN, so the first list cannot be answered unnoticed.
    const firstList = page.waitForResponse((response) => response.url().includes('/GetAllAlertList'), {
      timeout: 30000,
    });
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await firstList;
    await page.getByTestId('tab-Notifications-dot').waitFor(WAIT);
    const atSignIn = await count(page);
    // A lower bound, because alerts from the seed may be counted beside the one posted above.
    expect(atSignIn).toBeGreaterThanOrEqual(1);

    // Looked at: the count is cleared.
    await page.getByTestId('tab-Notifications').click();
    await page.getByText('Yard 3 is closed for resurfacing today.').waitFor(WAIT);
    await expect.poll(() => count(page), WAIT).toBe(0);

    // Home three times, each with its fetch of the alert list: nothing new, nothing counted.
    for (const away of ['Notifications', 'Settings', 'Notifications']) {
      // `away` is the tab being left. Round one goes from Notifications to Home and on to
      // Settings, round two from Settings to Home and on to Notifications, round three like round
      // one.
      await nextAlertList(page, () => page.getByTestId('tab-Home').click());
      expect(await count(page), `back from ${away}`).toBe(0);
      expect(await page.getByTestId('tab-Notifications-dot').count()).toBe(0);
      await page.getByTestId(`tab-${away === 'Notifications' ? 'Settings' : 'Notifications'}`).click();
    }
    // The loop ends on Settings; this puts Home in front before the next alert is posted.
    await page.getByTestId('tab-Home').click();

    // Something new while Home is in front counts once, and only once.
    await operator('POST', '/alerts', { driverId: PRIYA.id, message: 'Fuel card PIN changes tomorrow.' });
    // Home is already in front, so the test leaves it and comes back to cause another fetch.
    await nextAlertList(page, async () => {
      await page.getByTestId('tab-Settings').click();
      await page.getByTestId('tab-Home').click();
    });
    expect(await count(page)).toBe(1);
    // Notifications has not been opened since, so the same alert comes in a second list and the
    // count must stay at 1, neither 2 nor 0.
    await nextAlertList(page, async () => {
      await page.getByTestId('tab-Settings').click();
      await page.getByTestId('tab-Home').click();
    });
    expect(await count(page)).toBe(1);
    await page.getByTestId('tab-Notifications-dot').waitFor(WAIT);
    await expectNoSeriousA11yViolations(page, 'home with one new alert');
    expect(errors).toEqual([]);
  });

  it('a due alert swiped away with the mouse is removed and not opened', async () => {
    context = await launchBrowser();
    errors = watchErrors(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl());
    await enterCredentials(page, PRIYA.userName, PASSWORD);
    await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
    // Posted after sign-in with Home in front, so the dot has to appear without a tap by the
    // driver.
    await operator('POST', '/due-alerts', { driverId: PRIYA.id, templates: [DAILY.id] });
    await page.getByTestId('tab-Notifications-dot').waitFor(WAIT);
    await page.getByTestId('tab-Notifications').click();
    const due = page.getByTestId(/^alert-due-/).filter({ hasText: DAILY.name });
    await due.waitFor(WAIT);
    await expectNoSeriousA11yViolations(page, 'notifications with a due alert');

    await swipeLeft(page, due, 0.7);
    await due.waitFor({ state: 'detached', timeout: 5000 });
    // Still here: the release of the drag was no tap on the alert.
    await page.waitForTimeout(600);
    // Opening a due alert can lead to the choice of vehicle, whose buttons start with "Vehicle ";
    // none of them may be there.
    expect(await page.getByRole('button', { name: /^Vehicle / }).count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Notifications' }).isVisible()).toBe(true);
    // The alert must be gone from the local table too, not just from view. COUNT gives a row even
    // when nothing matches, hence `{ n: 0 }` and not an empty list.
    expect(
      await localRows(page, 'SELECT COUNT(*) AS n FROM Alerts WHERE TId = ? AND DriverId = ?', [
        String(DAILY.id),
        String(PRIYA.id),
      ]),
    ).toEqual([{ n: 0 }]);
    expect(errors).toEqual([]);
  });
});
