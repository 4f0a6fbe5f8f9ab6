import { platform } from '../platform';
import type { PushMessage } from '../platform/push';
import { FCM_CHAT_MESSAGE, FCM_DUEALERT_MESSAGE, readAdditionalData } from './pushMessages';

const ENTRY_BY_TYPE: Record<string, string> = {
  chat: FCM_CHAT_MESSAGE,
  duealerts: FCM_DUEALERT_MESSAGE,
};

/**
 * Runs while the app is in the background or not showing: keeps only the latest chat and due-alert
 * message for the shell to act on when the app is opened. No database, store or network here.
 */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  const content = readAdditionalData(message);
  const entry = typeof content?.Type === 'string' ? ENTRY_BY_TYPE[content.Type] : undefined;
  if (!entry) return;
  const { keyValue } = platform();
  await keyValue.removeItem(entry);
  await keyValue.setItem(entry, JSON.stringify(message));
}
