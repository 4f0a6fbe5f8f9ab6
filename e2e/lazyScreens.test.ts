// The signed-in screens come in a chunk of their own. When it cannot be loaded (the network went away
// before the service worker kept it), the driver is told so and TRY AGAIN brings the screens, still
// signed in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, screenshot } from './harness';

const DRIVER = 'tom.reilly@harbour.example.com';
const PASSWORD = 'Demo1234';

let context: BrowserContext;

beforeAll(async () => {
  context = await launchBrowser();
});

afterAll(async () => {
  await context?.close();
});

describe('the signed-in screens’ own chunk', () => {
  it('says so when it cannot be loaded, and TRY AGAIN brings the screens with the driver signed in', async () => {
    const page = await context.newPage();
    let refused = 0;
    // Only the page's first request for the chunk fails (the service worker's own copy is not touched).
    await page.route(/\/assets\/SignedInStack-[\w-]+\.js$/, (route) => {
      if (refused++ === 0) return route.abort('internetdisconnected');
      return route.continue();
    });
    await page.goto(appUrl());
    await page.getByRole('textbox', { name: 'Username' }).fill(DRIVER);
    await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();

    const retry = page.getByRole('button', { name: 'TRY AGAIN' });
    await retry.waitFor({ timeout: 30000 });
    expect(refused).toBe(1);
    await expect
      .poll(() => page.getByRole('alert').innerText())
      .toContain('The app’s screens could not be loaded. Check the connection, then try again.');
    await screenshot(page, 'screens-not-loaded.png');
    await expectNoSeriousA11yViolations(page, 'screens not loaded');

    await retry.click();
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30000 });
    expect(await page.getByRole('button', { name: 'LOGIN' }).count()).toBe(0);
    await page.close();
  });
});
