import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operator, screenshot, useOwnSandbox, watchErrors } from './harness';
import { fillHandoverCheck, HANDOVER_CHECK as HANDOVER, localRows } from './steps';

// The demo driver who may do checklists (see the checklist journey), on a vehicle with the handover check.
const DRIVER = 'tom.reilly@harbour.example.com';
const DRIVER_ID = 59;
const PASSWORD = 'Demo1234';
/** Upload speed while the network comes back, so that the photo takes a few seconds to go. */
const SLOW_UPLOAD_BYTES_PER_SECOND = 32 * 1024;

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
  await operator('DELETE', '/faults');
});

async function signIn(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.getByRole('textbox', { name: 'Username' }).fill(DRIVER);
  await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
  // Slow form definitions keep the first download under the loader long enough to watch it count.
  await operator('POST', '/faults', {
    endpoint: 'GetTemplateDetails',
    mode: 'slow',
    count: 7,
    delayMs: 2500,
  });
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const progress = page.getByTestId('first-download-progress');
  await progress
    .first()
    .getByText(/^Downloading: \d+ of \d+ records stored$/)
    .waitFor({ timeout: 15000 });
  await screenshot(page, 'first-download.png');
  await expectNoSeriousA11yViolations(page, 'first download');
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
  await expect
    .poll(async () => Number((await localRows(page, 'SELECT count(*) AS n FROM Forms'))[0]?.n), {
      timeout: 20000,
    })
    .toBe(7);
}

describe('the outbox', () => {
  // This journey needs a checklist still due today, which another may have submitted on the shared sandbox.
  useOwnSandbox();
  it('shows a checklist made offline and its photo waiting, what the service refused and why, and sends them with "Send now"', async () => {
    context = await launchBrowser();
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
    const [stored] = await localRows(
      page,
      "SELECT AppId, Status FROM VehicleChecks WHERE Status IN ('0', '2') ORDER BY id DESC LIMIT 1",
    );
    expect(stored?.Status).toBe('0');
    const appId = String(stored?.AppId);

    // The home screen says that something waits, and opens the outbox.
    await page.getByRole('button', { name: 'Go back' }).click();
    const indicator = page.getByTestId('outbox-indicator');
    await expect.poll(() => indicator.textContent()).toBe('3 items waiting to be sent');
    await screenshot(page, 'outbox-home.png');
    await expectNoSeriousA11yViolations(page, 'home with the outbox indicator');
    await indicator.click();
    await page.getByTestId('outbox-summary').getByText('3 items waiting to be sent').waitFor();
    const report = page.getByTestId(`outbox-item-report:VehicleChecks:${appId}`);
    await report.getByText(HANDOVER).waitFor();
    expect(await report.getByTestId('outbox-item-state').textContent()).toBe(
      'Saved on this phone, waiting to be sent',
    );
    const uploads = await localRows(page, "SELECT Name FROM Uploads WHERE Status = '0' ORDER BY id");
    expect(uploads).toHaveLength(2);
    const photoName = String(uploads[0]?.Name);
    const photo = page.getByTestId(`outbox-item-upload:${photoName}`);
    await photo.getByText(`Picture of ${HANDOVER}`).waitFor();
    // Its age and its size, as the files port has it.
    expect(await photo.textContent()).toMatch(/just now · \d+ KB/);
    await screenshot(page, 'outbox.png');
    await expectNoSeriousA11yViolations(page, 'outbox, waiting');

    // Offline, "Send now" says why nothing went.
    await page.getByRole('button', { name: 'Send now' }).click();
    await page.getByText('No network: everything waiting is sent as soon as the network is back').waitFor();

    // The network back: its return sends at once. The service refuses both files this time, and says why.
    await operator('POST', '/faults', { endpoint: 'UploadFile', mode: '500', count: 2 });
    await context.setOffline(false);
    await page
      .getByTestId('outbox-summary')
      .getByText('2 items waiting to be sent')
      .waitFor({ timeout: 15000 });
    await expect.poll(() => page.getByTestId('outbox-refusal').count(), { timeout: 15000 }).toBe(2);
    expect(await photo.getByTestId('outbox-refusal').textContent()).toBe(
      'Not accepted by the serviceAn error has occurred.',
    );
    expect(await report.count()).toBe(0);
    expect(await page.getByText(/^No network/).count()).toBe(0);
    await screenshot(page, 'outbox-refused.png');
    await expectNoSeriousA11yViolations(page, 'outbox, refused');

    // What the photo's row says of its upload, each time it changes.
    await page.evaluate((testId) => {
      const seen: string[] = [];
      (window as unknown as { progressSeen: string[] }).progressSeen = seen;
      new MutationObserver(() => {
        const shown = document.querySelector(`[data-testid="${testId}"] [data-testid="outbox-progress"]`);
        const text = shown?.textContent ?? '';
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    }, `outbox-item-upload:${photoName}`);

    // "Send now" on a slow link: the photo goes up bit by bit.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: SLOW_UPLOAD_BYTES_PER_SECOND,
    });
    await page.getByRole('button', { name: 'Send now' }).click();
    await photo.getByTestId('outbox-progress').waitFor({ timeout: 15000 });
    await screenshot(page, 'outbox-sending.png');
    await page.getByText('Nothing waiting: everything has been sent').waitFor({ timeout: 30000 });
    const steps = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
    expect(steps.length).toBeGreaterThan(2);
    for (const step of steps) expect(step).toMatch(/^Sending \d+(\.\d)? (B|KB|MB) of \d+ KB$/);
    const sentKb = steps.map((step) => Number(/^Sending (\d+)/.exec(step)?.[1]));
    expect(sentKb).toEqual([...sentKb].sort((a, b) => a - b));
    await expectNoSeriousA11yViolations(page, 'outbox, empty');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    // The service holds the report once, and both files.
    const held = await operator<{ AppId: string }[]>('GET', `/reports?kind=checklist&driverId=${DRIVER_ID}`);
    expect(held.filter((entry) => entry.AppId === appId)).toHaveLength(1);
    const files = (await operator<{ name: string }[]>('GET', '/uploads')).map((entry) => entry.name);
    for (const upload of uploads) expect(files).toContain(String(upload.Name));
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor();
    await expect.poll(() => indicator.count()).toBe(0);
    // The browser logs the two refused uploads itself; nothing else went wrong.
    expect(errors.filter((error) => !error.includes('status of 500'))).toEqual([]);
    expect(errors).toHaveLength(2);
  });
});
