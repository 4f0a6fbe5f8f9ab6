import { platform } from '../../platform';
import { t } from '../../ui/i18n';
import type { AppId } from '../../storage/ids';

/** One waiting thing by what it is: `upload:<file name>` or `report:<table>:<AppId>`. */
export type SendKey = string;

export const uploadKey = (name: string): SendKey => `upload:${name}`;
export const reportKey = (table: string, appId: AppId | undefined): SendKey =>
  `report:${table}:${String(appId)}`;

/** What the sends tell while they run: how far an upload has got, and what the service took or refused. */
export type SendEvent =
  | { kind: 'progress'; key: SendKey; sent: number; total: number }
  /** An upload stopped because nothing moved for `seconds`: how far it had got. */
  | { kind: 'stalled'; key: SendKey; sent: number; total: number; seconds: number }
  | { kind: 'taken'; key: SendKey }
  | { kind: 'refused'; key: SendKey; reason: string };

/** A report the service answered without naming it was not taken, though it gave no reason. */
export const notTakenReason = (): string => t('outbox.notTaken');

const listeners = new Set<(event: SendEvent) => void>();

/** Calls the listener with every send event from now on; returns the unsubscribe function. */
export function subscribeSendEvents(listener: (event: SendEvent) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener; a listener that throws does not stop the send nor the other listeners. */
export function emitSendEvent(event: SendEvent): void {
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (error) {
      platform().log.write('send event listener failed', String(error));
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Why the service refused a request, as its own words: the `Message` of its error answer, else the text it
 * answered, else its status. Undefined when nothing was refused: no answer at all (offline, timed out), or
 * an answer that is not an error.
 */
export function refusalReason(status: number | undefined, body: unknown): string | undefined {
  if (status === undefined) return undefined;
  const code = isRecord(body) && typeof body.StatusCode === 'number' ? body.StatusCode : undefined;
  const failed = status < 200 || status > 299 || (code !== undefined && code >= 400);
  if (!failed) return undefined;
  if (isRecord(body) && typeof body.Message === 'string' && body.Message.trim() !== '') return body.Message;
  if (typeof body === 'string' && body.trim() !== '') return body.trim().slice(0, 300);
  return t('outbox.serviceAnswered', { code: String(code !== undefined && code >= 400 ? code : status) });
}
