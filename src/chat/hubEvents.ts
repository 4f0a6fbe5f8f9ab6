import type { UnknownAction } from '@reduxjs/toolkit';
import { foregroundPushReactions } from '../state/foregroundPush';
import { apiStore } from '../net/apiStore';
import { getSyncChatHistory, syncChatDeliveryStatus } from './actions/chatSync';
import { saveUnsyncChatHistory, updateChatResponse } from './actions/sendChat';
import { initSignalR, setHubReactions } from './hub/chatHubConnection';

const dispatch = (action: unknown) => apiStore().dispatch(action as UnknownAction);

/**
 * The hub's three events and the foreground chat push, each leading to its chat action on the app's
 * store. Connected once when the chat is loaded.
 */
export function connectChatReactions(): void {
  setHubReactions({
    newChat: () => void dispatch(getSyncChatHistory()),
    sendChatResponseToApp: (answer, localId) => void dispatch(updateChatResponse(answer, localId)),
    syncChatDeliveryStatus: () => void dispatch(syncChatDeliveryStatus()),
    // Once (re)connected: the messages written meanwhile are sent, those missed are fetched.
    connected: () => {
      if (apiStore().getState().userLogin.user) {
        void saveUnsyncChatHistory();
        void dispatch(getSyncChatHistory());
      }
    },
  });
  foregroundPushReactions.chat = async () => {
    // The hub is started for the events to come; the new messages are fetched whether or not it connects,
    // so that they arrive while the hub is down too.
    await initSignalR();
    await dispatch(getSyncChatHistory());
  };
}
