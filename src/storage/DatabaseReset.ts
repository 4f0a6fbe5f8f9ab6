import { SqlDatabase } from './SqlDatabase';
import { TABLE_NAMES, type TableName } from './records/tables';

// Alerts stay: each row carries the DriverId of the driver it is for.
const EMPTIED_AT_SIGN_OUT: readonly TableName[] = TABLE_NAMES.filter((name) => name !== 'Alerts');

export const DatabaseReset = {
  /**
   * Empties every table but `Alerts` in one transaction; completes as `executeSqlMultiple`, so with whether
   * `Vehicles` had rows. The tables themselves stay.
   */
  DropAllTablesOnLogout(): Promise<boolean> {
    return SqlDatabase.executeSqlMultiple(
      EMPTIED_AT_SIGN_OUT.map((name) => ({ Query: `DELETE FROM "${name}"` })),
    );
  },
};
