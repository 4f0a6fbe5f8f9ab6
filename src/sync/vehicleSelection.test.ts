/*
 * Checks the in-memory copy of the vehicle list against the database reads and downloads that feed
 * it. The copy is module state shared by the tests, so the setup ends the driver session to
 * invalidate what an earlier test left. Delayed database answers let a store or a sign-out happen
 * while a read is still under way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createNodePlatform } from '../platform/node';
import { endDriverSession } from '../state/driverSession';
import type { VehicleRecord } from '../state/vehicleReducer';
import { DatabaseSchema } from '../storage/DatabaseSchema';
import { DriverRecords } from '../storage/DriverRecords';
import { openTestDatabase } from '../test/testDatabase';
import { keptVehicles, readStoredVehicles, vehiclesStored } from './vehicleSelection';

const stored: VehicleRecord[] = [{ VId: 1, RegNo: 'AB12 CDE', VehicleTemplates: [] }];
const fresh: VehicleRecord[] = [{ VId: 2, RegNo: 'NEW 1', VehicleTemplates: [] }];
let database: ReturnType<typeof openTestDatabase>;

beforeEach(async () => {
  installPlatform(createNodePlatform());
  endDriverSession();
  database = openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  // Written straight to the table, without `vehiclesStored`, so nothing is kept until a test reads
  // or stores a list.
  await DriverRecords.VehiclesDataInsert([{ vehicleList: stored, AssignedVehiclesList: [] }]);
});

describe('the kept vehicle list', () => {
  it('is the list last read or stored, and what a download stores replaces it', async () => {
    expect(keptVehicles()).toBeUndefined();
    expect(await readStoredVehicles()).toEqual(stored);
    expect(keptVehicles()).toEqual(stored);
    // Entries that are not objects, and null, are filtered out before the list is kept.
    vehiclesStored([...fresh, null, 'not a vehicle']);
    expect(keptVehicles()).toEqual(fresh);
  });

  it('is not replaced by a read that a store overtook', async () => {
    database.engine.delays.push(100);
    const read = readStoredVehicles();
    vehiclesStored(fresh);
    // The read still returns the rows it found; only the kept copy ignores them, because the store
    // count changed meanwhile.
    expect(await read).toEqual(stored);
    expect(keptVehicles()).toEqual(fresh);
  });

  it('is gone once the driver signs out, also when a read of the driver’s time answers after', async () => {
    await readStoredVehicles();
    database.engine.delays.push(100);
    const read = readStoredVehicles();
    endDriverSession();
    expect(keptVehicles()).toBeUndefined();
    await read;
    expect(keptVehicles()).toBeUndefined();
  });
});
