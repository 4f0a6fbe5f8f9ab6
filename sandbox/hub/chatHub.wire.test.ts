/*
 * Runs a real hub and checks its wire behaviour through plain HTTP requests and WebSockets: status
 * codes, headers, frame shapes and replay. The tests share one sandbox, started before them, and
 * the helpers chain in a fixed order: a bearer token goes into negotiate, the connection token it
 * returns goes into the socket URL, and the socket collects raw frames in arrival order. Tests
 * that count messages rely on the init frame being first in that list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { HUB_PATH } from './chatHub';
import { DRIVERS, pause, startHubSandbox, waitFor, type HubSandbox } from './testHarness';

const [driver] = DRIVERS as [(typeof DRIVERS)[0]];
/**
 * Already percent-encoded, so the URLs below insert it as it is; encoding it again would leave the
 * hub with text that is not JSON.
 */
const HUBS = encodeURIComponent(JSON.stringify([{ name: 'chathub' }]));

interface Negotiated {
  Url: string;
  ConnectionToken: string;
  ConnectionId: string;
  [member: string]: unknown;
}

/**
 * `frames` keeps growing while the socket lives, and `messages()` parses it anew on each call, so
 * a polling `waitFor` sees late arrivals.
 */
interface OpenSocket {
  socket: WebSocket;
  frames: string[];
  /** Frames other than keep-alives, parsed. */
  messages(): Record<string, unknown>[];
}

