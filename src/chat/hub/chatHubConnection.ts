import { apiStore } from '../../net/apiStore';
import { recreateToken } from '../../net/recreateToken';
import { signalRBaseUrl } from '../../net/ServiceUrls';
import { platform } from '../../platform';
import { HubState, type HubConnection, type HubDeferred, type HubProxy } from '../../platform/chatHub';

export const HUB_NAME = 'chatHub';
export const hubTiming = {
  /** Wait before the connection is started again after a drop, or while a start is under way. */
  retryMs: 5000,
  /** A start that has not connected by then is stopped and counts as failed. */
  startLimitMs: 20000,
  /**
   * The client's own reconnecting (after a lost socket) that has not succeeded by then is given up, so the
   * connection is started afresh: after a restart of the service the old connection is gone for good.
   */
  reconnectLimitMs: 10000,
};

/** What the three client events lead to; the chat actions connect them (see hubEvents.ts). */
export interface HubReactions {
  newChat(): void;
  sendChatResponseToApp(answer: unknown, localId: unknown): void;
  syncChatDeliveryStatus(): void;
  /** A start succeeded and the driver is registered: what waited for the hub can go now. */
  connected(): void;
}

interface Hub {
  url: string;
  connection: HubConnection;
  proxy: HubProxy;
  /** The driver the hub was last told this connection belongs to. */
  registeredDriver?: string;
  /** The driver whose token opened the connection: the hub lets it act only as that driver. */
  openedFor?: string;
  retry?: ReturnType<typeof setTimeout>;
  /** The start this module made and that has not settled yet. */
  starting?: Promise<number | undefined>;
  closed: boolean;
}

let hub: Hub | undefined;
let reactions: HubReactions | undefined;

/** Connects the client events to their reactions; the events themselves are bound to the connection once. */
export function setHubReactions(next: HubReactions): void {
  reactions = next;
}

function log(message: string, detail?: unknown): void {
  try {
    platform().log.write(message, detail);
  } catch {
    // no platform: nowhere to write
  }
}

const signedInDriverId = (): string | undefined => {
  const id: unknown = apiStore().getState().userLogin.user?.DriverId;
  return id === undefined || id === null || String(id) === '' ? undefined : String(id);
};

const currentToken = (): string | undefined => {
  const token: unknown = apiStore().getState().userLogin.user?.AuthToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
};

/**
 * The driver's bearer token goes in the query of every hub request, as SignalR 2 clients pass values (a
 * hub that knows nothing of it ignores it). It is read at each request, so a renewed token goes with the
 * next reconnect.
 */
export function hubQuery(): string {
  const token = currentToken();
  return token ? `access_token=${encodeURIComponent(token)}` : '';
}

/** The HTTP status with which the hub refused a start (the client keeps the failed request). */
function refusedStatus(error: unknown): number | undefined {
  const status: unknown = (error as { source?: { status?: unknown } } | undefined)?.source?.status;
  return typeof status === 'number' ? status : undefined;
}

export function settled<T>(deferred: HubDeferred<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    deferred.done(resolve).fail(reject);
  });
}

/**
 * The app's one hub connection, made on first use for the configured address. Its client events and its
 * "disconnected" restart are bound here, once: restarts reuse the same connection and proxy, so no event is
 * ever bound twice.
 */
function theHub(): Hub {
  const url = signalRBaseUrl();
  if (hub && hub.url === url) return hub;
  if (hub) closeHub(hub);
  const connection = platform().chatHub.connect(url);
  connection.setQuery(hubQuery);
  const proxy = connection.createHubProxy(HUB_NAME);
  const made: Hub = { url, connection, proxy, closed: false };
  proxy.on('newChat', () => reactions?.newChat());
  proxy.on('sendChatResponseToApp', (answer, localId) => reactions?.sendChatResponseToApp(answer, localId));
  proxy.on('syncChatDeliveryStatus', () => reactions?.syncChatDeliveryStatus());
  connection.disconnected(() => {
    made.registeredDriver = undefined;
    scheduleRestart(made);
  });
  let reconnecting: ReturnType<typeof setTimeout> | undefined;
  connection.reconnecting(() => {
    if (reconnecting !== undefined) clearTimeout(reconnecting);
    reconnecting = setTimeout(() => {
      reconnecting = undefined;
      if (made.connection.state === HubState.reconnecting) made.connection.stop();
    }, hubTiming.reconnectLimitMs);
  });
  connection.reconnected(() => {
    if (reconnecting !== undefined) clearTimeout(reconnecting);
    reconnecting = undefined;
  });
  hub = made;
  return made;
}

/** One pending restart at most, however many drops or calls ask for one. */
function scheduleRestart(target: Hub): void {
  if (target.closed || target.retry !== undefined) return;
  target.retry = setTimeout(() => {
    target.retry = undefined;
    // Nobody to register once the driver has signed out; the next sign-in starts the hub again.
    if (target.closed || hub !== target || signedInDriverId() === undefined) return;
    void initSignalR();
  }, hubTiming.retryMs);
}

function closeHub(target: Hub): void {
  target.closed = true;
  if (target.retry !== undefined) clearTimeout(target.retry);
  target.retry = undefined;
  try {
    target.connection.stop();
  } catch {
    // already stopped
  }
}

