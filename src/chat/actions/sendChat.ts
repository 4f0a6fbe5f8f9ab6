import { dataOf, isNumber, isRecord, safely, statusCodeOf } from '../../account/actions/serviceAnswer';
import { UPDATE_CHAT_STATUS_IN_LIST } from '../../state/userLogin';
import { apiStore } from '../../net/apiStore';
import { callApi } from '../../net/callApi';
import { deviceID } from '../../net/constants';
import { ServiceUrls } from '../../net/ServiceUrls';
import { DateLayout, nowLocal, parseLocal, formatUtc } from '../../storage/DateUtils';
import { DriverRecords } from '../../storage/DriverRecords';
import { t } from '../../ui/i18n';
import { callHub, invokeHub } from '../hub/chatHubConnection';
import { chatEnvelope, positionText, wholeNumber, type ChatMessage } from '../chatMessage';
import { hubReady, log } from './chatContext';
import { clearChatRefusal, noteChatRefusal } from './chatRefusals';
import type { DriverGuid } from '../../storage/ids';

/** Called with the new row's local id once the message is stored. */
export type StoredCallback = (id: number) => void;
/** Called with (`AppId`, local id, `CHisId` or 0) once the service has accepted the message. */
export type SentCallback = (appId: string, id: number, chisId: number) => void;

const orZero = (value: unknown) => (value === undefined || value === null || value === '' ? 0 : value);

