import type { AppThunk } from '../state';
import { VEHICLE_SELECT, type VehicleRecord } from '../state/vehicleReducer';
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

/** Tells the listeners that a fresh vehicle list is stored. */
export function vehiclesStored(): void {
  for (const listener of [...vehiclesStoredListeners]) listener();
}

/** The stored vehicle list, in the server's order: the JSON list in the first row of `Vehicles`. */
export async function readStoredVehicles(): Promise<VehicleRecord[]> {
  const [row] = await DriverRecords.VehicleDataSelect();
  if (typeof row?.vehicleList !== 'string') return [];
  try {
    const list: unknown = JSON.parse(row.vehicleList);
    return Array.isArray(list)
      ? list.filter((vehicle): vehicle is VehicleRecord => typeof vehicle === 'object' && vehicle !== null)
      : [];
  } catch {
    return [];
  }
}
