import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  SqlTransactionError,
  type SqlStatement,
  type SqlStatementResult,
  type SqliteConnection,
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

class BetterSqliteConnection implements SqliteConnection {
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
    try {
      this.db.exec('COMMIT');
    } catch (error) {
      // A failed commit leaves the transaction open; every later BEGIN would fail if it stayed so.
      throw this.rollBack(error, -1);
    }
    return results;
  }

  private rollBack(error: unknown, index: number): SqlTransactionError {
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
    return new SqlTransactionError(error instanceof Error ? error.message : String(error), index);
  }

  private run({ sql, params }: SqlStatement): SqlStatementResult {
    const prepared = this.db.prepare(sql);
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

/** SQLite on files in a folder of its own (a fresh temporary folder unless one is given). */
export class BetterSqlite implements SqlitePort {
  readonly dir: string;

  constructor(dir?: string) {
    this.dir = dir ?? mkdtempSync(join(tmpdir(), 'mobiro-db-'));
  }

  async open(name: string): Promise<SqliteConnection> {
    const db = new Database(join(this.dir, name));
    db.pragma('journal_mode = WAL');
    return new BetterSqliteConnection(db);
  }
}
