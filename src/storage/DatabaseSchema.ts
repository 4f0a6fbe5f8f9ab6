/*
 * Describes the local SQLite tables as data and turns that data into CREATE statements at
 * start-up. Each entry of `TABLES` yields one table and at most one index, and the further indexes
 * come as ready SQL from `QUERY_INDEXES`. All statements go to the queue of `SqlDatabase` in the
 * order they are issued, which is what puts a table before its indexes. Because every table and
 * index built here uses IF NOT EXISTS, a changed definition has no effect on a database that
 * already has the object; that takes a separate migration.
 */
import { SqlDatabase } from './SqlDatabase';
import { QUERY_INDEXES } from './queryIndexes';
import type { TableName } from './records/tables';

/**
 * One table as data. `name` is limited to `TableName`, so a misspelt table fails to compile, but
 * the column texts are plain strings that go into the SQL as written.
 */
interface TableDefinition {
  name: TableName;
  /** Column definitions after the row key. */
  columns: readonly string[];
  /**
   * Name of the row key column, "id" when left out. Only Alerts sets it, to PKID, so code that
   * handles tables generically must allow for both.
   */
  key?: string;
  /**
   * Index names are shared by the whole database, so each must be unique. Changing the columns but
   * keeping the name leaves an existing index as it was.
   */
  index?: { name: string; columns: readonly string[] };
}

/**
 * SQLite doesn't enforce the length: a 23-character time such as "2026-12-24T08:05:00.000" is
 * stored whole. What counts is the text affinity, which turns a bound number 12 into '12'.
 */
const VC20 = 'VARCHAR(20)';

