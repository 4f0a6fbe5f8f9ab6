import { hasAppId, isDriverMessage, wholeNumber, type ChatMessage } from '../../chat/chatMessage';
import type { AppId } from '../../storage/ids';

/** A message of the list: a stored row, a record built on the screen or one the service sent. */
export type ListMessage = ChatMessage & Record<string, unknown>;

const appIdOf = (message: { AppId?: AppId }) => String(message.AppId ?? '').trim();

/**
 * Whether two records are the same message: by `CHisId` when both have one above 0, else by `AppId`.
 * Driver messages that the service has not accepted yet all have `CHisId` 0, so only their `AppId` tells
 * them apart.
 */
export function sameMessage(a: ListMessage, b: ListMessage): boolean {
  const aChis = wholeNumber(a.CHisId);
  const bChis = wholeNumber(b.CHisId);
  if (aChis > 0 && bChis > 0) return aChis === bChis;
  const aApp = appIdOf(a);
  return hasAppId(aApp) && aApp === appIdOf(b);
}

/** Where a message is in the list: a driver message by `AppId`, an operator's by `CHisId`. */
function indexOfIncoming(list: readonly ListMessage[], incoming: ListMessage): number {
  if (isDriverMessage(incoming)) {
    const appId = appIdOf(incoming);
    const byApp = hasAppId(appId) ? list.findIndex((m) => appIdOf(m) === appId) : -1;
    if (byApp >= 0) return byApp;
  }
  const chisId = wholeNumber(incoming.CHisId);
  if (chisId > 0) return list.findIndex((m) => wholeNumber(m.CHisId) === chisId);
  return -1;
}

/** Newest first by `CTime` (text order of "YYYY-MM-DDTHH:mm:ss"), then by local id. */
export function sortNewestFirst(list: readonly ListMessage[]): ListMessage[] {
  return [...list].sort((a, b) => {
    const byTime = String(b.CTime ?? '').localeCompare(String(a.CTime ?? ''));
    return byTime !== 0 ? byTime : wholeNumber(b.id) - wholeNumber(a.id);
  });
}

/** The list without repeated entries of one message (the first, newest, is kept). */
export function withoutRepeats(list: readonly ListMessage[]): ListMessage[] {
  const kept: ListMessage[] = [];
  for (const message of list) if (!kept.some((other) => sameMessage(other, message))) kept.push(message);
  return kept;
}

const raised = (current: unknown, next: unknown) => Math.max(wholeNumber(current), wholeNumber(next));

/**
 * Merges messages the sync or the hub brought: a known one takes the new delivery status (never lower)
 * and the service's id; a new one is added. Works on an empty list too.
 */
export function mergeIncoming(list: readonly ListMessage[], incoming: readonly ListMessage[]): ListMessage[] {
  const next = [...list];
  for (const message of incoming) {
    const at = indexOfIncoming(next, message);
    if (at < 0) {
      next.unshift(message);
      continue;
    }
    const known = next[at] as ListMessage;
    next[at] = {
      ...known,
      DeliveryStatus: raised(known.DeliveryStatus, message.DeliveryStatus),
      CHisId: wholeNumber(known.CHisId) > 0 ? known.CHisId : message.CHisId,
    };
  }
  return withoutRepeats(sortNewestFirst(next));
}

/** The hub's answer to a sent message: the message counts as sent, with its id from the service. */
export function applySentStatus(list: readonly ListMessage[], answer: ListMessage): ListMessage[] {
  const at = indexOfIncoming(list, answer);
  if (at < 0) return [...list];
  const next = [...list];
  const known = next[at] as ListMessage;
  next[at] = {
    ...known,
    DeliveryStatus: raised(known.DeliveryStatus, answer.DeliveryStatus),
    CHisId: wholeNumber(answer.CHisId) > 0 ? answer.CHisId : known.CHisId,
    id: wholeNumber(answer.id) > 0 ? answer.id : known.id,
    Status: '1',
  };
  return next;
}

/** The local id a message got when it was stored. */
export function withStoredId(list: readonly ListMessage[], appId: string, id: number): ListMessage[] {
  return list.map((message) => (appIdOf(message) === appId.trim() ? { ...message, id } : message));
}

export interface DeliveryMarks {
  chatLastDeliveredId: unknown;
  chatLastSeenId: unknown;
  chatLastDeliveredMsgId: unknown;
  chatLastSeenMsgId: unknown;
}

/**
 * The operator's marks on the driver's messages: delivered and seen by local id, then by the service's id.
 * Only messages the service has accepted (`CHisId` above 0) are marked, and a mark never goes down.
 */
export function applyDeliveryMarks(list: readonly ListMessage[], marks: DeliveryMarks): ListMessage[] {
  const rules: [key: 'id' | 'CHisId', upTo: number, status: number][] = [
    ['id', wholeNumber(marks.chatLastDeliveredMsgId), 2],
    ['id', wholeNumber(marks.chatLastSeenMsgId), 3],
    ['CHisId', wholeNumber(marks.chatLastDeliveredId), 2],
    ['CHisId', wholeNumber(marks.chatLastSeenId), 3],
  ];
  return list.map((message) => {
    if (!isDriverMessage(message) || !(wholeNumber(message.CHisId) > 0)) return message;
    let status = wholeNumber(message.DeliveryStatus);
    for (const [key, upTo, mark] of rules) {
      const own = wholeNumber(message[key]);
      if (upTo > 0 && own > 0 && own <= upTo) status = Math.max(status, mark);
    }
    return status === wholeNumber(message.DeliveryStatus) ? message : { ...message, DeliveryStatus: status };
  });
}

/** A page read from the table, added at the old end: rows already shown are left out. */
export function appendPage(list: readonly ListMessage[], rows: readonly ListMessage[]): ListMessage[] {
  const next = [...list];
  for (const row of rows) if (!next.some((message) => sameMessage(message, row))) next.push(row);
  return next;
}

/** A stable key for the list view. */
export function messageKey(message: ListMessage): string {
  const appId = appIdOf(message);
  // A driver message keeps its key when the service's id arrives.
  if (isDriverMessage(message) && hasAppId(appId)) return `a${appId}`;
  const chisId = wholeNumber(message.CHisId);
  return chisId > 0 ? `c${chisId}` : `i${wholeNumber(message.id)}`;
}

/**
 * The hub's reason for not taking a driver's message, put on that message (or taken off it: undefined)
 * while the message waits to go again.
 */
export function withRefusal(
  list: readonly ListMessage[],
  appId: string,
  reason: string | undefined,
): ListMessage[] {
  return list.map((message) =>
    isDriverMessage(message) && appIdOf(message) === appId.trim() ? { ...message, refusal: reason } : message,
  );
}

/** The reason a message waits, while it has not been taken. */
export function refusalShown(message: ListMessage): string | undefined {
  if (!isDriverMessage(message) || wholeNumber(message.DeliveryStatus) > 0) return undefined;
  return typeof message.refusal === 'string' && message.refusal !== '' ? message.refusal : undefined;
}
