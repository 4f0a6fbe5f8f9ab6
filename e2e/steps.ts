// Steps a driver takes on the app's screens, shared by the journeys and the soak run.
import type { Locator, Page } from 'playwright-core';
import { createBitmap, encodePng } from '../sandbox/images/png';
import type {} from '../src/platform/web/debugHook';

/** Picks an option of the radio group named by its question. */
export async function choose(page: Page, title: string, option: string): Promise<void> {
  await page
    .getByRole('radiogroup', { name: title })
    .getByRole('radio', { name: option, exact: true })
    .click();
}

/** Closes a sheet's first-use hints when they show. */
export async function passHints(page: Page): Promise<void> {
  const hint = page.getByTestId('first-use-hint');
  if (await hint.isVisible()) await hint.click();
  await hint.waitFor({ state: 'detached' });
}

/** Takes a file with the sheet's camera button: the browser's file chooser gets the file. */
export async function takeWithCamera(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('sheet-camera').click();
  await (await chooser).setFiles(file);
}

/** Strokes over the signature pad with the mouse. */
export async function sign(page: Page, pad: Locator): Promise<void> {
  const box = (await pad.boundingBox())!;
  const y = box.y + box.height * 0.55;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 16; step += 1) {
    await page.mouse.move(box.x + 40 + step * 16, y + Math.sin(step / 2) * 30, { steps: 2 });
  }
  await page.mouse.up();
}

/** Rows of the app's own database, through the page's debug hook. */
export const localRows = (page: Page, sql: string, params: (string | number)[] = []) =>
  page.evaluate(
    async ([statement, values]) => {
      const [result] = await window.__mobiro!.sql([{ sql: statement, params: values }]);
      return result?.rows ?? [];
    },
    [sql, params] as const,
  );

/** A short real video, recorded by the browser from a moving canvas. */
export async function recordVideo(page: Page): Promise<Buffer> {
  const recorder = await page.context().newPage();
  const base64 = await recorder.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const paint = canvas.getContext('2d')!;
    const stream = canvas.captureStream(15);
    const recording = new MediaRecorder(stream, { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recording.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recording.onstop = resolve));
    recording.start(100);
    for (let frame = 0; frame < 12; frame += 1) {
      paint.fillStyle = `hsl(${frame * 30}, 70%, 50%)`;
      paint.fillRect(0, 0, 160, 120);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recording.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  await recorder.close();
  return Buffer.from(base64, 'base64');
}

/** The unscheduled checklist with a photo and a signature, on the vehicle that has it. */
export const HANDOVER_CHECK = 'Vehicle Handover Check';
const HANDOVER_VEHICLE = 'LX19 ABC';

/** A photo of noise, which no encoder can make small: about 600 KB. */
export function noisyPhoto(): Buffer {
  const bitmap = createBitmap(480, 400, [0, 0, 0]);
  let seed = 7;
  for (let index = 0; index < bitmap.pixels.length; index += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    bitmap.pixels[index] = seed >> 16;
  }
  return encodePng(bitmap);
}

// The unscheduled checklist: a scheduled one done today by another journey would open read-only.
export async function fillHandoverCheck(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Vehicle Checklist' }).click();
  await page.getByRole('button', { name: `Vehicle ${HANDOVER_VEHICLE}` }).click();
  await page.getByRole('button', { name: 'YES' }).click();
  await page.getByRole('button', { name: new RegExp(`^${HANDOVER_CHECK}`) }).click();
  await page.getByText('Submission Type : Unscheduled').waitFor();
  await page.getByRole('textbox', { name: 'Handed over to' }).fill('Sam Okafor');
  await page
    .getByRole('textbox', { name: 'E-mail of the new driver' })
    .fill('sam.okafor@harbour.example.com');
  await choose(page, 'Cleanliness', 'Clean');
  await page.getByRole('button', { name: 'Add photo: Photo of the interior' }).click();
  await passHints(page);
  await takeWithCamera(page, { name: 'cab.png', mimeType: 'image/png', buffer: noisyPhoto() });
  await page.getByTestId('sheet-photo').waitFor();
  await page.getByTestId('sheet-confirm').click();
  await page.getByRole('button', { name: 'Add signature: Signature of the new driver' }).click();
  await passHints(page);
  await sign(page, page.getByTestId('signature-drawing'));
  await page.getByTestId('sheet-confirm').click();
  await page.getByRole('button', { name: 'Change signature: Signature of the new driver' }).waitFor();
}

/** The demo drivers' password (sandbox/seed). */
export const DEMO_PASSWORD = 'Demo1234';

/** Types the driver's name and password on the sign-in screen and presses LOGIN. */
export async function enterCredentials(
  page: Page,
  userName: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.getByRole('textbox', { name: 'Username' }).fill(userName);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}
