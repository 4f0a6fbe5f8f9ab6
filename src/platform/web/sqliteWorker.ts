// The database worker: SQLite (WASM build) on the OPFS SAH-pool VFS. It needs no cross-origin isolation,
// keeps its files across reloads and restarts, and holds them exclusively: one tab at a time.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { SqlTransactionError } from '../sqlite';
import type { SqliteRequest, SqliteResponse } from './sqliteProtocol';
import { runBatch, runTransaction } from './sqliteTransaction';

// After a reload the previous page's worker keeps the pool's files for a second or two.
const OPEN_RETRY_MS = 5000;
const OPEN_RETRY_EVERY_MS = 100;
// Each database takes two of the pool's files (itself and its WAL): driver.db and drafts.db, with room
// to spare for the engine's temporary files. A pool made with fewer (the default is 6) grows once.
const POOL_FILES = 10;

const scope = self as unknown as DedicatedWorkerGlobalScope;

let engine: Promise<Sqlite3Static> | undefined;
let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
const databases = new Map<string, Database>();

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The pool's files are held by another worker (another tab, or the page before a reload). */
function isHeldElsewhere(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function installPool(loaded: Sqlite3Static): Promise<{ pool: SAHPoolUtil; attempts: number }> {
  // preserveOnInitFailure: a failed start must leave the stored files alone (the default deletes the pool).
  // forceReinitIfPreviouslyFailed: otherwise the first failure is handed back on every later try.
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  const deadline = Date.now() + OPEN_RETRY_MS;
  for (let attempts = 1; ; attempts++) {
    try {
      return { pool: await loaded.installOpfsSAHPoolVfs(options), attempts };
    } catch (error) {
      if (!isHeldElsewhere(error) || Date.now() >= deadline) throw error;
      await sleep(OPEN_RETRY_EVERY_MS);
    }
  }
}

async function installed(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil; attempts: number }> {
  engine ??= sqlite3InitModule();
  // A failed load may succeed later (the file was not reachable): do not keep the failure.
  sqlite3 = await engine.catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  let attempts = 0;
  if (!pool) {
    const made = await installPool(sqlite3);
    await made.pool.reserveMinimumCapacity(POOL_FILES);
    ({ pool, attempts } = made);
  }
  return { sqlite3, pool, attempts };
}

/** Closes the named database if open; a damaged one may fail its closing checkpoint, which changes nothing. */
function closeQuietly(name: string): void {
  try {
    databases.get(name)?.close();
  } catch {
    // closed all the same
  }
  databases.delete(name);
}

async function open(name: string, salvage = false): Promise<{ attempts: number }> {
  if (databases.has(name) && !salvage) return { attempts: 0 };
  const { sqlite3: loaded, pool: files, attempts } = await installed();
  closeQuietly(name);
  const db = new files.OpfsSAHPoolDb(`/${name}`);
  try {
    // The pool has no shared memory, so WAL needs the exclusive locking mode, set first.
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    if (salvage) {
      // To read past a damaged schema: a writable schema (defensive mode off) ignores what it cannot parse.
      loaded.capi.sqlite3_db_config(db, loaded.capi.SQLITE_DBCONFIG_DEFENSIVE, 0, 0);
      db.exec('PRAGMA writable_schema=ON');
    } else {
      db.exec('PRAGMA journal_mode=WAL');
    }
  } catch (error) {
    db.close();
    throw error;
  }
  databases.set(name, db);
  return { attempts };
}

/** Closes the database when open and deletes its files from the pool (with its journal). */
async function remove(name: string): Promise<void> {
  const { pool: files } = await installed();
  closeQuietly(name);
  const path = `/${name}`;
  for (const file of files.getFileNames()) {
    if (file === path || file === `${path}-wal` || file === `${path}-journal`) files.unlink(file);
  }
}

async function handle(request: SqliteRequest): Promise<SqliteResponse> {
  if ('remove' in request) {
    try {
      await remove(request.remove);
      return { id: request.id, removed: request.remove };
    } catch (error) {
      return { id: request.id, error: errorText(error), failedIndex: -1 };
    }
  }
  if ('open' in request) {
    try {
      const { attempts } = await open(request.open, request.salvage === true);
      return { id: request.id, opened: request.open, attempts };
    } catch (error) {
      return { id: request.id, error: errorText(error), inUse: isHeldElsewhere(error) };
    }
  }
  const db = databases.get(request.db);
  if (!db || !sqlite3) return { id: request.id, error: `${request.db} is not open`, failedIndex: -1 };
  try {
    if ('batch' in request) return { id: request.id, outcomes: runBatch(sqlite3, db, request.batch) };
    return { id: request.id, results: runTransaction(sqlite3, db, request.statements) };
  } catch (error) {
    if (error instanceof SqlTransactionError) {
      return { id: request.id, error: error.message, failedIndex: error.failedIndex };
    }
    return { id: request.id, error: errorText(error), failedIndex: -1 };
  }
}

function answer(response: SqliteResponse): void {
  try {
    scope.postMessage(response);
  } catch (error) {
    // A value the page cannot receive must still end its request, or the page would wait forever.
    scope.postMessage({ id: response.id, error: errorText(error), failedIndex: -1 });
  }
}

// One request at a time, in arrival order: a transaction never starts before an earlier open has finished.
let previous: Promise<void> = Promise.resolve();
scope.addEventListener('message', (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  previous = previous.then(async () => answer(await handle(request)));
});
