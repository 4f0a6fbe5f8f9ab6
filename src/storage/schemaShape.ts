import type { DatabaseShape } from '../platform/sqliteRescue';
import { UNSENT_ROWS } from './records/unsent';
import type { TableName } from './records/tableNames';

interface TableDefinition {
  name: TableName;
  /** Column definitions after the row key. */
  columns: readonly string[];
  key?: string;
  index?: { name: string; columns: readonly string[] };
}

const VC20 = 'VARCHAR(20)';

// AUTOINCREMENT: row keys ascend and are never handed out twice, even after the rows are deleted.
export const TABLES: readonly TableDefinition[] = [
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

export function createTable({ name, key = 'id', columns }: TableDefinition): string {
  return `CREATE TABLE IF NOT EXISTS ${name} (${key} INTEGER PRIMARY KEY AUTOINCREMENT, ${columns.join(', ')})`;
}

/** The per-table index statements, in table order. */
export function tableIndexes(): string[] {
  return TABLES.flatMap((table) =>
    table.index
      ? [
          `CREATE INDEX IF NOT EXISTS ${table.index.name} ON ${table.name} (${table.index.columns.join(', ')})`,
        ]
      : [],
  );
}

/** The rows of each table that a sent report or message no longer needs: what is kept is the rest. */
const KEPT_KEY: Partial<Record<TableName, string>> = {
  VehicleChecks: 'AppId',
  Defects: 'AppId',
  Accidents: 'AppId',
  ChatHistory: 'AppId',
  Uploads: 'Name',
};

/**
 * `driver.db` as the app makes it and checks it at opening; when it is damaged, what has not reached the
 * service yet (reports unsent or being sent, the driver's unsent messages, files waiting to upload, of
 * whichever driver) is kept and put into the fresh database. The rest comes again from the service.
 */
export const DRIVER_DATABASE_SHAPE: DatabaseShape = {
  name: 'driver.db',
  tables: TABLES.map((table) => ({
    name: table.name,
    create: createTable(table),
    columns: [table.key ?? 'id', ...table.columns.map((column) => column.split(' ')[0] ?? column)],
    rowKey: table.key ?? 'id',
  })),
  extra: tableIndexes(),
  keep: UNSENT_ROWS.map(({ table, where }) => ({
    table,
    // Every driver's rows: the condition without its driver part.
    where: where.replace(/^DriverId = \? AND /, ''),
    key: KEPT_KEY[table] ?? 'id',
  })),
};
