import type {
  Database,
  PreparedStatement,
  Sqlite3Static,
  SqlValue as WasmSqlValue,
} from '@sqlite.org/sqlite-wasm';
import {
  SqlTransactionError,
  type SqlRow,
  type SqlStatement,
  type SqlStatementResult,
  type SqlValue,
} from '../sqlite';

// What may follow the one statement of a text: blanks, semicolons and comments.
const EMPTY_TAIL = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/;
const INSERTING = /^\s*(insert|replace)\b/i;

/**
 * Whole numbers go in as 64-bit integers, never as REAL (a TEXT column would then keep "12.0"), whatever
 * the build's own choice for JS numbers; booleans as 0/1; a missing value as NULL.
 */
export function bindableWasm(value: SqlValue | undefined, bigIntEnabled: boolean): WasmSqlValue {
  if (typeof value === 'number' && Number.isSafeInteger(value) && bigIntEnabled) return BigInt(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value ?? null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Prepared statements kept for reuse per database, the least recently used finalized beyond this many. */
const STATEMENT_CACHE_SIZE = 200;
const preparedBy = new WeakMap<Database, Map<string, PreparedStatement>>();

function prepare(sqlite3: Sqlite3Static, db: Database, sql: string): PreparedStatement {
  let cache = preparedBy.get(db);
  if (!cache) preparedBy.set(db, (cache = new Map()));
  let stmt = cache.get(sql);
  if (stmt) {
    // Most recently used last, so the first entry is the one to drop.
    cache.delete(sql);
  } else {
    stmt = db.prepare(sql);
    // The engine compiles only the first statement of a text; the rest would be dropped without a word.
    const compiled = sqlite3.capi.sqlite3_sql(stmt);
    if (!sql.startsWith(compiled) || !EMPTY_TAIL.test(sql.slice(compiled.length))) {
      stmt.finalize();
      throw new Error('The SQL text holds more than one statement');
    }
    if (cache.size >= STATEMENT_CACHE_SIZE) {
      const [oldest, dropped] = cache.entries().next().value as [string, PreparedStatement];
      cache.delete(oldest);
      dropped.finalize();
    }
  }
  cache.set(sql, stmt);
  return stmt;
}

function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  { sql, params }: SqlStatement,
): SqlStatementResult {
  const { capi } = sqlite3;
  const stmt = prepare(sqlite3, db, sql);
  try {
    if (stmt.parameterCount !== params.length) {
      throw new Error(`The statement takes ${stmt.parameterCount} values, ${params.length} were given`);
    }
    params.forEach((value, index) => stmt.bind(index + 1, bindableWasm(value, sqlite3.config.bigIntEnabled)));

    // sqlite3_changes() keeps the count of the last INSERT/UPDATE/DELETE across schema statements, so a
    // CREATE INDEX after an UPDATE would report that UPDATE's rows; the total tells whether this one changed any.
    const totalBefore = capi.sqlite3_total_changes(db);
    const rows: SqlRow[] = [];
    while (stmt.step()) rows.push(stmt.get({}));
    const rowsAffected = capi.sqlite3_total_changes(db) === totalBefore ? 0 : capi.sqlite3_changes(db);
    const insertId =
      rowsAffected > 0 && INSERTING.test(sql) ? Number(capi.sqlite3_last_insert_rowid(db)) : undefined;
    return { rows, rowsAffected, insertId };
  } finally {
    // Kept for the next use: no step in progress and no values bound. A failed step makes reset report
    // that failure again; the error already on its way is the one that counts.
    try {
      stmt.reset(true);
    } catch {
      // reset has still returned the statement to its start
    }
  }
}

/**
 * Runs a statement without values or rows (a savepoint's own statements) through the statement cache:
 * `db.exec` would compile it afresh every time, which in a batch of many transactions costs more than
 * the transactions' own statements.
 */
function execCached(sqlite3: Sqlite3Static, db: Database, sql: string): void {
  const stmt = prepare(sqlite3, db, sql);
  try {
    stmt.step();
  } finally {
    try {
      stmt.reset();
    } catch {
      // the failure is already on its way
    }
  }
}

function rollBack(sqlite3: Sqlite3Static, db: Database, error: unknown, index: number): SqlTransactionError {
  if (inTransaction(sqlite3, db)) db.exec('ROLLBACK');
  return new SqlTransactionError(errorText(error), index);
}

/** Runs the statements in one transaction; on any failure rolls it back and throws `SqlTransactionError`. */
export function runTransaction(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly SqlStatement[],
): SqlStatementResult[] {
  const results: SqlStatementResult[] = [];
  db.exec('BEGIN');
  for (const [index, statement] of statements.entries()) {
    try {
      results.push(runStatement(sqlite3, db, statement));
    } catch (error) {
      throw rollBack(sqlite3, db, error, index);
    }
  }
  commit(sqlite3, db);
  return results;
}

function commit(sqlite3: Sqlite3Static, db: Database): void {
  try {
    db.exec('COMMIT');
  } catch (error) {
    throw rollBack(sqlite3, db, error, -1);
  }
}

/** What became of one transaction of a batch, as the worker can send it. */
export type BatchEntryOutcome = { results: SqlStatementResult[] } | { error: string; failedIndex: number };

function runSavepoint(
  sqlite3: Sqlite3Static,
  db: Database,
  statements: readonly SqlStatement[],
): BatchEntryOutcome {
  const results: SqlStatementResult[] = [];
  for (const [index, statement] of statements.entries()) {
    try {
      results.push(runStatement(sqlite3, db, statement));
    } catch (error) {
      if (inTransaction(sqlite3, db)) execCached(sqlite3, db, 'ROLLBACK TO queued');
      return { error: errorText(error), failedIndex: index };
    }
  }
  return { results };
}

function inTransaction(sqlite3: Sqlite3Static, db: Database): boolean {
  return sqlite3.capi.sqlite3_get_autocommit(db) === 0;
}

/**
 * Group commit: the transactions in one engine transaction, each in a savepoint of its own, so each
 * succeeds or fails alone. Throws `SqlTransactionError` (-1) when nothing of the batch could be kept.
 */
export function runBatch(
  sqlite3: Sqlite3Static,
  db: Database,
  transactions: readonly (readonly SqlStatement[])[],
): BatchEntryOutcome[] {
  const outcomes: BatchEntryOutcome[] = [];
  db.exec('BEGIN');
  for (const statements of transactions) {
    execCached(sqlite3, db, 'SAVEPOINT queued');
    outcomes.push(runSavepoint(sqlite3, db, statements));
    // A statement that ended the engine transaction itself took the earlier savepoints with it.
    if (!inTransaction(sqlite3, db)) throw new SqlTransactionError('the batch was ended by a statement', -1);
    execCached(sqlite3, db, 'RELEASE queued');
  }
  commit(sqlite3, db);
  return outcomes;
}
