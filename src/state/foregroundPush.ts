import { platform } from '../platform';
import type { PushMessage } from '../platform/push';
import { readAdditionalData } from './pushMessages';
import type { DriverId } from '../storage/ids';

/** What `executeCheckListDueAlerts` is given for a due-alert message; `type` 3 marks the foreground. */
export interface DueAlertRequest {
  templates: string;
  date: string;
  type: 1 | 2 | 3;
}

/**
 * The work a foreground message leads to. Chat and due alerts arrive with their own capabilities, which
 * set these once at load; until one is set its messages are routed and then dropped.
 */
export interface ForegroundPushReactions {
  /** Starts the chat hub when needed, then fetches the new messages. */
  chat?: () => Promise<void>;
  /** Runs the due-alert pass for the given templates and day. */
  duealerts?: (request: DueAlertRequest) => Promise<void>;
  /** An ANPR reading awaits the driver: the ids as the message gives them, checked by the screen. */
  anpr?: (reading: AnprReading) => Promise<void>;
  /** The service holds a new alert: fetch the alert list now. */
  alerts?: () => Promise<void>;
}

export interface AnprReading {
  RelnID: unknown;
  AppID: unknown;
  Vid: unknown;
}

export const foregroundPushReactions: ForegroundPushReactions = {};

export interface ForegroundContext {
  /** The signed-in driver's id, or undefined while signed out. */
  signedInDriverId: () => DriverId | null | undefined;
  reactions?: ForegroundPushReactions;
}

export async function handleForegroundMessage(
  message: PushMessage | null,
  context: ForegroundContext,
): Promise<void> {
  if (!message) return;
  const content = readAdditionalData(message);
  const reactions = context.reactions ?? foregroundPushReactions;
  switch (content?.Type) {
    case 'chat': {
      if (await platform().network.isConnected()) await reactions.chat?.();
      return;
    }
    case 'duealerts': {
      if (!signedIn(context)) return;
      await reactions.duealerts?.({
        templates: message.data?.templates ?? '',
        date: message.data?.date ?? '',
        type: 3,
      });
      return;
    }
    case 'anpr': {
      if (!signedIn(context)) return;
      await reactions.anpr?.({ RelnID: content?.RelnId, AppID: content?.AppUniqueId, Vid: content?.VId });
      return;
    }
    case 'alerts': {
      // Only a prompt: what the list holds comes from the signed-in request, never from the message.
      if (!signedIn(context)) return;
      await reactions.alerts?.();
      return;
    }
    default:
      return;
  }
}

function signedIn(context: ForegroundContext): boolean {
  const driverId = context.signedInDriverId();
  return driverId !== undefined && driverId !== null && driverId !== '';
}
