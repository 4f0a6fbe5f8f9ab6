import { hubConnection, signalR } from 'signalr-no-jquery';
import type { ChatHubPort, HubConnection } from '../chatHub';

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

quietAbortNotice(signalR.transports._logic, window as unknown as { fetch: Fetch });

/** The SignalR 2 JavaScript client (without jQuery), which takes the transport it can get, WebSockets first. */
export const browserChatHub: ChatHubPort = {
  connect(url) {
    return hubConnection(url, { useDefaultPath: false, logging: false }) as unknown as HubConnection;
  },
};
