import {
  HubState,
  readQueryFrom,
  type ChatHubPort,
  type HubConnection,
  type HubDeferred,
  type HubProxy,
  type LibraryHubConnection,
} from '../chatHub';

/** What the app takes from the SignalR 2 client library. */
export interface HubLibrary {
  hubConnection(url: string, options: { useDefaultPath: boolean; logging: boolean }): unknown;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** A deferred of our own, settled once; callbacks added after it settled run at once, as jQuery's do. */
class Deferred<T> implements HubDeferred<T> {
  private outcome: Outcome<T> | undefined;
  private readonly doneCallbacks: ((value: T) => void)[] = [];
  private readonly failCallbacks: ((error: unknown) => void)[] = [];

  done(callback: (value: T) => void): this {
    if (!this.outcome) this.doneCallbacks.push(callback);
    else if (this.outcome.ok) callback(this.outcome.value);
    return this;
  }

  fail(callback: (error: unknown) => void): this {
    if (!this.outcome) this.failCallbacks.push(callback);
    else if (!this.outcome.ok) callback(this.outcome.error);
    return this;
  }

  resolve(value: T): void {
    if (this.outcome) return;
    this.outcome = { ok: true, value };
    for (const callback of this.doneCallbacks.splice(0)) callback(value);
    this.failCallbacks.length = 0;
  }

  reject(error: unknown): void {
    if (this.outcome) return;
    this.outcome = { ok: false, error };
    for (const callback of this.failCallbacks.splice(0)) callback(error);
    this.doneCallbacks.length = 0;
  }
}

/** A hub proxy whose event handlers are kept until the library's own proxy exists. */
class WaitingProxy implements HubProxy {
  private real: HubProxy | undefined;
  private readonly handlers: [string, (...args: unknown[]) => void][] = [];

  constructor(readonly hubName: string) {}

  on(event: string, handler: (...args: unknown[]) => void): unknown {
    if (this.real) return this.real.on(event, handler);
    this.handlers.push([event, handler]);
    return this;
  }

  invoke(method: string, ...args: unknown[]): HubDeferred<unknown> {
    if (this.real) return this.real.invoke(method, ...args);
    const refused = new Deferred<unknown>();
    refused.reject(new Error(`${method}: the chat hub is not connected`));
    return refused;
  }

  attach(real: HubProxy): void {
    this.real = real;
    for (const [event, handler] of this.handlers.splice(0)) real.on(event, handler);
  }
}

type ConnectionEvent = 'disconnected' | 'reconnecting' | 'reconnected';

/**
 * A connection made before the client library has loaded: it looks disconnected, keeps the proxies and
 * event handlers given to it, and the first start loads the library, makes the library's connection with
 * all of them bound, and starts it. From then on every call goes to the library's connection.
 */
class LoadingConnection implements HubConnection {
  private real: LibraryHubConnection | undefined;
  private readQuery: (() => string) | undefined;
  private pendingStart: Deferred<unknown> | undefined;
  private readonly proxies = new Map<string, WaitingProxy>();
  private readonly events: Record<ConnectionEvent, (() => void)[]> = {
    disconnected: [],
    reconnecting: [],
    reconnected: [],
  };

  constructor(
    private readonly url: string,
    private readonly load: () => Promise<HubLibrary>,
  ) {}

  get id(): string | undefined {
    return this.real?.id;
  }

  get state(): number {
    if (this.real) return this.real.state;
    return this.pendingStart ? HubState.connecting : HubState.disconnected;
  }

  createHubProxy(hubName: string): HubProxy {
    if (this.real) return this.real.createHubProxy(hubName);
    let proxy = this.proxies.get(hubName);
    if (!proxy) {
      proxy = new WaitingProxy(hubName);
      this.proxies.set(hubName, proxy);
    }
    return proxy;
  }

  setQuery(read: () => string): void {
    this.readQuery = read;
    if (this.real) readQueryFrom(this.real, read);
  }

  start(): HubDeferred<unknown> {
    if (this.real) return this.real.start();
    if (this.pendingStart) return this.pendingStart;
    const started = new Deferred<unknown>();
    this.pendingStart = started;
    this.load().then(
      (library) => {
        // Stopped while the library loaded: that start is over.
        if (this.pendingStart !== started) return;
        this.pendingStart = undefined;
        this.makeReal(library)
          .start()
          .done((value) => started.resolve(value))
          .fail((error) => started.reject(error));
      },
      (error: unknown) => {
        if (this.pendingStart !== started) return;
        this.pendingStart = undefined;
        started.reject(error);
        this.raise('disconnected');
      },
    );
    return started;
  }

