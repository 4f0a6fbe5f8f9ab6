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
      const driverId = context.signedInDriverId();
      if (driverId === undefined || driverId === null || driverId === '') return;
      await reactions.duealerts?.({
        templates: message.data?.templates ?? '',
        date: message.data?.date ?? '',
        type: 3,
      });
      return;
    }
    default:
      // "anpr" acts only when its notification is tapped; other types are ignored.
      return;
  }
}
