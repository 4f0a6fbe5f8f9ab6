// The app's storage under Node, on a database folder of its own, as the benchmarks drive it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform, replacePorts, type Platform } from '../src/platform/index.ts';
import { MemoryLog } from '../src/platform/node/recorders.ts';
import { BetterSqlite } from '../src/platform/node/sqlite.ts';
import { DatabaseSchema } from '../src/storage/DatabaseSchema.ts';
import { SqlDatabase } from '../src/storage/SqlDatabase.ts';

// Storage needs only the engine and the log. The whole node set is not loaded: under plain Node its media
// port's barcode library does not load as an ES module (the bundler and vitest resolve it differently).
const storagePorts = { sqlite: new BetterSqlite(freshFolder()), log: new MemoryLog() };
installPlatform(
  new Proxy(storagePorts, {
    get(target, port: string) {
      if (port in target) return target[port as keyof typeof target];
      throw new Error(`The benchmarks' platform has no ${port} port`);
    },
  }) as unknown as Platform,
);

export function freshFolder(): string {
  return mkdtempSync(join(tmpdir(), 'mobiro-bench-'));
}

export function removeFolder(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** Points the app at `dir` (a new start of the app) and waits until its tables and indexes exist. */
export async function openAppDatabase(dir: string): Promise<void> {
  replacePorts({ sqlite: new BetterSqlite(dir) });
  SqlDatabase.resetForTests();
  DatabaseSchema.CreateTableOnSQLiteDB();
  await settled();
}

/** Resolves once everything queued before it has run: the queue runs transactions in order. */
export async function settled(): Promise<void> {
  await SqlDatabase.selectQuery('SELECT 1');
}
