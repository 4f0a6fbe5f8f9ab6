// The transaction queue of the phone's database, over op-sqlite's synchronous statement call (kept apart
// from the library's module so that it can be tried on another engine with the same call).
import type { QueryResult, Scalar } from '@op-engineering/op-sqlite';
import {
  SqlTransactionError,
  type SqlBatchOutcome,
  type SqliteConnection,
  type SqlStatement,
  type SqlStatementResult,
  type SqlValue,
} from '../sqlite';

/** The one call of op-sqlite's database that the queue uses. */
export interface SyncDatabase {
  executeSync(query: string, params?: Scalar[]): QueryResult;
}

const INSERTING = /^\s*(insert|replace)\b/i;

const INT32 = 2 ** 31;

/**
 * op-sqlite binds a whole number as an integer only within 32 bits, and anything larger as a REAL, which a
 * TEXT column then keeps as "1734900012345.0" (and a lookup by it misses). Such numbers, and bigints, go
 * in as their decimal text instead: a TEXT column keeps the digits, a numeric column takes the integer.
 */
export function bindable(value: SqlValue): Scalar {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && Number.isSafeInteger(value) && (value >= INT32 || value < -INT32))
    return value.toString();
  return value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs one statement. Synchronous on purpose: between BEGIN and COMMIT nothing else of the app can reach
 * the connection, which keeps every transaction whole and in the order issued.
 */
function run(db: SyncDatabase, { sql, params }: SqlStatement): SqlStatementResult {
  const result = db.executeSync(sql, params.map(bindable));
  const rowsAffected = result.rowsAffected ?? 0;
  const insertId = rowsAffected > 0 && INSERTING.test(sql) ? result.insertId : undefined;
  return { rows: result.rows, rowsAffected, insertId };
}

function runAll(db: SyncDatabase, statements: readonly SqlStatement[]): SqlStatementResult[] {
  const results: SqlStatementResult[] = [];
  for (const [index, statement] of statements.entries()) {
    try {
      results.push(run(db, statement));
    } catch (error) {
      throw new SqlTransactionError(errorText(error), index);
    }
  }
  return results;
}

function rollBack(db: SyncDatabase): void {
  try {
    db.executeSync('ROLLBACK');
  } catch {
    // A statement already ended the transaction; nothing is left to undo.
  }
}

/** One connection over op-sqlite's synchronous calls. */
export class OpSqliteConnection implements SqliteConnection {
  // Each call waits for the one before it, so transactions run one at a time in the order issued.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: SyncDatabase) {}

  private enqueue<T>(work: () => T): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlStatementResult[]> {
    return this.enqueue(() => {
      this.db.executeSync('BEGIN');
      try {
        const results = runAll(this.db, statements);
        this.db.executeSync('COMMIT');
        return results;
      } catch (error) {
        rollBack(this.db);
        throw error instanceof SqlTransactionError ? error : new SqlTransactionError(errorText(error), -1);
      }
    });
  }

  batch(transactions: readonly (readonly SqlStatement[])[]): Promise<SqlBatchOutcome[]> {
    return this.enqueue(() => {
      const outcomes: SqlBatchOutcome[] = [];
      this.db.executeSync('BEGIN');
      try {
        for (const statements of transactions) {
          this.db.executeSync('SAVEPOINT queued');
          try {
            outcomes.push({ ok: true, results: runAll(this.db, statements) });
          } catch (error) {
            this.db.executeSync('ROLLBACK TO queued');
            outcomes.push({ ok: false, error: error as SqlTransactionError });
          }
          this.db.executeSync('RELEASE queued');
        }
        this.db.executeSync('COMMIT');
        return outcomes;
      } catch (error) {
        rollBack(this.db);
        throw new SqlTransactionError(errorText(error), -1);
      }
    });
  }
}