// AUTOINCREMENT: row keys ascend and are never handed out twice, even after the rows are deleted.
const TABLES: readonly TableDefinition[] = [
  { name: 'Vehicles', columns: ['vehicleList TEXT'] },
  {
    name: 'Templates',
    columns: [
      `TId ${VC20}`,
      `TName ${VC20}`,
      `TVersion ${VC20}`,
      `AsgId ${VC20}`,
      'FormType INTEGER',
      `QuestionSyncVersion ${VC20}`,
      'ScheduleId INTEGER',
      'ScheduleType INTEGER',
      `ScheduleTime ${VC20}`,
      'Recurrence VARCHAR(50)',
    ],
    index: { name: 'idx_Template_TID_TVersion', columns: ['TId', 'TVersion'] },
  },
  {
    name: 'Forms',
    columns: [
      `TId ${VC20}`,
      `TVersion ${VC20}`,
      `AsgId ${VC20}`,
      'FormData TEXT',
      `QuestionSyncVersion ${VC20}`,
    ],
    index: { name: 'idx_Forms_TID_TVersion', columns: ['TId', 'TVersion'] },
  },
  {
    name: 'Defects',
    columns: [
      `TId ${VC20}`,
      `TVersion ${VC20}`,
      `TName ${VC20}`,
      'FormData TEXT',
      `DriverId ${VC20}`,
      `DriverGUID ${VC20}`,
      `VId ${VC20}`,
      `AppId ${VC20}`,
      `ParentId ${VC20}`,
      `usrLoc ${VC20}`,
      `uDevTime ${VC20}`,
      `Created ${VC20}`,
      `Status ${VC20}`,
      `IsRead ${VC20}`,
      'ServerId INTEGER',
      'DefectStatus INTEGER',
      `DefectOwnerName ${VC20}`,
      `DefectownerEmail ${VC20}`,
      `ContactNumber ${VC20}`,
      'CommentsOfOperatorUser TEXT',
    ],
    index: { name: 'idx_Defects_AppId', columns: ['AppId'] },
  },
  {
    name: 'Accidents',
    columns: [
      `TId ${VC20}`,
      `TVersion ${VC20}`,
      `TName ${VC20}`,
      `DriverId ${VC20}`,
      `DriverGUID ${VC20}`,
      `VId ${VC20}`,
      `AppId ${VC20}`,
      `ParentId ${VC20}`,
      'FormData TEXT',
      `usrLoc ${VC20}`,
      `uDevTime ${VC20}`,
      `Created ${VC20}`,
      `Status ${VC20}`,
      'ServerId INTEGER',
    ],
    index: { name: 'idx_Accidents_AppId', columns: ['AppId'] },
  },
  {
    name: 'VehicleChecks',
    columns: [
      'TId VARCHAR(40)',
      `TVersion ${VC20}`,
      `AsgId ${VC20}`,
      `TName ${VC20}`,
      `DriverId ${VC20}`,
      `DriverGUID ${VC20}`,
      `VId ${VC20}`,
      `AppId ${VC20}`,
      `ParentId ${VC20}`,
      'IspostDuty BOOLEAN',
      `Schedule ${VC20}`,
      `ScheduleDay ${VC20}`,
      `ScheduleTime ${VC20}`,
      'FormData TEXT',
      `usrLoc ${VC20}`,
      `uDevTime ${VC20}`,
      `Created ${VC20}`,
      `TimeTakenInMinutes ${VC20}`,
      `Status ${VC20}`,
      `FalseReport ${VC20}`,
      'ServerId INTEGER',
      'ChecklistType INTEGER',
    ],
    index: { name: 'idx_VehicleChecks_AppId', columns: ['AppId'] },
  },
  {
    name: 'Alerts',
    key: 'PKID',
    columns: [
      `TId ${VC20}`,
      `TName ${VC20}`,
      `TVersion ${VC20}`,
      'ScheduleId INTEGER',
      `DriverId ${VC20}`,
      `DriverGUID ${VC20}`,
      `VId ${VC20}`,
      `AppId ${VC20}`,
      `AppUniqueId ${VC20}`,
      'Message VARCHAR(100)',
      'IsRead INTEGER(1)',
      `uDevTime ${VC20}`,
    ],
    index: { name: 'idx_Alerts_DriverID', columns: ['DriverId'] },
  },
  { name: 'AllVehicles', columns: ['vehicleList TEXT', 'AssignedVehiclesList TEXT'] },
  {
    name: 'ChatHistory',
    columns: [
      `CHisId ${VC20}`,
      'Mess TEXT',
      'FName TEXT',
      `DriverId ${VC20}`,
      `DriverGUID ${VC20}`,
      `AppId ${VC20}`,
      `CTime ${VC20}`,
      `DeviceTime ${VC20}`,
      `ServerTime ${VC20}`,
      `ConvertedDate ${VC20}`,
      `usrLoc ${VC20}`,
      `uDevTime ${VC20}`,
      `Status ${VC20}`,
      'MsgType INTEGER(0)',
      `VId ${VC20}`,
      'DeliveryStatus INTEGER(0)',
    ],
    index: { name: 'idx_ChatHistory_CHisId_AppId', columns: ['CHisId', 'AppId'] },
  },
  { name: 'Uploads', columns: [`Name ${VC20}`, 'Path TEXT', 'Status'] },
];

/**
 * For Vehicles this gives "CREATE TABLE IF NOT EXISTS Vehicles (id INTEGER PRIMARY KEY
 * AUTOINCREMENT, vehicleList TEXT)". Names are not quoted, so they must be valid as bare SQL
 * identifiers.
 */
function createTable({ name, key = 'id', columns }: TableDefinition): string {
  return `CREATE TABLE IF NOT EXISTS ${name} (${key} INTEGER PRIMARY KEY AUTOINCREMENT, ${columns.join(', ')})`;
}

export const DatabaseSchema = {
  /**
   * Creates whatever tables and indexes are missing, leaving existing ones and their rows alone. Issued
   * without waiting: the queue runs them before anything issued later.
   */
  CreateTableOnSQLiteDB(): void {
    // The order of `TABLES` becomes the order of creation, which the schema test compares with
    // `TABLE_NAMES`.
    for (const table of TABLES) {
      // `void` drops the promise: the caller gets no result and can't wait for the schema, so it
      // depends on the queue's order instead.
      void SqlDatabase.createTableSql(createTable(table));
      if (table.index) {
        const { name, columns } = table.index;
        // Issued right after its table, since SQLite refuses an index on a table that doesn't
        // exist yet.
        void SqlDatabase.executeSql(
          `CREATE INDEX IF NOT EXISTS ${name} ON ${table.name} (${columns.join(', ')})`,
        );
      }
    }
    // Comes after the loop so that the tables these statements index have been queued first.
    for (const sql of QUERY_INDEXES) void SqlDatabase.executeSql(sql);
  },
};
