// The chat hub over the same SignalR 2 client library as the web (signalr-no-jquery). The library looks
// for a browser page while it loads and keeps what it found; a phone has none, so it is lent a small
// stand-in for the load (an app page address that no hub is at, so every hub counts as cross-origin and
// WebSockets come first). React Native gives it WebSocket, XMLHttpRequest and the timers.
import { withQuerySetting, type ChatHubPort, type LibraryHubConnection } from '../chatHub';

interface SignalRModule {
  hubConnection(url: string, options: { useDefaultPath: boolean; logging: boolean }): unknown;
}

const pageLocation = { protocol: 'https:', host: 'app.invalid', href: 'https://app.invalid/' };

/** The library's address parser: an anchor element whose `href` splits into protocol and host. */
function anchor(): { href: string; protocol: string; host: string } {
  const element = { protocol: '', host: '' };
  return Object.defineProperty(element, 'href', {
    set(value: string) {
      const match = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)/i.exec(value);
      element.protocol = match?.[1] ?? pageLocation.protocol;
      element.host = match?.[2] ?? pageLocation.host;
    },
    get: () => `${element.protocol}//${element.host}/`,
  }) as { href: string; protocol: string; host: string };
}

function lentWindow(scope: Record<string, unknown>): Record<string, unknown> {
  const lent: Record<string, unknown> = {
    ...scope,
    document: { readyState: 'complete', location: pageLocation, createElement: anchor },
    location: pageLocation,
    navigator: { appName: 'Mobiro', userAgent: 'ReactNative' },
    console: scope.console,
    JSON,
    setTimeout: scope.setTimeout,
    clearTimeout: scope.clearTimeout,
    setInterval: scope.setInterval,
    clearInterval: scope.clearInterval,
    encodeURIComponent,
    parseFloat,
    WebSocket: scope.WebSocket,
    XMLHttpRequest: scope.XMLHttpRequest,
    fetch: scope.fetch,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  };
  lent.window = lent;
  return lent;
}

let loaded: SignalRModule | undefined;

function loadSignalR(): SignalRModule {
  if (loaded) return loaded;
  const scope = globalThis as unknown as Record<string, unknown>;
  const previous = scope.window;
  scope.window = lentWindow(scope);
  try {
    // Required here, not imported: it must load while the stand-in is lent.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('signalr-no-jquery') as SignalRModule;
  } finally {
    scope.window = previous;
  }
  return loaded;
}

export const nativeChatHub: ChatHubPort = {
  connect(url) {
    return withQuerySetting(
      loadSignalR().hubConnection(url, { useDefaultPath: false, logging: false }) as LibraryHubConnection,
    );
  },
};
