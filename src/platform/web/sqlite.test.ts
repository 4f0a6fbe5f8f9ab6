import { describe, expect, it } from 'vitest';
import { SqlTransactionError } from '../sqlite';
import type { SqliteRequest, SqliteResponse } from './sqliteProtocol';
import { WebSqlite } from './sqlite';

/** Answers as the database worker does: a transaction needs its name opened in this same worker. */
class FakeWorker extends EventTarget {
  /**
   * Kept per instance: a replacement worker starts with nothing open, so a transaction sent to it
   * without a new open is refused.
   */
  readonly opened = new Set<string>();
  terminated = false;

  postMessage(request: SqliteRequest): void {
    const answer = (): SqliteResponse => {
      if ('open' in request) {
        this.opened.add(request.open);
        return { id: request.id, opened: request.open, attempts: 1 };
      }
      if ('remove' in request) {
        this.opened.delete(request.remove);
        return { id: request.id, removed: request.remove };
      }
      // No statement ran, so failedIndex is -1 rather than a position in the list.
      if (!this.opened.has(request.db))
        return { id: request.id, error: `${request.db} is not open`, failedIndex: -1 };
      if ('batch' in request) {
        return {
          id: request.id,
          outcomes: request.batch.map((statements) =>
            statements[0]?.sql === 'FAIL'
              ? { error: 'no such table', failedIndex: 0 }
              : { results: [{ rows: [], rowsAffected: 1, insertId: 1 }] },
          ),
        };
      }
      return { id: request.id, results: [{ rows: [], rowsAffected: 1, insertId: 1 }] };
    };
    // The answer is worked out inside the microtask, after postMessage has returned; queued
    // microtasks run in order, so answers keep the order of the requests.
    queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: answer() })));
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Dispatch is synchronous: the engine has terminated this worker and forgotten its open names by
   * the time this returns.
   */
  crash(): void {
    this.dispatchEvent(new Event('error'));
  }
}

describe('WebSqlite', () => {
  it('keeps a connection usable after its broken worker was replaced', async () => {
    const workers: FakeWorker[] = [];
    const engine = new WebSqlite(undefined, () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    });
    const statement = { sql: 'INSERT INTO T VALUES (1)', params: [] };
    const connection = await engine.open('driver.db');
    await expect(connection.transaction([statement])).resolves.toHaveLength(1);

    workers[0]?.crash();
    expect(workers[0]?.terminated).toBe(true);

    // The same connection object opens its name again before sending, and that request creates the
    // second worker.
    await expect(connection.transaction([statement])).resolves.toHaveLength(1);
    expect(workers).toHaveLength(2);
    expect(workers[1]?.opened.has('driver.db')).toBe(true);
  });

  it('fails a transaction with SqlTransactionError when the worker answers with an error', async () => {
    const worker = new FakeWorker();
    const engine = new WebSqlite(undefined, () => worker as unknown as Worker);
    const connection = await engine.open('driver.db');
    // Only the worker forgets the name; the engine still holds its resolved open, so it sends the
    // transaction without opening again and gets the error answer.
    worker.opened.clear();
    await expect(connection.transaction([{ sql: 'SELECT 1', params: [] }])).rejects.toBeInstanceOf(
      SqlTransactionError,
    );
  });

  it('hands a batch to the worker and gives each transaction its own outcome', async () => {
    const engine = new WebSqlite(undefined, () => new FakeWorker() as unknown as Worker);
    const connection = await engine.open('driver.db');
    const outcomes = await connection.batch([
      [{ sql: 'INSERT INTO T VALUES (1)', params: [] }],
      [{ sql: 'FAIL', params: [] }],
    ]);
    expect(outcomes[0]).toEqual({ ok: true, results: [{ rows: [], rowsAffected: 1, insertId: 1 }] });
    expect(outcomes[1]?.ok).toBe(false);
    expect(outcomes[1]).toMatchObject({ error: { message: 'no such table', failedIndex: 0 } });
    expect(!outcomes[1]?.ok && outcomes[1]?.error).toBeInstanceOf(SqlTransactionError);
  });

  it('with a start signal, starts no worker before it and then sends what was asked, in order', async () => {
    const sent: string[] = [];
    let workers = 0;
    let start: () => void = () => undefined;
    const engine = new WebSqlite(
      undefined,
      () => {
        workers++;
        const worker = new FakeWorker();
        // Bound before the override below; looking it up at call time would find the wrapper and
        // recurse without end.
        const post = worker.postMessage.bind(worker);
        worker.postMessage = (request) => {
          sent.push('open' in request ? `open ${request.open}` : 'transaction');
          post(request);
        };
        return worker as unknown as Worker;
      },
      new Promise<void>((resolve) => {
        start = resolve;
      }),
    );
    const opened = engine.open('driver.db');
    const transaction = opened.then((connection) =>
      connection.transaction([{ sql: 'INSERT INTO T VALUES (1)', params: [] }]),
    );
    const drafts = engine.open('drafts.db');
    // A timer turn lets all queued microtasks finish, so a worker started too early would be
    // counted by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(workers).toBe(0);

    start();
    await expect(transaction).resolves.toHaveLength(1);
    await drafts;
    expect(workers).toBe(1);
    // Both opens were already held at the start; the transaction is requested only after the first
    // open is answered, so it comes last.
    expect(sent).toEqual(['open driver.db', 'open drafts.db', 'transaction']);
    // Once started, requests go at once.
    await (await engine.open('rescue.db')).transaction([{ sql: 'SELECT 1', params: [] }]);
    expect(sent.slice(3)).toEqual(['open rescue.db', 'transaction']);
  });
});
