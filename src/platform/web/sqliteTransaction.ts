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

function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  { sql, params }: SqlStatement,
): SqlStatementResult {
  const { capi } = sqlite3;
  const stmt: PreparedStatement = db.prepare(sql);
  try {
    // The engine compiles only the first statement of a text; the rest would be dropped without a word.
    const compiled = capi.sqlite3_sql(stmt);
    if (!sql.startsWith(compiled) || !EMPTY_TAIL.test(sql.slice(compiled.length))) {
      throw new Error('The SQL text holds more than one statement');
    }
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
    stmt.finalize();
  }
}

function rollBack(sqlite3: Sqlite3Static, db: Database, error: unknown, index: number): SqlTransactionError {
  if (sqlite3.capi.sqlite3_get_autocommit(db) === 0) db.exec('ROLLBACK');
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
  try {
    db.exec('COMMIT');
  } catch (error) {
    throw rollBack(sqlite3, db, error, -1);
  }
  return results;
}
