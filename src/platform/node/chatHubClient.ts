/**
 * Runs the browser SignalR 2 client (`signalr-no-jquery`) under Node, unchanged: the library reads `window`
 * once while it loads and keeps it, so a small stand-in is lent for the load; its ajax is done with fetch and
 * its WebSocket is the `ws` package's.
 */
import { createRequire } from 'node:module';
import { WebSocket as WsSocket } from 'ws';
import type { SignalRHubConnection, SignalRModule } from './signalrTypes';

const require = createRequire(import.meta.url);

/** `ws` throws on an 'error' event nobody listens to; the library only watches 'close', which follows. */
class NodeWebSocket extends WsSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols);
    this.on('error', () => undefined);
  }
}

/** A page address no hub is at, so that every hub counts as cross-origin (WebSockets first). */
const pageLocation = { protocol: 'http:', host: 'node.invalid', href: 'http://node.invalid/' };

function anchor(): { href: string; protocol: string; host: string } {
  const element = { protocol: '', host: '' };
  return Object.defineProperty(element, 'href', {
    set(value: string) {
      const url = new URL(value, pageLocation.href);
      element.protocol = url.protocol;
      element.host = url.host;
    },
    get: () => `${element.protocol}//${element.host}/`,
  }) as { href: string; protocol: string; host: string };
}

function lentWindow(): Record<string, unknown> {
  const lent: Record<string, unknown> = {
    document: { readyState: 'complete', location: pageLocation, createElement: anchor },
    location: pageLocation,
    navigator: { appName: 'Node', userAgent: `Node.js/${process.versions.node}` },
    console,
    JSON,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    encodeURIComponent,
    parseFloat,
    WebSocket: NodeWebSocket,
    // The library fires its abort request and never looks at the outcome; a refused one must not go unhandled.
    fetch: (input: string, init?: RequestInit) => {
      const request = fetch(input, init);
      request.catch(() => undefined);
      return request;
    },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  lent.window = lent;
  return lent;
}

interface AjaxOptions {
  url: string;
  type?: string;
  data?: Record<string, unknown>;
  contentType?: string;
  headers?: Record<string, string>;
  timeout?: number | null;
  success?: (result: string, status: string, xhr: AjaxResult) => void;
  error?: (xhr: AjaxResult, status: string, error?: unknown) => void;
}

interface AjaxResult {
  status: number;
  statusText: string;
  responseText: string;
}

/** jQuery's ajax as the library calls it: text answers, `error(xhr, statusText)`, `abort(reason)`. */
function fetchAjax(options: AjaxOptions): { abort(reason?: string): void } {
  const controller = new AbortController();
  let abortReason: string | undefined;
  const abort = (reason: string) => {
    abortReason = reason;
    controller.abort();
  };
  const method = (options.type ?? 'GET').toUpperCase();
  const form = new URLSearchParams(
    Object.entries(options.data ?? {}).map(([name, value]) => [name, String(value)]),
  ).toString();
  const url =
    form && method === 'GET' ? `${options.url}${options.url.includes('?') ? '&' : '?'}${form}` : options.url;
  const headers: Record<string, string> = { ...options.headers };
  if (options.contentType) headers['content-type'] = options.contentType;
  const timer = options.timeout ? setTimeout(() => abort('timeout'), options.timeout) : undefined;

  void (async () => {
    let result: AjaxResult;
    try {
      const response = await fetch(url, {
        method,
        headers,
        body: form && method !== 'GET' ? form : undefined,
        signal: controller.signal,
      });
      result = {
        status: response.status,
        statusText: response.statusText,
        responseText: await response.text(),
      };
    } catch (failure) {
      clearTimeout(timer);
      options.error?.({ status: 0, statusText: '', responseText: '' }, abortReason ?? 'error', failure);
      return;
    }
    clearTimeout(timer);
    if (result.status >= 200 && result.status < 300)
      options.success?.(result.responseText, 'success', result);
    else options.error?.(result, 'error', result.statusText);
  })();

  return { abort: (reason?: string) => abort(reason ?? 'abort') };
}

let loaded: SignalRModule | undefined;

/** The client library, loaded once with a lent `window`; the global `window` is as it was afterwards. */
export function loadSignalR(): SignalRModule {
  if (loaded) return loaded;
  const scope = globalThis as Record<string, unknown>;
  const hadWindow = Object.prototype.hasOwnProperty.call(scope, 'window');
  const previous = scope.window;
  scope.window = lentWindow();
  try {
    const library = require('signalr-no-jquery') as SignalRModule;
    const shim = require('signalr-no-jquery/build/jQueryShim.js') as {
      ajax: typeof fetchAjax;
      support: { cors: boolean };
    };
    shim.ajax = fetchAjax;
    // Measured at load from an XMLHttpRequest that Node lacks; fetch does cross-origin requests.
    shim.support.cors = true;
    loaded = library;
  } finally {
    if (hadWindow) scope.window = previous;
    else delete scope.window;
  }
  return loaded;
}

export interface NodeHubConnectionOptions {
  qs?: Record<string, string> | string;
  logging?: boolean;
  /** The library waits 2 s before reconnecting a lost socket; tests may shorten it. */
  reconnectDelayMs?: number;
}

/** A hub connection to the hub at `url` (the full address, ".../signalr"; nothing is appended). */
export function createNodeHubConnection(
  url: string,
  options: NodeHubConnectionOptions = {},
): SignalRHubConnection {
  const settings: { useDefaultPath: boolean; logging: boolean; qs?: unknown } = {
    useDefaultPath: false,
    logging: options.logging ?? false,
  };
  if (options.qs !== undefined) settings.qs = options.qs;
  const connection = loadSignalR().hubConnection(url, settings);
  if (options.reconnectDelayMs !== undefined) connection.reconnectDelay = options.reconnectDelayMs;
  return connection;
}
