import { failedItems, storedChecklistFields } from '../forms/model/failedItems';
import { DriverRecords } from '../storage/DriverRecords';

/** What the driver sees of a vehicle at pick-up, from the local database alone. */
export interface VehicleState {
  vehicleId: string;
  /** Its defects that are not completed. */
  openDefects: number;
  /** Its newest checklist, whoever made it; undefined when it has none. */
  lastChecklist?: {
    /** The checklist's device time, as stored (`uDevTime`). */
    time: string;
    /** How many of its questions were failed. */
    failedItems: number;
  };
}

/** The state of each vehicle asked for, by vehicle id (as text). */
export async function readVehicleStates(vehicleIds: readonly unknown[]): Promise<Map<string, VehicleState>> {
  const states = new Map<string, VehicleState>();
  const ids = [...new Set(vehicleIds.map((id) => String(id)).filter((id) => id !== '' && id !== '0'))];
  if (ids.length === 0) return states;
  for (const row of await DriverRecords.vehicleStates(ids)) {
    const vehicleId = String(row.VId);
    const state: VehicleState = { vehicleId, openDefects: Number(row.OpenDefects) || 0 };
    if (row.LastId !== null && row.LastId !== undefined) {
      state.lastChecklist = {
        time: typeof row.LastTime === 'string' ? row.LastTime : '',
        failedItems: failedItems(storedChecklistFields(row.LastFormData)).length,
      };
    }
    states.set(vehicleId, state);
  }
  return states;
}

/** What changed: a download stored reports, or the driver made one of the given table on this device. */
export type ReportsChange =
  { kind: 'download' } | { kind: 'made'; table: 'VehicleChecks' | 'Defects' | 'Accidents' };

type Listener = (change: ReportsChange) => void;
const listeners = new Set<Listener>();

/**
 * Calls the listener whenever reports were stored or changed (a history download, a report the driver
 * made, a defect completed), so that a vehicle's state on screen is read again. Returns the stop.
 */
export function onReportsChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells the listeners that the stored reports changed. */
export function reportsChanged(change: ReportsChange = { kind: 'download' }): void {
  for (const listener of [...listeners]) listener(change);
}
