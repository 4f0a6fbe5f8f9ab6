// @vitest-environment jsdom
import { signalR } from 'signalr-no-jquery';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLazyChatHub, loadSignalR, type HubLibrary } from './chatHub';
import {
  HubState,
  type HubConnection,
  type HubDeferred,
  type HubProxy,
  type LibraryHubConnection,
} from '../chatHub';

/**
 * Shared by the test and the process listener; it is emptied through its length because `record`
 * keeps pushing to this same array.
 */
const unhandled: unknown[] = [];
/**
 * Kept as one named function so that `process.off` removes the very listener that `process.on`
 * added.
 */
const record = (reason: unknown) => unhandled.push(reason);
/**
 * Node reports an unhandled rejection only after the microtasks have run, so the test has to wait
 * for a later timer before it looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("the chat hub client's end-of-connection notice", () => {
  const realFetch = window.fetch;

  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', record);
  });

  afterEach(() => {
    process.off('unhandledRejection', record);
    window.fetch = realFetch;
  });

  it('is still sent, and its failure with the network gone is no unhandled rejection', async () => {
    const sent: string[] = [];
    // A plain function: a mock's record of results would handle the rejection itself.
    const offline = (input: RequestInfo | URL) => {
      sent.push(String(input));
      return Promise.reject(new TypeError('Failed to fetch'));
    };
    window.fetch = offline;
    // The browser port's loader quiets the notice when it loads the library.
    const library = await loadSignalR();
    const connection = library.hubConnection('http://127.0.0.1:9/signalr', {
      useDefaultPath: false,
      logging: false,
    }) as { transport?: { name: string } };
    // This connection is never started, so no transport has been chosen; the name set here is the
    // one that shows up in the abort address checked below.
    connection.transport = { name: 'webSockets' };

    // `loadSignalR` has replaced `ajaxAbort` on this same `_logic` object, so this call runs the
    // wrapper: it swaps `window.fetch`, calls `offline` through the swap and turns the rejection
    // into an empty response.
    signalR.transports._logic.ajaxAbort(connection, true);
    await settle();

    // Without this check, a notice that was never sent would also leave `unhandled` empty and
    // pass.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^http:\/\/127\.0\.0\.1:9\/signalr\/abort\?transport=webSockets/);
    expect(unhandled).toEqual([]);
    // The page's own fetch is back once the notice has gone.
    expect(window.fetch).toBe(offline);
  });
});

/** A stand-in for the client library that records what was bound before its connection started. */
function fakeLibrary(startOutcome: 'connects' | 'fails' = 'connects') {
  // One log serves the connection and its proxies, so the order of calls across them can be
  // compared.
  const log: string[] = [];
  const made: { url: string; connection: LibraryHubConnection }[] = [];
  const library: HubLibrary = {
    hubConnection(url) {
      let state: number = HubState.disconnected;
      const handlers = new Map<string, ((...args: unknown[]) => void)[]>();
      // Already settled when made: the matching callback runs inside `done` or `fail` itself, and
      // the other one is ignored.
      const deferred = <T>(ok: boolean, value: T): HubDeferred<T> => ({
        done(callback) {
          if (ok) callback(value);
          return this;
        },
        fail(callback) {
          if (!ok) callback(new Error('no transport'));
          return this;
        },
      });
      const connection: LibraryHubConnection & { emit(event: string, ...args: unknown[]): void } = {
        get id() {
          return state === HubState.connected ? 'connection-1' : undefined;
        },
        get state() {
          return state;
        },
        createHubProxy(name): HubProxy {
          log.push(`proxy ${name}`);
          return {
            on(event, handler) {
              log.push(`on ${event}`);
              handlers.set(event, [...(handlers.get(event) ?? []), handler]);
              return this;
            },
            invoke(method, ...args) {
              log.push(`invoke ${method} ${JSON.stringify(args)}`);
              // The outcome follows the state at the moment of the call, so an invoke before
              // `start` or after `stop` fails.
              return deferred(state === HubState.connected, 'ran');
            },
          };
        },
        start() {
          log.push('start');
          // The state changes before the deferred is returned, so a `done` callback already sees
          // the connection as connected.
          if (startOutcome === 'connects') state = HubState.connected;
          return deferred(startOutcome === 'connects', undefined);
        },
        stop() {
          log.push('stop');
          state = HubState.disconnected;
        },
        // Only the binding is logged and the callback is dropped, so this fake never raises
        // connection events; drops counted in the tests come from the waiting connection.
        disconnected: () => log.push('bind disconnected'),
        reconnecting: () => log.push('bind reconnecting'),
        reconnected: () => log.push('bind reconnected'),
        emit(event, ...args) {
          for (const handler of handlers.get(event) ?? []) handler(...args);
        },
      };
      made.push({ url, connection });
      return connection;
    },
  };
  return { library, log, made };
}

/**
 * The promise runs its function at once, so `start` has been called by the time this returns. A
 * failure resolves as text instead of rejecting, which lets tests compare both outcomes the same
 * way.
 */
