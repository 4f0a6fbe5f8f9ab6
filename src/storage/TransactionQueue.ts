import type { SqlStatement, SqlStatementResult, SqliteConnection } from '../platform/sqlite';

export type TransactionOutcome = { ok: true; results: SqlStatementResult[] } | { ok: false; error: unknown };

interface Job {
  statements: readonly SqlStatement[];
  done: (outcome: TransactionOutcome) => void;
}

/**
 * The one way to the database engine: transactions run one at a time, in the order they were handed in,
 * whether or not their callers wait; a failed one never holds up the rest. The connection is opened by the
 * first transaction and kept for the life of the queue; if opening fails, every transaction fails.
 */
export class TransactionQueue {
  private readonly waiting: Job[] = [];
  private draining = false;
  private connection: Promise<SqliteConnection> | undefined;

  constructor(
    private readonly open: () => Promise<SqliteConnection>,
    private readonly onOpenFailure: (error: unknown) => void = () => {},
  ) {}

  /** Never rejects: a failure comes back as `{ ok: false }`. */
  run(statements: readonly SqlStatement[]): Promise<TransactionOutcome> {
    return new Promise((done) => {
      this.waiting.push({ statements, done });
      void this.drain();
    });
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      for (let job = this.waiting.shift(); job; job = this.waiting.shift()) {
        job.done(await this.execute(job.statements));
      }
    } finally {
      this.draining = false;
    }
  }

  private async execute(statements: readonly SqlStatement[]): Promise<TransactionOutcome> {
    try {
      const connection = await this.connect();
      return { ok: true, results: await connection.transaction(statements) };
    } catch (error) {
      return { ok: false, error };
    }
  }

  private connect(): Promise<SqliteConnection> {
    if (!this.connection) {
      this.connection = Promise.resolve().then(this.open);
      this.connection.catch(this.onOpenFailure);
    }
    return this.connection;
  }
}
