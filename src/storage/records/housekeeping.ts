import { SqlDatabase, type SqlEntry } from '../SqlDatabase';
import { bindId } from './reportsValues';
import { UNSENT_ROWS } from './unsent';
import type { DriverId } from '../ids';

/** Days an accepted report is kept on the device by the daily thinning. */
export const DATA_FLUSH_DAYS = 15;

// Each table is asked in turn, and only after the table before it said "nothing unsent". Reports at "2"
// are still being sent and pictures or videos at "0" have not reached the service: both would be lost by
// a sign-out just as a report at "0" would.
const UNSENT_QUERIES: readonly { sql: string; byDriver: boolean }[] = UNSENT_ROWS.map(
  ({ table, where, byDriver }) => ({ sql: `SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`, byDriver }),
);

/** Daily thinning of old reports and the unsent-data test that guards sign-out. */
export const housekeepingRecords = {
  /**
   * In one transaction removes accepted reports (`Status` "1") created more than `days` ago, from
   * `Accidents`, `VehicleChecks` and `Defects` (defects only once the driver completed them, `DefectStatus`
   * 2); with the flag 1 empties the three tables. `Created` is read as written (no zone), the age counts
   * fractions of days, and a row whose `Created` is not a date-time is kept. Completes as
   * `executeSqlMultiple`.
   */
  flushDBDataByDays(days: number = DATA_FLUSH_DAYS, flushAll: number | boolean = 0): Promise<boolean> {
    if (flushAll === 1 || flushAll === true) {
      return SqlDatabase.executeSqlMultiple([
        { Query: 'DELETE FROM Accidents' },
        { Query: 'DELETE FROM VehicleChecks' },
        { Query: 'DELETE FROM Defects' },
      ]);
    }
    const keepDays = Number.isFinite(days) ? days : DATA_FLUSH_DAYS;
    // julianday() reads text without a zone as UTC, i.e. the digits as written; NULL (unreadable) keeps the row.
    const now = new Date(Date.now()).toISOString().slice(0, 23);
    const older = 'julianday(?) - julianday(Created) > ?';
    const entries: SqlEntry[] = [
      { Query: `DELETE FROM Accidents WHERE Status = '1' AND ${older}`, Params: [now, keepDays] },
      { Query: `DELETE FROM VehicleChecks WHERE Status = '1' AND ${older}`, Params: [now, keepDays] },
      {
        Query: `DELETE FROM Defects WHERE Status = '1' AND DefectStatus = 2 AND ${older}`,
        Params: [now, keepDays],
      },
    ];
    return SqlDatabase.executeSqlMultiple(entries);
  },

  /**
   * Whether the driver has anything the service has not accepted yet: a report unsent or still being
   * sent, an unsent chat message, or a picture or video waiting to upload. A failed count answers false.
   */
  async checkUnSyncData(driverId: DriverId | undefined): Promise<boolean> {
    for (const { sql, byDriver } of UNSENT_QUERIES) {
      const rows = await SqlDatabase.selectQuery(sql, byDriver ? [bindId(driverId)] : []);
      const count = rows[0]?.n;
      if (typeof count !== 'number') return false;
      if (count > 0) return true;
    }
    return false;
  },
};

/** Whether the driver has data the service has not accepted yet (asked before sign-out). */
export const checkUnSyncData = housekeepingRecords.checkUnSyncData;
export const flushDBDataByDays = housekeepingRecords.flushDBDataByDays;
