import type { Driver } from './accounts';
import type { SandboxDatabase } from './database';
import { utcText } from './time';

/** 0 text, 1 image (base64 JPEG), 2 location, 3 HTML. */
export type MessageType = 0 | 1 | 2 | 3;

interface MessageRow {
  chis_id: number;
  driver_id: number;
  app_id: string;
  operator_name: string;
  mess: string;
  msg_type: number;
  vehicle_id: number;
  c_time: string;
  device_time: string;
  server_time: string;
  usr_loc: string;
  u_dev_time: string;
  delivery_status: number;
}

/** A message as the service sends it to the app. */
export type ChatRecord = Record<string, unknown>;

export interface DeliveryMarks {
  seenId: number;
  deliveredId: number;
  seenAppId: string;
  deliveredAppId: string;
}

/** A message the driver wrote, as read from the app's envelope. */
export interface DriverMessage {
  AppId: string;
  Mess: string;
  MsgType: number;
  CTime: string;
  DeviceTime: string | null;
  uDevTime: string;
  usrLoc: string;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** "YYYY-MM-DDTHH:mm:ss" when the value is one (a blank for the T is accepted), else undefined. */
function timeText(value: unknown): string | undefined {
  const match = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}:\d{2})/.exec(text(value));
  return match ? `${match[1]}T${match[2]}` : undefined;
}

/** What changed in a driver's conversation: a new message, or the delivery marks of some. */
export interface ChatChange {
  driverId: number;
  kind: 'message' | 'delivery';
}

export class ChatStore {
  private readonly listeners = new Set<(change: ChatChange) => void>();

  constructor(private readonly db: SandboxDatabase) {}

