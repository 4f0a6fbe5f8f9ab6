// @vitest-environment jsdom
import { signalR } from 'signalr-no-jquery';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { browserChatHub } from './chatHub';

const unhandled: unknown[] = [];
const record = (reason: unknown) => unhandled.push(reason);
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
    const connection = browserChatHub.connect('http://127.0.0.1:9/signalr') as unknown as {
      transport?: { name: string };
    };
    connection.transport = { name: 'webSockets' };

    signalR.transports._logic.ajaxAbort(connection, true);
    await settle();

    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^http:\/\/127\.0\.0\.1:9\/signalr\/abort\?transport=webSockets/);
    expect(unhandled).toEqual([]);
    // The page's own fetch is back once the notice has gone.
    expect(window.fetch).toBe(offline);
  });
});
