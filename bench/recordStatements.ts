// Catches the statements the app hands its engine, so that a baseline can run exactly the same ones raw.
import { replacePorts } from '../src/platform/index.ts';
import { BetterSqlite } from '../src/platform/node/sqlite.ts';
import type {
  SqlStatement,
  SqliteConnection,
  SqliteOpenOptions,
  SqlitePort,
} from '../src/platform/sqlite.ts';
import { SqlDatabase } from '../src/storage/SqlDatabase.ts';
import { freshFolder, removeFolder, settled } from './nodeApp.ts';

class Recording implements SqlitePort {
  readonly statements: SqlStatement[] = [];
  constructor(private readonly inner: SqlitePort) {}
  remove(name: string): Promise<void> {
    return this.inner.remove(name);
  }
  async open(name: string, options?: SqliteOpenOptions): Promise<SqliteConnection> {
    const connection = await this.inner.open(name, options);
    return {
      transaction: (statements) => {
        this.statements.push(...statements);
        return connection.transaction(statements);
      },
      batch: (transactions) => {
        this.statements.push(...transactions.flat());
        return connection.batch(transactions);
      },
    };
  }
}

/** The statements `work` issues through the app's queue (run once on a scratch database). */
export async function statementsOf(work: () => Promise<unknown>): Promise<SqlStatement[]> {
  const dir = freshFolder();
  const recording = new Recording(new BetterSqlite(dir));
  replacePorts({ sqlite: recording });
  SqlDatabase.resetForTests();
  try {
    await work();
    await settled();
    // The database's check at opening is not the work's.
    const opening = /^(SELECT 1|PRAGMA quick_check|SELECT name FROM pragma_table_info)/;
    return recording.statements.filter((statement) => !opening.test(statement.sql));
  } finally {
    removeFolder(dir);
  }
}
