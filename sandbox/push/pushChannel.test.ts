/*
 * Runs the push channel inside a real sandbox and talks to it over real WebSockets, so queueing,
 * delivery and acknowledgement are checked end to end. One sandbox and one channel serve the whole
 * suite, and each delivery test uses its own device token to keep its queue apart from the others.
 * A test sends through the channel object, watches what the socket received, acknowledges by
 * message id and then waits for the pending list to empty. The last cases check that a bad token
 * is refused before any socket opens.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { PushMessage } from '../../src/platform/push';
import type { PushChannelFrame } from '../../src/platform/web/push';
import { waitFor } from '../hub/testHarness';
import { startSandbox, type Sandbox } from '../server';
import { sandboxSettingsFromEnv } from '../settings';
import { PUSH_PATH, createPushChannel, type PushChannel } from './pushChannel';
import { anprPush, chatPush, dueAlertPush } from './pushMessages';

interface Device {
  socket: WebSocket;
  received: PushMessage[];
  /**
   * Takes undefined because messageId is optional on a message; JSON.stringify would then drop the
   * key, and the channel ignores an ack without an id.
   */
  ack(messageId: string | undefined): void;
}

describe('push channel', () => {
  let sandbox: Sandbox;
  let channel: PushChannel;
  let dataDir: string;
  const sockets: WebSocket[] = [];

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'mobiro-push-'));
    // Port 0 lets the system pick a free port, so the tests can run beside a live sandbox; the
    // real address is read from sandbox.origin.
    const settings = { ...sandboxSettingsFromEnv(), port: 0, appDir: undefined, dataDir };
    sandbox = await startSandbox(settings, [(context) => void (channel = createPushChannel(context))]);
  });

  afterAll(async () => {
    // Tests leave some sockets open, so they are cut first; the data directory goes last, once the
    // sandbox using it has closed.
    for (const socket of sockets) socket.terminate();
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const address = (token: string) => `${sandbox.origin.replace(/^http/, 'ws')}${PUSH_PATH}?token=${token}`;

  function connect(token: string): Promise<Device> {
    const socket = new WebSocket(address(token));
    sockets.push(socket);
    const received: PushMessage[] = [];
    // Listening starts before the socket opens, because the channel sends queued messages as soon
    // as it attaches the socket; a later listener could miss them.
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as PushChannelFrame;
      if (frame.type === 'message') received.push(frame.message);
    });
    const ack = (messageId: string | undefined) =>
      socket.send(JSON.stringify({ type: 'ack', messageId } satisfies Partial<PushChannelFrame>));
    return new Promise((resolve, reject) => {
      socket.on('open', () => resolve({ socket, received, ack }));
      socket.on('error', reject);
    });
  }

  async function closed(device: Device): Promise<void> {
    await new Promise((resolve) => {
      device.socket.once('close', resolve);
      device.socket.close();
    });
  }

  it('builds messages of the push payload shape', () => {
    expect(JSON.parse(chatPush().data?.additionalData ?? '')).toEqual({ Type: 'chat' });
    const due = dueAlertPush([12, 15], '2025-03-04');
    expect(due.data).toEqual({
      templates: '12,15',
      date: '2025-03-04',
      additionalData: '{"Type":"duealerts"}',
    });
    const anpr = anprPush({ relnId: 81, appUniqueId: '1741079700057', vehicleId: 12 });
    expect(JSON.parse(anpr.data?.additionalData ?? '')).toEqual({
      Type: 'anpr',
      RelnId: 81,
      AppUniqueId: '1741079700057',
      VId: 12,
    });
    expect(anpr.notification).toEqual({ title: expect.any(String), body: expect.any(String) });
  });

  it('delivers to a connected device at once and keeps the message until it is acknowledged', async () => {
    const token = 'device-connected-0001';
    const device = await connect(token);
    const sent = channel.send(token, dueAlertPush([12], '2025-03-04'));
    expect(sent.messageId).toEqual(expect.any(String));
    await waitFor(() => device.received.length === 1, 2000, 'the message');
    expect(device.received[0]).toMatchObject({
      messageId: sent.messageId,
      data: { templates: '12', date: '2025-03-04', additionalData: '{"Type":"duealerts"}' },
      notification: { title: 'Checklist due' },
    });
    // Delivery alone does not shorten the queue; only the ack does.
    expect(channel.pending(token)).toHaveLength(1);

    device.ack(sent.messageId);
    await waitFor(() => channel.pending(token).length === 0, 2000, 'the acknowledgement');
  });

  it('keeps messages for a device that is away and delivers them, in order, when it connects', async () => {
    const token = 'device-away-0002';
    const first = channel.send(token, chatPush());
    const second = channel.send(token, anprPush({ relnId: 3, appUniqueId: 4, vehicleId: 5 }));
    expect(channel.connected(token)).toBe(false);

    const device = await connect(token);
    await waitFor(() => device.received.length === 2, 2000, 'the queued messages');
    expect(device.received.map((message) => message.messageId)).toEqual([first.messageId, second.messageId]);
    device.ack(first.messageId);
    device.ack(second.messageId);
    await waitFor(() => channel.pending(token).length === 0, 2000, 'both acknowledgements');
    await closed(device);

    // Acknowledged once: the next connection gets nothing again.
    const again = await connect(token);
    // Nothing signals that no message is coming, so the test allows a short while for an unwanted
    // one to arrive.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(again.received).toEqual([]);
  });

  it('delivers again what a dying socket got but never acknowledged', async () => {
    const token = 'device-dying-0003';
    const device = await connect(token);
    const sent = channel.send(token, chatPush());
    await waitFor(() => device.received.length === 1, 2000, 'the message');
    // Cuts the connection without an ack or a closing handshake, which leaves the message queued
    // for the next socket.
    device.socket.terminate();

    const next = await connect(token);
    await waitFor(() => next.received.length === 1, 2000, 'the redelivery');
    expect(next.received[0]?.messageId).toBe(sent.messageId);
    // Acknowledgements for unknown ids are ignored; the right one clears the queue.
    next.ack('no-such-message');
    next.ack(sent.messageId);
    await waitFor(() => channel.pending(token).length === 0, 2000, 'the acknowledgement');
  });

  it.each([
    ['no token', `${PUSH_PATH}`],
    ['a token with unsafe characters', `${PUSH_PATH}?token=${encodeURIComponent('../../etc<script>')}`],
  ])('refuses a socket with %s', async (_case, path) => {
    const socket = new WebSocket(`${sandbox.origin.replace(/^http/, 'ws')}${path}`);
    const status = await new Promise<number | undefined>((resolve) => {
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode));
      // An accepted socket resolves to undefined, so the status check fails at once instead of the
      // test timing out.
      socket.on('open', () => resolve(undefined));
      // Terminating a socket that never opened emits an error, which would be thrown if nobody
      // listened.
      socket.on('error', () => undefined);
    });
    socket.terminate();
    expect(status).toBe(400);
  });
});
