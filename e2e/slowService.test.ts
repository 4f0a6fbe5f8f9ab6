import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operator, watchErrors } from './harness';

import type {} from '../src/platform/web/debugHook';
import { enterCredentials } from './steps';

// Demo account of the sandbox (sandbox/seed/accounts.ts), with five vehicles.
const DEMO_DRIVER = 'alex.morgan@harbour.example.com';
const DELAY_MS = 4000;

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
  await operator('DELETE', '/faults');
});

describe('a slow service', () => {
  it('Choose Vehicle opened during the first download shows the vehicles once they are stored', async () => {
    // The first download asks for the permissions (in the general settings), then, behind the loader,
    // for the vehicles.
    for (const endpoint of ['GetGeneralSettings', 'GetVehiclesAndTemplates']) {
      await operator('POST', '/faults', { endpoint, mode: 'slow', count: 10, delayMs: DELAY_MS });
    }
    context = await launchBrowser();
    const errors = watchErrors(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl());
    await enterCredentials(page, DEMO_DRIVER);

    // The download is still waiting on the service when the driver opens the choice.
    await page.getByRole('button', { name: 'Vehicle Checklist' }).click({ timeout: 30000 });
    await page.getByRole('heading', { name: 'Choose Vehicle' }).waitFor();
    const opened = Date.now();
    expect(await page.getByRole('button', { name: /^Vehicle / }).count()).toBe(0);
    await page.getByRole('progressbar').first().waitFor();
    await expectNoSeriousA11yViolations(page, 'choose vehicle, waiting');

    const cards = page.getByRole('button', { name: /^Vehicle / });
    // Both slow answers come one after the other; the list shows once the second is stored (before the
    // mend it never did without leaving the screen), with room for a busy machine.
    await expect.poll(() => cards.count(), { timeout: 2 * DELAY_MS + 10000 }).toBe(5);
    expect(Date.now() - opened).toBeLessThan(2 * DELAY_MS + 10000);
    await page.getByRole('button', { name: 'Vehicle LX19 ABC' }).waitFor();
    await expectNoSeriousA11yViolations(page, 'choose vehicle');
    expect(errors).toEqual([]);
  });

  it("the tab bar shows the driver's tabs once, on the first sign-in and on a second start", async () => {
    // Each start asks for the permissions (in the general settings); the service answers slowly.
    await operator('POST', '/faults', {
      endpoint: 'GetGeneralSettings',
      mode: 'slow',
      count: 20,
      delayMs: DELAY_MS,
    });
    context = await launchBrowser();
    const errors = watchErrors(context);
    const page = context.pages()[0] ?? (await context.newPage());
    // Every tab list the page shows, in order, from the moment each start begins.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { tabLists: string[] }).tabLists = seen;
      setInterval(() => {
        const tabs = [...document.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent);
        const list = tabs.join(',');
        if (list !== '' && seen.at(-1) !== list) seen.push(list);
      }, 20);
    });
    const tabLists = () => page.evaluate(() => (window as unknown as { tabLists: string[] }).tabLists);
    const allTabs = 'Home,Chat,Notifications,Settings';

    await page.goto(appUrl());
    await enterCredentials(page, DEMO_DRIVER);
    // Nothing is stored on a first sign-in: the bar keeps its place until the permissions arrive.
    await page.getByTestId('tab-bar-waiting').waitFor({ timeout: 15000 });
    await expectNoSeriousA11yViolations(page, 'home, tabs waiting');
    await page.getByRole('tab', { name: 'Chat' }).waitFor({ timeout: 2 * DELAY_MS + 10000 });
    expect(await tabLists()).toEqual([allTabs]);

    // A second start shows the stored permissions' tabs at once and keeps them while the fresh ones come.
    await page.reload();
    await page.getByRole('tab', { name: 'Chat' }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(DELAY_MS + 1500);
    expect(await tabLists()).toEqual([allTabs]);
    expect(await page.getByTestId('tab-bar-waiting').count()).toBe(0);
    await expectNoSeriousA11yViolations(page, 'home, second start');
    expect(errors).toEqual([]);
  });
});
