import { defaultLatitude, defaultLongitude } from '../net/constants';
import { DateLayout, formatLocal, formatUtc } from '../storage/DateUtils';
import { hasAppId, wholeNumber } from '../storage/records/chat';
import type { DriverGuid, DriverId, VehicleId } from '../storage/ids';

export { hasAppId, wholeNumber };

/** 0 text (emoji as short names), 1 picture (base64 JPEG), 2 position ("lat,long"), 3 HTML text. */
export type ChatMsgType = 0 | 1 | 2 | 3;

/** One chat message: a `ChatHistory` row, a record of the service's JSON and of the hub's arguments. */
export interface ChatMessage {
  /** Local row id; 0 while not stored. */
  id?: number;
  /** The service's id; 0 until the service has accepted the message. */
  CHisId: number | string;
  AppId: string;
  Mess: string;
  /** The operator's name; "" for the driver's own messages. */
  FName: string;
  DriverId: DriverId;
  DriverGUID: DriverGuid;
  VId: VehicleId;
  /** UTC, "YYYY-MM-DDTHH:mm:ss". */
  CTime: string;
  DeviceTime: string | null;
  ServerTime: string | null;
  ConvertedDate: string | null;
  usrLoc?: string;
  uDevTime: string;
  Status: number | string;
  MsgType: number;
  /** 0 not sent, 1 sent, 2 delivered, 3 seen. */
  DeliveryStatus: number;
  LastReadTime?: string;
  UnId?: string;
}

/** What a driver message is built from. */
export interface MessageAuthor {
  /** None while nobody is signed in. */
  DriverId: DriverId | undefined;
  DriverGUID: DriverGuid | undefined;
  /** The selected vehicle's id, or 0. */
  VId?: VehicleId;
}

export interface Coordinates {
  latitude?: number | null;
  longitude?: number | null;
}

const missing = (value: unknown) => value === undefined || value === null || Number.isNaN(value);

/** "lat,long" of a position; a missing coordinate is taken from `fallback`, then from the default position. */
export function positionText(
  position: Coordinates | null | undefined,
  fallback?: Coordinates | null,
): string {
  const pick = (key: keyof Coordinates, standard: number) => {
    const own = position?.[key];
    if (!missing(own)) return own as number;
    const other = fallback?.[key];
    return missing(other) ? standard : (other as number);
  };
  return `${pick('latitude', defaultLatitude)},${pick('longitude', defaultLongitude)}`;
}

/** The app's id of a driver message: the decimal text of the driver id plus the epoch milliseconds, a sum. */
export function chatAppId(driverId: DriverId | undefined, nowMs: number = Date.now()): string {
  return String(wholeNumber(driverId) + nowMs);
}

/** A driver message as it is first stored: not yet accepted, not yet sent. */
export function newDriverMessage(
  author: MessageAuthor,
  text: string,
  msgType: ChatMsgType,
  usrLoc: string,
  now: Date = new Date(),
): ChatMessage {
  const local = formatLocal(now, DateLayout.Spaced);
  return {
    AppId: chatAppId(author.DriverId, now.getTime()),
    CHisId: 0,
    CTime: formatUtc(now, DateLayout.LocalIso),
    ConvertedDate: null,
    DeliveryStatus: 0,
    DeviceTime: local,
    DriverGUID: String(author.DriverGUID ?? ''),
    DriverId: author.DriverId as DriverId,
    FName: '',
    LastReadTime: now.toISOString(),
    Mess: text,
    MsgType: msgType,
    ServerTime: null,
    Status: 0,
    VId: author.VId ?? 0,
    id: 0,
    uDevTime: local,
    usrLoc,
  };
}

/** Whether a message is the driver's own (the operator's carry the operator's name). */
export const isDriverMessage = (message: { FName?: unknown }) => String(message.FName ?? '') === '';

/** The envelope in which one message goes to the service and to the hub. */
export function chatEnvelope(driverId: DriverId, message: ChatMessage) {
  return { DriverId: driverId, ChatHistory: [message] };
}
