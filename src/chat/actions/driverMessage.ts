import type { RootState } from '../../state';
import type { ChatMessage, ChatMsgType, Coordinates } from '../chatMessage';
import { emojiToShortNames } from '../emoji';
import { driverMessageOf } from './sendChatMessage';

/**
 * A new driver message for the signed-in driver and the selected vehicle, written at `position`; a text's
 * emoji are written as short names. For the chat screen, which loads the emoji table with its own code.
 */
export function buildDriverMessage(
  state: RootState,
  text: string,
  msgType: ChatMsgType = 0,
  position?: Coordinates | null,
  now: Date = new Date(),
): ChatMessage {
  return driverMessageOf(state, msgType === 0 ? emojiToShortNames(text) : text, msgType, position, now);
}
