// The database on op-sqlite (JSI, SQLite compiled into the app). Chosen over react-native-quick-sqlite,
// which is no longer kept up, and expo-sqlite, which needs the Expo modules core.
import { open, type DB, type Scalar } from '@op-engineering/op-sqlite';
import {
  SqlTransactionError,
  type SqlBatchOutcome,
  type SqliteConnection,
  type SqlitePort,
  type SqlStatement,
  type SqlStatementResult,
  type SqlValue,
} from '../sqlite';

const INSERTING = /^\s*(insert|replace)\b/i;

function bindable(value: SqlValue): Scalar {
  // The engine's own integers are 64 bits; ids the app binds fit a double.
  if (typeof value === 'bigint') return Number(value);
  return value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs one statement. Synchronous on purpose: between BEGIN and COMMIT nothing else of the app can reach
 * the connection, which keeps every transaction whole and in the order issued.
 */
function run(db: DB, { sql, params }: SqlStatement): SqlStatementResult {
  const result = db.executeSync(sql, params.map(bindable));
  const rowsAffected = result.rowsAffected ?? 0;
  const insertId = rowsAffected > 0 && INSERTING.test(sql) ? result.insertId : undefined;
  return { rows: result.rows, rowsAffected, insertId };
}

function runAll(db: DB, statements: readonly SqlStatement[]): SqlStatementResult[] {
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

function rollBack(db: DB): void {
  try {
    db.executeSync('ROLLBACK');
  } catch {
    // A statement already ended the transaction; nothing is left to undo.
  }
}

class OpSqliteConnection implements SqliteConnection {
  // Each call waits for the one before it, so transactions run one at a time in the order issued.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly db: DB) {}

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

/** Databases in the app's own data folder, opened once per name and kept open. */
export class OpSqlite implements SqlitePort {
  private readonly opened = new Map<string, OpSqliteConnection>();

  async open(name: string): Promise<SqliteConnection> {
    let connection = this.opened.get(name);
    if (!connection) {
      const db = open({ name });
      db.executeSync('PRAGMA journal_mode = WAL');
      connection = new OpSqliteConnection(db);
      this.opened.set(name, connection);
    }
    return connection;
  }
}
