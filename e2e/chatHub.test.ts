import { join } from 'node:path';
import { build } from 'esbuild';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, JSHandle } from 'playwright-core';
import { appUrl, launchBrowser, operatorKey, watchErrors } from './harness';

// Priya may chat and drives 1002 and 1004; no other browser test uses her, so her chat is this file's own.
const CHAT_DRIVER = 'priya.shah';
const DEMO_PASSWORD = 'Demo1234';
const VEHICLE_ID = 1002;
const HUB_PATH = '/KervoMobiroChatService/signalr';
/** The hub refuses a frame larger than this (its WebSocket maxPayload) by closing the socket. */
const HUB_MAX_FRAME_BYTES = 16 * 1024 * 1024;
const WAIT_MS = 5000;

/** The client library is not in the app bundle yet, so the page gets it as a script of its own. */
const CLIENT_ENTRY = `import { hubConnection } from 'signalr-no-jquery';\nwindow.hubConnection = hubConnection;\n`;

interface SignIn {
  ClientStatus: number;
  AuthToken: string;
  DriverId: number;
  DriverGUID: string;
}

interface StoredMessage {
  CHisId: number;
  AppId: string;
  Mess: string;
  DriverId: number;
  VId: number;
  MsgType: number;
  DeliveryStatus: number;
  FName: string;
}

interface ChatAnswer {
  StatusCode: number;
  Message: string;
  Data: { ChatHistory: StoredMessage[] };
}

interface Conversation {
  messages: StoredMessage[];
  notices: { driverId: number; kind: string }[];
}

/** What the page keeps of the hub: the connection, a log of client calls and lifecycle changes, and waits on it. */
interface PageHub {
  connection: { id: string | undefined; state: number; transport?: { name: string } | null };
  log: { name: string; args: unknown[] }[];
  start(): Promise<{ id: string; transport: string | undefined; state: number }>;
  call(method: string, args: unknown[]): Promise<unknown>;
  /** The arguments of the `count`-th entry of that name; rejects, naming what did arrive, after `timeoutMs`. */
  next(name: string, count: number, timeoutMs: number): Promise<unknown[]>;
  /** Sends one frame over the hub's limit, so the server closes the socket (logged as "socket:closed"). */
  overflowSocket(bytes: number): void;
}

const origin = () => new URL(appUrl()).origin;

