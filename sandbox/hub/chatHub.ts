import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SandboxContext } from '../server';
import type { ChatHubBackend, HubDriver, HubDriverRecord } from './backend';
import { InvalidMessageError, readEnvelope } from './chatMessage';
import { HubConnection } from './hubConnection';
import {
  KEEP_ALIVE_FRAME,
  agreedProtocol,
  errorFrame,
  hubTiming,
  negotiateAnswer,
  readCursor,
  readInvocation,
  resultFrame,
  subscribedHubs,
  type HubInvocation,
  type HubTiming,
} from './protocol';
import { refuseUpgrade } from './refuseUpgrade';
import { repeatUnref } from '../repeat';
import { OPERATOR_KEY_HEADER, operatorKeyMatches } from '../operator/operatorKey';
import { HUB_NAME, HUB_PATH } from './address';

export { HUB_NAME, HUB_PATH } from './address';

/** The client library waits this long after a lost socket before it first tries to reconnect. */
const CLIENT_RECONNECT_DELAY_MS = 2000;

export interface ChatHubOptions {
  /** Overrides the disconnect timeout derived from the keep-alive (tests use a short one). */
  disconnectTimeoutMs?: number;
}

export interface ChatHub {
  readonly timing: HubTiming;
  /** Calls a client method on every connection of the driver; answers how many connections it reached. */
  raise(driverId: number, method: string, args?: unknown[]): number;
  /** The operator wrote to the driver: the app fetches the new messages. */
  operatorWrote(driverId: number): number;
  /** The operator received or read the driver's messages: the app fetches the delivery marks. */
  operatorRead(driverId: number): number;
  /** Calls a client method on every operator connection; answers how many it reached. */
  tellOperators(method: string, args?: unknown[]): number;
  /** Drivers with at least one open socket. */
  connectedDrivers(): number[];
  /** Cuts the sockets (of one driver, or all) as a network failure would; the connections stay resumable. */
  dropSockets(driverId?: number): number;
  /**
   * Stops the hub as a service restart would: every connection is dropped and forgotten, and no new one is
   * accepted until `resume`. Answers how many connections were dropped.
   */
  suspend(): number;
  resume(): void;
  readonly suspended: boolean;
  close(): Promise<void>;
}

/**
 * A refusal the caller is told about. With `data` it goes as a hub exception carrying that data: the hub's
 * own word to the app (who may not do what, how large, when to come back), which the app shows.
 */
class HubError extends Error {
  constructor(
    message: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/** The texts of the hub's refusals. */
export const HubRefusal = {
  noToken: 'Authorization has been denied for this request.',
  expiredToken: 'Token expired',
  anotherDriversToken: 'The token belongs to another driver.',
  anotherDriver: 'This connection belongs to another driver.',
  unknownDriver: 'Unknown driver.',
  noChatPermission: 'This driver does not have the chat permission.',
  tooLarge: (maxBytes: number) => `The message is larger than the ${maxBytes} bytes the chat takes.`,
  tooMany: 'Too many messages at once. The app sends the rest a little later.',
} as const;

/** The token that came with a request: SignalR 2 clients pass it in the query, as `access_token`. */
const ACCESS_TOKEN = 'access_token';

interface HubMethod {
  arity: number;
  run(connection: HubConnection, args: unknown[]): Promise<void>;
}

/** Serves the chat hub (ASP.NET SignalR 2 over WebSockets) on the sandbox. */
export function createChatHub(
  context: SandboxContext,
  backend: ChatHubBackend,
  options: ChatHubOptions = {},
): ChatHub {
  const timing = hubTiming(context.settings.hubKeepAliveMs, options.disconnectTimeoutMs);
  // A dropped connection is kept for as long as its client may still come back to it.
  const retainMs = timing.disconnectTimeoutMs + timing.keepAliveTimeoutMs + CLIENT_RECONNECT_DELAY_MS;
  const connections = new Map<string, HubConnection>();
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 * 1024 });

  const connectionsOf = (driverId: number) =>
    [...connections.values()].filter((connection) => connection.driver?.driverId === driverId);

  const messageMaxBytes = context.settings.jsonMaxBytes;
  const callBurst = Math.max(1, context.settings.hubCallBurst);
  const callsPerSecond = Math.max(0.001, context.settings.hubCallsPerSecond);

