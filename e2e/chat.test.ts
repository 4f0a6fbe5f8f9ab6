import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { scenePhotoPng } from '../sandbox/images/pictures';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchWithPosition, operator, screenshot } from './harness';
import type {} from '../src/platform/web/debugHook';
import { enterCredentials } from './steps';

// Priya may chat; besides the hub check (which talks to the hub directly) no other journey uses her chat.
const DRIVER = 'priya.shah';
const DRIVER_ID = 58;
const PASSWORD = 'Demo1234';
const WAIT = { timeout: 20000 };
// The map's tiles and Leaflet's own controls are not the app's markup.
const MAP_EXCLUDE = { exclude: ['.leaflet-container'] };

let context: BrowserContext | undefined;
let errors: string[] = [];

afterEach(async () => {
  await context?.close();
  context = undefined;
  // The hub keeps a closed page's connection for a while in case it comes back; a stop and start forgets
  // them, so later journeys count only their own connections.
  await operator('POST', '/hub/stop');
  await operator('POST', '/hub/start');
});

interface HeldMessage {
  CHisId: number;
  AppId: string;
  Mess: string;
  MsgType: number;
  FName: string;
  DeliveryStatus: number;
}

const conversation = async () =>
  (await operator<{ messages: HeldMessage[] }>('GET', `/chat/${DRIVER_ID}`)).messages;
const write = (text: string) =>
  operator('POST', `/chat/${DRIVER_ID}/messages`, { text, operatorName: 'Dana Whitfield' });

async function signIn(): Promise<Page> {
  let page: Page;
  ({ context, errors, page } = await launchWithPosition());
  await page.goto(appUrl());
  await enterCredentials(page, DRIVER, PASSWORD);
  await page.getByTestId('tab-Chat').waitFor(WAIT);
  return page;
}

async function openChat(page: Page): Promise<void> {
  await page.getByTestId('tab-Chat').click();
  await page.getByTestId('chat-input').waitFor(WAIT);
}

/** The bubble holding `text` (the newest, should there be several). */
const bubble = (page: Page, text: string) =>
  page.getByTestId('chat-message').filter({ hasText: text }).first();

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

const tickOf = (page: Page, text: string, tick: string) =>
  bubble(page, text).getByTestId(`chat-tick-${tick}`);

describe('chat with the operator', () => {
  it('live messages both ways, pictures and positions, ticks, the offline resend and the Chat dot', async () => {
    const page = await signIn();
    await openChat(page);
    await expectNoSeriousA11yViolations(page, 'chat');

    // The operator writes: the message shows in the open chat without a reload.
    const hello = `Morning Priya, bay ${Date.now() % 1000} is free`;
    await write(hello);
    await bubble(page, hello).waitFor(WAIT);
    expect(await bubble(page, hello).textContent()).toContain('Dana Whitfield');

    // Text with an emoji: stored as short names, shown as the emoji, ticked once the hub has it.
    const text = `On my way 🚚 ${Date.now() % 1000}`;
    await send(page, text);
    await tickOf(page, text, 'singleTic').waitFor(WAIT);
    const held = (await conversation()).find((m) => m.Mess === text.replace('🚚', ':truck:'));
    expect(held).toMatchObject({ FName: '', MsgType: 0 });

    // The operator receives and reads it: the ticks change live.
    await operator('POST', `/chat/${DRIVER_ID}/delivery`, { status: 'delivered' });
    await tickOf(page, text, 'doubleTic').waitFor(WAIT);
    await operator('POST', `/chat/${DRIVER_ID}/delivery`, { status: 'seen' });
    await tickOf(page, text, 'seenTic').waitFor(WAIT);

    // A photograph from the gallery.
    await page.getByTestId('chat-attach').click();
    await page.getByTestId('chat-attachment-picker').waitFor();
    await expectNoSeriousA11yViolations(page, 'chat attachment panel');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-sheet-gallery').click();
    await (
      await chooser
    ).setFiles({ name: 'bay.png', mimeType: 'image/png', buffer: scenePhotoPng(320, 240) });
    await page.getByTestId('chat-sheet-photo').waitFor(WAIT);
    await screenshot(page, 'chat-attachment.png');
    await page.getByTestId('chat-sheet-confirm').click();
    await page.getByTestId('chat-picture').first().waitFor(WAIT);
    await expect.poll(async () => (await conversation()).filter((m) => m.MsgType === 1).length, WAIT).toBe(1);

    // The picture opens full screen and closes again.
    await page.getByTestId('chat-picture').first().click();
    await page.getByTestId('chat-full-picture').waitFor();
    await expectNoSeriousA11yViolations(page, 'full-screen picture');
    await page.getByTestId('chat-full-picture-close').click();
    await page.getByTestId('chat-full-picture').waitFor({ state: 'detached' });

    // A position: confirmed without moving the map, it is the last known position.
    await page.getByTestId('chat-attach').click();
    await page.getByTestId('chat-sheet-location').click();
    await page.getByTestId('chat-location-map').waitFor();
    await expectNoSeriousA11yViolations(page, 'chat position map', MAP_EXCLUDE);
    await page.getByTestId('chat-sheet-confirm').click();
    await expect
      .poll(async () => (await conversation()).filter((m) => m.MsgType === 2).map((m) => m.Mess), WAIT)
      .toEqual(['51.5033,-0.1196']);
    await page.locator('[data-testid^="chat-map-"]').first().waitFor(WAIT);
    await expectNoSeriousA11yViolations(page, 'chat with all kinds of message', MAP_EXCLUDE);
    await screenshot(page, 'chat.png');

    // Offline: the message waits with the pending tick and goes when the network is back.
    await context!.setOffline(true);
    const offline = `Signal lost at the depot ${Date.now() % 1000}`;
    await send(page, offline);
    await tickOf(page, offline, 'offlineTic').waitFor(WAIT);
    expect((await conversation()).some((m) => m.Mess === offline)).toBe(false);
    await context!.setOffline(false);
    await tickOf(page, offline, 'singleTic').waitFor(WAIT);
    expect((await conversation()).filter((m) => m.Mess === offline)).toHaveLength(1);

    // While Home is in front, a new operator message puts the dot on the Chat tab; opening the chat clears it.
    await page.getByTestId('tab-Home').click();
    await write('Please call the depot when you can');
    await page.getByTestId('tab-Chat-dot').waitFor(WAIT);
    await openChat(page);
    await bubble(page, 'Please call the depot when you can').waitFor(WAIT);
    await page.getByTestId('tab-Chat-dot').waitFor({ state: 'detached', ...WAIT });

    expect(errors).toEqual([]);
  });

  it('carries on after the hub is stopped and started again', async () => {
    const page = await signIn();
    await openChat(page);
    const before = `Before the restart ${Date.now() % 1000}`;
    await write(before);
    await bubble(page, before).waitFor(WAIT);

    await operator('POST', '/hub/stop');
    const during = `Written while the hub is down ${Date.now() % 1000}`;
    await send(page, during);
    await tickOf(page, during, 'offlineTic').waitFor(WAIT);
    await operator('POST', '/hub/start');

    // The app connects again by itself (5-second retry), resends, and hears the operator live again.
    await tickOf(page, during, 'singleTic').waitFor({ timeout: 30000 });
    expect((await conversation()).filter((m) => m.Mess === during)).toHaveLength(1);
    const after = `After the restart ${Date.now() % 1000}`;
    await write(after);
    await bubble(page, after).waitFor(WAIT);
  });
});
