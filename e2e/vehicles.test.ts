/*
 * Drives the app in Chromium through choosing a vehicle: by search, by a barcode shown to a fake
 * camera, and with a code that matches nothing. The camera's picture is a launch flag, so each
 * test first has its barcode written to a video file and the browser started on it. It then signs
 * in through signIn(), which reads the shared context variable and so must come after its
 * assignment. Outcomes are checked on the screen and also in the app's state and local tables,
 * read through window.__mobiro. After each test the shared context is closed.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { CameraFrame } from '../src/platform/media';
import { barcodeFrame } from '../src/platform/node/barcodeFrames';
import { appUrl, launchBrowser, screenshot, watchErrors } from './harness';

import type {} from '../src/platform/web/debugHook';
import { enterCredentials } from './steps';

// Demo data of the sandbox (sandbox/seed): the driver and the vehicle whose barcode the camera shows.
const DEMO_DRIVER = 'alex.morgan@harbour.example.com';
/**
 * VId is what the barcode encodes, RegNo what the search must find. The state is compared with
 * toMatchObject, so the stored vehicle may carry further fields.
 */
const SCANNED_VEHICLE = { VId: 1002, RegNo: 'MK68 FJD' };

/** A camera recording for Chromium's fake camera: the frames as raw 4:2:0 video (YUV4MPEG2). */
function y4mOf(frames: CameraFrame[], fps = 10): Buffer {
  // The first frame sets the size for all of them. Both sides must be even, since the colour
  // planes have half the width and half the height: 640 by 480 gives 307200 bytes of y and 76800
  // each of u and v.
  const { width, height } = frames[0]!;
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const frame of frames) {
    const y = Buffer.alloc(width * height);
    const u = Buffer.alloc((width / 2) * (height / 2));
    const v = Buffer.alloc((width / 2) * (height / 2));
    for (let row = 0; row < height; row += 1) {
      for (let column = 0; column < width; column += 1) {
        // Four bytes per pixel, of which the fourth is not read. In a frame 640 wide, row 1,
        // column 2 starts at (640 + 2) * 4 = 2568.
        const at = (row * width + column) * 4;
        const [r, g, b] = [frame.data[at]!, frame.data[at + 1]!, frame.data[at + 2]!];
        y[row * width + column] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
        // One colour sample serves a block of 2 by 2 pixels and is taken from its top left pixel,
        // not averaged. With width 640, row 2, column 4 goes to 1 * 320 + 2 = 322. Grey pixels
        // give 128 in both planes, because the factors of r, g and b cancel out.
        if (row % 2 === 0 && column % 2 === 0) {
          const chroma = (row / 2) * (width / 2) + column / 2;
          u[chroma] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
          v[chroma] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      }
    }
    // The order is fixed by the format: the FRAME line, then the whole y plane, then u, then v.
    // The planes carry no lengths, so a reader finds them by the size in the header.
    parts.push(Buffer.from('FRAME\n'), y, u, v);
  }
  return Buffer.concat(parts);
}

