import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { scenePhotoPng } from '../sandbox/images/pictures';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, useOwnSandbox, screenshot, watchErrors } from './harness';
import { enterCredentials, localRows, recordVideo, takeWithCamera } from './steps';
import type {} from '../src/platform/web/debugHook';

// A demo driver of the sandbox who may do checklists; the weekly checklist asks for a photo, a video and a
// signature.
const DRIVER = 'tom.reilly@harbour.example.com';
const PASSWORD = 'Demo1234';
const WEEKLY = 'Weekly Tyre and Load Check';

// Phones and tablets on their side first, then upright ones and a desktop window.
// Pictures are kept of the extreme ones.
const SIZES = [
  { width: 844, height: 390, axe: true, picture: true },
  { width: 1024, height: 768, axe: true, picture: false },
  { width: 667, height: 375, axe: false, picture: false },
  { width: 568, height: 320, axe: false, picture: true },
  { width: 390, height: 844, axe: false, picture: false },
  { width: 320, height: 568, axe: false, picture: true },
  { width: 1280, height: 800, axe: false, picture: false },
];

let context: BrowserContext | undefined;
let errors: string[] = [];
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function openWeekly(): Promise<Page> {
  context = await launchBrowser();
  errors = watchErrors(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl());
  await enterCredentials(page, DRIVER, PASSWORD);
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 30000 });
  await expect
    .poll(async () => Number((await localRows(page, 'SELECT count(*) AS n FROM Forms'))[0]?.n), {
      timeout: 20000,
    })
    .toBe(7);
  await page.getByRole('button', { name: 'Vehicle Checklist' }).click();
  await page.getByRole('button', { name: 'Vehicle LX19 ABC' }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await page.getByRole('button', { name: new RegExp(`^${WEEKLY}`) }).click();
  await page.getByText('Submission Type : Scheduled').waitFor();
  return page;
}

type Box = { x: number; y: number; width: number; height: number };

/** What of the box lies outside the window, in points (0 when the whole box is inside). */
function outside(box: Box, width: number, height: number): number {
  // Gives the largest overhang of the four sides, not their sum. In a window of 844×390, a box at
  // x 800, y 10 and 60 wide, 44 high ends at 860 and gives 16. The leading 0 also turns a result
  // of -0 into 0, which toBe treats as different values.
  return Math.max(0, -box.x, -box.y, box.x + box.width - width, box.y + box.height - height);
}