  /**
   * The driver a call names, when it is the driver whose token opened this connection and that driver may
   * chat now (a permission taken away counts from the next call).
   */
  async function ownDriver(connection: HubConnection, value: unknown): Promise<HubDriverRecord> {
    const driverId = Number(value);
    if (!Number.isSafeInteger(driverId) || driverId <= 0) throw new HubError(HubRefusal.unknownDriver);
    if (driverId !== connection.tokenDriver) {
      throw new HubError(HubRefusal.anotherDriver, { TokenDriverId: connection.tokenDriver });
    }
    const driver = await backend.findDriver(driverId);
    if (!driver) throw new HubError(HubRefusal.unknownDriver);
    if (!driver.mayChat) throw new HubError(HubRefusal.noChatPermission, { Permission: 'chat' });
    return driver;
  }

  async function registeredDriver(connection: HubConnection, value: unknown): Promise<HubDriver> {
    const driver = await ownDriver(connection, value);
    if (!connection.driver || connection.driver.driverId !== driver.driverId) {
      throw new HubError('This connection is not registered for that driver.');
    }
    return connection.driver;
  }

  /** Counts `cost` calls against the connection's allowance; refuses, saying when to try again, beyond it. */
  function allow(connection: HubConnection, cost: number): void {
    const waitMs = connection.take(cost, callBurst, callsPerSecond, Date.now());
    if (waitMs > 0) throw new HubError(HubRefusal.tooMany, { RetryAfterMs: waitMs });
  }

  const methods = new Map<string, HubMethod>([
    [
      'updateconnectionid',
      {
        arity: 2,
        async run(connection, [connectionId, driverId]) {
          if (connectionId !== connection.id) throw new HubError('That is not the id of this connection.');
          const { driverId: id, driverGuid } = await ownDriver(connection, driverId);
          connection.driver = { driverId: id, driverGuid };
        },
      },
    ],
    [
      'sendfromapp',
      {
        arity: 5,
        async run(connection, [driverId, vehicleId, driverGuid, envelope, localId]) {
          const { driverId: id, driverGuid: guid } = await ownDriver(connection, driverId);
          const driver = { driverId: id, driverGuid: guid };
          if (
            typeof driverGuid !== 'string' ||
            driverGuid.toLowerCase() !== driver.driverGuid.toLowerCase()
          ) {
            throw new HubError('The driver GUID does not belong to that driver.');
          }
          const messages = readEnvelope(envelope);
          if (messages.length > callBurst) {
            throw new HubError(`One send may hold at most ${callBurst} messages.`);
          }
          // The call itself was counted; each further message of the envelope counts too.
          if (messages.length > 1) allow(connection, messages.length - 1);
          const vehicle = Number(vehicleId);
          const sender = { ...driver, vehicleId: Number.isSafeInteger(vehicle) && vehicle > 0 ? vehicle : 0 };
          // The GUID proves the driver, so a connection left over from another sign-in follows this one.
          connection.driver = driver;
          const stored = [];
          for (const message of messages) stored.push(await backend.saveMessageFromApp(sender, message));
          connection.call({
            H: HUB_NAME,
            M: 'sendChatResponseToApp',
            A: [{ StatusCode: 100, Message: 'Success', Data: { ChatHistory: stored } }, localId],
          });
        },
      },
    ],
    [
      'senddeliverystatusfromapp',
      {
        arity: 2,
        async run(connection, [driverId, signal]) {
          const driver = await registeredDriver(connection, driverId);
          const value = Number(signal);
          if (value !== 2 && value !== 3) throw new HubError('The delivery status must be 2 or 3.');
          await backend.markDelivery(driver, value);
        },
      },
    ],
    [
      'sendoperatornotificationfromapp',
      {
        arity: 1,
        async run(connection, [driverId]) {
          await backend.notifyOperator(await registeredDriver(connection, driverId));
        },
      },
    ],
  ]);

