import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { SqlDatabase } from '../SqlDatabase';
import { HAS_VEHICLE } from './reportsRead';
import { bindFlag, bindId, bindValue } from './reportsValues';
import type { VehicleId } from '../ids';

/** What a history page asks for; a member that is absent, empty, 0 or false adds no condition. */
export interface HistoryFilter {
  VehicleId?: VehicleId;
  Period?: unknown;
  PeriodStart?: unknown;
  PeriodEnd?: unknown;
  IspostDutyCheck?: unknown;
  IspostDutyValue?: unknown;
  IsFalseReport?: unknown;
  ChecklistType?: unknown;
  isFilterAssign?: unknown;
  filterAssignValue?: unknown;
  limit: number;
  offset: number;
}

type Condition = { sql: string; values: SqlValue[] };

function given(value: unknown): boolean {
  return (
    value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && value !== '0'
  );
}

// The order of the conditions is the order of the bound values: vehicle, period, then the flags.
function commonConditions(filter: HistoryFilter): Condition[] {
  const conditions: Condition[] = [{ sql: HAS_VEHICLE, values: [] }];
  if (given(filter.VehicleId)) conditions.push({ sql: 'VId = ?', values: [bindId(filter.VehicleId)] });
  if (given(filter.Period)) {
    conditions.push({
      sql: 'uDevTime >= ? AND uDevTime <= ?',
      values: [bindValue(filter.PeriodStart), bindValue(filter.PeriodEnd)],
    });
  }
  return conditions;
}

function checklistConditions(filter: HistoryFilter): Condition[] {
  const conditions = commonConditions(filter);
  if (given(filter.IspostDutyCheck)) {
    conditions.push({ sql: 'IspostDuty = ?', values: [bindFlag(filter.IspostDutyValue)] });
  }
  if (given(filter.IsFalseReport)) {
    conditions.push({ sql: 'FalseReport = ?', values: [bindValue(filter.IsFalseReport)] });
  }
  if (given(filter.ChecklistType)) {
    conditions.push({ sql: 'ChecklistType = ?', values: [bindValue(filter.ChecklistType)] });
  }
  return conditions;
}

function defectConditions(filter: HistoryFilter): Condition[] {
  const conditions = commonConditions(filter);
  // The value may be 0 (reported): the flag alone decides.
  if (given(filter.isFilterAssign)) {
    conditions.push({ sql: 'DefectStatus = ?', values: [bindValue(filter.filterAssignValue)] });
  }
  return conditions;
}

function whole(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number >= 0 ? Math.trunc(number) : fallback;
}

/** Newest first by `uDevTime` (as text); `limit` rows after skipping `offset`. */
function page(
  table: string,
  columns: string,
  conditions: Condition[],
  filter: HistoryFilter,
): Promise<SqlRow[]> {
  const where = conditions.map((condition) => condition.sql).join(' AND ');
  const values = conditions.flatMap((condition) => condition.values);
  return SqlDatabase.selectQuery(
    `SELECT ${columns} FROM ${table} WHERE ${where} ORDER BY uDevTime DESC, id DESC LIMIT ? OFFSET ?`,
    [...values, whole(filter.limit, 0), whole(filter.offset, 0)],
  );
}

const DEFECT_COLUMNS = [
  'id',
  'TId',
  'TVersion',
  'TName',
  'DriverId',
  'DriverGUID',
  'VId',
  'AppId',
  'ParentId',
  'usrLoc',
  'uDevTime',
  'Created',
  'Status',
  'IsRead',
  'ServerId',
  'DefectStatus',
  'DefectOwnerName',
  'DefectownerEmail',
  'ContactNumber',
  'CommentsOfOperatorUser',
].join(', ');

const ACCIDENT_COLUMNS = 'id, TId, TName, VId, AppId, uDevTime, Created, Status, ServerId';

export const reportHistory = {
  /** A page of checklists, all columns. */
  GetChecklistHistory(filter: HistoryFilter): Promise<SqlRow[]> {
    return page('VehicleChecks', '*', checklistConditions(filter), filter);
  },
  /** A page of defects, every column but `FormData`. */
  GetDefectHistory(filter: HistoryFilter): Promise<SqlRow[]> {
    return page('Defects', DEFECT_COLUMNS, defectConditions(filter), filter);
  },
  /** A page of incidents, the columns the list shows. */
  GetAccidentHistory(filter: HistoryFilter): Promise<SqlRow[]> {
    return page('Accidents', ACCIDENT_COLUMNS, commonConditions(filter), filter);
  },
};
