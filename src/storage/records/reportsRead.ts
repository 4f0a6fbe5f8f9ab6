import type { SqlRow } from '../../platform/sqlite';
import { SqlDatabase } from '../SqlDatabase';
import { bindFlag, bindId, bindText, bindValue } from './reportsValues';
import type { AppId, DriverId, TemplateId, VehicleId } from '../ids';

/** The tables whose greatest `ServerId` the history download starts from. */
export const SERVER_ID_TABLES = ['VehicleChecks', 'Defects', 'Accidents'] as const;
export type ServerIdTable = (typeof SERVER_ID_TABLES)[number];

/** A stored vehicle id: the vehicle-less rows (0 or empty) are left out of every listing. */
export const HAS_VEHICLE = 'CAST(VId AS INTEGER) > 0';

/** The first ten characters of `uDevTime` read as a date, compared with the given day. */
const ON_DAY = 'date(substr(uDevTime, 1, 10)) = date(?)';

export interface ChecklistDayQuery {
  TId?: TemplateId;
  TVersion?: unknown;
  DriverId?: DriverId;
  VId?: VehicleId;
  /** The day, "YYYY-MM-DD". */
  uDevTime?: unknown;
}

export interface ChecklistDataQuery {
  TId?: TemplateId;
  TVersion?: unknown;
  AsgId?: unknown;
  DriverId?: DriverId;
  VId?: VehicleId;
  isPostDuty?: unknown;
  /** Earliest `uDevTime`, compared as text. */
  date?: unknown;
}

function formDataByStatus(table: ServerIdTable, status: unknown): Promise<SqlRow[]> {
  return SqlDatabase.selectQuery(`SELECT FormData FROM ${table} WHERE Status = ?`, [bindText(status)]);
}

export const reportReads = {
  VehicleChecksByStatusIDSelect(status: unknown) {
    return formDataByStatus('VehicleChecks', status);
  },
  DefectsByStatusIDSelect(status: unknown) {
    return formDataByStatus('Defects', status);
  },
  AccidentsByStatusIDSelect(status: unknown) {
    return formDataByStatus('Accidents', status);
  },

  /** Ids of the driver's checklists of that template made on that day, on a vehicle. */
  getChecklistIsSubmittedForToday(query: ChecklistDayQuery): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery(
      `SELECT id FROM VehicleChecks WHERE TId = ? AND TVersion = ? AND DriverId = ? AND ${HAS_VEHICLE} AND ${ON_DAY}`,
      [bindId(query.TId), bindId(query.TVersion), bindId(query.DriverId), bindValue(query.uDevTime)],
    );
  },

  /** Whether the driver made a checklist of that template on that vehicle on that day. */
  async GetChecklistSubmissionStatus(query: ChecklistDayQuery): Promise<boolean> {
    const rows = await SqlDatabase.selectQuery(
      `SELECT id FROM VehicleChecks WHERE TId = ? AND TVersion = ? AND DriverId = ? AND VId = ? AND ${ON_DAY} LIMIT 1`,
      [
        bindId(query.TId),
        bindId(query.TVersion),
        bindId(query.DriverId),
        bindId(query.VId),
        bindValue(query.uDevTime),
      ],
    );
    return rows.length > 0;
  },

  /** The checklists of a template, driver, vehicle and duty made since `date`. */
  getChecklistData(query: ChecklistDataQuery): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery(
      `SELECT * FROM VehicleChecks WHERE TId = ? AND TVersion = ? AND AsgId = ? AND DriverId = ? AND VId = ?
         AND IspostDuty = ? AND uDevTime >= ?`,
      [
        bindId(query.TId),
        bindId(query.TVersion),
        bindId(query.AsgId),
        bindId(query.DriverId),
        bindId(query.VId),
        bindFlag(query.isPostDuty),
        bindValue(query.date),
      ],
    );
  },

  GetDefectDetailsById(id: unknown): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery('SELECT * FROM Defects WHERE id = ?', [bindValue(id)]);
  },

  GetAccidentDetailsById(id: unknown): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery('SELECT * FROM Accidents WHERE id = ?', [bindValue(id)]);
  },

  /** The defect with that `AppId` and the greatest `TVersion` (as text): a list of at most one row. */
  getDefectDetails(appId: AppId | undefined): Promise<SqlRow[]> {
    // TVersion is stored as text: compared as a number, "10" is newer than "9".
    return SqlDatabase.selectQuery(
      'SELECT * FROM Defects WHERE AppId = ? ORDER BY CAST(TVersion AS INTEGER) DESC LIMIT 1',
      [bindId(appId)],
    );
  },

  /** The earliest `uDevTime` (as text) of the defects on a vehicle; undefined when there is none. */
  async GetDefectWithLeastTimeInDB(): Promise<string | undefined> {
    const rows = await SqlDatabase.selectQuery(
      `SELECT MIN(uDevTime) AS uDevTime FROM Defects WHERE ${HAS_VEHICLE}`,
    );
    const least = rows[0]?.uDevTime;
    return least === null || least === undefined ? undefined : String(least);
  },

  /**
   * One row whose `ServerID` is the table's greatest `ServerId` (null when the table has none). A table
   * name cannot be bound, so only the three report tables are accepted; anything else gives an empty list.
   */
  MaxServerIDByTableSelect(table: ServerIdTable): Promise<SqlRow[]> {
    if (!(SERVER_ID_TABLES as readonly unknown[]).includes(table)) return Promise.resolve([]);
    return SqlDatabase.selectQuery(`SELECT MAX(ServerId) AS ServerID FROM ${table}`);
  },
};
