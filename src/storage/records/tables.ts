import { SqlDatabase } from '../SqlDatabase';
import { isTableName, type TableName } from './tableNames';

export { TABLE_NAMES, isTableName, type TableName } from './tableNames';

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