  async function invoke(connection: HubConnection, invocation: HubInvocation): Promise<void> {
    const method = methods.get(invocation.M.toLowerCase());
    try {
      // The operator's connection hears about every driver; it may not act as one.
      if (connection.operator) throw new HubError('An operator connection only listens.');
      if (invocation.H.toLowerCase() !== HUB_NAME.toLowerCase()) {
        throw new HubError(`'${invocation.H}' Hub could not be resolved.`);
      }
      // Hub methods are found by name and number of arguments.
      if (!method || method.arity !== invocation.A.length) {
        throw new HubError(`'${invocation.M}' method could not be resolved.`);
      }
      allow(connection, 1);
      await method.run(connection, invocation.A);
      connection.write(resultFrame(invocation.I));
    } catch (error) {
      answerFailure(connection, invocation, error);
    }
  }

  function answerFailure(connection: HubConnection, invocation: HubInvocation, error: unknown): void {
    const known = error instanceof HubError || error instanceof InvalidMessageError;
    if (!known) context.app.log.error({ err: error }, `chat hub: ${invocation.M} failed`);
    const message = known
      ? error.message
      : `There was an error invoking Hub method '${invocation.H}.${invocation.M}'.`;
    connection.write(errorFrame(invocation.I, message, error instanceof HubError ? error.data : undefined));
  }

