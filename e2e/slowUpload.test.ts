import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operator, screenshot, useOwnSandbox, watchErrors } from './harness';
import { enterCredentials, fillHandoverCheck, localRows } from './steps';

// The demo driver who may do checklists (sandbox/seed/accounts.ts), on a vehicle with the handover check.
const DRIVER = 'tom.reilly@harbour.example.com';
const PASSWORD = 'Demo1234';
/** The app's limits, made short so that the journey stays short: any request, and an upload that stalls. */
const REQUEST_TIMEOUT_MS = 4000;
const UPLOAD_STALL_MS = 3000;
/** A weak cab network: the photo (some 110 KB once the app made it a JPEG) takes about seven seconds. */
const SLOW_UPLOAD_BYTES_PER_SECOND = 16 * 1024;

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
  await operator('DELETE', '/faults');
});

/** The settings the sandbox serves, with the short limits laid over them. */
async function shortLimits(context: BrowserContext): Promise<void> {
  await context.route('**/config.json', async (route) => {
    const served = await route.fetch();
    const config = (await served.json()) as Record<string, unknown>;
    await route.fulfill({
      response: served,
      json: { ...config, requestTimeoutMs: REQUEST_TIMEOUT_MS, uploadStallTimeoutMs: UPLOAD_STALL_MS },
    });
  });
}

async function signIn(page: Page): Promise<void> {
  await page.goto(appUrl());
  await enterCredentials(page, DRIVER, PASSWORD);
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
  await expect.poll(() => page.getByTestId('first-download-progress').count(), { timeout: 20000 }).toBe(0);
}

describe('a slow upload', () => {
  useOwnSandbox();

  it('stops only when nothing moves, says so with how far it got, and finishes on a slow link', async () => {
    context = await launchBrowser();
    await shortLimits(context);
    const errors = watchErrors(context);
    await context.grantPermissions(['geolocation'], { origin: new URL(appUrl()).origin });
    await context.setGeolocation({ latitude: 51.5033, longitude: -0.1196 });
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page);

    await fillHandoverCheck(page);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Vehicle checklist submitted successfully').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor();
    const [photo] = await localRows(page, "SELECT Name FROM Uploads WHERE Status = '0' ORDER BY id");
    const photoName = String(photo?.Name);
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByTestId('outbox-indicator').click();
    const item = page.getByTestId(`outbox-item-upload:${photoName}`);
    await item.waitFor();

    // The service takes the files in and never answers: once nothing moved for the stall time, the
    // upload stops, and its row says how far it got.
    await operator('POST', '/faults', { endpoint: 'UploadFile', mode: 'hang', count: 2 });
    await context.setOffline(false);
    await expect
      .poll(() => item.getByTestId('outbox-stalled').textContent(), { timeout: 15000 })
      .toMatch(
        /^(Stopped at \d+(\.\d)? (B|KB|MB) of \d+ KB: nothing moved|All \d+ KB went, but no answer came) for 3 s\. It goes again with the next send\.$/,
      );
    await screenshot(page, 'outbox-stalled.png');
    await expectNoSeriousA11yViolations(page, 'outbox, an upload stopped');

    // On a slow link that keeps moving, it goes on past the request limit until the whole photo is there.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: SLOW_UPLOAD_BYTES_PER_SECOND,
    });
    await operator('DELETE', '/faults');
    expect(await localRows(page, 'SELECT Status FROM Uploads WHERE Name = ?', [photoName])).toEqual([
      { Status: '0' },
    ]);
    const started = Date.now();
    await page.getByRole('button', { name: 'Send now' }).click();
    await item.getByTestId('outbox-progress').waitFor({ timeout: 15000 });
    expect(await item.getByTestId('outbox-stalled').count()).toBe(0);
    await screenshot(page, 'outbox-slow-upload.png');
    await page.getByText('Nothing waiting: everything has been sent').waitFor({ timeout: 60000 });
    expect(Date.now() - started).toBeGreaterThan(REQUEST_TIMEOUT_MS);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const files = (await operator<{ name: string }[]>('GET', '/uploads')).map((entry) => entry.name);
    expect(files).toContain(photoName);
    // The browser logs nothing of its own for a request the app stopped; nothing else went wrong.
    expect(errors).toEqual([]);
  });
});
