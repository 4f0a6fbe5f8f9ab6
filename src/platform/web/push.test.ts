/*
 * Runs WebPush against a real sandbox server and its push channel over WebSockets, with the
 * browser's side replaced by a small environment object. One sandbox serves the whole suite, while
 * each test makes its own pages and closes them afterwards. A typical test connects a page through
 * listening, sends with channel.send, then waits for the handlers, the notification or the
 * acknowledgement, since delivery is asynchronous. The last cases check channelUrl alone, without
 * a socket.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { waitFor } from '../../../sandbox/hub/testHarness';
import { createPushChannel, type PushChannel } from '../../../sandbox/push/pushChannel';
import { anprPush, chatPush } from '../../../sandbox/push/pushMessages';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { sandboxSettingsFromEnv } from '../../../sandbox/settings';
import { applySettings, defaultSettings } from '../../config/settings';
import type { PushMessage } from '../push';
import {
  PUSH_TOKEN_KEY,
  WebPush,
  channelUrl,
  type PushSocket,
  type ShownNotification,
  type WebPushEnvironment,
} from './push';

/**
 * Takes the place of the browser's Notification class. Each construction adds itself to the static
 * shown list, which is how a test finds a notification that WebPush made and clicks it. The
 * permission and the prompt's answer are static too, so a test sets them for every page at once.
 */
