import type { VehicleRecord } from '../../state/vehicleReducer';
import { DateLayout, DateUtils, nowLocal } from '../../storage/DateUtils';
import { DriverRecords } from '../../storage/DriverRecords';
import { idFrom, type DriverId, type TemplateId, type VehicleId } from '../../storage/ids';

/** Checklist type of a template: 2 when it is due today, else 1. */
export type ChecklistType = 1 | 2;

/** A stored template row of the list, with what the list adds to it. */
export interface ChecklistRow {
  TId: TemplateId;
  TName?: string | null;
  TVersion: string | number;
  AsgId?: string | number | null;
  FormType?: number | null;
  QuestionSyncVersion?: unknown;
  ScheduleId?: number | null;
  ScheduleType?: number | string | null;
  ScheduleTime?: unknown;
  Recurrence?: unknown;
  /** Every checklist is a before-duty one. */
  IsEnablePostCheck: false;
  type: ChecklistType;
  /** `Status` of today's record of this template on this vehicle ("0", "1" or "2"); absent when none. */
  syncStatus?: string;
  [column: string]: unknown;
}

/** 2 when the schedule is due today; every other answer counts as 1. */
export function checklistTypeOf(scheduleType: unknown, recurrence: unknown): ChecklistType {
  return DateUtils.getChecklistTypeFromSchedule(scheduleType, recurrence) === 2 ? 2 : 1;
}

/** Due today first, then by name without regard to case. */
export function sortChecklistRows<T extends Pick<ChecklistRow, 'type' | 'TName'>>(rows: readonly T[]): T[] {
  return [...rows].sort(
    (a, b) =>
      b.type - a.type ||
      String(a.TName ?? '').localeCompare(String(b.TName ?? ''), undefined, { sensitivity: 'accent' }),
  );
}

export type UploadMark = 'sync' | 'unSync';

export interface RowMarks {
  /** Due today and not done yet. */
  due: boolean;
  /** Today's record sent ("sync") or waiting to be sent ("unSync"); only for checklists due today. */
  upload?: UploadMark;
}

const DONE_STATUSES = new Set(['0', '1', '2']);

export function rowMarks(row: Pick<ChecklistRow, 'type' | 'syncStatus'>): RowMarks {
  if (row.type !== 2) return { due: false };
  if (row.syncStatus === undefined) return { due: true };
  if (row.syncStatus === '1') return { due: false, upload: 'sync' };
  if (row.syncStatus === '0' || row.syncStatus === '2') return { due: false, upload: 'unSync' };
  return { due: false };
}

/**
 * Where a tap on the row leads: a checklist due today and already done today opens its read-only detail;
 * anything else opens the form (so an unscheduled checklist can be done as often as needed).
 */
export function rowRoute(
  row: Pick<ChecklistRow, 'type' | 'syncStatus'>,
): 'ChecklistDetail' | 'ChecklistForm' {
  return row.type === 2 && row.syncStatus !== undefined && DONE_STATUSES.has(row.syncStatus)
    ? 'ChecklistDetail'
    : 'ChecklistForm';
}

export interface LoadChecklistRowsInput {
  vehicle: Pick<VehicleRecord, 'VId' | 'VehicleTemplates'> | null | undefined;
  driverId: DriverId | undefined;
  /** Today as "YYYY-MM-DD"; the device's today when absent. */
  today?: string;
}

function templateIdsOf(vehicle: LoadChecklistRowsInput['vehicle']): string[] {
  const templates = Array.isArray(vehicle?.VehicleTemplates) ? vehicle.VehicleTemplates : [];
  return templates
    .map((template) => template?.TId)
    .filter((id) => id !== undefined && id !== null && String(id).trim() !== '')
    .map((id) => String(id));
}

async function withTodaysStatus(
  template: Record<string, unknown>,
  vehicleId: VehicleId | undefined,
  driverId: DriverId | undefined,
  today: string,
): Promise<ChecklistRow> {
  const records = await DriverRecords.getChecklistData({
    TId: idFrom(template.TId),
    TVersion: template.TVersion,
    AsgId: template.AsgId,
    DriverId: driverId,
    VId: vehicleId,
    isPostDuty: false,
    date: today,
  });
  const row = {
    ...template,
    IsEnablePostCheck: false,
    type: checklistTypeOf(template.ScheduleType, template.Recurrence),
  } as ChecklistRow;
  const status = records[0]?.Status;
  if (status !== undefined && status !== null) row.syncStatus = String(status);
  return row;
}

/**
 * The selected vehicle's checklist templates with today's status of each, in the list's order. A vehicle
 * without templates, or templates not downloaded yet, give an empty list; a row whose record lookup fails
 * is left out.
 */
export async function loadChecklistRows({
  vehicle,
  driverId,
  today = nowLocal(DateLayout.Day),
}: LoadChecklistRowsInput): Promise<ChecklistRow[]> {
  const ids = templateIdsOf(vehicle);
  if (ids.length === 0) return [];
  const templates = await DriverRecords.getTemplatesDataByTIds(ids.join(','));
  if (templates.length === 0) return [];
  const rows = await Promise.all(
    templates.map((template) =>
      withTodaysStatus(template, vehicle?.VId, driverId, today).catch(() => undefined),
    ),
  );
  return sortChecklistRows(rows.filter((row): row is ChecklistRow => row !== undefined));
}
