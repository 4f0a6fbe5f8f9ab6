// The baselines' engine: better-sqlite3 used directly, statements prepared once, one transaction.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { bindable } from '../src/platform/node/sqlite.ts';
import type { SqlStatement } from '../src/platform/sqlite.ts';

/**
 * One connection with a cache of prepared statements. The constructor applies the schema, so a
 * caller that makes the object before starting its clock times only runAll. The folder must
 * already exist.
 */
export class RawSqlite {
  readonly db: Database.Database;
  private readonly prepared = new Map<string, Database.Statement>();

  constructor(dir: string, schema: readonly string[] = []) {
    this.db = new Database(join(dir, 'raw.db'));
    this.db.pragma('journal_mode = WAL');
    for (const sql of schema) this.db.exec(sql);
  }

  statement(sql: string): Database.Statement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  /** All statements in one transaction. */
  runAll(statements: readonly SqlStatement[]): void {
    // transaction() only wraps the function; the call at the end runs it. If a statement throws,
    // better-sqlite3 rolls the whole run back and passes the error on.
    this.db.transaction(() => {
      for (const { sql, params } of statements) {
        const statement = this.statement(sql);
        const values = params.map(bindable);
        // better-sqlite3 refuses run() on a statement that returns rows and all() on one that does
        // not, so the statement's own flag decides.
        if (statement.reader) statement.all(...values);
        else statement.run(...values);
      }
    })();
  }

  close(): void {
    this.db.close();
  }
}

/** The CREATE statements of the app's schema, as SQLite keeps them. */
export function schemaOf(db: Database.Database): string[] {
  // Rowid order lists a table before the indexes made on it, so the result can be executed from
  // first to last. Indexes SQLite makes by itself have no SQL text and are left out.
  const rows = db
    .prepare(
      "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    )
    .all() as { sql: string }[];
  return rows.map((row) => row.sql);
}
