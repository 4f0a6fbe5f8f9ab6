// Storing one history download (1,000 checklists, 100 defects, 100 incidents) through the app's record
// operations, against the same statements run raw in one transaction.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { SqlStatement } from '../src/platform/sqlite.ts';
import { DatabaseSchema } from '../src/storage/DatabaseSchema.ts';
import { DriverRecords } from '../src/storage/DriverRecords.ts';
import { timed, type Benchmark } from './framework.ts';
import { downloadedChecklist, downloadedDefect, downloadedIncident, range } from './fixtures.ts';
import { freshFolder, openAppDatabase, removeFolder, settled } from './nodeApp.ts';
import { RawSqlite, schemaOf } from './rawSqlite.ts';
import { statementsOf } from './recordStatements.ts';

const checklists = range(1000, downloadedChecklist);
const defects = range(100, downloadedDefect);
const incidents = range(100, downloadedIncident);

async function storeDownload(): Promise<void> {
  void DriverRecords.VehicleChecksInsert(checklists);
  void DriverRecords.DefectsDataInsert(defects);
  void DriverRecords.ApiAccidentDataInsert(incidents);
  await settled();
}

let schema: string[] = [];
let statements: SqlStatement[] = [];
const folders: string[] = [];

function folder(): string {
  const dir = freshFolder();
  folders.push(dir);
  return dir;
}

const benchmark: Benchmark = {
  name: 'store-download-node',
  app: 'store 1,000 checklists + 100 defects + 100 incidents (Node engine)',
  baseline: 'raw better-sqlite3, same statements, one transaction',
  unit: 'ms',
  runs: 7,
  async setUp() {
    const dir = folder();
    await openAppDatabase(dir);
    const db = new Database(join(dir, 'driver.db'), { readonly: true });
    schema = schemaOf(db);
    db.close();
    statements = await statementsOf(async () => {
      DatabaseSchema.CreateTableOnSQLiteDB();
      await settled();
      await storeDownload();
    });
    statements = statements.filter((statement) => /^\s*insert/i.test(statement.sql));
  },
  async measureApp() {
    await openAppDatabase(folder());
    return timed(storeDownload);
  },
  async measureBaseline() {
    const raw = new RawSqlite(folder(), schema);
    try {
      return await timed(() => raw.runAll(statements));
    } finally {
      raw.close();
    }
  },
  async tearDown() {
    for (const dir of folders.splice(0)) removeFolder(dir);
  },
};

export default benchmark;
