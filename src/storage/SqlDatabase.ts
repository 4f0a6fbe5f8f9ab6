import { platform } from '../platform';
import type { SqlRow, SqlStatement, SqlValue } from '../platform/sqlite';
import { openChecked } from '../platform/sqliteRescue';
import { DRIVER_DATABASE_SHAPE } from './schemaShape';
import { TransactionQueue, type TransactionOutcome } from './TransactionQueue';

export const DATABASE_NAME = DRIVER_DATABASE_SHAPE.name;

/** One statement of `executeSqlMultiple`. */
export interface SqlEntry {
  Query: string;
  Params?: readonly SqlValue[];
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Diagnostics must never turn a failed operation into a thrown one.
function writeLog(message: string, detail: unknown): void {
  try {
    platform().log.write(message, detail);
  } catch {
    // no platform installed: nowhere to write
  }
}

function newQueue(): TransactionQueue {
  return new TransactionQueue(
    // Checked at opening: a damaged database is replaced by a fresh one, keeping what is not sent yet.
    () => openChecked(platform().sqlite, DRIVER_DATABASE_SHAPE),
    (error) => writeLog(`${DATABASE_NAME} did not open`, describe(error)),
  );
}

let queue = newQueue();

function statement(sql: string, params: readonly SqlValue[] | undefined): SqlStatement {
  return { sql, params: params ?? [] };
}

/**
 * The connection to `driver.db`, opened on first use and kept open. Every primitive runs in a transaction
 * queued behind those issued before it, binds its values to `?` placeholders, and never throws: failures
 * complete with false, an empty list or undefined.
 */
export const SqlDatabase = {
  /** True once the statement has run; false after writing the error to the diagnostic log. */
  async createTableSql(sql: string, params?: readonly SqlValue[]): Promise<boolean> {
    const outcome = await queue.run([statement(sql, params)]);
    if (!outcome.ok) writeLog('createTableSql failed', { sql, error: describe(outcome.error) });
    return outcome.ok;
  },

  /** True when the statement changed at least one row; a schema statement changes none. */
  async executeSql(sql: string, params?: readonly SqlValue[]): Promise<boolean> {
    const outcome = await queue.run([statement(sql, params)]);
    return outcome.ok && (outcome.results[0]?.rowsAffected ?? 0) > 0;
  },

  /** The result rows in order, each a record of column name to value. */
  async selectQuery(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const outcome = await queue.run([statement(sql, params)]);
    return outcome.ok ? (outcome.results[0]?.rows ?? []) : [];
  },

  /**
   * All entries in one transaction, in list order. Completes once it commits, with whether the first
   * statement changed at least one row; false when any statement failed and everything was rolled back.
   */
  async executeSqlMultiple(entries: readonly SqlEntry[]): Promise<boolean> {
    if (entries.length === 0) return false;
    const outcome = await queue.run(entries.map((entry) => statement(entry.Query, entry.Params)));
    return outcome.ok && (outcome.results[0]?.rowsAffected ?? 0) > 0;
  },

  /** The row id of the row the statement inserted; undefined when it inserted none or failed. */
  async selectAfterExecutionQuery(sql: string, params?: readonly SqlValue[]): Promise<number | undefined> {
    const outcome = await queue.run([statement(sql, params)]);
    return outcome.ok ? outcome.results[0]?.insertId : undefined;
  },

  /**
   * The statements in one transaction queued with the app's own, with the engine's outcome as it is (the
   * browser journeys' hook, which must see the tables the start-up queued before it).
   */
  transaction(statements: readonly SqlStatement[]): Promise<TransactionOutcome> {
    return queue.run(statements);
  },

  /** Drops the connection so the next use opens the database afresh, as a new start of the app would. */
  resetForTests(): void {
    queue = newQueue();
  },
};
