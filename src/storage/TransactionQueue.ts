import type { SqlStatement, SqlStatementResult, SqliteConnection } from '../platform/sqlite';

export type TransactionOutcome = { ok: true; results: SqlStatementResult[] } | { ok: false; error: unknown };

interface Job {
  statements: readonly SqlStatement[];
  done: (outcome: TransactionOutcome) => void;
}

/** Statements at most in one group commit, so that a long backlog still commits (and answers) in steps. */
export const MOST_STATEMENTS_PER_BATCH = 2000;

/**
 * The one way to the database engine: transactions run one at a time, in the order they were handed in,
 * whether or not their callers wait; a failed one never holds up the rest. The connection is opened by the
 * first transaction and kept for the life of the queue; if opening fails, every transaction fails.
 *
 * Transactions that are waiting together go to the engine as one batch (group commit): one engine
 * transaction with a savepoint each, so each still succeeds or fails alone and in order, and every caller
 * hears of its own once the batch has committed. When the engine could keep nothing of a batch, its
 * transactions are run again one by one, so each caller still gets the outcome of its own.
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
      // Callers that issue many statements in one go (a list of downloaded records) are all in by now.
      await Promise.resolve();
      for (let jobs = this.nextBatch(); jobs.length > 0; jobs = this.nextBatch()) {
        const outcomes = await this.execute(jobs);
        jobs.forEach((job, index) => job.done(outcomes[index] as TransactionOutcome));
      }
    } finally {
      this.draining = false;
    }
  }

  private nextBatch(): Job[] {
    const jobs: Job[] = [];
    let statements = 0;
    for (let job = this.waiting[0]; job; job = this.waiting[0]) {
      if (jobs.length > 0 && statements + job.statements.length > MOST_STATEMENTS_PER_BATCH) break;
      statements += job.statements.length;
      jobs.push(job);
      this.waiting.shift();
    }
    return jobs;
  }

  private async execute(jobs: readonly Job[]): Promise<TransactionOutcome[]> {
    let connection: SqliteConnection;
    try {
      connection = await this.connect();
    } catch (error) {
      return jobs.map(() => ({ ok: false, error }));
    }
    if (jobs.length > 1) {
      try {
        return await connection.batch(jobs.map((job) => job.statements));
      } catch {
        // Nothing of the batch was kept: each goes again alone below.
      }
    }
    const outcomes: TransactionOutcome[] = [];
    for (const job of jobs) outcomes.push(await this.executeOne(connection, job.statements));
    return outcomes;
  }

  private async executeOne(
    connection: SqliteConnection,
    statements: readonly SqlStatement[],
  ): Promise<TransactionOutcome> {
    try {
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
