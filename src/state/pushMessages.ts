import type { PushMessage } from '../platform/push';
import { idFrom, type AppId, type VehicleId } from '../storage/ids';

/** "alerts": the service holds a new alert; it names none, so the app fetches its alert list. */
export type PushType = 'chat' | 'duealerts' | 'anpr' | 'alerts';

export interface PushContent {
  Type?: unknown;
  RelnId?: unknown;
  AppUniqueId?: AppId;
  VId?: VehicleId;
  [member: string]: unknown;
}

/** The JSON object of `data.additionalData`, or undefined when missing or not a JSON object. */
export function readAdditionalData(message: PushMessage | null | undefined): PushContent | undefined {
  const text = message?.data?.additionalData;
  if (typeof text !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
    const content = parsed as PushContent;
    // The ids of a push enter here: a number or a text as sent, anything else none.
    if ('AppUniqueId' in content) content.AppUniqueId = idFrom(content.AppUniqueId);
    if ('VId' in content) content.VId = idFrom(content.VId);
    return content;
  } catch {
    return undefined;
  }
}

export const FCM_CHAT_MESSAGE = 'fcmChatMessage';
export const FCM_DUEALERT_MESSAGE = 'fcmDuealertMessage';
