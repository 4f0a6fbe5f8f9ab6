// Test support: a fresh driver.db on a temporary file for each test, behind an engine that records what
// reaches it and can be slowed down, so that ordering faults show.
import { replacePorts } from '../platform';
import { MemoryLog } from '../platform/node/recorders';
import { BetterSqlite } from '../platform/node/sqlite';
import type {
  SqlBatchOutcome,
  SqlStatement,
  SqlStatementResult,
  SqliteConnection,
  SqliteOpenOptions,
  SqlitePort,
} from '../platform/sqlite';
import { OPENING_CHECK, RESCUE_DATABASE } from '../platform/sqliteRescue';
import { SqlDatabase } from '../storage/SqlDatabase';

export class RecordingSqlite implements SqlitePort {
  /** Every transaction that reached the engine, in the order the engine ran it. */
  readonly transactions: (readonly SqlStatement[])[] = [];
  /** How many transactions went to the engine together, one entry per engine call, in order. */
  readonly calls: number[] = [];
  /** Milliseconds each coming engine call waits before it runs (first entry for the next one). */
  readonly delays: number[] = [];
  running = 0;
  mostAtOnce = 0;

  constructor(readonly inner: BetterSqlite) {}

  remove(name: string): Promise<void> {
    return this.inner.remove(name);
  }

  async open(name: string, options?: SqliteOpenOptions): Promise<SqliteConnection> {
    const connection = await this.inner.open(name, options);
    // The opening check and its rescue database are not the app's transactions: they pass unrecorded.
    if (name === RESCUE_DATABASE) return connection;
    const own = (statements: readonly SqlStatement[]) => statements[0]?.sql.startsWith(OPENING_CHECK);
    return {
      transaction: (statements: readonly SqlStatement[]): Promise<SqlStatementResult[]> =>
        own(statements)
          ? connection.transaction(statements)
          : this.call([statements], () => connection.transaction(statements)),
      batch: (transactions: readonly (readonly SqlStatement[])[]): Promise<SqlBatchOutcome[]> =>
        this.call(transactions, () => connection.batch(transactions)),
    };
  }

  private async call<T>(
    transactions: readonly (readonly SqlStatement[])[],
    run: () => Promise<T>,
  ): Promise<T> {
    this.running++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    try {
      const delay = this.delays.shift() ?? 0;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      this.transactions.push(...transactions);
      this.calls.push(transactions.length);
      return await run();
    } finally {
      this.running--;
    }
  }
}

export interface TestDatabase {
  engine: RecordingSqlite;
  log: MemoryLog;
  /** Drops the connection and opens the same file again, as a new start of the app does. */
  restart(): TestDatabase;
}

/** Points SqlDatabase at a database file of its own (a fresh one unless `dir` is given). */
export function openTestDatabase(dir?: string): TestDatabase {
  const engine = new RecordingSqlite(new BetterSqlite(dir));
  const log = new MemoryLog();
  replacePorts({ sqlite: engine, log });
  SqlDatabase.resetForTests();
  return { engine, log, restart: () => openTestDatabase(engine.inner.dir) };
}
