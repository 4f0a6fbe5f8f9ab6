import type { AppThunk, RootState } from '../../state';
import { UPDATE_CHAT_HISTORY_LIST } from '../../state/userLogin';
import {
  newDriverMessage,
  positionText,
  type ChatMessage,
  type ChatMsgType,
  type Coordinates,
} from '../chatMessage';
import { driverOf, vehicleIdOf } from './chatContext';
import { submitChat, type SentCallback, type StoredCallback } from './sendChat';

/**
 * A new driver message for the signed-in driver and the selected vehicle, written at `position`, with
 * `content` as it is to be sent (a text's emoji already written as short names).
 */
export function driverMessageOf(
  state: RootState,
  content: string,
  msgType: ChatMsgType = 0,
  position?: Coordinates | null,
  now: Date = new Date(),
): ChatMessage {
  const { DriverId, DriverGUID } = driverOf(state);
  return newDriverMessage(
    { DriverId, DriverGUID, VId: vehicleIdOf(state) },
    content,
    msgType,
    positionText(position, state.userLogin.location),
    now,
  );
}

export interface SendOptions {
  /** Where the driver is; the last known position of the store, else the default position, when absent. */
  position?: Coordinates | null;
  stored?: StoredCallback;
  sent?: SentCallback;
}

/**
 * Sends one chat message to the operator from anywhere in the app: builds it (text emoji written as short
 * names), stores it, sends it now when online and the hub is connected, else later. An open chat screen
 * shows it at once. Blank text sends nothing. Resolves with the message as built (undefined when blank).
 */
export function sendChatMessage(
  text: string,
  msgType: ChatMsgType = 0,
  options: SendOptions = {},
): AppThunk<Promise<ChatMessage | undefined>> {
  return async (dispatch, getState) => {
    if (text.trim() === '') return undefined;
    // The emoji table loads with the chat screen; a text sent from elsewhere loads it here.
    const content = msgType === 0 ? (await import('../emoji')).emojiToShortNames(text) : text;
    const message = driverMessageOf(getState(), content, msgType, options.position);
    dispatch({ type: UPDATE_CHAT_HISTORY_LIST, updatedChatList: [message] });
    await submitChat(message, message.DriverGUID, options.stored, options.sent);
    return message;
  };
}
