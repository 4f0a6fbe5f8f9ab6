import type { SqlRow } from '../../platform/sqlite';
import type { VehicleId } from '../../storage/ids';

/** The vehicle of a history row, as the history screen passes it. */
export interface DetailVehicle {
  VId?: VehicleId;
  RegNo?: unknown;
  [member: string]: unknown;
}

/**
 * The parameters of the history detail routes: a list of two, the stored record and its vehicle (absent
 * when the vehicle is not known). Anything else reads as an empty record without a vehicle.
 */
export function detailParams(params: unknown): { record: SqlRow; vehicle: DetailVehicle | undefined } {
  const list = Array.isArray(params)
    ? (params as unknown[])
    : typeof params === 'object' && params !== null
      ? [(params as Record<string, unknown>)[0], (params as Record<string, unknown>)[1]]
      : [];
  const [record, vehicle] = list;
  return {
    record: typeof record === 'object' && record !== null ? (record as SqlRow) : {},
    vehicle: typeof vehicle === 'object' && vehicle !== null ? (vehicle as DetailVehicle) : undefined,
  };
}
