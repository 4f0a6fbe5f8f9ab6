import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Response } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operator, screenshot, useOwnSandbox, watchErrors } from './harness';
import { enterCredentials } from './steps';

// The demo driver without chat (sandbox/seed/accounts.ts): no hub connection talks to the service meanwhile.
const DRIVER = { id: 59, userName: 'tom.reilly@harbour.example.com' };

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** The service's answers as they come, "<endpoint> <status>". */
function watchAnswers(page: Page): string[] {
  const answers: string[] = [];
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    if (!url.pathname.includes('/Mobiro/Services/')) return;
    answers.push(`${url.pathname.split('/').pop()} ${response.status()}`);
  });
  return answers;
}

/** Back on the home screen from the vehicle choice, which asks nothing of the service: its focus fetches the alerts. */
async function refocusHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Report Incident' }).click();
  await page.getByRole('heading', { name: 'Choose Vehicle' }).waitFor();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: 'Report Incident' }).waitFor();
}

describe('an expired sign-in', () => {
  useOwnSandbox();

  it('the alert list refused for the expired token is asked again after the renewal and answered', async () => {
    context = await launchBrowser();
    const errors = watchErrors(context);
    const page = context.pages()[0] ?? (await context.newPage());
    const answers = watchAnswers(page);
    await page.goto(appUrl());
    await enterCredentials(page, DRIVER.userName);
    await page.getByRole('button', { name: 'Report Incident' }).waitFor({ timeout: 20000 });
    // The first download and its follow-up (the alert list, then the dashboard counts) are over.
    await expect.poll(() => answers.includes('GetDashboardCountDetails 200'), { timeout: 30000 }).toBe(true);
    await expect.poll(() => page.getByTestId('first-download-progress').count(), { timeout: 20000 }).toBe(0);

    await operator('POST', `/drivers/${DRIVER.id}/tokens/expire`);
    answers.length = 0;
    // The alert's push prompts the gated alert list at once, the first to meet the expired token: renewed,
    // then asked again and answered.
    await operator('POST', '/alerts', { driverId: DRIVER.id, message: 'Wash bay closed until Monday' });
    await expect
      .poll(() => answers.slice(0, 3), { timeout: 15000 })
      .toEqual(['GetAllAlertList 406', 'GetToken 200', 'GetAllAlertList 200']);
    // The focus of Home asks for the list and the counts with the renewed token.
    await refocusHome(page);
    await expect.poll(() => answers.includes('GetDashboardCountDetails 200'), { timeout: 15000 }).toBe(true);

    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByText('Wash bay closed until Monday').waitFor({ timeout: 10000 });
    await screenshot(page, 'token-renewed-alerts.png');
    await expectNoSeriousA11yViolations(page, 'notifications after the renewal');

    // The endpoint is open again: the next focus asks at once and brings the next alert.
    await operator('POST', '/alerts', { driverId: DRIVER.id, message: 'Tyre check on Friday' });
    await page.getByRole('tab', { name: 'Home' }).click();
    answers.length = 0;
    await refocusHome(page);
    await expect.poll(() => answers.includes('GetAllAlertList 200'), { timeout: 15000 }).toBe(true);
    await page.getByRole('tab', { name: 'Notifications' }).click();
    await page.getByText('Tyre check on Friday').waitFor({ timeout: 10000 });
    // The browser logs the refused request itself; nothing else went wrong.
    expect(errors.filter((error) => !error.includes('status of 406'))).toEqual([]);
  });
});
