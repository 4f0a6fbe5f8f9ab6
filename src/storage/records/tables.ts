import { SqlDatabase } from '../SqlDatabase';

/** The ten tables of `driver.db`, in the order they are created. */
export const TABLE_NAMES = [
  'Vehicles',
  'Templates',
  'Forms',
  'Defects',
  'Accidents',
  'VehicleChecks',
  'Alerts',
  'AllVehicles',
  'ChatHistory',
  'Uploads',
] as const;

export type TableName = (typeof TABLE_NAMES)[number];

const knownTables: ReadonlySet<string> = new Set(TABLE_NAMES);

export function isTableName(name: unknown): name is TableName {
  return typeof name === 'string' && knownTables.has(name);
}

/** Operations that work on any table. */
export const tableRecords = {
  /**
   * Deletes every row of one of the ten tables; completes as `executeSql`. A table name cannot be bound to a
   * placeholder, so anything but the ten known names completes with false and never reaches the database.
   */
  DeleteTable(name: TableName): Promise<boolean> {
    if (!isTableName(name)) return Promise.resolve(false);
    return SqlDatabase.executeSql(`DELETE FROM "${name}"`);
  },
};
