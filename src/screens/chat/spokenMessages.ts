// Which of the messages that reach the chat are new words from the operator, and what is said for each.
// The service numbers its messages (`CHisId`) in the order it takes them, so a message is new when its
// number is above every operator message the screen already knew: a page of older messages fetched later,
// or the same message brought again by the sync and by the hub, is never read out.
import { isDriverMessage, wholeNumber } from '../../chat/chatMessage';
import { shortNamesToEmoji } from '../../chat/emoji';
import { markupPlainText } from '../../ui/markup';
import { t } from '../../ui/i18n';
import type { ListMessage } from './chatList';

const operatorId = (message: ListMessage): number =>
  isDriverMessage(message) ? 0 : wholeNumber(message.CHisId);

/** The highest service number among the operator's messages, 0 when there is none. */
export function newestOperatorId(messages: readonly ListMessage[]): number {
  let newest = 0;
  for (const message of messages) newest = Math.max(newest, operatorId(message));
  return newest;
}

/** The operator's messages numbered above `newestKnown`, each once, oldest first. */
export function newOperatorMessages(messages: readonly ListMessage[], newestKnown: number): ListMessage[] {
  const fresh = new Map<number, ListMessage>();
  for (const message of messages) {
    const id = operatorId(message);
    if (id > newestKnown && !fresh.has(id)) fresh.set(id, message);
  }
  return [...fresh.entries()].sort(([a], [b]) => a - b).map(([, message]) => message);
}

/**
 * The words for one operator message: who wrote it and the text as text (emoji short names as emoji, the
 * words of a marked-up message without its tags); a photo or a position is named, not read.
 */
export function spokenText(message: ListMessage): string {
  const name = String(message.FName ?? '').trim();
  const content = String(message.Mess ?? '');
  switch (wholeNumber(message.MsgType)) {
    case 0:
      return t('driving.spokenMessage', { name, text: shortNamesToEmoji(content) });
    case 1:
      return t('driving.spokenPhoto', { name });
    case 2:
      return t('driving.spokenPosition', { name });
    default:
      return t('driving.spokenMessage', { name, text: markupPlainText(content) });
  }
}
