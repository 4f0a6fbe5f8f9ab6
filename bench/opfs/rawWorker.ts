// The baseline: the WASM build used directly on an OPFS pool of its own, statements prepared once, all in
// one transaction. A message with `schema` empties the database to it; one with `statements` runs them.
import sqlite3InitModule, { type Database, type PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlStatement } from '../../src/platform/sqlite';
import { bindableWasm } from '../../src/platform/web/sqliteTransaction';

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Kept between messages, so the schema message and the statements message that follows it work on
 * the same database.
 */
let db: Database | undefined;
let bigInts = false;

async function open(): Promise<Database> {
  // This guard only helps once the first open has finished, so a second message has to wait for
  // the first reply. The page's runRaw does so by awaiting the schema reply before it sends the
  // statements.
  if (db) return db;
  const sqlite3 = await sqlite3InitModule();
  bigInts = sqlite3.config.bigIntEnabled;
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-baseline' });
  db = new pool.OpfsSAHPoolDb('/bench-raw.db');
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.exec('PRAGMA journal_mode=WAL');
  return db;
}

scope.addEventListener(
  'message',
  (event: MessageEvent<{ id: number; schema?: string[]; statements?: SqlStatement[] }>) => {
    const { id, schema = [], statements = [] } = event.data;
    void open()
      .then((database) => {
        // Schema statements run before the clock starts and outside the transaction, so a schema
        // message is answered with the time of an empty BEGIN and COMMIT.
        for (const sql of schema) database.exec(sql);
        const prepared = new Map<string, PreparedStatement>();
        const started = performance.now();
        database.exec('BEGIN');
        for (const { sql, params } of statements) {
          let statement = prepared.get(sql);
          if (!statement) prepared.set(sql, (statement = database.prepare(sql)));
          // Bind positions count from 1 while the parameter array counts from 0.
          params.forEach((value, index) => statement.bind(index + 1, bindableWasm(value, bigInts)));
          while (statement.step()) statement.get({});
          // Passing true also clears the bindings, so the cached statement carries no value over
          // to the next entry with the same SQL.
          statement.reset(true);
        }
        database.exec('COMMIT');
        const ms = performance.now() - started;
        for (const statement of prepared.values()) statement.finalize();
        scope.postMessage({ id, ms });
      })
      .catch((error: unknown) => scope.postMessage({ id, error: String(error) }));
  },
);
