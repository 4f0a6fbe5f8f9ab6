import type { LogPort } from '../log';
import {
  DatabaseInUseError,
  SqlTransactionError,
  type SqlBatchOutcome,
  type SqlStatement,
  type SqlStatementResult,
  type SqliteConnection,
  type SqliteOpenOptions,
  type SqlitePort,
} from '../sqlite';
import type { SqliteRequestBody, SqliteResponse } from './sqliteProtocol';

interface Pending {
  resolve: (response: SqliteResponse) => void;
  reject: (error: Error) => void;
}

function startWorker(): Worker {
  return new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' });
}

class WorkerConnection implements SqliteConnection {
  constructor(
    private readonly engine: WebSqlite,
    private readonly name: string,
  ) {}

  async transaction(statements: readonly SqlStatement[]): Promise<SqlStatementResult[]> {
    const response = await this.send({ db: this.name, statements });
    if ('results' in response) return response.results;
    throw failure(response);
  }

  async batch(transactions: readonly (readonly SqlStatement[])[]): Promise<SqlBatchOutcome[]> {
    const response = await this.send({ db: this.name, batch: transactions });
    if (!('outcomes' in response)) throw failure(response);
    return response.outcomes.map((outcome) =>
      'results' in outcome
        ? { ok: true, results: outcome.results }
        : { ok: false, error: new SqlTransactionError(outcome.error, outcome.failedIndex) },
    );
  }

  private send(body: SqliteRequestBody): Promise<SqliteResponse> {
    return (
      this.engine
        // Callers keep this connection; after a broken worker was replaced the name is opened in the new one.
        .open(this.name)
        .then(() => this.engine.request(body))
        .catch((error: Error) => {
          throw new SqlTransactionError(error.message, -1);
        })
    );
  }
}

function failure(response: SqliteResponse): SqlTransactionError {
  if ('failedIndex' in response) return new SqlTransactionError(response.error, response.failedIndex);
  return new SqlTransactionError('unexpected answer from the database worker', -1);
}

/**
 * SQLite in a worker of its own (WASM build on the OPFS SAH-pool VFS). The worker answers requests one at a
 * time in the order sent, so transactions keep their order; opening a name again gives the same connection.
 * With `startWhen`, the worker (and so the engine's download) starts only once that settles: requests made
 * before are held, in their order, and sent then.
 */
export class WebSqlite implements SqlitePort {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly opened = new Map<string, Promise<SqliteConnection>>();
  private started: boolean;
  private readonly start: Promise<void>;

  constructor(
    private readonly log?: LogPort,
    private readonly createWorker: () => Worker = startWorker,
    startWhen?: Promise<unknown>,
  ) {
    this.started = startWhen === undefined;
    // Registered first, so it runs before the held requests' own callbacks.
    this.start = (startWhen ?? Promise.resolve()).then(
      () => {
        this.started = true;
      },
      () => {
        this.started = true;
      },
    );
  }

  open(name: string, options: SqliteOpenOptions = {}): Promise<SqliteConnection> {
    let connection = options.salvage ? undefined : this.opened.get(name);
    if (!connection) {
      connection = this.openInWorker(name, options.salvage === true);
      this.opened.set(name, connection);
      // A failed open may be tried again later (the other tab may have closed by then).
      connection.catch(() => this.opened.delete(name));
    }
    return connection;
  }

  async remove(name: string): Promise<void> {
    this.opened.delete(name);
    const response = await this.request({ remove: name });
    if (!('removed' in response))
      throw new Error(
        `${name} was not removed: ${'error' in response ? response.error : 'unexpected answer'}`,
      );
  }

  private async openInWorker(name: string, salvage: boolean): Promise<SqliteConnection> {
    const response = await this.request(salvage ? { open: name, salvage } : { open: name });
    if ('opened' in response) {
      this.log?.write(`${name} opened after ${response.attempts} attempt(s)`);
      return new WorkerConnection(this, name);
    }
    const error = 'error' in response ? response.error : 'unexpected answer';
    if ('inUse' in response && response.inUse)
      throw new DatabaseInUseError(`${name} is held elsewhere: ${error}`);
    throw new Error(`${name} did not open: ${error}`);
  }

  /** Sends one request; rejects only when the worker cannot take or answer it. */
  request(message: SqliteRequestBody): Promise<SqliteResponse> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject });
      const send = () => {
        try {
          this.ensureWorker().postMessage({ ...message, id });
        } catch (error) {
          this.pending.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      if (this.started) send();
      else void this.start.then(send);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<SqliteResponse>) => {
      const pending = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      pending?.resolve(event.data);
    });
    const fail = (what: string) => () => this.abandon(worker, new Error(`database worker ${what}`));
    worker.addEventListener('error', fail('failed'));
    worker.addEventListener('messageerror', fail('sent an unreadable answer'));
    this.worker = worker;
    return worker;
  }

  // A broken worker's state is unknown: everything waiting fails, and the names must be opened again.
  private abandon(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    worker.terminate();
    this.worker = undefined;
    this.opened.clear();
    this.log?.write('database worker stopped', error.message);
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }
}