async function operator<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${origin()}/operator${path}`, {
    method,
    headers: {
      'X-Operator-Key': operatorKey(),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as T;
  if (!response.ok)
    throw new Error(`operator ${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

async function signIn(userName: string): Promise<SignIn> {
  const response = await fetch(
    `${origin()}/Mobiro/Services/Login?deviceInfo=${encodeURIComponent('E2E, Chromium, OS: 1')}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        userName,
        password: DEMO_PASSWORD,
        appVersion: 'v 1.5',
        deviceType: 2,
        deviceId: 'e2e-chat-hub-device',
        deviceToken: '',
      }),
    },
  );
  const answer = (await response.json()) as { StatusCode: number; Data: SignIn };
  if (answer.StatusCode !== 100 || answer.Data.ClientStatus !== 0 || !answer.Data.AuthToken) {
    throw new Error(`sign-in of ${userName} refused: ${JSON.stringify(answer)}`);
  }
  return answer.Data;
}

/** A text message as the app puts it in a SendFromApp envelope. */
function appMessage(driver: SignIn, appId: string, text: string) {
  const now = new Date();
  return {
    id: 0,
    CHisId: 0,
    AppId: appId,
    Mess: text,
    FName: '',
    DriverId: driver.DriverId,
    DriverGUID: driver.DriverGUID,
    VId: VEHICLE_ID,
    CTime: now.toISOString().slice(0, 19),
    DeviceTime: now.toISOString(),
    ServerTime: now.toISOString(),
    ConvertedDate: now.toISOString(),
    usrLoc: '51.5072,-0.1276',
    uDevTime: now.toISOString().slice(0, 19).replace('T', ' '),
    Status: 0,
    MsgType: 0,
    DeliveryStatus: 0,
    LastReadTime: now.toISOString(),
  };
}

/**
 * Runs in the page: a hub connection from the bundled client, with every client call and lifecycle change
 * logged. The driver's bearer token goes in the query, as the app sends it.
 */
function installHub({ hubUrl, token }: { hubUrl: string; token: string }): PageHub {
  type Deferred = {
    done(cb: (value: unknown) => void): Deferred;
    fail(cb: (error: Error) => void): Deferred;
  };
  type Connection = PageHub['connection'] & {
    createHubProxy(name: string): {
      on(name: string, handler: (...args: unknown[]) => void): unknown;
      invoke(method: string, ...args: unknown[]): Deferred;
    };
    start(options: { transport: string }): Deferred;
    reconnecting(cb: () => void): unknown;
    reconnected(cb: () => void): unknown;
    disconnected(cb: () => void): unknown;
    socket?: WebSocket;
  };
  const library = (window as unknown as { hubConnection?: (url: string, options: object) => Connection })
    .hubConnection;
  if (!library) throw new Error('the SignalR client script did not load');

  const connection = library(hubUrl, { useDefaultPath: false, logging: false, qs: { access_token: token } });
  const proxy = connection.createHubProxy('chatHub');
  const log: PageHub['log'] = [];
  const listeners = new Set<() => void>();
  const record = (name: string, args: unknown[]) => {
    log.push({ name, args });
    for (const listener of [...listeners]) listener();
  };
  for (const name of ['newChat', 'syncChatDeliveryStatus', 'sendChatResponseToApp']) {
    proxy.on(name, (...args: unknown[]) => record(name, args));
  }
  connection.reconnecting(() => record('connection:reconnecting', []));
  connection.reconnected(() => record('connection:reconnected', []));
  connection.disconnected(() => record('connection:disconnected', []));

  const settled = (deferred: Deferred, what: string) =>
    new Promise<unknown>((resolve, reject) => {
      deferred.done(resolve).fail((error) => reject(new Error(`${what}: ${error?.message ?? error}`)));
    });

  return {
    connection,
    log,
    async start() {
      await settled(connection.start({ transport: 'webSockets' }), 'start');
      return { id: connection.id ?? '', transport: connection.transport?.name, state: connection.state };
    },
    call: (method, args) => settled(proxy.invoke(method, ...args), method),
    next(name, count, timeoutMs) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = log.filter((entry) => entry.name === name)[count - 1];
          if (!found) return;
          done();
          resolve(found.args);
        };
        const timer = setTimeout(() => {
          done();
          const seen = log.map((entry) => entry.name).join(', ') || 'nothing';
          reject(new Error(`no ${name} #${count} within ${timeoutMs} ms; the page got: ${seen}`));
        }, timeoutMs);
        const done = () => {
          clearTimeout(timer);
          listeners.delete(check);
        };
        listeners.add(check);
        check();
      });
    },
    overflowSocket(bytes) {
      const socket = connection.socket;
      if (!socket) throw new Error('the connection has no socket');
      socket.addEventListener('close', (event) => record('socket:closed', [event.code]));
      socket.send('x'.repeat(bytes + 1));
    },
  };
}

