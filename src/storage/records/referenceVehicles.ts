import type { SqlRow } from '../../platform/sqlite';
import { SqlDatabase } from '../SqlDatabase';
import { firstToComplete, jsonText, type VehicleListEntry } from './referenceTypes';

/** The driver's vehicle list (`Vehicles`) and the client's with the assigned ids (`AllVehicles`). */
export const vehicleRecords = {
  /** One row in each table per entry; completes with the `AllVehicles` insert. */
  VehiclesDataInsert(entries: readonly VehicleListEntry[]): Promise<boolean> {
    const results = entries.map((entry) => {
      void SqlDatabase.executeSql('INSERT INTO Vehicles (vehicleList) VALUES (?)', [
        jsonText(entry.vehicleList),
      ]);
      return SqlDatabase.executeSql(
        'INSERT INTO AllVehicles (vehicleList, AssignedVehiclesList) VALUES (?, ?)',
        [jsonText(entry.vehicleList), jsonText(entry.AssignedVehiclesList)],
      );
    });
    return firstToComplete(results);
  },

  /**
   * Puts the fresh lists in place of the stored ones in one transaction: a read meanwhile sees the old
   * lists or the new, never none, and a refused insert keeps the old ones.
   */
  VehicleListsReplace(entries: readonly VehicleListEntry[]): Promise<boolean> {
    return SqlDatabase.executeSqlMultiple([
      { Query: 'DELETE FROM Vehicles' },
      { Query: 'DELETE FROM AllVehicles' },
      ...entries.flatMap((entry) => [
        { Query: 'INSERT INTO Vehicles (vehicleList) VALUES (?)', Params: [jsonText(entry.vehicleList)] },
        {
          Query: 'INSERT INTO AllVehicles (vehicleList, AssignedVehiclesList) VALUES (?, ?)',
          Params: [jsonText(entry.vehicleList), jsonText(entry.AssignedVehiclesList)],
        },
      ]),
    ]);
  },

  /** Empties both tables in one transaction. */
  VehicleDataDelete(): Promise<boolean> {
    return SqlDatabase.executeSqlMultiple([
      { Query: 'DELETE FROM Vehicles' },
      { Query: 'DELETE FROM AllVehicles' },
    ]);
  },

  VehicleDataSelect(): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery('SELECT * FROM Vehicles');
  },

  AllVehicleDataSelect(): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery('SELECT * FROM AllVehicles');
  },
};
