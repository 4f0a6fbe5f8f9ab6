import { withQuerySetting, type ChatHubPort, type LibraryHubConnection } from '../chatHub';
import { createNodeHubConnection } from './chatHubClient';

/** The same SignalR 2 client library as in the browser, run under Node over fetch and the `ws` package. */
export const nodeChatHub: ChatHubPort = {
  connect(url) {
    return withQuerySetting(
      createNodeHubConnection(url, { reconnectDelayMs: 200 }) as unknown as LibraryHubConnection,
    );
  },
};
