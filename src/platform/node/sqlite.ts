import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  SqlTransactionError,
  type SqlBatchOutcome,
  type SqlStatement,
  type SqlStatementResult,
  type SqliteConnection,
  type SqliteOpenOptions,
  type SqlitePort,
  type SqlValue,
} from '../sqlite';

/**
 * better-sqlite3 binds a plain JS number as REAL, which a TEXT column then keeps as "12.0"; whole numbers
 * therefore go in as BigInt, and booleans as 0/1 as SQLite itself would store them.
 */
export function bindable(value: SqlValue): unknown {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'boolean') return value ? 1n : 0n;
  return value;
}

/** Prepared statements kept for reuse, the least recently used dropped first beyond this many. */
const STATEMENT_CACHE_SIZE = 200;

class BetterSqliteConnection implements SqliteConnection {
  private readonly prepared = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  async transaction(statements: readonly SqlStatement[]): Promise<SqlStatementResult[]> {
    const results: SqlStatementResult[] = [];
    this.db.exec('BEGIN');
    for (const [index, statement] of statements.entries()) {
      try {
        results.push(this.run(statement));
      } catch (error) {
        throw this.rollBack(error, index);
      }
    }
    this.commit();
    return results;
  }

  async batch(transactions: readonly (readonly SqlStatement[])[]): Promise<SqlBatchOutcome[]> {
    const outcomes: SqlBatchOutcome[] = [];
    this.db.exec('BEGIN');
    for (const statements of transactions) {
      this.db.exec('SAVEPOINT queued');
      outcomes.push(this.runSavepoint(statements));
      // A statement that ended the engine transaction itself took the earlier savepoints with it.
      if (!this.db.inTransaction) throw new SqlTransactionError('the batch was ended by a statement', -1);
      this.db.exec('RELEASE queued');
    }
    this.commit();
    return outcomes;
  }

  private runSavepoint(statements: readonly SqlStatement[]): SqlBatchOutcome {
    const results: SqlStatementResult[] = [];
    for (const [index, statement] of statements.entries()) {
      try {
        results.push(this.run(statement));
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK TO queued');
        return { ok: false, error: new SqlTransactionError(messageOf(error), index) };
      }
    }
    return { ok: true, results };
  }

  private commit(): void {
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      // A failed commit leaves the transaction open; every later BEGIN would fail if it stayed so.
      throw this.rollBack(error, -1);
    }
  }

  private rollBack(error: unknown, index: number): SqlTransactionError {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
    return new SqlTransactionError(messageOf(error), index);
  }

  private statement(sql: string): Database.Statement {
    let prepared = this.prepared.get(sql);
    if (prepared) {
      // Most recently used last, so the first entry is the one to drop.
      this.prepared.delete(sql);
    } else {
      prepared = this.db.prepare(sql);
      if (this.prepared.size >= STATEMENT_CACHE_SIZE) {
        this.prepared.delete(this.prepared.keys().next().value as string);
      }
    }
    this.prepared.set(sql, prepared);
    return prepared;
  }

  private run({ sql, params }: SqlStatement): SqlStatementResult {
    const prepared = this.statement(sql);
    const values = params.map(bindable);
    if (prepared.reader) {
      return {
        rows: prepared.all(...values) as Record<string, unknown>[],
        rowsAffected: 0,
        insertId: undefined,
      };
    }
    const info = prepared.run(...values);
    const inserted = info.changes > 0 && /^\s*(insert|replace)\b/i.test(sql);
    return {
      rows: [],
      rowsAffected: info.changes,
      insertId: inserted ? Number(info.lastInsertRowid) : undefined,
    };
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** SQLite on files in a folder of its own (a fresh temporary folder unless one is given). */
export class BetterSqlite implements SqlitePort {
  readonly dir: string;
  private readonly handles = new Map<Database.Database, string>();

  constructor(dir?: string) {
    this.dir = dir ?? mkdtempSync(join(tmpdir(), 'mobiro-db-'));
  }

  async open(name: string, options: SqliteOpenOptions = {}): Promise<SqliteConnection> {
    if (options.salvage) this.closeAll(name);
    const db = new Database(join(this.dir, name));
    try {
      if (options.salvage) {
        // better-sqlite3 sets SQLite's defensive mode, which keeps the schema read-only.
        db.unsafeMode(true);
        db.pragma('writable_schema = ON');
      } else {
        db.pragma('journal_mode = WAL');
      }
    } catch (error) {
      db.close();
      throw error;
    }
    this.handles.set(db, name);
    return new BetterSqliteConnection(db);
  }

  async remove(name: string): Promise<void> {
    this.closeAll(name);
    for (const suffix of ['', '-wal', '-shm', '-journal'])
      rmSync(join(this.dir, name + suffix), { force: true });
  }

  /** Closes every database this engine opened, as a killed app would leave them (tests reopen the folder). */
  close(): void {
    for (const db of this.handles.keys()) db.close();
    this.handles.clear();
  }

  private closeAll(name: string): void {
    for (const [db, opened] of this.handles) {
      if (opened !== name) continue;
      db.close();
      this.handles.delete(db);
    }
  }
}