  function onSocket(
    connection: HubConnection,
    socket: WebSocket,
    resuming: boolean,
    messageId: string | null,
  ) {
    connection.attach(socket, Date.now());
    socket.on('error', () => undefined);
    socket.on('pong', () => (connection.lastPongAt = Date.now()));
    socket.on('close', () => connection.detach(socket, Date.now()));
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const frame = Buffer.isBuffer(data)
        ? data
        : Array.isArray(data)
          ? Buffer.concat(data)
          : Buffer.from(data);
      if (frame.length > messageMaxBytes) {
        // Not read, only its id taken from its end (the client writes it last): the caller is told, the
        // socket stays open, and the refusal counts against the connection's allowance like any call.
        const id = invocationIdAtEnd(frame);
        if (id === undefined) return;
        connection.serially(async () => {
          try {
            allow(connection, 1);
            throw new HubError(HubRefusal.tooLarge(messageMaxBytes), { MaxBytes: messageMaxBytes });
          } catch (error) {
            answerFailure(connection, { H: HUB_NAME, M: '', A: [], I: id }, error);
          }
        });
        return;
      }
      const invocation = readInvocation(frame.toString());
      if (invocation) connection.serially(() => invoke(connection, invocation));
    });
    if (resuming) {
      const missed = connection.replayFrame(readCursor(messageId));
      if (missed) connection.write(missed);
    } else {
      connection.write(connection.initFrame());
    }
  }

  /**
   * The driver of the bearer token in the query; else the refusal: 401 without a token the service issued,
   * 406 for one past its time (the app renews it and comes again, as for its other requests).
   */
  async function tokenDriver(query: URLSearchParams): Promise<number | { status: number; text: string }> {
    const check = await backend.checkToken(query.get(ACCESS_TOKEN) ?? undefined);
    if (check.state === 'unknown') return { status: 401, text: HubRefusal.noToken };
    if (check.state === 'expired') return { status: 406, text: HubRefusal.expiredToken };
    return check.driverId;
  }

  /**
   * The connection named by the request's connection token, with the hubs it asks for; else the refusal. A
   * driver's connection goes on only with a current token of the same driver (a renewed one will do).
   */
  async function resolve(query: URLSearchParams): Promise<HubConnection | { status: number; text: string }> {
    const connection = connections.get(query.get('connectionToken') ?? '');
    if (!connection) return { status: 403, text: 'Unrecognized connection token.' };
    if (!connection.operator) {
      const driverId = await tokenDriver(query);
      if (typeof driverId !== 'number') return driverId;
      if (driverId !== connection.tokenDriver) return { status: 403, text: HubRefusal.anotherDriversToken };
    }
    const hubs = checkedHubs(query.get('connectionData'));
    if (typeof hubs === 'string') return { status: 400, text: hubs };
    connection.hubs = hubs;
    return connection;
  }

  let suspended = false;

  context.upgrades.set(HUB_PATH, (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => undefined);
    if (suspended) return refuseUpgrade(socket, 503, 'The hub is stopped.');
    const url = new URL(request.url ?? '/', 'http://hub');
    const action = url.pathname.slice(HUB_PATH.length).toLowerCase();
    if (action !== '/connect' && action !== '/reconnect') return refuseUpgrade(socket, 404, 'Not found.');
    if (url.searchParams.get('transport') !== 'webSockets') {
      return refuseUpgrade(socket, 400, 'Protocol error: Unknown transport.');
    }
    void resolve(url.searchParams).then(
      (found) => {
        if (!(found instanceof HubConnection)) return refuseUpgrade(socket, found.status, found.text);
        if (suspended || socket.destroyed) return refuseUpgrade(socket, 503, 'The hub is stopped.');
        sockets.handleUpgrade(request, socket, head, (ws) =>
          onSocket(found, ws, action === '/reconnect', url.searchParams.get('messageId')),
        );
      },
      () => refuseUpgrade(socket, 500, 'An error has occurred.'),
    );
  });

  context.app.register(async (scope: FastifyInstance) => {
    // The library posts form bodies; they carry nothing the WebSocket transport needs.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) =>
      done(null, body),
    );
    scope.addHook('onRequest', async (request, reply) => {
      // The library sends credentials on cross-origin requests, so the origin is echoed rather than "*".
      // A request with the operator key is never answered across origins.
      const origin = request.headers.origin;
      if (origin && request.headers[OPERATOR_KEY_HEADER] === undefined) {
        reply.header('Access-Control-Allow-Origin', origin);
        reply.header('Access-Control-Allow-Credentials', 'true');
        reply.header('Vary', 'Origin');
      }
    });
    scope.options(`${HUB_PATH}/*`, async (request, reply) => {
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      // Any header the app's client asks for, but never the operator key.
      const asked = (request.headers['access-control-request-headers'] ?? 'Content-Type, Authorization')
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name && name.toLowerCase() !== OPERATOR_KEY_HEADER);
      reply.header('Access-Control-Allow-Headers', asked.join(', '));
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    });

    scope.get(`${HUB_PATH}/negotiate`, async (request, reply) => {
      if (suspended) return refuse(reply, 503, 'The hub is stopped.');
      const query = queryOf(request);
      const protocol = agreedProtocol(query.get('clientProtocol'));
      if (!protocol) return refuse(reply, 400, 'Protocol error: missing or invalid clientProtocol.');
      const hubs = checkedHubs(query.get('connectionData'));
      if (typeof hubs === 'string') return refuse(reply, 400, hubs);
      // The operator console negotiates with the operator key in its header, from the sandbox's own origin.
      const key = request.headers[OPERATOR_KEY_HEADER];
      const operator = key !== undefined;
      if (operator && !sameOrigin(request)) {
        return refuse(reply, 403, 'Operator connections come from the sandbox’s own pages.');
      }
      if (operator && !operatorKeyMatches(key, context.settings.operatorKey)) {
        return refuse(reply, 401, 'A valid X-Operator-Key is required.');
      }
      // Everyone else is a driver's app, known by its bearer token.
      const driverId = operator ? undefined : await tokenDriver(query);
      if (driverId !== undefined && typeof driverId !== 'number') {
        return refuse(reply, driverId.status, driverId.text);
      }
      const connection = new HubConnection(hubs, Date.now());
      connection.operator = operator;
      connection.tokenDriver = driverId;
      connections.set(connection.token, connection);
      reply.header('Cache-Control', 'no-cache');
      return negotiateAnswer(HUB_PATH, connection, protocol, timing);
    });

    scope.get(`${HUB_PATH}/start`, async (request, reply) => {
      const query = queryOf(request);
      if (query.get('transport') !== 'webSockets')
        return refuse(reply, 400, 'Protocol error: Unknown transport.');
      const found = await resolve(query);
      if (!(found instanceof HubConnection)) return refuse(reply, found.status, found.text);
      return { Response: 'started' };
    });

    scope.post(`${HUB_PATH}/abort`, async (request, reply) => {
      const connection = connections.get(queryOf(request).get('connectionToken') ?? '');
      if (!connection) return refuse(reply, 403, 'Unrecognized connection token.');
      forget(connection);
      return reply.code(200).type('text/plain; charset=utf-8').send('');
    });

    scope.get(`${HUB_PATH}/ping`, async () => ({ Response: 'pong' }));

    // Only WebSockets are served; the client falls back to these and is told no at once.
    for (const path of ['connect', 'reconnect', 'poll', 'send']) {
      scope.route({
        method: ['GET', 'POST'],
        url: `${HUB_PATH}/${path}`,
        handler: async (_request, reply) => refuse(reply, 400, 'Protocol error: Unknown transport.'),
      });
    }
  });

  function forget(connection: HubConnection): void {
    connections.delete(connection.token);
    connection.socket?.close(1000);
  }

  const stopTicker = repeatUnref(() => {
    const now = Date.now();
    for (const connection of connections.values()) {
      if (connection.isOpen) {
        connection.write(KEEP_ALIVE_FRAME);
        // A socket whose peer vanished without closing answers no pings; drop it so it can be resumed.
        if (now - connection.lastPongAt > timing.disconnectTimeoutMs) connection.socket?.terminate();
        else connection.socket?.ping();
      } else if (connection.socketlessSince !== undefined && now - connection.socketlessSince > retainMs) {
        connections.delete(connection.token);
      }
    }
  }, timing.keepAliveMs);

  let closed = false;
  const hub: ChatHub = {
    timing,
    raise(driverId, method, args = []) {
      const targets = connectionsOf(driverId).filter((connection) => connection.subscribesTo(HUB_NAME));
      for (const connection of targets) connection.call({ H: HUB_NAME, M: method, A: args });
      return targets.length;
    },
    tellOperators(method, args = []) {
      const targets = [...connections.values()].filter(
        (connection) => connection.operator && connection.subscribesTo(HUB_NAME),
      );
      for (const connection of targets) connection.call({ H: HUB_NAME, M: method, A: args });
      return targets.length;
    },
    operatorWrote: (driverId) => hub.raise(driverId, 'newChat'),
    operatorRead: (driverId) => hub.raise(driverId, 'syncChatDeliveryStatus'),
    connectedDrivers() {
      const drivers = new Set<number>();
      for (const connection of connections.values()) {
        if (connection.isOpen && connection.driver) drivers.add(connection.driver.driverId);
      }
      return [...drivers];
    },
    dropSockets(driverId) {
      const targets = driverId === undefined ? [...connections.values()] : connectionsOf(driverId);
      let dropped = 0;
      for (const connection of targets) {
        if (!connection.socket) continue;
        connection.socket.terminate();
        dropped += 1;
      }
      return dropped;
    },
    suspend() {
      suspended = true;
      const dropped = connections.size;
      for (const connection of connections.values()) connection.socket?.terminate();
      connections.clear();
      return dropped;
    },
    resume() {
      suspended = false;
    },
    get suspended() {
      return suspended;
    },
    async close() {
      if (closed) return;
      closed = true;
      stopTicker();
      context.upgrades.delete(HUB_PATH);
      for (const connection of connections.values()) connection.socket?.terminate();
      connections.clear();
      await new Promise<void>((done) => sockets.close(() => done()));
    },
  };
  context.closers.push(() => hub.close());
  return hub;
}

/** The invocation id at the end of a call frame, `..."I":"12"}` (the SignalR 2 client writes it last). */
function invocationIdAtEnd(frame: Buffer): string | undefined {
  const tail = frame.subarray(Math.max(0, frame.length - 64)).toString();
  return /"I"\s*:\s*"?(\d{1,15})"?\s*\}\s*$/.exec(tail)?.[1];
}

/** Hubs of `connectionData`, or the text of the refusal. */
function checkedHubs(connectionData: string | null): string[] | string {
  const hubs = subscribedHubs(connectionData);
  if (!hubs) return 'Protocol error: invalid connectionData.';
  const unknown = hubs.find((name) => name !== HUB_NAME.toLowerCase());
  return unknown === undefined ? hubs : `'${unknown}' Hub could not be resolved.`;
}

/** No Origin (not a browser's cross-origin call), or the address the request was made to. */
function sameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

const queryOf = (request: FastifyRequest) => new URL(request.url, 'http://hub').searchParams;

function refuse(reply: FastifyReply, status: number, text: string) {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}