/** The first message of an answer's `Data.ChatHistory`, when there is one. */
function firstAnswered(answer: unknown): Record<string, unknown> | undefined {
  const list = dataOf(answer)?.ChatHistory;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/**
 * A picture goes over HTTP. The row stays unsent ("0") until the service's answer arrives; then it takes
 * the service's id, times and delivery status, and the operator is told through the hub.
 */
async function sendPicture(message: ChatMessage, id: number, sent?: SentCallback): Promise<void> {
  const answer = await callApi(
    'post',
    ServiceUrls.Chat.InsertChat,
    chatEnvelope(message.DriverId, message) as never,
    {
      deviceId: deviceID(),
      DriverGuid: message.DriverGUID,
      driverId: message.DriverId,
      VId: orZero(message.VId),
    },
  );
  const stored = firstAnswered(answer);
  if (!stored) {
    log('InsertChat failed', { AppId: message.AppId });
    return;
  }
  const chisId = wholeNumber(stored.CHisId);
  const answeredCTime = parseLocal(stored.CTime as string);
  const record = {
    ...stored,
    AppId: String(stored.AppId ?? message.AppId),
    // The service answers the time on the device's clock; the row keeps UTC.
    CTime: Number.isNaN(answeredCTime.getTime())
      ? message.CTime
      : formatUtc(answeredCTime, DateLayout.LocalIso),
    DeliveryStatus: chisId > 0 && wholeNumber(stored.DeliveryStatus) === 0 ? 1 : stored.DeliveryStatus,
  };
  await DriverRecords.updateChatStatus(record);
  safely(sent, record.AppId, id, chisId);
  await invokeHub('sendOperatorNotificationFromApp', orZero(message.DriverId));
}

/**
 * The largest hub call the app makes, in bytes: the service takes chat messages of up to 1 MiB, as over
 * HTTP, and refuses larger ones; one much larger would cut the connection, so it is not sent at all.
 */
export const HUB_MESSAGE_MAX_BYTES = 1024 * 1024;

/** How soon and how late the app comes back after the hub asked it to wait. */
export const hubResendWait = { minMs: 1000, maxMs: 60000 };
let resendTimer: ReturnType<typeof setTimeout> | undefined;

/** Sends what waits again once the hub's wait is over; one such resend is pending at most. */
function resendAfter(waitMs: number): void {
  if (resendTimer !== undefined) return;
  const wait = Math.min(hubResendWait.maxMs, Math.max(hubResendWait.minMs, waitMs));
  resendTimer = setTimeout(() => {
    resendTimer = undefined;
    void saveUnsyncChatHistory();
  }, wait);
}

/** Drops a pending resend (sign-out; tests). */
export function cancelHubResend(): void {
  if (resendTimer !== undefined) clearTimeout(resendTimer);
  resendTimer = undefined;
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * Sends one message through the hub's "SendFromApp"; true when the hub ran it. When the hub refuses it,
 * its reason is kept for the chat to show and the message stays unsent; when the hub says how long to
 * wait, everything unsent goes again after that wait.
 */
async function invokeSend(message: ChatMessage, id: number): Promise<boolean> {
  const args = [
    orZero(message.DriverId),
    orZero(message.VId),
    message.DriverGUID,
    chatEnvelope(message.DriverId, message),
    id,
  ];
  const frame = JSON.stringify({ H: 'chatHub', M: 'SendFromApp', A: args, I: '0' });
  if (utf8Length(frame) > HUB_MESSAGE_MAX_BYTES) {
    noteChatRefusal(String(message.AppId), t('chat.tooLong'));
    return false;
  }
  const outcome = await callHub('SendFromApp', ...args);
  if (outcome.kind === 'refused') {
    noteChatRefusal(String(message.AppId), outcome.reason);
    if (outcome.retryAfterMs !== undefined) resendAfter(outcome.retryAfterMs);
  }
  return outcome.kind === 'ran';
}

/**
 * Text, position and HTML go through the hub. The row stays unsent until the hub's answer comes back
 * (`updateChatResponse`), so a message whose answer is lost is sent again by `saveUnsyncChatHistory`; the
 * service keeps one message per `AppId`, so a repeat adds nothing.
 */
async function sendThroughHub(message: ChatMessage, id: number): Promise<boolean> {
  const now = new Date();
  const record: ChatMessage = {
    ...message,
    ServerTime: now.toISOString(),
    ConvertedDate: now.toISOString(),
    DeviceTime: message.DeviceTime ?? nowLocal(DateLayout.Spaced),
    uDevTime: nowLocal(DateLayout.Spaced),
  };
  return invokeSend(record, id);
}

/**
 * Stores one new driver message and sends it when the device is online and the hub is connected;
 * otherwise it stays unsent and `saveUnsyncChatHistory` sends it later. Resolves with the local id
 * (undefined when it could not be stored).
 */
export async function submitChat(
  message: ChatMessage,
  driverGUID: DriverGuid,
  stored?: StoredCallback,
  sent?: SentCallback,
): Promise<number | undefined> {
  const record: ChatMessage = { ...message, DriverGUID: String(driverGUID ?? message.DriverGUID ?? '') };
  const id = await DriverRecords.ChatInsert(record);
  if (typeof id !== 'number') return undefined;
  safely(stored, id);
  if (!(await hubReady())) return id;
  if (wholeNumber(record.MsgType) === 1) await sendPicture(record, id, sent);
  else await sendThroughHub(record, id);
  return id;
}

/** A stored unsent row as the record that is sent again. */
function resendRecord(
  row: Record<string, unknown>,
  driverGUID: DriverGuid | undefined,
  usrLoc: string,
): ChatMessage {
  return {
    AppId: String(row.AppId ?? ''),
    CTime: String(row.CTime ?? ''),
    ConvertedDate: (row.ConvertedDate as string | null) ?? null,
    DeliveryStatus: wholeNumber(row.DeliveryStatus),
    DeviceTime: (row.DeviceTime as string | null) ?? null,
    DriverId: row.DriverId as number,
    Mess: String(row.Mess ?? ''),
    MsgType: wholeNumber(row.MsgType),
    ServerTime: (row.ServerTime as string | null) ?? null,
    VId: (row.VId as number) ?? 0,
    uDevTime: String(row.uDevTime ?? ''),
    CHisId: wholeNumber(row.CHisId),
    DriverGUID: String(driverGUID ?? row.DriverGUID ?? ''),
    FName: '',
    LastReadTime: new Date().toISOString(),
    Status: 0,
    id: 0,
    usrLoc,
  };
}

/**
 * Sends again every driver message the service has not accepted yet. Resolves true once the sends have
 * been started (it does not wait for their answers); nothing is sent while offline or without the hub.
 */
export async function saveUnsyncChatHistory(): Promise<boolean> {
  const rows = await DriverRecords.ChatHistoryByStatusIDSelect();
  if (rows.length === 0) return true;
  if (!(await hubReady())) return true;
  const { user, location } = apiStore().getState().userLogin;
  const usrLoc =
    location && Number.isFinite(location.latitude) && Number.isFinite(location.longitude)
      ? positionText(location)
      : '';
  for (const row of rows) {
    const id = wholeNumber(row.id);
    const record = resendRecord(row, user?.DriverGUID, usrLoc);
    if (record.MsgType === 1) {
      void sendPicture(record, id);
      continue;
    }
    const now = new Date().toISOString();
    void invokeSend(
      {
        ...record,
        ServerTime: now,
        ConvertedDate: now,
        DeviceTime: now,
        uDevTime: nowLocal(DateLayout.Spaced),
      },
      id,
    );
  }
  return true;
}

/**
 * The hub's answer to a message sent through it: the row with that local id is accepted, with the
 * service's id, times and delivery status (1 when the service reports 0), and the list is told.
 */
export function updateChatResponse(answer: unknown, localId: unknown) {
  return async (dispatch: (action: { type: string; [key: string]: unknown }) => unknown) => {
    if (!isNumber(statusCodeOf(answer), 100)) return;
    const first = firstAnswered(answer);
    if (!first) return;
    const record: Record<string, unknown> = { ...first };
    if (wholeNumber(record.CHisId) > 0 && wholeNumber(record.DeliveryStatus) === 0) record.DeliveryStatus = 1;
    clearChatRefusal(String(record.AppId ?? ''));
    const id = wholeNumber(localId);
    if (id > 0) await DriverRecords.updateChatStatusById({ ...record, id });
    dispatch({ type: UPDATE_CHAT_STATUS_IN_LIST, updatedSentChatStatus: { ...record, id } });
  };
}
