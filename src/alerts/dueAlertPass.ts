import type { SqlRow } from '../platform/sqlite';
import { DateLayout, DateUtils, nowLocal } from '../storage/DateUtils';
import { DriverRecords } from '../storage/DriverRecords';
import { dueAlertMessage, type DueVehicle } from './dueAlertText';
import { idFrom, type DriverGuid, type DriverId } from '../storage/ids';

/** The signed-in driver, as the pass needs them. */
export interface AlertDriver {
  DriverId: DriverId;
  DriverGUID: DriverGuid;
}

interface DueTemplate {
  TId: string;
  TName: string;
  TVersion: string;
  ScheduleId: unknown;
}

interface DueEntry extends DueTemplate {
  Vehicles: DueVehicle[];
}

export const today = (): string => nowLocal(DateLayout.Day);

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a).trim() === String(b).trim();

function parseList(text: unknown): unknown[] {
  if (typeof text !== 'string') return Array.isArray(text) ? text : [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

type Vehicle = { VId?: unknown; RegNo?: unknown; VehicleTemplates?: unknown };

/**
 * Removes the driver's due alerts of earlier days. A push may name a later day than today: today's open
 * alerts must survive it, so the earlier of the two days bounds what goes.
 */
export function deleteExpired(driver: AlertDriver, alertDay: string): Promise<boolean> {
  const now = today();
  const bound = alertDay < now ? alertDay : now;
  return DriverRecords.deleteExpiredScheduledChecklists(driver.DriverId, driver.DriverGUID, bound);
}

/** Whether a template row is due today by its schedule. */
export function isDueToday(row: SqlRow): boolean {
  const type = Number(row.ScheduleType);
  if (type === 1) return true;
  if (type === 2 || type === 3) return DateUtils.getChecklistTypeFromSchedule(type, row.Recurrence) === 2;
  return false;
}

async function openTemplates(driver: AlertDriver, rows: readonly SqlRow[]): Promise<DueTemplate[]> {
  const day = today();
  const checks = await Promise.all(
    rows.map(async (row) => {
      if (!isDueToday(row)) return undefined;
      const submitted = await DriverRecords.getChecklistIsSubmittedForToday({
        DriverId: driver.DriverId,
        uDevTime: day,
        TId: idFrom(row.TId),
        TVersion: row.TVersion,
      });
      if (submitted.length > 0) return undefined;
      return {
        TId: String(row.TId),
        TName: String(row.TName ?? ''),
        TVersion: String(row.TVersion ?? ''),
        ScheduleId: row.ScheduleId,
      };
    }),
  );
  // Two rows of one template (the same id and version) make one alert.
  const seen = new Set<string>();
  return checks.filter((entry): entry is DueTemplate => {
    if (!entry) return false;
    const key = `${entry.TId}\u0000${entry.TVersion}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

async function assignedVehicles(): Promise<Vehicle[]> {
  const vehicles: Vehicle[] = [];
  for (const row of await DriverRecords.AllVehicleDataSelect()) {
    const assigned = parseList(row.AssignedVehiclesList);
    for (const vehicle of parseList(row.vehicleList)) {
      if (typeof vehicle !== 'object' || vehicle === null) continue;
      const v = vehicle as Vehicle;
      if (assigned.some((id) => sameId(id, v.VId))) vehicles.push(v);
    }
  }
  return vehicles;
}

function dueEntries(templates: readonly DueTemplate[], vehicles: readonly Vehicle[]): DueEntry[] {
  const entries: DueEntry[] = [];
  for (const template of templates) {
    const matching: DueVehicle[] = [];
    for (const vehicle of vehicles) {
      const carries = parseList(vehicle.VehicleTemplates).some(
        (entry) =>
          typeof entry === 'object' &&
          entry !== null &&
          sameId((entry as { TId?: unknown }).TId, template.TId),
      );
      if (!carries || matching.some((m) => sameId(m.VId, vehicle.VId))) continue;
      matching.push({ VId: String(vehicle.VId), RegNo: String(vehicle.RegNo ?? '') });
    }
    if (matching.length > 0) entries.push({ ...template, Vehicles: matching });
  }
  // Z first: the order the rows go in.
  return entries.sort((a, b) => {
    const x = a.TName.toUpperCase();
    const y = b.TName.toUpperCase();
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/**
 * Pass steps 3 to 7 over candidate template rows: the due and still open ones that an assigned vehicle
 * carries become alerts of the alert day. Resolves with whether any row was added.
 */
export async function raiseDueAlerts(
  driver: AlertDriver,
  alertDay: string,
  candidates: readonly SqlRow[],
): Promise<boolean> {
  const templates = await openTemplates(driver, candidates);
  if (templates.length === 0) return false;
  const entries = dueEntries(templates, await assignedVehicles());
  let added = false;
  for (const entry of entries) {
    const inserted = await DriverRecords.DueAlertDataInsert({
      TId: entry.TId,
      TName: entry.TName,
      TVersion: entry.TVersion,
      ScheduleId: entry.ScheduleId,
      DriverId: driver.DriverId,
      DriverGUID: driver.DriverGUID,
      VId: entry.Vehicles.map((vehicle) => vehicle.VId).join(','),
      AppId: '',
      AppUniqueId: '',
      Message: dueAlertMessage(entry.TName, entry.Vehicles),
      IsRead: 0,
      uDevTime: alertDay,
    });
    added = added || inserted;
  }
  return added;
}
