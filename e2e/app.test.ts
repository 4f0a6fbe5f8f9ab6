/*
 * Drives the app in real Chromium to check that it starts, keeps its data and runs offline. The
 * first and last tests share one browser context, so storage and the service worker carry over
 * between them, while the engine-start test launches its own browser. Tests reach into the app
 * through window.__mobiro, which can be used only once appReady has resolved, so every load or
 * reload that needs the hook is followed by that wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, launchBrowser, untilServiceWorkerControls, watchErrors } from './harness';

import type {} from '../src/platform/web/debugHook';

async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__mobiro !== undefined && document.getElementById('boot') === null,
    null,
    {
      timeout: 30000,
    },
  );
}

let context: BrowserContext;
let errors: string[];

beforeAll(async () => {
  context = await launchBrowser();
  errors = watchErrors(context);
});

afterAll(async () => {
  await context?.close();
});

describe('the app in Chromium', () => {
  it('starts without console errors, keeps rows and state across a reload', async () => {
    const page = await context.newPage();
    await page.goto(appUrl());
    await appReady(page);

    await page.evaluate(async () => {
      const hook = window.__mobiro!;
      await hook.sql([
        { sql: 'INSERT INTO Vehicles (vehicleList) VALUES (?)', params: ['[{"VId":"1001"}]'] },
      ]);
      hook.dispatch({ type: 'LAST_DATA_SYNC_TIME', lastDataSyncTime: '2026-12-23T08:00:00.000' });
      // Awaited before the reload, so that the reload does not race the saving of the state just
      // dispatched.
      await hook.persisted();
    });

    await page.reload();
    await appReady(page);
    const after = await page.evaluate(async () => {
      const hook = window.__mobiro!;
      const [result] = await hook.sql([{ sql: 'SELECT vehicleList FROM Vehicles', params: [] }]);
      return { rows: result?.rows, syncTime: hook.state().vehicleReducer?.lastDataSyncTime };
    });
    // The whole array is compared, so a lost row and a duplicated one both fail.
    expect(after.rows).toEqual([{ vehicleList: '[{"VId":"1001"}]' }]);
    expect(after.syncTime).toBe('2026-12-23T08:00:00.000');
    await page.close();
    expect(errors).toEqual([]);
  });

  it('starts the database engine only after the sign-in screen is drawn, and then by itself', async () => {
    const fresh = await launchBrowser();
    try {
      const page = fresh.pages()[0] ?? (await fresh.newPage());
      // Page-clock times of the LOGIN button's appearance and of the database worker's start.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so Worker is already replaced when
        // the app first constructs one.
        const marks = {} as { shownAt?: number; engineAt?: number };
        (window as unknown as { startMarks: typeof marks }).startMarks = marks;
        const PageWorker = window.Worker;
        window.Worker = class extends PageWorker {
          constructor(url: string | URL, options?: WorkerOptions) {
            // The first matching worker sets the time and ??= keeps later ones from moving it.
            if (String(url).includes('sqliteWorker')) marks.engineAt ??= performance.now();
            super(url, options);
          }
        };
        // Observes document itself because the body may not exist yet; the early return keeps the
        // first sighting.
        new MutationObserver(() => {
          if (marks.shownAt !== undefined) return;
          const buttons = document.querySelectorAll('[role="button"]');
          for (const button of buttons)
            if (button.textContent?.trim() === 'LOGIN') marks.shownAt = performance.now();
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await page.goto(appUrl());
      await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 30000 });
      const marks = await page.waitForFunction(
        () => {
          const found = (window as unknown as { startMarks: { shownAt?: number; engineAt?: number } })
            .startMarks;
          // Undefined keeps the poll going. The test does nothing to the page meanwhile, so the
          // engine has to start unprompted within 15 seconds.
          return found.engineAt !== undefined ? found : undefined;
        },
        undefined,
        { timeout: 15000 },
      );
      const { shownAt, engineAt } = (await marks.jsonValue())!;
      expect(shownAt).toBeDefined();
      // Both times come from the same page clock: shown at 400 and engine at 900 passes, while
      // equal times fail.
      expect(engineAt).toBeGreaterThan(shownAt!);
    } finally {
      await fresh.close();
    }
  });

  it('starts again with the network cut after the first load', async () => {
    const page = await context.newPage();
    await page.goto(appUrl());
    await appReady(page);
    // What starts the app without a network is the service worker's copy of it.
    await untilServiceWorkerControls(page);
    await context.setOffline(true);
    try {
      await page.reload();
      await appReady(page);
      // Chromium does not always carry the emulated offline state into the reloaded page's
      // navigator.onLine; that the service is out of reach is what counts.
      const reach = await page.evaluate(() =>
        fetch('/Mobiro/Services/GetGeneralSettings', { cache: 'no-store' }).then(
          () => 'answered',
          () => 'unreachable',
        ),
      );
      // fetch resolves for any HTTP status, even an error, so only a failed request gives
      // 'unreachable'.
      expect(reach).toBe('unreachable');
    } finally {
      // Offline applies to the whole shared context, so it is undone even when a check fails.
      await context.setOffline(false);
      await page.close();
    }
  });
});