  /** Tells `listener` of every change to a conversation, after it is stored; answers the unsubscribe. */
  onChange(listener: (change: ChatChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(driverId: number, kind: ChatChange['kind']): void {
    for (const listener of this.listeners) {
      try {
        listener({ driverId, kind });
      } catch {
        // a listener's failure is its own; the message is stored either way
      }
    }
  }

  /**
   * A stored message as the service answers it. `ServerTime` is the service's clock as it answers (not the
   * message's time): the app moves `CTime` onto the device clock by the time elapsed from it to the
   * device's own now, so the two clocks may differ without the messages moving.
   */
  private toRecord(
    row: MessageRow,
    driver: Driver,
    form: 'history' | 'sync' = 'history',
    answeredAt = new Date(),
  ): ChatRecord {
    const fromOperator = row.operator_name !== '';
    // Operator messages have no app id of their own; their UnId stands in for it.
    const unId = String(row.chis_id);
    return {
      id: 0,
      CHisId: row.chis_id,
      AppId: fromOperator ? (form === 'sync' ? '0' : unId) : row.app_id,
      ...(fromOperator ? { UnId: unId } : {}),
      Mess: row.mess,
      FName: row.operator_name,
      DriverId: driver.id,
      DriverGUID: driver.guid,
      VId: row.vehicle_id,
      CTime: row.c_time,
      DeviceTime: row.device_time,
      ServerTime: utcText(answeredAt),
      usrLoc: row.usr_loc,
      uDevTime: row.u_dev_time,
      Status: '1',
      MsgType: row.msg_type,
      DeliveryStatus: row.delivery_status,
    };
  }

  private row(chisId: number): MessageRow | undefined {
    return this.db.prepare('SELECT * FROM chat_messages WHERE chis_id = ?').get(chisId) as
      MessageRow | undefined;
  }

  /** A page of history, newest first: the newest `count` when `beforeId` is 0, else those older than it. */
  history(driver: Driver, beforeId: number, count: number): ChatRecord[] {
    const rows = (
      beforeId > 0
        ? this.db
            .prepare(
              'SELECT * FROM chat_messages WHERE driver_id = ? AND chis_id < ? ORDER BY chis_id DESC LIMIT ?',
            )
            .all(driver.id, beforeId, count)
        : this.db
            .prepare('SELECT * FROM chat_messages WHERE driver_id = ? ORDER BY chis_id DESC LIMIT ?')
            .all(driver.id, count)
    ) as MessageRow[];
    return rows.map((row) => this.toRecord(row, driver));
  }

  /** Messages written since `since` (UTC), oldest first; both the operator's and the driver's own. */
  since(driver: Driver, since: string, limit = 500): ChatRecord[] {
    const rows = this.db
      .prepare('SELECT * FROM chat_messages WHERE driver_id = ? AND c_time >= ? ORDER BY chis_id LIMIT ?')
      .all(driver.id, since, limit) as MessageRow[];
    return rows.map((row) => this.toRecord(row, driver, 'sync'));
  }

  /**
   * Stores a message the driver wrote and answers it as stored. A message whose app id the driver has sent
   * before is not stored again: the first one is answered.
   */
  saveFromDriver(driver: Driver, message: DriverMessage, vehicleId: number, now = new Date()): ChatRecord {
    const held = this.db
      .prepare("SELECT chis_id FROM chat_messages WHERE driver_id = ? AND app_id = ? AND operator_name = ''")
      .get(driver.id, message.AppId) as { chis_id: number } | undefined;
    const chisId =
      held?.chis_id ??
      Number(
        this.db
          .prepare(
            `INSERT INTO chat_messages (driver_id, app_id, operator_name, mess, msg_type, vehicle_id, c_time,
               device_time, server_time, usr_loc, u_dev_time, delivery_status)
             VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
          )
          .run(
            driver.id,
            message.AppId,
            message.Mess,
            message.MsgType,
            vehicleId,
            timeText(message.CTime) ?? utcText(now),
            text(message.DeviceTime),
            utcText(now),
            message.usrLoc,
            message.uDevTime,
          ).lastInsertRowid,
      );
    if (!held) this.changed(driver.id, 'message');
    return this.toRecord(this.row(chisId) as MessageRow, driver);
  }

  /** A message from the operator to the driver. */
  writeFromOperator(
    driver: Driver,
    message: { operatorName: string; mess: string; msgType: MessageType; vehicleId?: number },
    now = new Date(),
  ): ChatRecord {
    const time = utcText(now);
    const chisId = Number(
      this.db
        .prepare(
          `INSERT INTO chat_messages (driver_id, app_id, operator_name, mess, msg_type, vehicle_id, c_time,
             device_time, server_time, delivery_status)
           VALUES (?, '0', ?, ?, ?, ?, ?, ?, ?, 1)`,
        )
        .run(
          driver.id,
          message.operatorName,
          message.mess,
          message.msgType,
          message.vehicleId ?? 0,
          time,
          time,
          time,
        ).lastInsertRowid,
    );
    this.changed(driver.id, 'message');
    return this.toRecord(this.row(chisId) as MessageRow, driver);
  }

  /** The app received (2) or showed (3) the operator's messages; marks only ever go up. */
  markOperatorMessages(driverId: number, status: 2 | 3): number {
    const marked = this.db
      .prepare(
        "UPDATE chat_messages SET delivery_status = ? WHERE driver_id = ? AND operator_name <> '' AND delivery_status < ?",
      )
      .run(status, driverId, status).changes;
    if (marked > 0) this.changed(driverId, 'delivery');
    return marked;
  }

  /** The operator received (2) or read (3) the driver's messages, all or those up to `upToId`. */
  markDriverMessages(driverId: number, status: 2 | 3, upToId?: number): number {
    const marked = this.db
      .prepare(
        `UPDATE chat_messages SET delivery_status = ?
         WHERE driver_id = ? AND operator_name = '' AND delivery_status < ? AND chis_id <= ?`,
      )
      .run(status, driverId, status, upToId ?? Number.MAX_SAFE_INTEGER).changes;
    if (marked > 0) this.changed(driverId, 'delivery');
    return marked;
  }

  /** How many of the driver's messages the operator has not seen yet. */
  unseenFromDriver(driverId: number): number {
    return (
      this.db
        .prepare(
          "SELECT COUNT(*) AS n FROM chat_messages WHERE driver_id = ? AND operator_name = '' AND delivery_status < 3",
        )
        .get(driverId) as { n: number }
    ).n;
  }

  /** The newest of the driver's messages that the operator has received and seen. */
  deliveryMarks(driverId: number): DeliveryMarks {
    const newest = (status: number) =>
      this.db
        .prepare(
          `SELECT chis_id, app_id FROM chat_messages WHERE driver_id = ? AND operator_name = '' AND delivery_status >= ?
           ORDER BY chis_id DESC LIMIT 1`,
        )
        .get(driverId, status) as { chis_id: number; app_id: string } | undefined;
    const delivered = newest(2);
    const seen = newest(3);
    return {
      deliveredId: delivered?.chis_id ?? 0,
      seenId: seen?.chis_id ?? 0,
      deliveredAppId: delivered?.app_id ?? '0',
      seenAppId: seen?.app_id ?? '0',
    };
  }

  /** Every message of the driver, oldest first, for the operator. */
  conversation(driver: Driver, limit = 200): ChatRecord[] {
    const rows = this.db
      .prepare(
        'SELECT * FROM (SELECT * FROM chat_messages WHERE driver_id = ? ORDER BY chis_id DESC LIMIT ?) ORDER BY chis_id',
      )
      .all(driver.id, limit) as MessageRow[];
    return rows.map((row) => this.toRecord(row, driver));
  }
}
