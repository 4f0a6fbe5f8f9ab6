/** A chat message as the hub receives it from the app and answers it back, member names as the app uses them. */
export interface ChatMessage {
  /** The service's id; 0 until stored. */
  CHisId: number;
  /** The sender's own id of the message (the app's: driver id plus epoch milliseconds, as decimal text). */
  AppId: string;
  Mess: string;
  /** Operator's display name; "" for the driver's own messages. */
  FName: string;
  DriverId: number;
  DriverGUID: string;
  VId: number;
  /** UTC, "YYYY-MM-DDTHH:mm:ss". */
  CTime: string;
  DeviceTime: string | null;
  ServerTime: string | null;
  ConvertedDate?: string | null;
  usrLoc: string;
  uDevTime: string;
  Status?: string;
  /** 0 text, 1 picture, 2 position, 3 HTML text. */
  MsgType: number;
  /** 0 not sent, 1 sent, 2 delivered, 3 seen. */
  DeliveryStatus: number;
  LastReadTime?: string;
}

/** What the app sends in one message of a "SendFromApp" envelope, checked and reduced to known members. */
export interface IncomingChatMessage {
  AppId: string;
  Mess: string;
  MsgType: number;
  CTime: string;
  DeviceTime: string | null;
  uDevTime: string;
  usrLoc: string;
}

export class InvalidMessageError extends Error {}

const textOf = (value: unknown): string | null =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : null;

/** Reads the messages of an envelope `{ DriverId, ChatHistory: [message] }`; throws InvalidMessageError. */
export function readEnvelope(envelope: unknown): IncomingChatMessage[] {
  if (!isRecord(envelope) || !Array.isArray(envelope.ChatHistory) || envelope.ChatHistory.length === 0) {
    throw new InvalidMessageError('The envelope holds no ChatHistory messages.');
  }
  return envelope.ChatHistory.map(readMessage);
}

function readMessage(value: unknown): IncomingChatMessage {
  if (!isRecord(value)) throw new InvalidMessageError('A chat message must be an object.');
  const appId = textOf(value.AppId)?.trim() ?? '';
  // The app id keys resends of the same message, so a message without one cannot be stored safely.
  if (!/^[\w.-]{1,40}$/.test(appId) || /^0+$/.test(appId)) {
    throw new InvalidMessageError('A chat message needs its AppId.');
  }
  if (typeof value.Mess !== 'string') throw new InvalidMessageError('A chat message needs its Mess text.');
  const msgType = Number(value.MsgType ?? 0);
  if (!Number.isInteger(msgType) || msgType < 0 || msgType > 3) {
    throw new InvalidMessageError('MsgType must be 0, 1, 2 or 3.');
  }
  return {
    AppId: appId,
    Mess: value.Mess,
    MsgType: msgType,
    CTime: textOf(value.CTime) ?? '',
    DeviceTime: textOf(value.DeviceTime),
    uDevTime: textOf(value.uDevTime) ?? '',
    usrLoc: textOf(value.usrLoc) ?? '',
  };
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
