// A damaged driver.db with a checklist waiting to be sent: the app says so in plain words, starts again on
// a fresh database, sends the checklist and its pictures, and tells the service what happened.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { scenePhotoPng } from '../sandbox/images/pictures';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, killBrowser, launchBrowser, operator, screenshot, watchErrors } from './harness';
import { choose, enterCredentials, localRows, passHints, sign, takeWithCamera } from './steps';

const DRIVER = 'tom.reilly@harbour.example.com';
const DRIVER_ID = 59;
const PASSWORD = 'Demo1234';
const REG_NO = 'LX19 ABC';
const HANDOVER = 'Vehicle Handover Check';

const userDataDir = mkdtempSync(join(tmpdir(), 'mobiro-damaged-e2e-'));
let context: BrowserContext | undefined;

afterAll(async () => {
  await context?.close().catch(() => undefined);
  rmSync(userDataDir, { recursive: true, force: true, maxRetries: 3 });
});

interface StoredReport {
  AppId: string;
  record: { form_fields?: { ftype: string; fval: unknown }[] };
}

async function launch(offline = false): Promise<{ page: Page; errors: string[] }> {
  context = await launchBrowser({ userDataDir });
  // The app starts offline from what its service worker keeps.
  if (offline) await context.setOffline(true);
  const errors = watchErrors(context);
  await context.grantPermissions(['geolocation'], { origin: new URL(appUrl()).origin });
  await context.setGeolocation({ latitude: 51.5033, longitude: -0.1196 });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl());
  return { page, errors };
}

describe('a damaged database', () => {
  it('tells the driver, sends the checklist that was waiting with its pictures, and tells the service', async () => {
    const marker = `Handed over after the damage ${Date.now()}`;
    let { page } = await launch();
    await enterCredentials(page, DRIVER, PASSWORD);
    await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
    await expect
      .poll(async () => Number((await localRows(page, 'SELECT count(*) AS n FROM Forms'))[0]?.n), {
        timeout: 30000,
      })
      .toBeGreaterThan(0);

    // A checklist with a photo and a signature, submitted offline: it waits on the phone.
    await page.getByRole('button', { name: 'Vehicle Checklist' }).click();
    await page.getByRole('button', { name: `Vehicle ${REG_NO}` }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByRole('button', { name: new RegExp(`^${HANDOVER}`) }).click();
    await page.getByText('Submission Type : Unscheduled').waitFor();
    await page.getByRole('textbox', { name: 'Handed over to' }).fill(marker);
    await page
      .getByRole('textbox', { name: 'E-mail of the new driver' })
      .fill('sam.okafor@harbour.example.com');
    await choose(page, 'Cleanliness', 'Clean');
    await page.getByRole('button', { name: 'Add photo: Photo of the interior' }).click();
    await passHints(page);
    await takeWithCamera(page, { name: 'cab.png', mimeType: 'image/png', buffer: scenePhotoPng(240, 180) });
    await page.getByTestId('sheet-photo').waitFor();
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Add signature: Signature of the new driver' }).click();
    await passHints(page);
    await sign(page, page.getByTestId('signature-drawing'));
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Change signature: Signature of the new driver' }).waitFor();
    await context!.setOffline(true);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Vehicle checklist submitted successfully').waitFor();
    const waiting = await localRows(page, "SELECT count(*) AS n FROM Uploads WHERE Status = '0'");
    expect(Number(waiting[0]?.n)).toBe(2);

    // The stored definitions of two tables are overwritten; the phone then kills the app.
    await page.evaluate(async () => {
      await window.__mobiro!.sql([
        { sql: 'PRAGMA writable_schema = ON' },
        {
          sql: "UPDATE sqlite_master SET sql = 'CREAT~~~~ ' || sql WHERE type = 'table' AND name IN ('VehicleChecks', 'Templates')",
        },
      ]);
      await window.__mobiro!.persisted();
    });
    await killBrowser(context, userDataDir);

    // Opened again, still offline: the checklist can only come from what the app kept of the damaged file.
    const reopened = await launch(true);
    page = reopened.page;
    const errors = reopened.errors;
    const notice = page.getByText(/^The app's data on this phone was damaged/);
    await notice.waitFor({ timeout: 30000 });
    expect(await notice.textContent()).toBe(
      "The app's data on this phone was damaged and could not be used, so the app has started again with a fresh copy. Kept, and sent as soon as the network allows: 1 report, 2 pictures or videos. Your vehicles, checklists and history are downloaded again from the service.",
    );
    await screenshot(page, 'damaged-database.png');
    await expectNoSeriousA11yViolations(page, 'the damaged database notice');
    // The fresh database holds the checklist, still to be sent.
    const [kept] = await localRows(
      page,
      "SELECT Status FROM VehicleChecks WHERE FormData LIKE '%' || ? || '%'",
      [marker],
    );
    expect(kept?.Status).toBe('0');
    await page.getByRole('button', { name: 'OK' }).click();

    // The network comes back: the checklist reaches the service once, with both pictures.
    await context!.setOffline(false);
    const mine = async () =>
      (
        await operator<StoredReport[]>('GET', `/reports?kind=checklist&driverId=${DRIVER_ID}&limit=1000`)
      ).filter((report) => (report.record.form_fields ?? []).some((field) => field.fval === marker));
    await expect.poll(async () => (await mine()).length, { timeout: 60000 }).toBe(1);
    const files = (await mine())[0]!.record
      .form_fields!.filter((field) => ['image', 'signature'].includes(field.ftype))
      .map((field) => String(field.fval));
    expect(files).toHaveLength(2);
    await expect
      .poll(
        async () => {
          const uploaded = new Set(
            (await operator<{ name: string }[]>('GET', '/uploads?limit=1000')).map((u) => u.name),
          );
          return files.filter((name) => uploaded.has(name)).length;
        },
        { timeout: 60000 },
      )
      .toBe(2);

    // The service was told, and the app works on: the vehicles and checklists are downloaded again.
    await expect
      .poll(
        async () =>
          (await operator<{ error_message?: string }[]>('GET', '/error-reports')).some((report) =>
            /^Database driver\.db was damaged \(.*malformed.*\) and replaced by a fresh one; kept: VehicleChecks 1, Uploads 2; unreadable: none$/.test(
              String(report.error_message),
            ),
          ),
        { timeout: 30000 },
      )
      .toBe(true);
    await expect
      .poll(async () => Number((await localRows(page, 'SELECT count(*) AS n FROM Forms'))[0]?.n), {
        timeout: 30000,
      })
      .toBeGreaterThan(0);
    expect(await mine()).toHaveLength(1);
    // The browser's own lines about connections tried while offline are not the app's errors.
    expect(errors.filter((error) => !error.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });
});
