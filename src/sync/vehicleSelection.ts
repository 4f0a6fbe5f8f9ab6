import type { AppThunk } from '../state';
import { VEHICLE_SELECT, type VehicleRecord } from '../state/vehicleReducer';
import { driverSessionMark } from '../state/driverSession';
import { DriverRecords } from '../storage/DriverRecords';

/** Records the vehicle the driver chose, and who chose it. */
export function setvehicle(vehicle: VehicleRecord): AppThunk<void> {
  return (dispatch, getState) => {
    dispatch({ type: VEHICLE_SELECT, vehicle, driverId: getState().userLogin.user?.DriverId ?? '' });
  };
}

type VehiclesStoredListener = () => void;
const vehiclesStoredListeners = new Set<VehiclesStoredListener>();

/**
 * Calls the listener each time a download has stored a fresh vehicle list (a screen opened during the
 * first download shows the list as soon as it is there). Returns the stop.
 */
export function onVehiclesStored(listener: VehiclesStoredListener): () => void {
  vehiclesStoredListeners.add(listener);
  return () => vehiclesStoredListeners.delete(listener);
}

/**
 * The stored list as last read from the table or stored in it, in this signed-in time: a screen shows it
 * at once while the database is busy (a download's writes come before a read queued after them).
 */
let kept: { list: VehicleRecord[]; live: () => boolean } | undefined;
/** Counts the lists stored: a read that a store overtook does not replace the kept copy. */
let storedCount = 0;

function keep(list: VehicleRecord[]): void {
  kept = { list, live: driverSessionMark() };
}

/** The stored vehicle list as last read or stored in this signed-in time; undefined before the first. */
export function keptVehicles(): VehicleRecord[] | undefined {
  return kept?.live() ? kept.list : undefined;
}

const vehiclesOf = (list: readonly unknown[]): VehicleRecord[] =>
  list.filter((vehicle): vehicle is VehicleRecord => typeof vehicle === 'object' && vehicle !== null);

/** Tells the listeners that a fresh vehicle list (`list`, as stored) is stored. */
export function vehiclesStored(list: readonly unknown[]): void {
  storedCount += 1;
  keep(vehiclesOf(list));
  for (const listener of [...vehiclesStoredListeners]) listener();
}

/** The stored vehicle list, in the server's order: the JSON list in the first row of `Vehicles`. */
export async function readStoredVehicles(): Promise<VehicleRecord[]> {
  const live = driverSessionMark();
  const count = storedCount;
  const [row] = await DriverRecords.VehicleDataSelect();
  let vehicles: VehicleRecord[] = [];
  if (typeof row?.vehicleList === 'string') {
    try {
      const list: unknown = JSON.parse(row.vehicleList);
      if (Array.isArray(list)) vehicles = vehiclesOf(list);
    } catch {
      // an unreadable list counts as none
    }
  }
  if (live() && count === storedCount) keep(vehicles);
  return vehicles;
}
