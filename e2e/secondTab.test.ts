import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, screenshot, watchErrors } from './harness';
import { enterCredentials } from './steps';

// Demo accounts of the sandbox (sandbox/seed/accounts.ts).
const DRIVER = 'tom.reilly@harbour.example.com';
const IN_USE_TEXT = 'Mobiro is open in another tab or window.';

let context: BrowserContext;
let errors: string[] = [];

beforeAll(async () => {
  context = await launchBrowser();
  errors = watchErrors(context);
});

afterAll(async () => {
  await context?.close();
});

/** What a page ever drew into the app's root, watched from before the page's own scripts ran. */
interface Drawn {
  /** Elements ever added under the root. */
  elements: number;
  /** Texts ever shown under the root (each added text once). */
  texts: string[];
}

async function watchRoot(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const drawn = { elements: 0, texts: [] as string[] };
    (window as unknown as { __drawn: typeof drawn }).__drawn = drawn;
    const watch = (root: Element) =>
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (node.nodeType === Node.ELEMENT_NODE) drawn.elements += 1;
            const text = node.textContent?.trim();
            if (text) drawn.texts.push(text.slice(0, 80));
          }
        }
      }).observe(root, { childList: true, subtree: true, characterData: true });
    const found = () => {
      const root = document.getElementById('root');
      if (!root) return false;
      watch(root);
      return true;
    };
    if (!found()) {
      const waiting = new MutationObserver(() => {
        if (found()) waiting.disconnect();
      });
      waiting.observe(document, { childList: true, subtree: true });
    }
  });
}

const drawnOn = (page: Page) => page.evaluate(() => (window as unknown as { __drawn: Drawn }).__drawn);

describe('a second tab of the same profile', () => {
  it('says the app is open elsewhere without ever drawing the app; the first tab goes on', async () => {
    const first = context.pages()[0] ?? (await context.newPage());
    await first.goto(appUrl());
    await enterCredentials(first, DRIVER);
    await first.getByTestId('home-task-VehicleChecklist').waitFor({ timeout: 30000 });

    const second = await context.newPage();
    await watchRoot(second);
    await second.goto(appUrl());
    await expect
      .poll(() => second.locator('body').innerText(), { timeout: 20000, interval: 100 })
      .toContain(IN_USE_TEXT);
    await screenshot(second, 'second-tab.png');
    // Not Home, not the sign-in screen, not a tab bar: nothing of the app was drawn at any moment.
    expect(await drawnOn(second)).toEqual({ elements: 0, texts: [] });
    expect(await second.getByRole('tab').count()).toBe(0);
    await expectNoSeriousA11yViolations(second, 'the second tab');

    // The tab that runs the app is unaffected by the other one.
    await first.getByRole('tab', { name: 'Settings' }).click();
    await expect
      .poll(() => first.getByRole('tab', { name: 'Settings' }).getAttribute('aria-selected'))
      .toBe('true');
    await first.getByRole('tab', { name: 'Home' }).click();
    await first.getByTestId('home-task-VehicleChecklist').waitFor();
    await second.close();

    // Once the first tab is gone, a new tab runs the app, still signed in.
    await first.close();
    const third = await context.newPage();
    await third.goto(appUrl());
    await third.getByTestId('home-task-VehicleChecklist').waitFor({ timeout: 30000 });
    expect(await third.locator('body').innerText()).not.toContain(IN_USE_TEXT);
    // The database engine logs each try at files another tab holds; nothing else went wrong.
    expect(errors.filter((error) => !/^opfs-sahpool: NoModificationAllowedError/.test(error))).toEqual([]);
  });
});
