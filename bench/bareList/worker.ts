// The vehicle-list baseline's database: the app's SQLite engine (the official WASM build, OPFS SAH pool,
// WAL) used directly. A message runs one statement and answers its rows.
import sqlite3InitModule, { type BindingSpec, type Database } from '@sqlite.org/sqlite-wasm';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let opened: Promise<Database> | undefined;

async function openDatabase(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  // The pool's files stay held for a moment after the page before this one closed.
  for (let attempt = 0; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-vehicle-list' });
      const db = new pool.OpfsSAHPoolDb('/vehicles.db');
      db.exec('PRAGMA journal_mode=WAL');
      return db;
    } catch (error) {
      if (attempt >= 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

const open = () => (opened ??= openDatabase());
// Opened as the page loads, as the app opens its own for a signed-in driver.
void open();

scope.addEventListener('message', (event: MessageEvent<{ id: number; sql: string; params: BindingSpec }>) => {
  const { id, sql, params } = event.data;
  void open()
    .then((db) => {
      const rows = db.exec({ sql, bind: params, rowMode: 'object', returnValue: 'resultRows' });
      scope.postMessage({ id, rows });
    })
    .catch((error: unknown) => scope.postMessage({ id, error: String(error) }));
});
