import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { PushMessage } from '../../src/platform/push';
import type { PushChannelFrame } from '../../src/platform/web/push';
import type { SandboxContext } from '../server';
import { refuseUpgrade } from '../hub/refuseUpgrade';
import { repeatUnref } from '../repeat';

export const PUSH_PATH = '/push';

/** Messages kept per device that has not fetched them; the oldest go first beyond this. */
export const MAX_QUEUED_PER_DEVICE = 500;

export interface PushChannelOptions {
  /** How often sockets are pinged; one that has not answered the previous ping is dropped. */
  pingIntervalMs?: number;
}

export interface PushChannel {
  /** Queues a message for the device and delivers it now when the device is connected; answers it as queued. */
  send(deviceToken: string, message: PushMessage): PushMessage;
  /** Messages not yet acknowledged by the device, oldest first. */
  pending(deviceToken: string): PushMessage[];
  connected(deviceToken: string): boolean;
  close(): Promise<void>;
}

/** A device token as the app makes them (a random UUID), or anything of the same safe alphabet. */
export const isDeviceToken = (token: unknown): token is string =>
  typeof token === 'string' && /^[A-Za-z0-9._:-]{8,256}$/.test(token);

/**
 * The sandbox's push service: devices hold a WebSocket at /push?token=<device token>; each message stays
 * queued until the device acknowledges it, so one sent while a socket was dying is delivered again.
 */
export function createPushChannel(context: SandboxContext, options: PushChannelOptions = {}): PushChannel {
  const queues = new Map<string, PushMessage[]>();
  const devices = new Map<string, Set<WebSocket>>();
  const answered = new WeakSet<WebSocket>();
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  const deliver = (socket: WebSocket, message: PushMessage) => {
    if (socket.readyState !== WebSocket.OPEN) return;
    const frame: PushChannelFrame = { type: 'message', message };
    socket.send(JSON.stringify(frame), () => undefined);
  };

  function acknowledge(deviceToken: string, text: string): void {
    let frame: Partial<PushChannelFrame>;
    try {
      frame = JSON.parse(text) as Partial<PushChannelFrame>;
    } catch {
      return;
    }
    if (frame?.type !== 'ack' || typeof frame.messageId !== 'string') return;
    const queue = queues.get(deviceToken);
    if (!queue) return;
    const left = queue.filter((message) => message.messageId !== frame.messageId);
    if (left.length > 0) queues.set(deviceToken, left);
    else queues.delete(deviceToken);
  }

  function attach(deviceToken: string, socket: WebSocket): void {
    const open = devices.get(deviceToken) ?? new Set<WebSocket>();
    devices.set(deviceToken, open);
    open.add(socket);
    answered.add(socket);
    socket.on('error', () => undefined);
    socket.on('pong', () => answered.add(socket));
    socket.on('close', () => {
      open.delete(socket);
      if (open.size === 0 && devices.get(deviceToken) === open) devices.delete(deviceToken);
    });
    socket.on('message', (data, isBinary) => {
      if (!isBinary) acknowledge(deviceToken, data.toString());
    });
    for (const message of queues.get(deviceToken) ?? []) deliver(socket, message);
  }

  context.upgrades.set(PUSH_PATH, (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => undefined);
    const url = new URL(request.url ?? '/', 'http://push');
    if (url.pathname.toLowerCase() !== PUSH_PATH) return refuseUpgrade(socket, 404, 'Not found.');
    const deviceToken = url.searchParams.get('token');
    if (!isDeviceToken(deviceToken)) return refuseUpgrade(socket, 400, 'A device token is required.');
    sockets.handleUpgrade(request, socket, head, (ws) => attach(deviceToken, ws));
  });

  const stopPinger = repeatUnref(() => {
    for (const open of devices.values()) {
      for (const socket of open) {
        if (!answered.has(socket)) {
          socket.terminate();
          continue;
        }
        answered.delete(socket);
        socket.ping();
      }
    }
  }, options.pingIntervalMs ?? 30000);

  let closed = false;
  const channel: PushChannel = {
    send(deviceToken, message) {
      if (!isDeviceToken(deviceToken)) throw new TypeError('Not a device token');
      for (const value of Object.values(message.data ?? {})) {
        if (typeof value !== 'string') throw new TypeError('Push data values must be texts');
      }
      const queued: PushMessage = { ...message, messageId: message.messageId ?? randomUUID() };
      queued.sentTime ??= Date.now();
      const queue = (queues.get(deviceToken) ?? []).filter(
        (earlier) => earlier.messageId !== queued.messageId,
      );
      queue.push(queued);
      if (queue.length > MAX_QUEUED_PER_DEVICE) queue.splice(0, queue.length - MAX_QUEUED_PER_DEVICE);
      queues.set(deviceToken, queue);
      for (const socket of devices.get(deviceToken) ?? []) deliver(socket, queued);
      return queued;
    },
    pending: (deviceToken) => [...(queues.get(deviceToken) ?? [])],
    connected: (deviceToken) =>
      [...(devices.get(deviceToken) ?? [])].some((socket) => socket.readyState === WebSocket.OPEN),
    async close() {
      if (closed) return;
      closed = true;
      stopPinger();
      context.upgrades.delete(PUSH_PATH);
      for (const open of devices.values()) for (const socket of open) socket.terminate();
      devices.clear();
      await new Promise<void>((done) => sockets.close(() => done()));
    },
  };
  context.closers.push(() => channel.close());
  return channel;
}
