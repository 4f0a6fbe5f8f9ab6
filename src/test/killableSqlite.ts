// Test support: the real engine on a folder, which can be "killed" after a given number of engine calls.
// Every call after that never answers, as in an app that was killed while it waited: what had committed is
// on disk, nothing later is. A fresh BetterSqlite on the same folder is then the app started again.
import { BetterSqlite } from '../platform/node/sqlite';
import type {
  SqlBatchOutcome,
  SqlStatement,
  SqlStatementResult,
  SqliteConnection,
  SqliteOpenOptions,
  SqlitePort,
} from '../platform/sqlite';

export class KillableSqlite implements SqlitePort {
  readonly inner: BetterSqlite;
  /** Engine calls still allowed; undefined: no limit. */
  private left: number | undefined;
  /** Set once a call was held back by the kill. */
  killed = false;
  /** Engine calls (transactions or batches) that committed since `killAfter`, with the file they went to. */
  readonly committed: string[] = [];
  private running = 0;
  private lastActivity = Date.now();

  constructor(dir?: string) {
    this.inner = new BetterSqlite(dir);
  }

  get dir(): string {
    return this.inner.dir;
  }

  /** From now on, `calls` more engine calls run; every one after them never answers. */
  killAfter(calls: number): void {
    this.left = calls;
    this.committed.length = 0;
  }

  remove(name: string): Promise<void> {
    return this.inner.remove(name);
  }

  async open(name: string, options?: SqliteOpenOptions): Promise<SqliteConnection> {
    const connection = await this.inner.open(name, options);
    return {
      transaction: (statements: readonly SqlStatement[]): Promise<SqlStatementResult[]> =>
        this.call(name, () => connection.transaction(statements)),
      batch: (transactions: readonly (readonly SqlStatement[])[]): Promise<SqlBatchOutcome[]> =>
        this.call(name, () => connection.batch(transactions)),
    };
  }

  /** Resolves once no engine call has run or started for `quietMs` (held-back calls do not count). */
  async settled(quietMs = 40): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, quietMs / 2));
      if (this.running === 0 && Date.now() - this.lastActivity >= quietMs) return;
    }
  }

  /** The kill itself: the files are left as the committed calls wrote them. */
  close(): void {
    this.inner.close();
  }

  private async call<T>(name: string, run: () => Promise<T>): Promise<T> {
    this.lastActivity = Date.now();
    if (this.left !== undefined) {
      if (this.left <= 0) {
        this.killed = true;
        return new Promise<T>(() => undefined);
      }
      this.left -= 1;
    }
    this.running += 1;
    try {
      const result = await run();
      if (this.left !== undefined) this.committed.push(name);
      return result;
    } finally {
      this.running -= 1;
      this.lastActivity = Date.now();
    }
  }
}