function startWithinLimit(target: Hub): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`chat hub start took longer than ${hubTiming.startLimitMs} ms`));
      try {
        target.connection.stop();
      } catch {
        // nothing to stop
      }
    }, hubTiming.startLimitMs);
    target.connection
      .start()
      .done(() => {
        clearTimeout(timer);
        resolve();
      })
      .fail((error) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      });
  });
}

/** Tells the hub which driver this connection belongs to, so that the driver's events come to it. */
async function register(target: Hub, driverId: string | undefined): Promise<void> {
  if (driverId === undefined) return;
  try {
    await settled(target.proxy.invoke('updateConnectionid', target.connection.id, Number(driverId)));
    target.registeredDriver = driverId;
  } catch (error) {
    log('chat hub registration failed', String(error));
  }
}

/**
 * Starts with the token of the moment. A token past its time is refused as the service's requests refuse
 * one (406): it is renewed once and the start made again with the new one.
 */
async function startWithToken(target: Hub): Promise<void> {
  const token = currentToken();
  target.openedFor = signedInDriverId();
  try {
    await startWithinLimit(target);
  } catch (error) {
    if (refusedStatus(error) !== 406 || !(await recreateToken(token))) throw error;
    target.openedFor = signedInDriverId();
    await startWithinLimit(target);
  }
}

async function start(target: Hub): Promise<number | undefined> {
  await startWithToken(target);
  if (target.connection.state === HubState.connected) {
    await register(target, signedInDriverId());
    reactions?.connected();
  }
  return target.connection.state;
}

/**
 * Starts the connection when it is disconnected and answers the state reached (1 when connected), having
 * registered the signed-in driver first. A failed start rejects. A caller that comes while this start is
 * under way shares it (the screen, the home screen and a push often ask at the same moment). While the
 * client itself is reconnecting it arranges one restart in 5 seconds and answers nothing.
 */
export async function createSignalRConnection(): Promise<number | undefined> {
  const target = theHub();
  if (target.starting) return target.starting;
  const { state } = target.connection;
  if (state === HubState.disconnected) {
    const starting = start(target);
    target.starting = starting;
    try {
      return await starting;
    } finally {
      if (target.starting === starting) target.starting = undefined;
    }
  }
  if (state === HubState.connecting || state === HubState.reconnecting) scheduleRestart(target);
  return undefined;
}

/**
 * The hub's state for a caller about to use it: 1 when connected (after registering the signed-in driver
 * again if the connection was registered for another), else whatever a start reaches; undefined while a
 * start is under way or when the start failed. Never rejects.
 */
export async function initSignalR(): Promise<number | undefined> {
  try {
    const target = theHub();
    if (target.connection.state === HubState.connected) {
      const driverId = signedInDriverId();
      if (driverId !== undefined && driverId !== target.openedFor) {
        // Opened with another driver's token (before a sign-out and this sign-in): the hub would refuse
        // this driver on it, so it is opened again with this driver's token.
        target.connection.stop();
        return await createSignalRConnection();
      }
      if (driverId !== undefined && driverId !== target.registeredDriver) await register(target, driverId);
      return HubState.connected;
    }
    return await createSignalRConnection();
  } catch (error) {
    log('chat hub did not start', String(error));
    return undefined;
  }
}

/** The hub proxy, for invoking the hub's methods. */
export function proxy(): HubProxy {
  return theHub().proxy;
}

/**
 * How a hub call ended: run; refused by the hub in its own words (`reason`, and when it says so, how long
 * to wait before coming again); or failed otherwise (not connected, dropped before the answer).
 */
export type HubCallOutcome =
  { kind: 'ran' } | { kind: 'refused'; reason: string; retryAfterMs?: number } | { kind: 'failed' };

function outcomeOf(error: unknown): HubCallOutcome {
  const failure = error as { message?: unknown; source?: unknown; data?: unknown } | undefined;
  // The client marks what the hub itself threw to tell the caller; anything else is the connection's.
  if (failure?.source !== 'HubException' || typeof failure.message !== 'string') return { kind: 'failed' };
  const retryAfter: unknown = (failure.data as { RetryAfterMs?: unknown } | undefined)?.RetryAfterMs;
  return typeof retryAfter === 'number' && Number.isFinite(retryAfter) && retryAfter > 0
    ? { kind: 'refused', reason: failure.message, retryAfterMs: retryAfter }
    : { kind: 'refused', reason: failure.message };
}

/** Invokes a hub method and tells how it ended. Failures are logged. */
export async function callHub(method: string, ...args: unknown[]): Promise<HubCallOutcome> {
  try {
    await settled(theHub().proxy.invoke(method, ...args));
    return { kind: 'ran' };
  } catch (error) {
    log(`chat hub ${method} failed`, String(error));
    return outcomeOf(error);
  }
}

/** Invokes a hub method; true when the hub ran it. Failures are only logged. */
export async function invokeHub(method: string, ...args: unknown[]): Promise<boolean> {
  return (await callHub(method, ...args)).kind === 'ran';
}

/** The id the hub gave the connection when it last started; undefined before. */
export function hubConnectionId(): string | undefined {
  return hub?.connection.id;
}

/** The connection's state, 4 before it was ever made. */
export function hubState(): number {
  return hub?.connection.state ?? HubState.disconnected;
}

/** Stops the connection (it restarts on the next use, or 5 seconds later while a driver is signed in). */
export function stopChatHub(): void {
  hub?.connection.stop();
}

/** Stops the connection and forgets it, so the next use makes a new one (tests, and a changed address). */
export function resetChatHub(): void {
  if (hub) closeHub(hub);
  hub = undefined;
}
