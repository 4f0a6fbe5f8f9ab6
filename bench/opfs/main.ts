// The web engine benchmark page: the app's transaction queue on the app's database worker (OPFS), and the
// raw WASM build in a worker of its own on a pool of its own, running the same statements.
import { WebSqlite } from '../../src/platform/web/sqlite';
import type { SqlStatement } from '../../src/platform/sqlite';
import { TransactionQueue } from '../../src/storage/TransactionQueue';

const engine = new WebSqlite();
const queue = new TransactionQueue(() => engine.open('bench-app.db'));
const raw = new Worker(new URL('./rawWorker.ts', import.meta.url), { type: 'module' });

let nextId = 1;
function askRaw(message: object): Promise<number> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    const listen = (event: MessageEvent<{ id: number; ms?: number; error?: string }>) => {
      if (event.data.id !== id) return;
      raw.removeEventListener('message', listen);
      if (event.data.error) reject(new Error(event.data.error));
      else resolve(event.data.ms ?? 0);
    };
    raw.addEventListener('message', listen);
    raw.postMessage({ ...message, id });
  });
}

/**
 * Empties the app's database to the given schema, then times the statements queued as the record
 * operations queue a download: one job for each table's run of statements.
 */
async function runApp(schema: string[], statements: SqlStatement[]): Promise<number> {
  const reset = await queue.run(fresh(schema));
  if (!reset.ok) throw new Error(String(reset.error));
  const started = performance.now();
  const runs: SqlStatement[][] = [];
  for (const statement of statements) {
    const last = runs[runs.length - 1];
    if (last && last[0]?.sql === statement.sql) last.push(statement);
    else runs.push([statement]);
  }
  const jobs = runs.map((run) => queue.run(run));
  const outcomes = await Promise.all(jobs);
  const ms = performance.now() - started;
  if (outcomes.some((outcome) => !outcome.ok)) throw new Error('a statement failed');
  return ms;
}

/**
 * Empties the baseline's database, then times its run of the statements from here, as the app's is timed:
 * both workers get the statements from this page, so the copy into the worker is part of both figures.
 */
async function runRaw(schema: string[], statements: SqlStatement[]): Promise<number> {
  await askRaw({ schema: fresh(schema).map((s) => s.sql) });
  const started = performance.now();
  await askRaw({ statements });
  return performance.now() - started;
}

function fresh(schema: string[]): SqlStatement[] {
  const tables = schema.map((sql) => /^CREATE TABLE (\w+)/i.exec(sql)?.[1]).filter(Boolean);
  return [
    ...tables.map((table) => ({ sql: `DROP TABLE IF EXISTS ${table}`, params: [] })),
    ...schema.map((sql) => ({ sql, params: [] })),
  ];
}

Object.assign(window, { runApp, runRaw, benchReady: true });
