/** The parts of the `signalr-no-jquery` client (ASP.NET SignalR 2.4 JavaScript client) that this project uses. */

/** A jQuery-style deferred result. */
export interface SignalRPromise<T = unknown> {
  done(callback: (value: T) => void): SignalRPromise<T>;
  fail(callback: (error: Error) => void): SignalRPromise<T>;
}

export interface SignalRHubProxy {
  on(event: string, handler: (...args: unknown[]) => void): SignalRHubProxy;
  off(event: string, handler?: (...args: unknown[]) => void): SignalRHubProxy;
  invoke(method: string, ...args: unknown[]): SignalRPromise<unknown>;
}

/** Connection states as the client numbers them. */
export const ConnectionState = { connecting: 0, connected: 1, reconnecting: 2, disconnected: 4 } as const;

export interface SignalRStartOptions {
  transport?: string | string[];
  waitForPageLoad?: boolean;
  pingInterval?: number | null;
}

export interface SignalRHubConnection {
  id: string | undefined;
  state: number;
  messageId?: string;
  logging: boolean;
  /** Wait before the first reconnect attempt after a lost socket. */
  reconnectDelay: number;
  transport?: { name: string } | null;
  createHubProxy(hubName: string): SignalRHubProxy;
  start(options?: SignalRStartOptions): SignalRPromise<SignalRHubConnection>;
  stop(async?: boolean, notifyServer?: boolean): void;
  disconnected(callback: () => void): SignalRHubConnection;
  reconnecting(callback: () => void): SignalRHubConnection;
  reconnected(callback: () => void): SignalRHubConnection;
  stateChanged(callback: (change: { oldState: number; newState: number }) => void): SignalRHubConnection;
  connectionSlow(callback: () => void): SignalRHubConnection;
  error(callback: (error: Error) => void): SignalRHubConnection;
  received(callback: (data: unknown) => void): SignalRHubConnection;
}

export interface SignalRModule {
  hubConnection(
    url: string,
    options?: { qs?: unknown; logging?: boolean; useDefaultPath?: boolean },
  ): SignalRHubConnection;
}

/** A deferred result as a promise. */
export function settled<T>(deferred: SignalRPromise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    deferred.done(resolve).fail(reject);
  });
}
