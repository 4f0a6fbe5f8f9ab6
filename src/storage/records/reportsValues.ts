import type { SqlValue } from '../../platform/sqlite';
import { DateUtils } from '../DateUtils';
import { SqlDatabase } from '../SqlDatabase';

/** Any value as something a placeholder takes: absent is NULL, a flag 0 or 1, a record its JSON text. */
export function bindValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof Uint8Array) return value;
  return JSON.stringify(value);
}

/** An id as stored: its text form, while 0 and absent ids are bound as they are. */
export function bindId(value: unknown): SqlValue {
  return bindValue(DateUtils.convertTOString(value));
}

/** A value written "as text" (status, time taken, contact number). */
export function bindText(value: unknown): SqlValue {
  return value === undefined || value === null ? null : String(value);
}

/** A flag as SQLite keeps it: 1 or 0. */
export function bindFlag(value: unknown): SqlValue {
  return value === true || value === 1 || value === '1' || value === 'true' ? 1 : 0;
}

export type Row = Record<string, unknown>;

/** A record member, when the value given is a record. */
export function member(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Row)[name] : undefined;
}

/** Issues one statement per entry without waiting; completes with the first (the queue runs it first). */
export function eachEntry<T>(
  entries: readonly T[] | null | undefined,
  run: (entry: T) => Promise<boolean>,
): Promise<boolean> {
  if (!Array.isArray(entries) || entries.length === 0) return Promise.resolve(false);
  const results = entries.map((entry) => {
    // An entry that is not a record fails on its own; the others are still written.
    if (typeof entry !== 'object' || entry === null) return Promise.resolve(false);
    return run(entry);
  });
  return results[0] as Promise<boolean>;
}

/**
 * Runs `sql` once for each entry that is a record, with the values `valuesOf` gives it, all in one
 * transaction (one statement, prepared once by the engine, however long the list). Completes once that
 * commits, with whether the first entry changed a row; false for an empty list, a first entry that is not
 * a record, or a transaction that failed (nothing of the list is then kept).
 */
export async function insertEach<T>(
  sql: string,
  entries: readonly T[] | null | undefined,
  valuesOf: (entry: T) => SqlValue[],
): Promise<boolean> {
  if (!Array.isArray(entries) || entries.length === 0) return false;
  const records = entries.filter((entry) => typeof entry === 'object' && entry !== null);
  if (records.length === 0) return false;
  const outcome = await SqlDatabase.transaction(records.map((entry) => ({ sql, params: valuesOf(entry) })));
  return outcome.ok && records[0] === entries[0] && (outcome.results[0]?.rowsAffected ?? 0) > 0;
}

/** An INSERT of the named columns. */
export function insertSql(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** An INSERT of the named columns unless the table holds a row with the same `AppId`. */
export function insertUnlessAppIdSql(table: string, columns: readonly string[]): string {
  return (
    `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${columns.map(() => '?').join(', ')} ` +
    `WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE AppId = ?)`
  );
}