/** Chromium with a fake back camera that films a label with this barcode. */
async function browserFilming(code: string): Promise<BrowserContext> {
  const dir = mkdtempSync(join(tmpdir(), 'mobiro-camera-'));
  const file = join(dir, 'camera.y4m');
  // A single frame is enough, as Chromium starts the file again when it reaches the end.
  writeFileSync(file, y4mOf([barcodeFrame(code, { width: 640, height: 480 })]));
  // The first flag replaces the camera, the second accepts the permission prompt without a click,
  // and the third names the recording to play.
  const context = await launchBrowser({
    extraArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  // Permissions belong to an origin, so any path in appUrl() is cut off. Without the grant the app
  // could not read the position set next, which the first test expects in userLogin.location.
  await context.grantPermissions(['geolocation'], { origin: new URL(appUrl()).origin });
  await context.setGeolocation({ latitude: 51.5033, longitude: -0.1196 });
  return context;
}

/**
 * Stays undefined when a launch fails, hence the optional call in afterEach. Clearing it there
 * keeps a later failed launch from closing an old context again.
 */
let context: BrowserContext | undefined;
/**
 * Set before signIn() in each test, so that errors during start-up count too.
 */
let errors: string[] = [];

afterEach(async () => {
  await context?.close();
  context = undefined;
});

const state = (page: Page) => page.evaluate(() => window.__mobiro!.state());
/**
 * The callback runs in the page and cannot see the test's variables, so the table name travels as
 * an argument. SQL cannot bind a table name, so it becomes part of the statement. A missing result
 * gives NaN, which equals no expected count.
 */
const rowCount = (page: Page, table: string) =>
  page.evaluate(async (name) => {
    const [result] = await window.__mobiro!.sql([{ sql: `SELECT count(*) AS n FROM ${name}` }]);
    return Number(result?.rows[0]?.n);
  }, table);

/** Opens the app, signs the demo driver in and waits for the first download to finish. */
async function signIn(): Promise<{ page: Page; loaderSeen: () => Promise<boolean> }> {
  const page = context!.pages()[0] ?? (await context!.newPage());
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 30000 });
  // The loader may be up only briefly: watch the page for it from before the sign-in.
  await page.evaluate(() => {
    // The flag only ever turns true, so a loader that has already gone still counts. It lives on
    // the page's window and is lost on a reload; ask loaderSeen() before reloading.
    const seen = { loader: false };
    (window as unknown as { loaderSeen: typeof seen }).loaderSeen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"][aria-label="Loading"]')) seen.loader = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await enterCredentials(page, DEMO_DRIVER);
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
  // The first pass has downloaded the checklist history too: the home screen then puts the templates'
  // status back to 0 after its due-alert pass, so the history's flag is what is waited on.
  await expect
    .poll(async () => (await state(page)).appActionReducer?.historyChecklistSyncStatus, { timeout: 20000 })
    .toBe(1);
  await expect
    .poll(async () => (await state(page)).appActionReducer?.loading, { timeout: 20000 })
    .toBe(false);
  return {
    page,
    loaderSeen: () =>
      page.evaluate(() => (window as unknown as { loaderSeen: { loader: boolean } }).loaderSeen.loader),
  };
}

describe('vehicle journeys', () => {
  it('downloads after sign-in, chooses a vehicle by search that survives a reload, and by barcode', async () => {
    context = await browserFilming(String(SCANNED_VEHICLE.VId));
    errors = watchErrors(context);
    const { page, loaderSeen } = await signIn();

    // The first download ran with the loader and filled the local tables.
    expect(await loaderSeen()).toBe(true);
    expect(await rowCount(page, 'Vehicles')).toBe(1);
    expect(await rowCount(page, 'Templates')).toBe(7);
    // Polled, unlike the two counts above, because this table may still be filling when the
    // loading flag drops.
    await expect.poll(() => rowCount(page, 'Forms'), { timeout: 10000 }).toBe(7);
    for (const label of ['Vehicle Checklist', 'Report Defect', 'Report Incident']) {
      expect(await page.getByRole('button', { name: label }).isVisible()).toBe(true);
    }
    await expect
      .poll(async () => (await state(page)).userLogin?.location, { timeout: 10000 })
      .toEqual({
        latitude: 51.5033,
        longitude: -0.1196,
      });
    await screenshot(page, 'home.png');

    // Without a vehicle, the checklist button asks for one first.
    await page.getByRole('button', { name: 'Vehicle Checklist' }).click();
    await page.getByRole('heading', { name: 'Choose Vehicle' }).waitFor();
    await page.getByRole('button', { name: 'Vehicle LX19 ABC' }).waitFor();
    await screenshot(page, 'vehicle-list.png');

    // Lower case on purpose: "mk" has to find "MK68 FJD". Comparing the whole list of cards also
    // proves that LX19 ABC is filtered out.
    await page.getByRole('textbox', { name: 'Search Vehicle' }).fill('mk');
    const cards = page.getByRole('button', { name: /^Vehicle / });
    await expect.poll(() => cards.allTextContents()).toEqual([SCANNED_VEHICLE.RegNo]);
    await cards.first().click();
    await expect
      .poll(() => page.getByTestId('vehicle-confirmation').textContent())
      .toBe(
        'You have selected vehicle MK68 FJD, this is a Mercedes-Benz, Sprinter. Do you wish to proceed with this vehicle?',
      );
    await screenshot(page, 'vehicle-confirm.png');
    await page.getByRole('button', { name: 'YES' }).click();
    // The choice closes.
    await page.getByRole('heading', { name: 'Choose Vehicle' }).waitFor({ state: 'detached' });
    expect((await state(page)).vehicleReducer?.vehicle).toMatchObject(SCANNED_VEHICLE);

    // Wait for the state to be written out, or the reload could overtake it and bring back a state
    // without the vehicle.
    await page.evaluate(() => window.__mobiro!.persisted());
    // The checklists of the chosen vehicle show; a reload keeps both the screen and the vehicle.
    await page.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
    expect((await state(page)).vehicleReducer?.vehicle).toMatchObject(SCANNED_VEHICLE);
    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor();

    // The barcode reader offers the filmed vehicle for confirmation.
    await page.evaluate(() => window.__mobiro!.dispatch({ type: 'VEHICLE_SELECT', vehicle: null }));
    await page.getByRole('button', { name: 'Report Defect' }).click();
    // Without exact, Playwright would accept any button whose name merely contains "barcode", in
    // any case.
    await page.getByRole('button', { name: 'Barcode', exact: true }).click();
    await expect
      .poll(() => page.getByTestId('vehicle-confirmation').textContent(), { timeout: 20000 })
      .toContain('You have selected vehicle MK68 FJD');
    await page.getByRole('button', { name: 'YES' }).click();
    await page.getByRole('heading', { name: 'Choose Vehicle' }).waitFor({ state: 'detached' });
    expect((await state(page)).vehicleReducer?.vehicle).toMatchObject(SCANNED_VEHICLE);
    expect(errors).toEqual([]);
  });

  it('shows the live camera with its aiming window and says "No vehicle identified" for an unknown code', async () => {
    context = await browserFilming('9999');
    errors = watchErrors(context);
    const { page } = await signIn();
    await page.getByRole('button', { name: 'Report Incident' }).click();
    await page.getByRole('button', { name: 'Barcode', exact: true }).click();
    await page.getByText('No vehicle identified').waitFor({ timeout: 20000 });
    // videoWidth is the width of the stream, not of the element, so 640 shows that the recorded
    // frame is what plays.
    const video = await page.locator('[data-testid="barcode-camera"] video').evaluate((element) => {
      const camera = element as HTMLVideoElement;
      return { width: camera.videoWidth, playing: !camera.paused, readyState: camera.readyState };
    });
    expect(video).toMatchObject({ width: 640, playing: true });
    const window = await page.getByTestId('barcode-window').boundingBox();
    // With 0 digits toBeCloseTo allows a difference below 0.5: the width must be near 278.57 and
    // the height near 281.33.
    expect(window?.width).toBeCloseTo((390 * 10) / 14, 0);
    expect(window?.height).toBeCloseTo(844 / 3, 0);
    await screenshot(page, 'barcode.png');

    await page.getByTestId('barcode-screen').getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('heading', { name: 'Choose Vehicle' }).waitFor();
    // Leaving the reader must take the video element away with it.
    expect(await page.locator('video').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