/** Every button of the sheet and its drawing surface lie inside the window; nothing scrolls sideways. */
async function expectSheetInWindow(page: Page, sheet: string, surface: string | null, where: string) {
  const { width, height } = page.viewportSize()!;
  // The sheet slides in: measure once it has come to rest.
  let last = '';
  await expect
    .poll(async () => {
      // Compares each reading with the one from the poll before. The first is compared with an
      // empty text, so at least two equal readings in a row are needed.
      const now = JSON.stringify(await page.getByTestId(sheet).boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const buttons = page.getByTestId(sheet).getByRole('button');
  const count = await buttons.count();
  // Guards the loop below, which would pass without checking anything if no buttons were found.
  expect(count, where).toBeGreaterThan(2);
  for (let index = 0; index < count; index += 1) {
    const button = buttons.nth(index);
    const box = (await button.boundingBox())!;
    const name = await button.getAttribute('aria-label');
    expect(outside(box, width, height), `${where}: button ${name} at ${JSON.stringify(box)}`).toBe(0);
    // The shorter side decides: a button of 60 by 40 fails on its 40.
    expect(
      Math.min(box.width, box.height),
      `${where}: button ${name} is big enough to tap`,
    ).toBeGreaterThanOrEqual(44);
  }
  if (surface) {
    const box = (await page.getByTestId(surface).boundingBox())!;
    expect(outside(box, width, height), `${where}: ${surface} at ${JSON.stringify(box)}`).toBe(0);
    // A surface can lie inside the window and still be squashed too flat to draw on, so its height
    // has a lower bound as well.
    expect(box.height, `${where}: ${surface} height`).toBeGreaterThanOrEqual(100);
  }
  // A scroll width above the window's width means that something sticks out sideways, even if it
  // is not part of the sheet.
  expect(await page.evaluate(() => document.documentElement.scrollWidth), where).toBeLessThanOrEqual(width);
}

/** The first-use hint's pictures lie inside the window. */
async function expectHintInWindow(page: Page, where: string) {
  const { width, height } = page.viewportSize()!;
  const hint = page.getByTestId('first-use-hint');
  await hint.waitFor();
  const pictures = hint.locator('svg');
  // The pictures take their size once the layer has been measured.
  await expect
    .poll(
      async () => {
        const boxes = await Promise.all((await pictures.all()).map((picture) => picture.boundingBox()));
        // A picture without a box gives -1, which does not equal the expected 0, so polling goes
        // on until it is laid out.
        return boxes.map((box) => (box ? outside(box, width, height) : -1));
      },
      { message: `${where}: hint pictures inside the window` },
    )
    .toEqual([0, 0].slice(0, await pictures.count()));
  for (const picture of await pictures.all()) {
    // Fitting inside the window could also be met by shrinking the pictures to almost nothing;
    // this rules that out.
    expect((await picture.boundingBox())!.height, `${where}: hint picture height`).toBeGreaterThan(60);
  }
  // The hint must be gone before the caller uses the sheet's own buttons.
  await hint.click();
  await hint.waitFor({ state: 'detached' });
}

describe('the photo, video and signature sheets', () => {
  // This journey needs a checklist still due today, which another may have submitted on the shared sandbox.
  useOwnSandbox();
  it('keep their buttons and drawing surfaces inside the window at every size and orientation', async () => {
    const page = await openWeekly();
    const [first] = SIZES;
    await page.setViewportSize(first!);
    const where = `${first!.width}×${first!.height}`;

    // The first time each sheet opens, its hints fit the window on its side as well.
    await page.getByRole('button', { name: 'Add photo: Photo of the tyres' }).click();
    await expectHintInWindow(page, `${where} photo hint`);
    await takeWithCamera(page, { name: 'tyres.png', mimeType: 'image/png', buffer: scenePhotoPng(320, 240) });
    await page.getByTestId('sheet-photo').waitFor();
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Add video: Walk-around video' }).click();
    await expectHintInWindow(page, `${where} video hint`);
    const video = await recordVideo(page);
    const noVideo = page.getByText('No video yet');
    await noVideo.waitFor();
    await takeWithCamera(page, { name: 'walk-around.webm', mimeType: 'video/webm', buffer: video });
    // The sheet keeps the video before it is confirmed (confirmed empty, the sheet would leave without one).
    await noVideo.waitFor({ state: 'detached' });
    await page.getByTestId('sheet-confirm').click();
    await page.getByRole('button', { name: 'Add signature: Driver signature' }).click();
    await expectHintInWindow(page, `${where} signature hint`);
    await page.getByTestId('sheet-back').click();

    for (const size of SIZES) {
      await page.setViewportSize(size);
      const at = `${size.width}×${size.height}`;
      const name = `${size.width}x${size.height}`;

      await page.getByRole('button', { name: 'Change photo: Photo of the tyres' }).click();
      await page.getByTestId('sheet-photo').waitFor();
      await page.getByTestId('sheet-pen').click();
      await expectSheetInWindow(page, 'media-capture-sheet', 'photo-drawing', `${at} photo`);
      if (size.picture) await screenshot(page, `sheet-photo-${name}.png`);
      if (size.axe) await expectNoSeriousA11yViolations(page, `photo sheet ${at}`);
      await page.getByTestId('sheet-confirm').click();

      await page.getByRole('button', { name: 'Change video: Walk-around video' }).click();
      await page.getByTestId('sheet-confirm').waitFor();
      await expectSheetInWindow(page, 'media-capture-sheet', null, `${at} video`);
      if (size.picture) await screenshot(page, `sheet-video-${name}.png`);
      if (size.axe) await expectNoSeriousA11yViolations(page, `video sheet ${at}`);
      await page.getByTestId('sheet-confirm').click();

      await page.getByRole('button', { name: 'Add signature: Driver signature' }).click();
      await page.getByTestId('signature-drawing').waitFor();
      await expectSheetInWindow(page, 'signature-pad', 'signature-drawing', `${at} signature`);
      if (size.picture) await screenshot(page, `sheet-signature-${name}.png`);
      if (size.axe) await expectNoSeriousA11yViolations(page, `signature pad ${at}`);
      await page.getByTestId('sheet-back').click();
      await page.getByTestId('signature-pad').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
  });
});