const startOf = (connection: HubConnection) =>
  new Promise<string>((resolve) => {
    connection
      .start()
      .done(() => resolve('connected'))
      .fail((error) => resolve(`failed: ${String(error)}`));
  });

describe('the browser chat hub', () => {
  it('loads the library on the first start, with every proxy and handler bound before it starts', async () => {
    const fake = fakeLibrary();
    let loads = 0;
    const hub = createLazyChatHub(async () => {
      loads++;
      return fake.library;
    });
    const connection = hub.connect('http://service/signalr');
    const proxy = connection.createHubProxy('chatHub');
    const received: unknown[] = [];
    proxy.on('receiveMessage', (...args) => received.push(args));
    connection.disconnected(() => undefined);
    connection.reconnecting(() => undefined);
    expect(loads).toBe(0);
    expect(connection.state).toBe(HubState.disconnected);

    const started = startOf(connection);
    // Read before any await: the start is pending and no library connection exists yet, so the
    // state comes from the waiting connection.
    expect(connection.state).toBe(HubState.connecting);
    expect(await started).toBe('connected');

    expect(loads).toBe(1);
    expect(fake.made.map((made) => made.url)).toEqual(['http://service/signalr']);
    // No "bind reconnected" appears because no such callback was given.
    expect(fake.log).toEqual([
      'proxy chatHub',
      'on receiveMessage',
      'bind disconnected',
      'bind reconnecting',
      'start',
    ]);
    // From here on the library's connection answers.
    expect(connection.state).toBe(HubState.connected);
    expect(connection.id).toBe('connection-1');
    (fake.made[0]!.connection as unknown as { emit(event: string, ...args: unknown[]): void }).emit(
      'receiveMessage',
      'hello',
    );
    expect(received).toEqual([['hello']]);
    // The proxy was handed out before the start, yet it now forwards to the library's proxy
    // attached to it.
    const ran = await new Promise((resolve) => proxy.invoke('send', 1, 'x').done(resolve));
    expect(ran).toBe('ran');
    expect(fake.log.at(-1)).toBe('invoke send [1,"x"]');
  });

  it('refuses an invoke before the connection exists, and a start the library refuses fails', async () => {
    const fake = fakeLibrary('fails');
    const connection = createLazyChatHub(async () => fake.library).connect('http://service/signalr');
    // The refusal is settled before `fail` is added, so the callback runs at once, and nothing is
    // loaded.
    const refused = await new Promise((resolve) =>
      connection.createHubProxy('chatHub').invoke('send').fail(resolve),
    );
    expect(String(refused)).toContain('not connected');
    expect(await startOf(connection)).toBe('failed: Error: no transport');
    expect(connection.state).toBe(HubState.disconnected);
  });

  it('fails the start and raises "disconnected" when the library cannot load; a later start loads again', async () => {
    const fake = fakeLibrary();
    let loads = 0;
    const hub = createLazyChatHub(async () => {
      loads++;
      // Only the first load throws. The failed promise is not kept, so the second start calls the
      // loader again and `loads` reaches 2.
      if (loads === 1) throw new Error('offline');
      return fake.library;
    });
    const connection = hub.connect('http://service/signalr');
    let drops = 0;
    connection.disconnected(() => drops++);

    expect(await startOf(connection)).toBe('failed: Error: offline');
    expect(drops).toBe(1);
    expect(connection.state).toBe(HubState.disconnected);
    expect(fake.made).toHaveLength(0);

    expect(await startOf(connection)).toBe('connected');
    expect(loads).toBe(2);
  });

  it('a stop while the library loads ends that start; nothing is started behind the caller’s back', async () => {
    const fake = fakeLibrary();
    let release: (library: HubLibrary) => void = () => undefined;
    const loading = new Promise<HubLibrary>((resolve) => (release = resolve));
    const connection = createLazyChatHub(() => loading).connect('http://service/signalr');
    let drops = 0;
    connection.disconnected(() => drops++);

    const started = startOf(connection);
    // `loading` is still unresolved here, so the stop itself rejects the pending start and raises
    // "disconnected".
    connection.stop();
    expect(await started).toBe('failed: Error: the chat hub was stopped while it started');
    expect(drops).toBe(1);
    release(fake.library);
    await loading;
    // The loader's promise passes through a `catch` before the start's handler sees it, one
    // microtask later than `await loading` resumes. This extra turn lets that handler run, so the
    // empty `made` below proves something.
    await Promise.resolve();
    expect(fake.made).toHaveLength(0);
    expect(connection.state).toBe(HubState.disconnected);
    // A stop with no start under way changes nothing.
    connection.stop();
    expect(drops).toBe(1);

    // The library loaded after the stop is kept, so this start uses it without another load.
    expect(await startOf(connection)).toBe('connected');
    // One "start" in the log means the stopped attempt never reached the library.
    expect(fake.log.filter((line) => line === 'start')).toHaveLength(1);
  });
});
