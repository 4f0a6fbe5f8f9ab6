/*
 * Checks what a hub connection opened with the operator key hears and what it is refused. Events
 * are set off through HTTP calls, as a driver's app or the operator would make them, and then read
 * from the listener's socket. A listener must be connected before the action it is to hear, since
 * the expected lists hold everything it heard from its start. The tests share one sandbox, so
 * records stored by one are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestSandbox, TEST_DEVICE_ID, type TestSandbox } from '../testing';
import { HUB_PATH, OPERATOR_CHAT_EVENT, OPERATOR_REPORTS_EVENT } from './address';
import { waitFor } from './testHarness';

const HUBS = encodeURIComponent(JSON.stringify([{ name: 'chathub' }]));

/**
 * The message handler fills the three arrays as frames arrive. `frames` also holds the init frame
 * and answers to invocations, which add nothing to the other two.
 */
interface Listener {
  socket: WebSocket;
  /** The chat events heard so far, as [driverId, kind]. */
  heard: unknown[][];
  /** The report events heard so far, as [driverId, kind]. */
  reports: unknown[][];
  /** Every frame but keep-alives. */
  frames: Record<string, unknown>[];
}

describe('operator connections to the chat hub', () => {
  let sandbox: TestSandbox;
  let base: string;
  const sockets: WebSocket[] = [];

  beforeAll(async () => {
    sandbox = await startTestSandbox();
    base = `${sandbox.origin}${HUB_PATH}`;
  });

  afterAll(async () => {
    for (const socket of sockets) socket.terminate();
    await sandbox.close();
  });

  // Returns the bare response without checking its status, so tests can look at refusals too.
  // `query` must start with `&`.
  const negotiate = (headers: Record<string, string> = {}, query = '') =>
    fetch(`${base}/negotiate?clientProtocol=1.5&connectionData=${HUBS}${query}`, { headers });

  /** A connection with the headers (the operator's key), or as a driver's app with `query` (its token). */
  async function listen(headers: Record<string, string>, query = ''): Promise<Listener> {
    const answer = await negotiate(headers, query);
    expect(answer.status).toBe(200);
    const { ConnectionToken } = (await answer.json()) as { ConnectionToken: string };
    // The key header goes with negotiate only. On connect the operator is known by the connection
    // token alone, while a driver's app repeats its bearer in `query`.
    const socket = new WebSocket(
      `${base.replace(/^http/, 'ws')}/connect?transport=webSockets&clientProtocol=1.5` +
        `&connectionToken=${encodeURIComponent(ConnectionToken)}&connectionData=${HUBS}${query}`,
    );
    sockets.push(socket);
    const listener: Listener = { socket, heard: [], reports: [], frames: [] };
    socket.on('message', (data) => {
      const text = data.toString();
      if (text === '{}') return;
      const frame = JSON.parse(text) as { M?: { M: string; A: unknown[] }[] };
      listener.frames.push(frame);
      // An answer to an invocation has no `M`, and a replay frame may carry several calls, hence
      // the default and the loop.
      for (const call of frame.M ?? []) {
        if (call.M === OPERATOR_CHAT_EVENT) listener.heard.push(call.A);
        if (call.M === OPERATOR_REPORTS_EVENT) listener.reports.push(call.A);
      }
    });
    await new Promise((resolve, reject) => {
      socket.on('open', resolve);
      socket.on('error', reject);
    });
    // Once the init frame is in, the connection is attached to its socket and the caller may set
    // off events.
    await waitFor(() => listener.frames.length > 0, 2000, 'the init frame');
    return listener;
  }

  // A function, because `sandbox` is assigned in `beforeAll`, after the body of `describe` has
  // run.
  const operatorKey = () => ({ 'X-Operator-Key': sandbox.settings.operatorKey });

  it.each([
    ['a wrong key', { 'X-Operator-Key': 'not-the-key' }, 401],
    ['an empty key', { 'X-Operator-Key': '' }, 401],
    ['the right key from another origin', { Origin: 'http://evil.example' }, 403],
  ])('refuses a negotiate with %s', async (_case, headers, status) => {
    // The row's headers are spread last, so the first two rows replace the right key while the
    // third keeps it and only adds a foreign origin.
    const answer = await negotiate({ ...operatorKey(), ...headers });
    expect(answer.status).toBe(status);
    // Without this header a browser keeps the answer from the calling page.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('never lets another origin send the key, while the app still negotiates across origins', async () => {
    const origin = 'http://127.0.0.1:5173';
    const preflight = await fetch(`${base}/negotiate`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type, x-operator-key',
      },
    });
    // Two headers are asked for and only one is granted, so a browser on another origin never goes
    // on to send the request with the key.
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');
    const sameOrigin = await negotiate({ ...operatorKey(), Origin: sandbox.origin });
    expect(sameOrigin.status).toBe(200);
    // A page on the sandbox's own origin needs no CORS header to read the answer.
    expect(sameOrigin.headers.get('access-control-allow-origin')).toBeNull();
    const alex = await sandbox.signIn('alex.morgan@harbour.example.com');
    // The app identifies itself by a token in the query, so it needs no header that the preflight
    // would withhold.
    const app = await negotiate({ Origin: origin }, `&access_token=${alex.AuthToken}`);
    expect(app.status).toBe(200);
    expect(app.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('tells the operator of messages and marks of every driver, and only the operator', async () => {
    const operator = await listen(operatorKey());
    const alex = await sandbox.signIn('alex.morgan@harbour.example.com');
    // This connection belongs to the driver whose messages cause the events, which makes it the
    // strictest check that only the operator is told.
    const plain = await listen({}, `&access_token=${alex.AuthToken}`);

    // A picture over HTTP, as the app sends one.
    const sent = await sandbox.call('POST', 'InsertChat', {
      token: alex.AuthToken,
      query: { deviceId: TEST_DEVICE_ID, DriverGuid: alex.DriverGUID, driverId: 57, VId: 1001 },
      body: {
        DriverId: 57,
        ChatHistory: [
          {
            AppId: '1760000000157',
            Mess: '/9j/4AAQSkZJRgABAQ==',
            MsgType: 1,
            CTime: '2025-06-02T07:00:00',
            DeviceTime: '2025-06-02 08:00:00',
            uDevTime: '2025-06-02 08:00:00',
            usrLoc: '51.5,-0.1',
          },
        ],
      },
    });
    expect(sent.status).toBe(200);
    await waitFor(() => operator.heard.length > 0, 2000, 'the message event');
    expect(operator.heard).toEqual([[57, 'message']]);

    // The same message again stores nothing and tells nothing.
    await sandbox.call('POST', 'InsertChat', {
      token: alex.AuthToken,
      query: { deviceId: TEST_DEVICE_ID, DriverGuid: alex.DriverGUID, driverId: 57, VId: 1001 },
      body: sent.body.Data ? { DriverId: 57, ChatHistory: [{ ...sent.body.Data.ChatHistory[0] }] } : {},
    });
    // The app reads the operator's messages (delivery 3 in the sync request).
    await sandbox.call('POST', 'GetSyncChatHistory', {
      token: alex.AuthToken,
      query: {
        driverid: 57,
        driverGUID: alex.DriverGUID,
        VId: 1001,
        lastSyncTime: '2000-01-01T00:00:00',
        deliveryStatus: 3,
        deviceId: TEST_DEVICE_ID,
      },
      body: {},
    });
    await waitFor(() => operator.heard.length > 1, 2000, 'the delivery event');
    // Driver 58 has no part in the test until now, so this event shows that the operator hears of
    // drivers other than the one signed in.
    await sandbox.operator('POST', '/chat/58/messages', { text: 'Hello Priya' });
    await waitFor(() => operator.heard.length > 2, 2000, 'the operator message event');
    // Comparing the whole list also covers the resend: had it raised an event, a second [57,
    // 'message'] would stand before the delivery.
    expect(operator.heard).toEqual([
      [57, 'message'],
      [57, 'delivery'],
      [58, 'message'],
    ]);
    // The init frame's empty `M` flattens to nothing, so any call made on the driver's connection
    // would show up here. By now all three events have reached the operator.
    expect(plain.frames.flatMap((frame) => (frame.M as unknown[] | undefined) ?? [])).toEqual([]);
  });

  it('tells the operator of a report that arrives (once) and of a defect assigned', async () => {
    const operator = await listen(operatorKey());
    const tom = await sandbox.signIn('tom.reilly@harbour.example.com');
    // Each call sends the same `AppId`, so the second is a resend of the first and not a new
    // report.
    const save = () =>
      sandbox.call('POST', 'SaveTemplateForm', {
        token: tom.AuthToken,
        query: {
          deviceId: TEST_DEVICE_ID,
          DriverGuid: tom.DriverGUID,
          driverId: 59,
          VId: 1001,
          isBase64: false,
        },
        body: {
          lstTemplateDTO: [
            { TId: 20, DriverId: 59, VId: 1001, AppId: '1790000000059', FormType: 1, form_fields: [] },
          ],
        },
      });
    expect((await save()).body.Data).toHaveLength(1);
    await waitFor(() => operator.reports.length > 0, 2000, 'the report event');
    // The same record again is held already: nothing new to tell.
    await save();
    // Takes any defect of driver 57 whose status is not 2. The sandbox's starting data must hold
    // one, or reading `defect!.ServerId` throws.
    const defect = (
      await sandbox.operator<{ ServerId: number; DefectStatus: number }[]>(
        'GET',
        '/reports?kind=defect&driverId=57',
      )
    ).find((report) => report.DefectStatus !== 2);
    await sandbox.operator('POST', '/defects/assign', {
      serverId: defect!.ServerId,
      ownerName: 'Chris Patel',
    });
    await waitFor(() => operator.reports.length > 1, 2000, 'the assignment event');
    // The assignment serves as an end mark: a second [59, 'checklist'] from the resend would have
    // made this list differ.
    expect(operator.reports).toEqual([
      [59, 'checklist'],
      [57, 'defect'],
    ]);
  });

  it('refuses to let an operator connection act as a driver', async () => {
    const operator = await listen(operatorKey());
    const alex = await sandbox.signIn('alex.morgan@harbour.example.com');
    // The GUID is the driver's real one, so it gives no ground for refusal. An empty `ChatHistory`
    // would make `readEnvelope` throw its own message, so the error expected below shows that the
    // operator check comes first.
    operator.socket.send(
      JSON.stringify({
        H: 'chatHub',
        M: 'SendFromApp',
        A: [57, 1001, alex.DriverGUID, { DriverId: 57, ChatHistory: [] }, 1],
        I: '0',
      }),
    );
    // The answer is picked by its invocation id, as the init frame is in the list as well.
    await waitFor(() => operator.frames.some((frame) => frame.I === '0'), 2000, 'the answer');
    expect(operator.frames.find((frame) => frame.I === '0')).toEqual({
      I: '0',
      E: 'An operator connection only listens.',
    });
    const drivers = await sandbox.operator<{ DriverId: number; hubConnected: boolean }[]>('GET', '/drivers');
    // The refused call must not have registered the operator's connection as driver 57 either.
    expect(drivers.find((driver) => driver.DriverId === 57)?.hubConnected).toBe(false);
  });
});
