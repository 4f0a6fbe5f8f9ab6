import type { SqlRow } from '../../platform/sqlite';
import { SqlDatabase } from '../SqlDatabase';
import { bindId } from './reportsValues';
import { UNSENT_ROWS, type UnsentTable } from './unsent';
import type { DriverId } from '../ids';

/** The unsent rows of one table, oldest first. */
export interface UnsentRows {
  table: UnsentTable;
  rows: SqlRow[];
}

const REPORT_TABLES = ['VehicleChecks', 'Defects', 'Accidents'] as const;

/** Reading what waits to be sent, for the outbox. */
export const outboxRecords = {
  /**
   * Every row the unsent-data test counts for the driver (`checkUnSyncData`), table by table in its order;
   * a table that cannot be read gives no rows.
   */
  async UnsentRowsSelect(driverId: DriverId | undefined): Promise<UnsentRows[]> {
    return Promise.all(
      UNSENT_ROWS.map(async ({ table, where, byDriver }) => ({
        table,
        rows: await SqlDatabase.selectQuery(
          `SELECT * FROM ${table} WHERE ${where} ORDER BY id`,
          byDriver ? [bindId(driverId)] : [],
        ),
      })),
    );
  },

  /**
   * The report whose answers name the file (its name as a JSON text inside `FormData`): its table, `TName`,
   * `Created` and `Status`; none when no stored report names it.
   */
  async ReportNamingFileSelect(fileName: string): Promise<(SqlRow & { table: string }) | undefined> {
    const quoted = JSON.stringify(fileName);
    for (const table of REPORT_TABLES) {
      const rows = await SqlDatabase.selectQuery(
        `SELECT TName, Created, Status, AppId FROM ${table} WHERE instr(FormData, ?) > 0 ORDER BY id DESC LIMIT 1`,
        [quoted],
      );
      if (rows[0]) return { ...rows[0], table };
    }
    return undefined;
  },
};