  stop(): void {
    if (this.real) {
      this.real.stop();
      return;
    }
    const started = this.pendingStart;
    if (!started) return;
    this.pendingStart = undefined;
    started.reject(new Error('the chat hub was stopped while it started'));
    this.raise('disconnected');
  }

  disconnected(callback: () => void): unknown {
    return this.listen('disconnected', callback);
  }

  reconnecting(callback: () => void): unknown {
    return this.listen('reconnecting', callback);
  }

  reconnected(callback: () => void): unknown {
    return this.listen('reconnected', callback);
  }

  private listen(event: ConnectionEvent, callback: () => void): unknown {
    if (this.real) return this.real[event](callback);
    this.events[event].push(callback);
    return this;
  }

  private raise(event: ConnectionEvent): void {
    for (const callback of [...this.events[event]]) callback();
  }

  private makeReal(library: HubLibrary): LibraryHubConnection {
    const real = library.hubConnection(this.url, {
      useDefaultPath: false,
      logging: false,
    }) as LibraryHubConnection;
    if (this.readQuery) readQueryFrom(real, this.readQuery);
    // Proxies and their events first: the library reads them when the connection starts.
    for (const proxy of this.proxies.values()) proxy.attach(real.createHubProxy(proxy.hubName));
    for (const event of ['disconnected', 'reconnecting', 'reconnected'] as const) {
      for (const callback of this.events[event]) real[event](callback);
    }
    this.real = real;
    return real;
  }
}

/** Loads the library once; a failed load (offline before it was kept) may be tried again later. */
function onceLoaded(load: () => Promise<HubLibrary>): () => Promise<HubLibrary> {
  let loading: Promise<HubLibrary> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** A hub port whose library is loaded by `load` when a connection first starts. */
export function createLazyChatHub(load: () => Promise<HubLibrary>): ChatHubPort {
  const library = onceLoaded(load);
  return {
    connect: (url) => new LoadingConnection(url, library),
  };
}

type AjaxAbort = (connection: unknown, async?: boolean) => unknown;
type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * The client tells the service that a connection has ended with a fire-and-forget `fetch` that nobody
 * awaits: with the network gone (the app stops a connection that cannot come back) it rejects, and the page
 * gets an unhandled "TypeError: Failed to fetch". The notice is wrapped so that its failure is dropped; the
 * connection ends either way, and the service drops it on its own once it stops hearing from it.
 */
export function quietAbortNotice(logic: { ajaxAbort: AjaxAbort }, page: { fetch: Fetch }): void {
  const notify = logic.ajaxAbort;
  if ((notify as { quiet?: boolean }).quiet) return;
  const quiet: AjaxAbort = function (this: unknown, connection, async) {
    const realFetch = page.fetch;
    // The client calls fetch at once inside, so the swap lasts for that call only.
    page.fetch = (input, init) => realFetch.call(page, input, init).catch(() => new Response(null));
    try {
      return notify.call(this, connection, async);
    } finally {
      page.fetch = realFetch;
    }
  };
  (quiet as { quiet?: boolean }).quiet = true;
  logic.ajaxAbort = quiet;
}

type SignalRModule = HubLibrary & {
  signalR: { transports: { _logic: { ajaxAbort: AjaxAbort } } };
};

/** Loads the SignalR 2 client library, its end-of-connection notice made quiet (see above). */
export async function loadSignalR(): Promise<HubLibrary> {
  const loaded = (await import('signalr-no-jquery')) as SignalRModule & { default?: SignalRModule };
  // A CommonJS package: depending on the bundler its exports come as the module or as its default.
  const library = typeof loaded.hubConnection === 'function' ? loaded : (loaded.default as SignalRModule);
  quietAbortNotice(library.signalR.transports._logic, window as unknown as { fetch: Fetch });
  return library;
}

/**
 * The SignalR 2 JavaScript client (without jQuery), which takes the transport it can get, WebSockets
 * first. Only a signed-in driver's chat uses it, so it loads when the first connection starts rather
 * than with the first screen.
 */
export const browserChatHub: ChatHubPort = createLazyChatHub(loadSignalR);
