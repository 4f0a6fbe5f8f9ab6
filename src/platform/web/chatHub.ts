import { hubConnection } from 'signalr-no-jquery';
import type { ChatHubPort, HubConnection } from '../chatHub';

/** The SignalR 2 JavaScript client (without jQuery), which takes the transport it can get, WebSockets first. */
export const browserChatHub: ChatHubPort = {
  connect(url) {
    return hubConnection(url, { useDefaultPath: false, logging: false }) as unknown as HubConnection;
  },
};
