import type { AppId } from '../../storage/ids';
/**
 * Why the hub would not take a driver's message, by the message's `AppId`, for the chat to show under the
 * message while it waits. Kept for the life of the process; the reason goes once the message is taken.
 */
export interface ChatRefusal {
  appId: string;
  /** The hub's own words, shown as text. */
  reason: string | undefined;
}

const reasons = new Map<string, string>();
const listeners = new Set<(refusal: ChatRefusal) => void>();

function tell(refusal: ChatRefusal): void {
  for (const listener of [...listeners]) listener(refusal);
}

export function noteChatRefusal(appId: string, reason: string): void {
  reasons.set(appId, reason);
  tell({ appId, reason });
}

export function clearChatRefusal(appId: string): void {
  if (!reasons.delete(appId)) return;
  tell({ appId, reason: undefined });
}

export function chatRefusalOf(appId: AppId): string | undefined {
  return reasons.get(String(appId ?? ''));
}

/** Tells `listener` of each new reason and of each one cleared; answers the unsubscribe. */
export function subscribeChatRefusals(listener: (refusal: ChatRefusal) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets every reason (sign-out; tests). */
export function clearChatRefusals(): void {
  reasons.clear();
}
