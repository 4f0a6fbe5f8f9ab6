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

/**
 * Made once when the module loads, so the app and the baselines store the same objects.
 */
const checklists = range(1000, downloadedChecklist);
const defects = range(100, downloadedDefect);
const incidents = range(100, downloadedIncident);

/**
 * The three inserts are not awaited one by one; they join the queue, and settled() resolves once
 * the queue has worked through them.
 */
async function storeDownload(): Promise<void> {
  void DriverRecords.VehicleChecksInsert(checklists);
  void DriverRecords.DefectsDataInsert(defects);
  void DriverRecords.ApiAccidentDataInsert(incidents);
  await settled();
}

/**
 * Must keep the order of the calls in storeDownload, because entry n is paired with statement n.
 * Index 999 is the last checklist, 1000 the first defect and 1100 the first incident.
 */
const entries = [...checklists, ...defects, ...incidents];

let schema: string[] = [];
let statements: SqlStatement[] = [];
/** Where each statement binds its entry's JSON text (statements and entries are in the same order). */
let jsonAt: number[] = [];
const folders: string[] = [];

function folder(): string {
  const dir = freshFolder();
  folders.push(dir);
  return dir;
}

/** The app's schema and the statements storing the download issues (made once, on scratch databases). */
export async function downloadStatements(): Promise<{ schema: string[]; statements: SqlStatement[] }> {
  // Runs the same setUp the Node benchmark uses, so the web benchmark gets its statements whether
  // or not that one ran before.
  await storeDownloadNode.setUp?.();
  return { schema, statements };
}

const storeDownloadNode: Benchmark = {
  name: 'store-download-node',
  app: 'store 1,000 checklists + 100 defects + 100 incidents (Node engine)',
  baseline: 'raw better-sqlite3, same statements, one transaction',
  unit: 'ms',
  runs: 7,
  async setUp() {
    // The recording is made once; the benchmark with row texts and downloadStatements then reuse
    // it.
    if (statements.length > 0) return;
    const dir = folder();
    await openAppDatabase(dir);
    // A second, read-only connection reads the schema from the file the app has just created.
    const db = new Database(join(dir, 'driver.db'), { readonly: true });
    schema = schemaOf(db);
    db.close();
    // statementsOf works on an empty database of its own, so the tables have to be created again
    // before the download can be stored.
    statements = await statementsOf(async () => {
      DatabaseSchema.CreateTableOnSQLiteDB();
      await settled();
      await storeDownload();
    });
    // Drops the statements that created the tables and anything else that is not an insert.
    statements = statements.filter((statement) => /^\s*insert/i.test(statement.sql));
    // Finds the parameter equal to the entry's JSON text; -1 means there is none.
    jsonAt = statements.map((statement, n) => statement.params.indexOf(JSON.stringify(entries[n])));
    // 1,000 + 100 + 100 entries must give 1,200 inserts. A record operation that issued two
    // inserts, or stored different text, would break the pairing, so setup stops here.
    if (statements.length !== entries.length || jsonAt.includes(-1)) {
      throw new Error('the download did not give one insert per entry with its JSON text');
    }
  },
  async measureApp() {
    // Each run gets a new, empty database, opened before the clock starts, so table creation is
    // not in the figure.
    await openAppDatabase(folder());
    return timed(storeDownload);
  },
  async measureBaseline() {
    // The constructor applies the schema here, outside the timed call.
    const raw = new RawSqlite(folder(), schema);
    try {
      return await timed(() => raw.runAll(statements));
    } finally {
      raw.close();
    }
  },
  async tearDown() {
    // splice(0) empties the list while handing over its folders, so a second tearDown finds
    // nothing to remove.
    for (const dir of folders.splice(0)) removeFolder(dir);
  },
};

/** The same, with the baseline also making each row's JSON text from its entry, as storing a download must. */
const storeDownloadNodeRows: Benchmark = {
  ...storeDownloadNode,
  name: 'store-download-node-rows',
  baseline: 'raw better-sqlite3, one transaction, each row’s JSON text made from its entry',
  async measureBaseline() {
    const raw = new RawSqlite(folder(), schema);
    try {
      // The mapping sits inside the timed call on purpose: making the JSON texts is the cost this
      // baseline adds.
      return await timed(() =>
        raw.runAll(
          statements.map((statement, n) => {
            // Copied because the recorded statements are shared with the other benchmarks and must
            // stay unchanged.
            const params = [...statement.params];
            params[jsonAt[n] as number] = JSON.stringify(entries[n]);
            return { sql: statement.sql, params };
          }),
        ),
      );
    } finally {
      raw.close();
    }
  },
};

export default [storeDownloadNode, storeDownloadNodeRows];
