import type { VehicleRecord } from '../../state/vehicleReducer';
import type { SqlRow } from '../../platform/sqlite';
import { DriverRecords } from '../../storage/DriverRecords';
import { today } from '../dueAlertPass';
import type { DriverId } from '../../storage/ids';

/** One row of the "Alerts" tab. */
export interface AlertEntry {
  /** Unique over both kinds, kept through deletions, so that a swipe removes exactly its own row. */
  key: string;
  kind: 'due' | 'service';
  TId?: string;
  VId: string;
  AppId?: string;
  Message: string;
  IsRead: boolean;
  uDevTime?: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function dueEntry(row: SqlRow, index: number): AlertEntry {
  return {
    key: `due-${index}-${text(row.TId)}-${text(row.uDevTime)}`,
    kind: 'due',
    TId: text(row.TId),
    VId: text(row.VId),
    Message: text(row.Message),
    IsRead: Number(row.IsRead) === 1,
    uDevTime: text(row.uDevTime),
  };
}

function serviceEntry(row: SqlRow): AlertEntry {
  return {
    key: `service-${text(row.PKID)}`,
    kind: 'service',
    VId: text(row.VId),
    AppId: text(row.AppId),
    Message: text(row.Message),
    IsRead: Number(row.IsRead) === 1,
  };
}

/** The driver's due alerts (by template name), then the service's (newest first). */
export const alertQueries = {
  async due(driverId: DriverId | undefined): Promise<AlertEntry[]> {
    return (await DriverRecords.AlertsList({ DriverId: driverId })).map(dueEntry);
  },
  async service(driverId: DriverId | undefined): Promise<AlertEntry[]> {
    return (await DriverRecords.SkippedAlertsList({ DriverId: driverId })).map(serviceEntry);
  },
};

export type AlertTarget =
  | { route: 'VehicleChecklist'; params: { navigateBackTo: 'Notifications' } }
  | { route: 'ChooseVehicle'; params: { notifyKey: 'VehicleChecklist'; notifyVehicles: string[] } };

/**
 * Where a due alert leads: the checklists of the selected vehicle when the alert names just that one,
 * else the choice of vehicle among those it names. Service alerts lead nowhere.
 */
export function alertTarget(entry: AlertEntry, selected: VehicleRecord | null): AlertTarget | undefined {
  if (entry.kind !== 'due') return undefined;
  const ids = entry.VId.split(',');
  const only = ids.length === 1 ? Number.parseInt(ids[0] ?? '', 10) : NaN;
  if (only > 0 && selected && Number.parseInt(String(selected.VId), 10) === only) {
    return { route: 'VehicleChecklist', params: { navigateBackTo: 'Notifications' } };
  }
  return { route: 'ChooseVehicle', params: { notifyKey: 'VehicleChecklist', notifyVehicles: ids } };
}

/**
 * Deletes a swiped alert: a due one for its template on its own day (an alert of another day that is
 * still listed would otherwise come back on the next load), for this driver; a service one by its id.
 */
export function deleteAlert(entry: AlertEntry, driverId?: DriverId): Promise<boolean> {
  if (entry.kind === 'due') {
    return DriverRecords.deleteChecklistDueAlertItem(entry.TId, entry.uDevTime || today(), driverId);
  }
  return DriverRecords.deleteChecklistAlertItem(entry.AppId);
}
