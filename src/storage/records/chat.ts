import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { DateUtils } from '../DateUtils';
import { SqlDatabase } from '../SqlDatabase';
import { bindId, bindText, bindValue, member, type Row } from './reportsValues';
import type { AppId, DriverGuid, DriverId, VehicleId } from '../ids';

/** Whom the downloaded messages belong to (the query values of the history request). */
export interface ChatOwner {
  driverid?: DriverId;
  driverGUID?: DriverGuid;
  VId?: VehicleId;
}

/** The page of `ChatMessageList`: at most `msgLimt` rows after skipping 10 × `msgOffset`. */
export interface ChatPage {
  DriverId?: DriverId;
  msgLimt?: unknown;
  msgOffset?: unknown;
}

const ROWS_PER_PAGE_STEP = 10;

const CHAT_INSERT_COLUMNS = [
  'CHisId',
  'Mess',
  'FName',
  'DriverId',
  'DriverGUID',
  'AppId',
  'CTime',
  'DeviceTime',
  'ServerTime',
  'ConvertedDate',
  'MsgType',
  'VId',
  'DeliveryStatus',
  'Status',
  'uDevTime',
] as const;

const HISTORY_INSERT_COLUMNS = [...CHAT_INSERT_COLUMNS, 'usrLoc'] as const;

const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/** A whole number read from a service or table value ("120", 120); 0 when it is none. */
export function wholeNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

/** An `AppId` that names a message: present, and not 0. */
export function hasAppId(value: unknown): boolean {
  const text = String(value ?? '').trim();
  return text !== '' && !/^0+$/.test(text);
}

const hasChisId = (value: unknown) => wholeNumber(value) > 0;

const operatorMessage = (message: unknown) => String(member(message, 'FName') ?? '') !== '';

/** A delivery status as a whole number from 0 to 3. */
function deliveryStatus(value: unknown): number {
  return Math.min(3, Math.max(0, wholeNumber(value)));
}

// A CHisId "not yet" known is kept as 0, so that "CHisId not 0" finds the accepted ones.
const chisIdValue = (value: unknown): SqlValue => bindId(hasChisId(value) ? wholeNumber(value) : 0);

function insertValues(message: unknown, columns: readonly string[], override: Row = {}): SqlValue[] {
  return columns.map((column) => {
    const value = column in override ? override[column] : member(message, column);
    switch (column) {
      case 'CHisId':
        return chisIdValue(value);
      case 'MsgType':
        return wholeNumber(value);
      case 'DeliveryStatus':
        return deliveryStatus(value);
      case 'Status':
        return bindText(value ?? '0');
      case 'FName':
      case 'Mess':
        return value === undefined || value === null ? '' : String(value);
      case 'DriverId':
      case 'DriverGUID':
      case 'VId':
      case 'AppId':
        return bindId(value);
      default:
        return bindValue(value);
    }
  });
}

/** INSERT ... SELECT ... WHERE NOT EXISTS: one statement that skips a message already held by its `CHisId`. */
function insertUnlessHeld(columns: readonly string[]): string {
  return `INSERT INTO ChatHistory (${columns.join(', ')}) SELECT ${placeholders(columns.length)}
    WHERE NOT EXISTS (SELECT 1 FROM ChatHistory WHERE CHisId = ?)`;
}

async function count(sql: string, params: readonly SqlValue[] = []): Promise<number> {
  const [row] = await SqlDatabase.selectQuery(sql, params);
  return wholeNumber(row?.count);
}