describe('chat hub driven by the SignalR 2 client in Chromium', () => {
  let clientScript: string;
  let driver: SignIn;
  let context: BrowserContext | undefined;
  let errors: string[] = [];

  beforeAll(async () => {
    const bundled = await build({
      stdin: {
        contents: CLIENT_ENTRY,
        resolveDir: join(import.meta.dirname, '..'),
        sourcefile: 'signalrClient.js',
        loader: 'js',
      },
      bundle: true,
      format: 'iife',
      write: false,
      platform: 'browser',
      logLevel: 'silent',
    });
    clientScript = bundled.outputFiles[0]?.text ?? '';
    expect(clientScript).toContain('hubConnection');
    driver = await signIn(CHAT_DRIVER);
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  /** The app's page (the hub's origin) with the client loaded and a started, registered hub connection. */
  async function connectedHub(): Promise<{ hub: JSHandle<PageHub>; connectionId: string }> {
    // Journeys of the app before this one leave their closed pages' connections to the driver for a while;
    // a stop and start of the hub forgets them, so the counts below are this page's alone.
    await operator('POST', '/hub/stop');
    await operator('POST', '/hub/start');
    context = await launchBrowser();
    errors = watchErrors(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl());
    await page.addScriptTag({ content: clientScript });
    const hub = await page.evaluateHandle(installHub, {
      hubUrl: `${origin()}${HUB_PATH}`,
      token: driver.AuthToken,
    });
    const started = await hub.evaluate((h) => h.start());
    expect(started).toMatchObject({ transport: 'webSockets', state: 1 });
    await hub.evaluate((h, args) => h.call('updateConnectionid', args), [started.id, driver.DriverId]);
    return { hub, connectionId: started.id };
  }

  const conversation = () => operator<Conversation>('GET', `/chat/${driver.DriverId}`);
  const loggedNames = (hub: JSHandle<PageHub>) => hub.evaluate((h) => h.log.map((entry) => entry.name));
  const next = (hub: JSHandle<PageHub>, name: string, count = 1) =>
    hub.evaluate((h, [n, c, ms]) => h.next(n, c, ms), [name, count, WAIT_MS] as const);

  it('carries the app’s four calls and the operator’s two events', async () => {
    const { hub } = await connectedHub();

    const appId = `${driver.DriverId}${Date.now()}`;
    const envelope = {
      DriverId: driver.DriverId,
      ChatHistory: [appMessage(driver, appId, 'Loading bay 3 is blocked')],
    };
    const localId = 7;
    await hub.evaluate(
      (h, args) => h.call('SendFromApp', args),
      [driver.DriverId, VEHICLE_ID, driver.DriverGUID, envelope, localId],
    );
    const [answer, answeredLocalId] = (await next(hub, 'sendChatResponseToApp')) as [ChatAnswer, number];
    expect(answeredLocalId).toBe(localId);
    expect(answer).toMatchObject({ StatusCode: 100, Message: 'Success' });
    expect(answer.Data.ChatHistory).toHaveLength(1);
    const [sent] = answer.Data.ChatHistory as [StoredMessage];
    expect(sent).toMatchObject({
      AppId: appId,
      Mess: 'Loading bay 3 is blocked',
      FName: '',
      DriverId: driver.DriverId,
      VId: VEHICLE_ID,
      MsgType: 0,
      DeliveryStatus: 1,
    });
    expect(sent.CHisId).toBeGreaterThan(0);
    // The answer holds the record as stored, not an echo of what was sent.
    expect((await conversation()).messages.find((message) => message.CHisId === sent.CHisId)).toEqual(sent);

    const written = await operator<{ message: StoredMessage; hubConnections: number }>(
      'POST',
      `/chat/${driver.DriverId}/messages`,
      { text: 'Use bay 5 instead', operatorName: 'Dispatch' },
    );
    expect(written.hubConnections).toBe(1);
    await next(hub, 'newChat');

    await hub.evaluate((h, id) => h.call('sendDeliveryStatusFromApp', [id, 3]), driver.DriverId);
    const afterSeen = await conversation();
    expect(afterSeen.messages.find((message) => message.CHisId === written.message.CHisId)).toMatchObject({
      FName: 'Dispatch',
      DeliveryStatus: 3,
    });

    const read = await operator<{ marked: number; marks: { seenId: number }; hubConnections: number }>(
      'POST',
      `/chat/${driver.DriverId}/delivery`,
      { status: 'seen' },
    );
    expect(read).toMatchObject({ hubConnections: 1, marks: { seenId: sent.CHisId } });
    expect(read.marked).toBeGreaterThanOrEqual(1);
    await next(hub, 'syncChatDeliveryStatus');

    const noticesBefore = afterSeen.notices.length;
    await hub.evaluate((h, id) => h.call('sendOperatorNotificationFromApp', [id]), driver.DriverId);
    const { notices } = await conversation();
    expect(notices).toHaveLength(noticesBefore + 1);
    expect(notices.at(-1)).toMatchObject({ driverId: driver.DriverId, kind: 'picture-message' });

    // Each event came once, and the app's own calls raised none.
    expect(await loggedNames(hub)).toEqual(['sendChatResponseToApp', 'newChat', 'syncChatDeliveryStatus']);
    expect(errors).toEqual([]);
  });

  it('reconnects to the same connection after the server closes its socket, and replays what it missed', async () => {
    const { hub, connectionId } = await connectedHub();

    // The operator API cannot cut hub sockets, so the page makes the server close its own: a frame over the limit.
    await hub.evaluate((h, bytes) => h.overflowSocket(bytes), HUB_MAX_FRAME_BYTES);
    // 1009: the server refused the frame as too big.
    expect(await next(hub, 'socket:closed')).toEqual([1009]);
    // Written while the client waits before reconnecting: the hub keeps the call and replays it then.
    await operator('POST', `/chat/${driver.DriverId}/messages`, { text: 'Are you back?' });
    expect(await loggedNames(hub)).toEqual(['socket:closed']);
    await next(hub, 'connection:reconnected');
    await next(hub, 'newChat');

    const after = await hub.evaluate((h) => ({
      id: h.connection.id,
      state: h.connection.state,
      transport: h.connection.transport?.name,
    }));
    expect(after).toEqual({ id: connectionId, state: 1, transport: 'webSockets' });
    // The driver registration held: this call needs it and is not preceded by updateConnectionid.
    await hub.evaluate((h, id) => h.call('sendDeliveryStatusFromApp', [id, 2]), driver.DriverId);
    expect(await loggedNames(hub)).toEqual([
      'socket:closed',
      'connection:reconnecting',
      'connection:reconnected',
      'newChat',
    ]);
  });
});
