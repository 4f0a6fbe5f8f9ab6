import type { SqlValue } from '../../platform/sqlite';
import { DateUtils } from '../DateUtils';
import type { TemplateId } from '../ids';

/** A template header of the vehicles answer, as the service sends it. */
export interface TemplateHeader {
  TId: TemplateId;
  TName?: string;
  TVersion: number | string;
  FormType?: number;
  AsgId?: number | string;
  QuestionSyncVersion?: number | string;
  ScheduleId?: number | string;
  ScheduleType?: number;
  ScheduleTime?: string;
  /** Weekday numbers or a day of the month; absent for a template without a schedule list. */
  Recurrence?: number[] | null;
  [member: string]: unknown;
}

/** One form definition of the template-details answer (the template format of the form model). */
export interface FormDefinitionRecord {
  TId: TemplateId;
  TVersion: number | string;
  AsgId?: number | string;
  QuestionSyncVersion?: number | string | null;
  [member: string]: unknown;
}

/** The template-details answer: `Data` lists the definitions. */
export interface TemplateDetailsAnswer {
  Data: FormDefinitionRecord[];
  [member: string]: unknown;
}

/** What the sync pass stores of the vehicles answer: all vehicles and the ids assigned to the driver. */
export interface VehicleListEntry {
  vehicleList: unknown;
  AssignedVehiclesList: unknown;
}

/** Ids are stored as text; 0 and absent ids are bound as they are (absent as NULL). */
export function idValue(value: unknown): SqlValue {
  return plainValue(DateUtils.convertTOString(value));
}

/** A value as a statement can bind it: absent becomes NULL, a flag 1 or 0, a record its JSON text. */
export function plainValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return jsonText(value);
}

/** The JSON text of a value; NULL when there is nothing to write. */
export function jsonText(value: unknown): string | null {
  return JSON.stringify(value) ?? null;
}

/** `?, ?, ?` for a list of values, each bound on its own. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/**
 * The list convention: every statement was issued without waiting; the operation completes with the
 * first of them to complete. An empty list wrote nothing.
 */
export function firstToComplete(results: readonly Promise<boolean>[]): Promise<boolean> {
  if (results.length === 0) return Promise.resolve(false);
  return Promise.race(results).catch(() => false);
}