class FakeNotification implements ShownNotification {
  static permission = 'granted';
  static answer = 'granted';
  static shown: FakeNotification[] = [];
  static requestPermission = async () => FakeNotification.answer;
  onclick: ((event: Event) => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options?: NotificationOptions,
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
  click() {
    this.onclick?.(new Event('click'));
  }
}

/**
 * One simulated browser page. A test changes visible at any moment and reads focused to count the
 * window focus calls; env reaches both through closures, so a change takes effect without
 * rebuilding the push port.
 */
interface Page {
  push: WebPush;
  env: WebPushEnvironment;
  storage: Map<string, string>;
  visible: boolean;
  focused: number;
}

describe('web push port on the sandbox push channel', () => {
  let sandbox: Sandbox;
  let channel: PushChannel;
  let dataDir: string;
  const pages: Page[] = [];

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'mobiro-webpush-'));
    const settings = { ...sandboxSettingsFromEnv(), port: 0, appDir: undefined, dataDir };
    // The service factory stores its channel in the outer variable, so tests can send from the
    // server's side and inspect what is still pending.
    sandbox = await startSandbox(settings, [(context) => void (channel = createPushChannel(context))]);
    // The address comes from the started sandbox's origin, so this has to follow the start and
    // precede the first page.
    applySettings({ pushChannelUrl: `${sandbox.origin}/push` });
  });

  afterEach(() => {
    // splice(0) hands over the pages and empties the shared list in one step, so no page is closed
    // again after a later test.
    for (const page of pages.splice(0)) page.push.close();
    FakeNotification.shown = [];
    FakeNotification.permission = 'granted';
  });

  afterAll(async () => {
    applySettings(defaultSettings);
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  function page(storage = new Map<string, string>(), notifications: unknown = FakeNotification): Page {
    // Cast because env and push are filled in below: env's closures need the object first, and
    // WebPush needs env.
    const made = { storage, visible: true, focused: 0 } as Page;
    made.env = {
      openSocket: (url) => new WebSocket(url) as unknown as PushSocket,
      storage: {
        // A Map answers undefined for a missing key, while storage answers null.
        getItem: (key) => storage.get(key) ?? null,
        setItem: (key, value) => void storage.set(key, value),
      },
      isVisible: () => made.visible,
      Notification: notifications as WebPushEnvironment['Notification'],
      focusWindow: () => void (made.focused += 1),
      randomUUID: () => crypto.randomUUID(),
      pageUrl: 'http://127.0.0.1/',
      // Never calls back, so a reconnect in these tests cannot be triggered by the network coming
      // back.
      onOnline: () => undefined,
      reconnectFirstMs: 50,
    };
    made.push = new WebPush(made.env);
    pages.push(made);
    return made;
  }

  // Connects a page and collects what it receives, split by the handler that got it. Both handlers
  // are registered before the wait, and the function returns only once the server sees the token
  // connected, so a message sent afterwards finds an open socket and a handler.
  async function listening(made: Page) {
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    made.push.onMessage((message) => void foreground.push(message));
    made.push.setBackgroundMessageHandler(async (message) => void background.push(message));
    const token = await made.push.getToken();
    await waitFor(() => channel.connected(token), 2000, 'the channel socket');
    return { token, foreground, background };
  }

  it('makes one device token per installation and keeps it under its own key', async () => {
    const storage = new Map<string, string>();
    const token = await page(storage).push.getToken();
    // A UUID is 32 hex digits and 4 dashes, which makes the 36 characters.
    expect(token).toMatch(/^[0-9a-f-]{36}$/);
    expect(storage.get(PUSH_TOKEN_KEY)).toBe(token);
    // A second page over the same Map acts as a reload of the same installation; the next line's
    // fresh Map acts as another installation.
    expect(await page(storage).push.getToken()).toBe(token);
    expect(await page().push.getToken()).not.toBe(token);
  });

  it('hands a message to the foreground handlers while visible and acknowledges it', async () => {
    const made = page();
    const { token, foreground, background } = await listening(made);
    const sent = channel.send(token, chatPush());
    await waitFor(() => foreground.length === 1, 2000, 'the foreground message');
    expect(foreground[0]?.data?.additionalData).toBe('{"Type":"chat"}');
    expect(background).toEqual([]);
    expect(FakeNotification.shown).toEqual([]);
    await waitFor(() => channel.pending(token).length === 0, 2000, 'the acknowledgement');
    expect(sent.messageId).toBeDefined();
  });

  it('handles a message delivered twice (acknowledgement lost) only once', async () => {
    const made = page();
    const { token, foreground } = await listening(made);
    const sent = channel.send(token, chatPush());
    // Sends the message returned by the first send again, which imitates a redelivery.
    channel.send(token, sent);
    await waitFor(() => channel.pending(token).length === 0, 2000, 'the acknowledgement');
    // An unwanted second call could come late, so the count is checked only after a short pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(foreground).toHaveLength(1);
  });

  it('while hidden calls the background handler and shows a notification whose click opens the app', async () => {
    const made = page();
    const { token, foreground, background } = await listening(made);
    const opened: PushMessage[] = [];
    made.push.onNotificationOpenedApp((message) => void opened.push(message));
    // Hidden only after connecting; isVisible reads the field at each call.
    made.visible = false;

    const sent = channel.send(token, anprPush({ relnId: 81, appUniqueId: 9, vehicleId: 12 }));
    await waitFor(() => background.length === 1, 2000, 'the background message');
    expect(foreground).toEqual([]);
    const [shown] = FakeNotification.shown;
    expect(shown?.title).toBe(sent.notification?.title);
    expect(shown?.options?.body).toBe(sent.notification?.body);

    shown?.click();
    expect(made.focused).toBe(1);
    expect(shown?.closed).toBe(true);
    await waitFor(() => opened.length === 1, 1000, 'the opened handler');
    expect(opened[0]?.messageId).toBe(sent.messageId);
    // The click already went to the opened handler, so nothing is left to report as the initial
    // notification.
    expect(await made.push.getInitialNotification()).toBeNull();
  });

  it('answers a notification clicked before anyone listened as the initial one, once', async () => {
    const made = page();
    const { token } = await listening(made);
    made.visible = false;
    const sent = channel.send(token, chatPush());
    await waitFor(() => FakeNotification.shown.length === 1, 2000, 'the notification');
    // No onNotificationOpenedApp handler is registered here, so the click has to be kept until
    // getInitialNotification asks. The first answer uses it up and the second is null.
    FakeNotification.shown[0]?.click();
    expect((await made.push.getInitialNotification())?.messageId).toBe(sent.messageId);
    expect(await made.push.getInitialNotification()).toBeNull();
  });

  it('shows no notification without permission', async () => {
    FakeNotification.permission = 'denied';
    const made = page();
    const { token, background } = await listening(made);
    made.visible = false;
    channel.send(token, chatPush());
    // The background handler still has to run; a denied permission holds back only the
    // notification.
    await waitFor(() => background.length === 1, 2000, 'the background message');
    expect(FakeNotification.shown).toEqual([]);
  });

  it('reconnects after the channel drops it and receives what was queued meanwhile', async () => {
    const made = page();
    const { token, foreground } = await listening(made);
    // The sandbox restarts its push service: every socket goes.
    await channel.close();
    // Reassigns the shared variable, so the waits below and later tests use the new channel. The
    // message is sent straight away, before waiting for the page to connect again.
    channel = createPushChannel(sandbox.context);
    channel.send(token, chatPush());
    await waitFor(() => foreground.length === 1, 5000, 'the message after reconnecting');
    await waitFor(() => channel.pending(token).length === 0, 2000, 'the acknowledgement');
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('asks for permission: %s answers %s', async (answer, granted) => {
    // Sets what the permission prompt will answer; only granted may become true.
    FakeNotification.answer = answer;
    expect(await page().push.requestPermission()).toBe(granted);
  });

  it('answers false for permission where there are no notifications', async () => {
    expect(await page(new Map(), undefined).push.requestPermission()).toBe(false);
  });

  it.each([
    ['ws://host/push', 'ws://host/push?token=t1'],
    ['https://host/push?x=1', 'wss://host/push?x=1&token=t1'],
    ['/push', 'ws://127.0.0.1/push?token=t1'],
  ])('addresses the channel %s as %s', (address, url) => {
    // A ws address only gains the token. For https the scheme becomes wss and the existing x=1
    // stays ahead of the token. The relative /push resolves against the page's origin, dropping
    // /app/, and http becomes ws.
    expect(channelUrl(address, 't1', 'http://127.0.0.1/app/')).toBe(url);
  });
});
