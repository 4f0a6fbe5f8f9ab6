import type { PushMessage } from '../platform/push';

/** "alerts": the service holds a new alert; it names none, so the app fetches its alert list. */
export type PushType = 'chat' | 'duealerts' | 'anpr' | 'alerts';

export interface PushContent {
  Type?: unknown;
  RelnId?: unknown;
  AppUniqueId?: unknown;
  VId?: unknown;
  [member: string]: unknown;
}

/** The JSON object of `data.additionalData`, or undefined when missing or not a JSON object. */
export function readAdditionalData(message: PushMessage | null | undefined): PushContent | undefined {
  const text = message?.data?.additionalData;
  if (typeof text !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as PushContent)
      : undefined;
  } catch {
    return undefined;
  }
}

export const FCM_CHAT_MESSAGE = 'fcmChatMessage';
export const FCM_DUEALERT_MESSAGE = 'fcmDuealertMessage';