describe('chat hub on the wire', () => {
  let env: HubSandbox;
  let base: string;
  const sockets: WebSocket[] = [];

  beforeAll(async () => {
    // The short keep-alive sets the timings expected below and lets several keep-alives arrive
    // within a pause of under half a second.
    env = await startHubSandbox({ hubKeepAliveMs: 100 });
    base = `${env.sandbox.origin}${HUB_PATH}`;
  });

  afterAll(async () => {
    for (const socket of sockets) socket.terminate();
    await env.close();
  });

  /** A bearer token of a driver, which the app brings in the query of each request. */
  const accessToken = (driverId = driver.driverId) => `&access_token=${env.backend.issueToken(driverId)}`;

  // The default bearer is evaluated on each call, so every call without one gets a freshly issued
  // token. The status is checked here, which is why tests of refusals call `fetch` themselves.
  async function negotiate(
    protocol = '2.1',
    connectionData = HUBS,
    bearer = accessToken(),
  ): Promise<Negotiated> {
    const response = await fetch(
      `${base}/negotiate?clientProtocol=${protocol}&connectionData=${connectionData}${bearer}`,
    );
    expect(response.status).toBe(200);
    return (await response.json()) as Negotiated;
  }

  // Takes the raw connection token and encodes it here. `extra` is appended untouched, so it must
  // start with `&` and have its own values encoded.
  const wsUrl = (action: string, token: string, extra = '') =>
    `${base.replace(/^http/, 'ws')}/${action}?transport=webSockets&clientProtocol=2.1` +
    `&connectionToken=${encodeURIComponent(token)}&connectionData=${HUBS}${extra}`;

  function open(url: string): Promise<OpenSocket> {
    const socket = new WebSocket(url);
    sockets.push(socket);
    const frames: string[] = [];
    // Listening starts before the handshake completes; a listener added after `open` resolved
    // could miss the init frame.
    socket.on('message', (data) => frames.push(data.toString()));
    return new Promise((resolve, reject) => {
      socket.on('open', () =>
        resolve({
          socket,
          frames,
          messages: () => frames.filter((frame) => frame !== '{}').map((frame) => JSON.parse(frame)),
        }),
      );
      socket.on('error', reject);
    });
  }

  // Resolves with the HTTP status the server gives in place of an upgrade. Once
  // `unexpected-response` has a listener, ws leaves ending the request to it, hence the
  // `terminate`.
  function refusal(url: string): Promise<number> {
    const socket = new WebSocket(url);
    return new Promise((resolve, reject) => {
      socket.on('unexpected-response', (_request, response) => {
        resolve(response.statusCode ?? 0);
        socket.terminate();
      });
      // Terminating a socket that is still connecting emits `error`, which would be thrown if
      // nobody listened.
      socket.on('error', () => undefined);
      socket.on('open', () => reject(new Error('The socket was accepted')));
    });
  }

  async function connected(
    driverId = driver.driverId,
  ): Promise<OpenSocket & { negotiated: Negotiated; bearer: string }> {
    const bearer = accessToken(driverId);
    // The same bearer serves negotiate and connect, and is returned too, because later requests on
    // this connection must come from the same driver.
    const negotiated = await negotiate('2.1', HUBS, bearer);
    const opened = await open(wsUrl('connect', negotiated.ConnectionToken, bearer));
    await waitFor(() => opened.frames.length > 0, 2000, 'the init frame');
    return { ...opened, negotiated, bearer };
  }

  it('negotiates with every member the client needs', async () => {
    const negotiated = await negotiate();
    // The times are in seconds, derived from the 100 ms keep-alive: 100 × 2 / 1000 = 0.2, and
    // max(6000, 100 × 3) / 1000 = 6. `toEqual` also fails on an extra member that has a value.
    expect(negotiated).toEqual({
      Url: HUB_PATH,
      ConnectionToken: expect.any(String),
      ConnectionId: expect.any(String),
      KeepAliveTimeout: 0.2,
      DisconnectTimeout: 6,
      ConnectionTimeout: 110,
      TryWebSockets: true,
      ProtocolVersion: '2.0',
      TransportConnectTimeout: 5,
      LongPollDelay: 0,
    });
    // The id and the token are drawn independently, so knowing a connection's id does not give
    // away its token.
    expect(negotiated.ConnectionToken).not.toContain(negotiated.ConnectionId);
  });

  // The lower version wins: 2.1 against the server's 2.0 gives 2.0, while 1.5 is below it and is
  // kept.
  it.each([
    ['2.1', '2.0'],
    ['2.0', '2.0'],
    ['1.5', '1.5'],
  ])('answers protocol %s with %s', async (client, agreed) => {
    expect((await negotiate(client)).ProtocolVersion).toBe(agreed);
  });

  // None of these requests carries a bearer token, yet 400 is expected rather than 401. The
  // unknown hub's `connectionData` is well formed, so it is the name that is refused.
  it.each([
    ['no client protocol', `${HUB_PATH}/negotiate?connectionData=${HUBS}`],
    [
      'an unknown hub',
      `${HUB_PATH}/negotiate?clientProtocol=2.1&connectionData=${encodeURIComponent('[{"name":"x"}]')}`,
    ],
    ['long polling', `${HUB_PATH}/connect?transport=longPolling&clientProtocol=2.1`],
    ['server-sent events', `${HUB_PATH}/connect?transport=serverSentEvents&clientProtocol=2.1`],
  ])('refuses %s with 400', async (_case, path) => {
    const response = await fetch(`${env.sandbox.origin}${path}`, {
      method: path.includes('longPolling') ? 'POST' : 'GET',
    });
    expect(response.status).toBe(400);
  });

  it('echoes the origin with credentials allowed, and answers the preflight', async () => {
    const origin = 'http://127.0.0.1:5173';
    const negotiated = await fetch(
      `${base}/negotiate?clientProtocol=2.1&connectionData=${HUBS}${accessToken()}`,
      {
        headers: { Origin: origin },
      },
    );
    // A browser rejects a wildcard origin on a request with credentials, so the exact origin has
    // to come back.
    expect(negotiated.headers.get('access-control-allow-origin')).toBe(origin);
    expect(negotiated.headers.get('access-control-allow-credentials')).toBe('true');

    // Node's `fetch` sends no preflight of its own, so the test plays the browser's part by hand.
    const preflight = await fetch(`${base}/start`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  it('accepts only tokens that negotiate issued', async () => {
    // A valid bearer goes along, so the 403 can only be about the connection token.
    expect(await refusal(wsUrl('connect', 'made-up-token', accessToken()))).toBe(403);
    expect(await refusal(wsUrl('reconnect', 'made-up-token', `${accessToken()}&messageId=c-0`))).toBe(403);
    // No bearer here, and still 403: an unknown connection token is answered before a missing
    // bearer, which gives 401 on a known connection in the next test.
    const start = await fetch(`${base}/start?transport=webSockets&connectionToken=made-up-token`);
    expect(start.status).toBe(403);
  });

  it('goes on with a connection only with a current token of the driver who opened it', async () => {
    const { negotiated } = await connected(driver.driverId);
    const token = negotiated.ConnectionToken;
    const start = (bearer: string) =>
      fetch(`${base}/start?transport=webSockets&connectionToken=${encodeURIComponent(token)}${bearer}`);
    // The statuses tell the cases apart: 401 for no bearer, 403 for another driver's, 406 for an
    // expired one of the right driver.
    expect((await start('')).status).toBe(401);
    expect((await start(accessToken(58))).status).toBe(403);
    expect(await refusal(wsUrl('reconnect', token, `${accessToken(58)}&messageId=c-0`))).toBe(403);
    const expired = env.backend.issueToken(driver.driverId, true);
    expect(await refusal(wsUrl('reconnect', token, `&access_token=${expired}&messageId=c-0`))).toBe(406);
    // A renewed token of the same driver will do.
    expect((await start(accessToken())).status).toBe(200);
  });

  it('closes a socket whose frame is over its limit with 1009 (the call inside was never read)', async () => {
    const { socket } = await connected();
    // The close listener is in place before the send, so the code cannot slip by.
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    // One byte over 16 MiB: 16,777,217 characters, each a single byte in UTF-8. Close code 1009
    // means the message is too big.
    socket.send('x'.repeat(16 * 1024 * 1024 + 1));
    expect(await closed).toBe(1009);
  });

  it('sends the init frame on connect, starts, pings and keeps the socket alive', async () => {
    const { frames, negotiated, bearer } = await connected();
    expect(JSON.parse(frames[0] ?? '')).toEqual({ C: expect.any(String), S: 1, M: [] });

    const token = encodeURIComponent(negotiated.ConnectionToken);
    const start = await fetch(
      `${base}/start?transport=webSockets&clientProtocol=2.1&connectionToken=${token}${bearer}`,
    );
    expect(await start.json()).toEqual({ Response: 'started' });
    expect(await (await fetch(`${base}/ping`)).json()).toEqual({ Response: 'pong' });

    // At one keep-alive per 100 ms, 450 ms has room for about four; asking for two leaves slack
    // for a slow machine.
    const before = frames.filter((frame) => frame === '{}').length;
    await pause(450);
    expect(frames.filter((frame) => frame === '{}').length - before).toBeGreaterThanOrEqual(2);
  });

  it('matches hub and method names in any case and answers by invocation id', async () => {
    const { socket, messages, negotiated } = await connected();
    // The id goes out as the number 4 and comes back as the text '4', because `readInvocation`
    // turns ids into strings.
    socket.send(
      JSON.stringify({ H: 'CHATHUB', M: 'UPDATECONNECTIONID', A: [negotiated.ConnectionId, 57], I: 4 }),
    );
    socket.send(
      JSON.stringify({ H: 'otherHub', M: 'updateConnectionid', A: [negotiated.ConnectionId, 57], I: 5 }),
    );
    // Three messages are the init frame and two answers; `slice(1)` then drops the init frame.
    await waitFor(() => messages().length === 3, 2000, 'both answers');
    expect(messages().slice(1)).toEqual([{ I: '4' }, { I: '5', E: "'otherHub' Hub could not be resolved." }]);
    expect(env.hub.connectedDrivers()).toContain(driver.driverId);
  });

  it('calls client methods in persistent frames and replays them after the cursor on reconnect', async () => {
    const first = await connected(58);
    const token = first.negotiated.ConnectionToken;
    first.socket.send(
      JSON.stringify({ H: 'chathub', M: 'updateConnectionid', A: [first.negotiated.ConnectionId, 58], I: 0 }),
    );
    // The second message answers the registration. It must be in before `raise`, which addresses
    // the driver by id.
    await waitFor(() => first.messages().length === 2, 2000, 'the registration');

    env.hub.raise(58, 'newChat');
    await waitFor(() => first.messages().length === 3, 2000, 'the call');
    const call = first.messages()[2] as { C: string; M: unknown[] };
    expect(call.M).toEqual([{ H: 'chatHub', M: 'newChat', A: [] }]);

    first.socket.terminate();
    // Waiting for the drop makes sure both calls below are made while no socket is attached, so
    // they reach the client only through the replay buffer.
    await waitFor(() => !env.hub.connectedDrivers().includes(58), 2000, 'the drop');
    env.hub.raise(58, 'syncChatDeliveryStatus');
    env.hub.raise(58, 'newChat');

    // The first call had cursor c-1, so the replay takes the entries with a sequence number above
    // 1, which are 2 and 3, and sends them in one frame with cursor c-3.
    const resumed = await open(
      wsUrl('reconnect', token, `${first.bearer}&messageId=${encodeURIComponent(call.C)}`),
    );
    await waitFor(() => resumed.messages().length === 1, 2000, 'the replay');
    const replay = resumed.messages()[0] as { C: string; S?: number; M: { M: string }[] };
    // `S` marks an init frame, and a resumed connection is not initialised again.
    expect(replay.S).toBeUndefined();
    expect(replay.M.map((entry) => entry.M)).toEqual(['syncChatDeliveryStatus', 'newChat']);
    expect(replay.C).not.toBe(call.C);
  });

  it('forgets a connection on abort', async () => {
    const { negotiated, bearer } = await connected();
    const token = encodeURIComponent(negotiated.ConnectionToken);
    const abort = await fetch(`${base}/abort?transport=webSockets&connectionToken=${token}`, {
      method: 'POST',
    });
    expect(abort.status).toBe(200);
    // The bearer is still valid, so the 403 shows that the connection itself is gone.
    const start = await fetch(`${base}/start?transport=webSockets&connectionToken=${token}${bearer}`);
    expect(start.status).toBe(403);
  });
});
