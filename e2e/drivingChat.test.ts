import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operatorKey, screenshot, useOwnSandbox, watchErrors } from './harness';

// Priya may chat; on a sandbox of this file's own nobody else writes to her.
const DRIVER = 'priya.shah';
const DRIVER_ID = 58;
const PASSWORD = 'Demo1234';
const WAIT = { timeout: 20000 };
const KMH = 1 / 3.6;

interface Spoken {
  text: string;
  lang: string;
}

declare global {
  interface Window {
    spokenTexts?: Spoken[];
    speechStops?: number;
  }
}

let context: BrowserContext | undefined;
let stream: ReturnType<typeof setInterval> | undefined;

afterEach(async () => {
  if (stream) clearInterval(stream);
  stream = undefined;
  await context?.close();
  context = undefined;
});

async function operator(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(`operator${path}`, appUrl()), {
    method,
    headers: { 'X-Operator-Key': operatorKey(), ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(response.ok).toBe(true);
  return response.json();
}

/** The operator writes: plain text (0), or marked-up text (3) as a defect summary is. */
const write = (text: string, msgType = 0) =>
  operator('POST', `/chat/${DRIVER_ID}/messages`, { text, msgType, operatorName: 'Dana Whitfield' });

const bubble = (page: Page, text: string) =>
  page.getByTestId('chat-message').filter({ hasText: text }).first();

/**
 * Positions as a moving vehicle gives them, through the browser's own geolocation: a new fix every
 * second, each a little further along at `kmh`, with the speed in the fix as a phone's GPS puts it.
 */
function driveAt(cdp: CDPSession, kmh: number): void {
  if (stream) clearInterval(stream);
  let latitude = 51.5033;
  const fix = () => {
    latitude += (kmh * KMH) / 111_000;
    void cdp.send('Emulation.setGeolocationOverride', {
      latitude,
      longitude: -0.1196,
      accuracy: 10,
      speed: kmh * KMH,
    } as never);
  };
  fix();
  stream = setInterval(fix, 1000);
}

const spoken = (page: Page) => page.evaluate(() => window.spokenTexts ?? []);

describe('chat while driving', () => {
  // A sandbox of this file's own: the operator's messages here reach nobody else's journey.
  useOwnSandbox();

  it('locks the composer at 40 km/h, reads the operator aloud, mutes, and unlocks after stopping', async () => {
    context = await launchBrowser();
    const errors = watchErrors(context);
    // The page's speech synthesis, watched: what it was asked to say, in which language.
    await context.addInitScript(() => {
      const said: Spoken[] = [];
      window.spokenTexts = said;
      window.speechStops = 0;
      const synthesis = window.speechSynthesis;
      const speak = synthesis.speak.bind(synthesis);
      const cancel = synthesis.cancel.bind(synthesis);
      synthesis.speak = (utterance: SpeechSynthesisUtterance) => {
        said.push({ text: utterance.text, lang: utterance.lang });
        speak(utterance);
      };
      synthesis.cancel = () => {
        window.speechStops = (window.speechStops ?? 0) + 1;
        cancel();
      };
    });
    await context.grantPermissions(['geolocation'], { origin: new URL(appUrl()).origin });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    driveAt(cdp, 0);

    await page.goto(appUrl());
    await page.getByRole('textbox', { name: 'Username' }).fill(DRIVER);
    await page.getByRole('textbox', { name: 'Password' }).fill(PASSWORD);
    await page.getByRole('button', { name: 'LOGIN' }).click();

    // Settings: reading aloud is on until the driver turns it off.
    await page.getByTestId('tab-Settings').click();
    const toggle = page.getByRole('switch', { name: 'Read operator messages aloud while driving' });
    await toggle.waitFor(WAIT);
    expect(await toggle.isChecked()).toBe(true);
    await expectNoSeriousA11yViolations(page, 'settings with reading aloud');
    await screenshot(page, 'settings-read-aloud.png');

    // Standing still: the driver writes as usual, and the operator's word is not read out.
    await page.getByTestId('tab-Chat').click();
    await page.getByTestId('chat-input').waitFor(WAIT);
    await write('Morning Priya, load 12 is ready');
    await bubble(page, 'load 12 is ready').waitFor(WAIT);
    await page.getByTestId('chat-input').fill('Leaving the yard now');
    await page.getByTestId('chat-send').click();
    await bubble(page, 'Leaving the yard now').waitFor(WAIT);
    expect(await spoken(page)).toEqual([]);

    // 40 km/h: after 5 s the composer gives way to the notice.
    driveAt(cdp, 40);
    await page.getByTestId('chat-locked').waitFor({ timeout: 12000 });
    expect(await page.getByTestId('chat-locked').textContent()).toContain(
      'Stop the vehicle to write a message',
    );
    expect(await page.getByTestId('chat-input').count()).toBe(0);
    expect(await page.getByTestId('chat-attach').count()).toBe(0);

    // The operator writes: the message shows and is read aloud, in English, as text.
    await write('Gate 4 is closed, use <b>gate 6</b>');
    await bubble(page, 'Gate 4 is closed').waitFor(WAIT);
    await expect
      .poll(() => spoken(page), WAIT)
      .toEqual([{ text: 'Message from Dana Whitfield: Gate 4 is closed, use <b>gate 6</b>', lang: 'en' }]);
    await expectNoSeriousA11yViolations(page, 'chat locked while driving');
    await screenshot(page, 'chat-driving-locked.png');

    // Muted: the next message shows but is not read.
    const mute = page.getByRole('button', { name: 'Mute messages read aloud' });
    await mute.click();
    expect(await mute.getAttribute('aria-pressed')).toBe('true');
    expect(await page.evaluate(() => window.speechStops)).toBe(1);
    await write('Traffic on the ring road');
    await bubble(page, 'Traffic on the ring road').waitFor(WAIT);
    await page.getByText('Reading aloud is muted').waitFor();
    await mute.click();
    expect(await mute.getAttribute('aria-pressed')).toBe('false');
    await write('Unload at <u>bay 3</u>', 3);
    await expect
      .poll(async () => (await spoken(page)).map(({ text }) => text), WAIT)
      .toEqual([
        'Message from Dana Whitfield: Gate 4 is closed, use <b>gate 6</b>',
        'Message from Dana Whitfield: Unload at bay 3',
      ]);

    // Stopped: below 5 km/h for 5 s gives the composer back, with nothing read any more.
    driveAt(cdp, 0);
    await page.getByTestId('chat-input').waitFor({ timeout: 12000 });
    expect(await page.getByTestId('chat-locked').count()).toBe(0);
    await write('Thanks, see you tomorrow');
    await bubble(page, 'see you tomorrow').waitFor(WAIT);
    expect(await spoken(page)).toHaveLength(2);
    await expectNoSeriousA11yViolations(page, 'chat after stopping');

    expect(errors).toEqual([]);
  });
});