/** The operations on `ChatHistory`. Ids are bound as text; `CHisId` is compared as a whole number. */
export const chatRecords = {
  /**
   * Stores a downloaded page: each message unless a row with its `CHisId` exists, as accepted (`Status`
   * "1"), for the driver and vehicle of the request. Completes with the statement of the last message
   * (true when it inserted); false at once for an empty list.
   */
  ChatHistoryInsert(answer: unknown, owner: ChatOwner): Promise<boolean> {
    const messages = member(answer, 'ChatHistory');
    if (!Array.isArray(messages) || messages.length === 0) return Promise.resolve(false);
    let last: Promise<boolean> = Promise.resolve(false);
    for (const message of messages) {
      const values = insertValues(message, HISTORY_INSERT_COLUMNS, {
        DriverId: owner.driverid,
        DriverGUID: owner.driverGUID,
        VId: owner.VId,
        Status: '1',
        ConvertedDate: DateUtils.DateConvert(
          member(message, 'CTime') as string,
          member(message, 'ServerTime') as string,
        ),
      });
      last = SqlDatabase.executeSql(insertUnlessHeld(HISTORY_INSERT_COLUMNS), [
        ...values,
        chisIdValue(member(message, 'CHisId')),
      ]);
    }
    return last;
  },

  /**
   * An operator's message is inserted unless its `CHisId` is held (completes true or false); a message the
   * driver wrote is always inserted and completes with the new row's `id` (undefined when that failed).
   */
  ChatInsert(message: unknown): Promise<boolean | number | undefined> {
    const values = insertValues(message, CHAT_INSERT_COLUMNS);
    if (operatorMessage(message)) {
      return SqlDatabase.executeSql(insertUnlessHeld(CHAT_INSERT_COLUMNS), [
        ...values,
        chisIdValue(member(message, 'CHisId')),
      ]);
    }
    return SqlDatabase.selectAfterExecutionQuery(
      `INSERT INTO ChatHistory (${CHAT_INSERT_COLUMNS.join(', ')}, usrLoc) VALUES (${placeholders(
        CHAT_INSERT_COLUMNS.length + 1,
      )})`,
      [...values, bindValue(member(message, 'usrLoc') ?? '')],
    );
  },

  /** The driver's messages, newest first by `CTime`: `msgLimt` of them after skipping 10 × `msgOffset`. */
  ChatMessageList(page: ChatPage): Promise<SqlRow[]> {
    const limit = Math.max(0, wholeNumber(page.msgLimt));
    const offset = Math.max(0, wholeNumber(page.msgOffset)) * ROWS_PER_PAGE_STEP;
    return SqlDatabase.selectQuery(
      'SELECT * FROM ChatHistory WHERE DriverId = ? ORDER BY CTime DESC, id DESC LIMIT ? OFFSET ?',
      [bindId(page.DriverId), limit, offset],
    );
  },

  /** The driver's messages that the service has not accepted yet (`Status` "0", `FName` ""). */
  ChatHistoryByStatusIDSelect(): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery(
      "SELECT * FROM ChatHistory WHERE Status = '0' AND IFNULL(FName, '') = '' ORDER BY id",
    );
  },

  /** The newest accepted operator's message (a list of at most one row). */
  getLastChatSync(): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery(
      "SELECT * FROM ChatHistory WHERE Status = '1' AND IFNULL(FName, '') <> '' ORDER BY CTime DESC LIMIT 1",
    );
  },

  getIfAnyLastChatSync(): Promise<number> {
    return count("SELECT COUNT(*) AS count FROM ChatHistory WHERE Status = '1' AND IFNULL(FName, '') <> ''");
  },

  getChatCountSync(): Promise<number> {
    return count('SELECT COUNT(*) AS count FROM ChatHistory');
  },

  getChatCount(driverId: DriverId | undefined, driverGUID: DriverGuid | undefined): Promise<number> {
    return count('SELECT COUNT(*) AS count FROM ChatHistory WHERE DriverId = ? AND DriverGUID = ?', [
      bindId(driverId),
      bindId(driverGUID),
    ]);
  },

  getIfAnyChatExistsWithCHisId(chisId: unknown): Promise<number> {
    return count('SELECT COUNT(*) AS count FROM ChatHistory WHERE CHisId = ?', [chisIdValue(chisId)]);
  },

  /** Whether the message is held: by its `AppId` when it has one, else by its `CHisId`; false with neither. */
  async checkMessageAndUpdate(message: unknown): Promise<boolean> {
    const appId = member(message, 'AppId');
    if (hasAppId(appId)) {
      return (await count('SELECT COUNT(*) AS count FROM ChatHistory WHERE AppId = ?', [bindId(appId)])) > 0;
    }
    const chisId = member(message, 'CHisId');
    if (hasChisId(chisId)) return (await chatRecords.getIfAnyChatExistsWithCHisId(chisId)) > 0;
    return false;
  },

  /** The local ids of the driver's rows with that `AppId`; false at once when the `AppId` is not above 0. */
  async getChatMessageIdFromAppId(
    appId: AppId | undefined,
    driverId: DriverId | undefined,
  ): Promise<SqlRow[] | false> {
    if (!(wholeNumber(appId) > 0)) return false;
    return SqlDatabase.selectQuery('SELECT id FROM ChatHistory WHERE AppId = ? AND DriverId = ?', [
      bindId(String(appId).trim()),
      bindId(driverId),
    ]);
  },

  /** Accepted and sent; a mark already higher (delivered, seen) stays. */
  updateChatSentStatus(id: unknown): Promise<boolean> {
    return SqlDatabase.executeSql(
      "UPDATE ChatHistory SET Status = '1', DeliveryStatus = MAX(IFNULL(DeliveryStatus, 0), 1) WHERE id = ?",
      [wholeNumber(id)],
    );
  },

  updateImageChatStatus(id: unknown): Promise<boolean> {
    return SqlDatabase.executeSql("UPDATE ChatHistory SET Status = '1' WHERE id = ?", [wholeNumber(id)]);
  },

  /** The service's answer to a message, applied to the rows with its `AppId`. */
  updateChatStatus(record: Row): Promise<boolean> {
    return SqlDatabase.executeSql(
      `UPDATE ChatHistory SET Status = '1', CHisId = ?, CTime = ?, DeviceTime = ?, ServerTime = ?, uDevTime = ?,
         DeliveryStatus = MAX(IFNULL(DeliveryStatus, 0), ?) WHERE AppId = ?`,
      [
        chisIdValue(record.CHisId),
        bindValue(record.CTime),
        bindValue(record.DeviceTime),
        bindValue(record.ServerTime),
        bindValue(record.uDevTime),
        deliveryStatus(record.DeliveryStatus),
        bindId(String(record.AppId ?? '').trim()),
      ],
    );
  },

  /** The hub's answer to a message, applied to the row with that local `id`. */
  updateChatStatusById(record: Row): Promise<boolean> {
    return SqlDatabase.executeSql(
      `UPDATE ChatHistory SET Status = '1', CHisId = ?, ServerTime = ?, uDevTime = ?,
         DeliveryStatus = MAX(IFNULL(DeliveryStatus, 0), ?) WHERE id = ?`,
      [
        chisIdValue(record.CHisId),
        bindValue(record.ServerTime),
        bindValue(record.uDevTime),
        deliveryStatus(record.DeliveryStatus),
        wholeNumber(record.id),
      ],
    );
  },

  /**
   * A message the service returned: by its `AppId` (setting `CHisId`) when it has one, else by its
   * `CHisId` (setting `AppId`); accepted, with the service's delivery status. True also when none matched.
   */
  async updateMessageStatus(message: unknown): Promise<true> {
    const appId = member(message, 'AppId');
    const chisId = member(message, 'CHisId');
    const status = deliveryStatus(member(message, 'DeliveryStatus'));
    if (hasAppId(appId)) {
      await SqlDatabase.executeSql(
        "UPDATE ChatHistory SET Status = '1', CHisId = ?, DeliveryStatus = MAX(IFNULL(DeliveryStatus, 0), ?) WHERE AppId = ?",
        [chisIdValue(chisId), status, bindId(String(appId).trim())],
      );
    } else if (hasChisId(chisId)) {
      await SqlDatabase.executeSql(
        "UPDATE ChatHistory SET Status = '1', AppId = ?, DeliveryStatus = MAX(IFNULL(DeliveryStatus, 0), ?) WHERE CHisId = ?",
        [bindId(appId), status, chisIdValue(chisId)],
      );
    }
    return true;
  },

  /**
   * The operator's marks: the driver's accepted rows up to `deliveredId` become delivered (2), those up to
   * `seenId` seen (3); a mark never goes down. Both statements are issued at once, delivered first; callers
   * need not wait for the returned completion.
   */
  updateChatDeliveryStatus(
    seenId: unknown,
    deliveredId: unknown,
    driverId: DriverId | undefined,
  ): Promise<void> {
    const driver = bindId(driverId);
    const pending: Promise<boolean>[] = [];
    const mark = (upTo: unknown, status: number) =>
      SqlDatabase.executeSql(
        `UPDATE ChatHistory SET DeliveryStatus = ? WHERE DriverId = ? AND IFNULL(DeliveryStatus, 0) < ?
           AND CAST(CHisId AS INTEGER) > 0 AND CAST(CHisId AS INTEGER) <= ?`,
        [status, driver, status, wholeNumber(upTo)],
      );
    if (wholeNumber(deliveredId) > 0) pending.push(mark(deliveredId, 2));
    if (wholeNumber(seenId) > 0) pending.push(mark(seenId, 3));
    return Promise.all(pending).then(() => undefined);
  },

  /**
   * Empties the table but for the driver's messages the service has not accepted yet (`Status` "0"): a
   * refill must not lose what is still to be sent.
   */
  deleteAcceptedChats(): Promise<boolean> {
    return SqlDatabase.executeSql(
      "DELETE FROM ChatHistory WHERE NOT (Status = '0' AND IFNULL(FName, '') = '')",
    );
  },
};
