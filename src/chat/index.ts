/*
 * Gathers the chat's functions and types behind one import and, as a side effect of loading,
 * connects the chat's reactions.
 */
import { connectChatReactions } from './hubEvents';

export { initSignalR, createSignalRConnection, proxy, resetChatHub } from './hub/chatHubConnection';
export {
  getChatHistory,
  getSyncChatHistory,
  syncChatDeliveryStatus,
  updateChatDeliveryStatusToOperator,
  syncChatForStatus,
  type PageCallback,
} from './actions/chatSync';
export { submitChat, saveUnsyncChatHistory, updateChatResponse } from './actions/sendChat';
export { sendChatMessage } from './actions/sendChatMessage';
export type { ChatMessage, ChatMsgType } from './chatMessage';

// Runs once per load, however many modules import this one.
connectChatReactions();
