/**
 * A SignalR (version 2, hubs protocol) client: one connection to a hub address, hub proxies on it, server
 * methods invoked through a proxy and client events received from it. The shape is the one the SignalR 2
 * JavaScript client gives; only the parts the app uses are named.
 */

/** A jQuery-style deferred result: exactly one of the two callbacks runs, once. */
export interface HubDeferred<T = unknown> {
  done(callback: (value: T) => void): HubDeferred<T>;
  fail(callback: (error: unknown) => void): HubDeferred<T>;
}

export interface HubProxy {
  /** Adds a handler of a client event; the same handler added twice runs twice. */
  on(event: string, handler: (...args: unknown[]) => void): unknown;
  /** Invokes a server method; fails when the connection is not connected or the hub refuses the call. */
  invoke(method: string, ...args: unknown[]): HubDeferred<unknown>;
}

/** Connection states as the SignalR 2 client numbers them. */
export const HubState = { connecting: 0, connected: 1, reconnecting: 2, disconnected: 4 } as const;

export interface HubConnection {
  /** Assigned by the hub when a start succeeds. */
  readonly id: string | undefined;
  /** One of `HubState`. */
  readonly state: number;
  /** A proxy for the hub of that name; its events must be bound before the first start to be received. */
  createHubProxy(hubName: string): HubProxy;
  /**
   * Where the query text of every request of the connection (negotiate, connect, reconnect, start, ping,
   * abort) comes from: `read` is asked afresh for each request, so a value that changes (a renewed token)
   * goes with the next one; "" adds nothing.
   */
  setQuery(read: () => string): void;
  /** Starts the connection; the deferred fails when no transport connects. */
  start(): HubDeferred<unknown>;
  /** Stops the connection; it goes to disconnected and raises "disconnected". */
  stop(): void;
  /** Each call adds a handler (they are not replaced). */
  disconnected(callback: () => void): unknown;
  reconnecting(callback: () => void): unknown;
  reconnected(callback: () => void): unknown;
}

/** A connection as the client library makes it, before the port has given it `setQuery`. */
export type LibraryHubConnection = Omit<HubConnection, 'setQuery'>;

/**
 * Gives a SignalR 2 client connection a query read afresh for every request: the library appends its `qs`
 * to each request's address as it builds it, so `qs` becomes a property that asks `read`.
 */
export function readQueryFrom(connection: object, read: () => string): void {
  Object.defineProperty(connection, 'qs', {
    configurable: true,
    enumerable: true,
    get: () => read() || null,
    set: () => undefined,
  });
}

/** The library's connection with `setQuery`. */
export function withQuerySetting(connection: LibraryHubConnection): HubConnection {
  return Object.assign(connection, {
    setQuery: (read: () => string) => readQueryFrom(connection, read),
  });
}

export interface ChatHubPort {
  /** A new connection (disconnected) to the hub at `url`, the full address ending in "/signalr". */
  connect(url: string): HubConnection;
}
