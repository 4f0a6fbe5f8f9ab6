// Storing a history download (checklists, defects and incidents, thirty answers each) through the app's
// record operations, against what a skilled engineer would write straight on better-sqlite3 for the same
// stored rows: a plain INSERT per table prepared once, one transaction, records whose AppId is already
// stored (or came earlier in the download) left out. At 1×, 4× and 16× the size of one download, so that
// the shape of the growth shows. Before the first run the two are checked to store the same rows.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { bindable } from '../src/platform/node/sqlite.ts';
import type { SqlStatement, SqlValue } from '../src/platform/sqlite.ts';
import { DatabaseSchema } from '../src/storage/DatabaseSchema.ts';
import { DateUtils } from '../src/storage/DateUtils.ts';
import { DriverRecords } from '../src/storage/DriverRecords.ts';
import { timed, type Benchmark } from './framework.ts';
import { downloadedChecklist, downloadedDefect, downloadedIncident, range, type Entry } from './fixtures.ts';
import { freshFolder, openAppDatabase, removeFolder, settled } from './nodeApp.ts';
import { RawSqlite, schemaOf } from './rawSqlite.ts';
import { statementsOf } from './recordStatements.ts';

/**
 * Measures one batch of generated records being stored in two ways, each into a new database in
 * its own folder. One path hands the lists to the app's record operations and waits for its work
 * to settle; the other walks a table of column mappings and inserts directly. A one-time check
 * runs both on the same batch and compares the rows before anything is timed. The schema, the
 * check's promise and the list of scratch folders are shared by all sizes, while the batch belongs
 * to one benchmark, from its `setUp` to its `tearDown`.
 */
interface Download {
  checklists: Entry[];
  defects: Entry[];
  incidents: Entry[];
}

/**
 * Keeps the proportions fixed at 10:1:1 while the total grows: factor 1 asks for 1000 + 100 + 100
 * = 1200 records, factor 16 for 19,200.
 */
function download(factor: number): Download {
  return {
    checklists: range(1000 * factor, downloadedChecklist),
    defects: range(100 * factor, downloadedDefect),
    incidents: range(100 * factor, downloadedIncident),
  };
}

/**
 * The three inserts are started without waiting for one another; `settled()` is the wait that
 * makes the timing cover the stored rows and not just the calls.
 */
async function storeThroughApp({ checklists, defects, incidents }: Download): Promise<void> {
  void DriverRecords.VehicleChecksInsert(checklists);
  void DriverRecords.DefectsDataInsert(defects);
  void DriverRecords.ApiAccidentDataInsert(incidents);
  await settled();
}

// The baseline's own mapping of a downloaded record onto its table's columns.
type Column = [name: string, value: (entry: Entry) => unknown];

/**
 * Falsy values pass through unchanged, so 7 becomes `'7'` but 0, null and an empty string keep
 * their type. The row check compares types too, so converting everything would show up as a
 * difference.
 */
const text = (value: unknown) => (value ? String(value) : value);
const deviceTime = (value: unknown) => DateUtils.UTCtoDeviceTimeConvert(value as string);
/**
 * Falls back to `AppDate` both when there is no `IncidentTime` and when converting it yields an
 * empty result. Defects use it as well as incidents.
 */
const incidentCreated = (entry: Entry) =>
  (entry.IncidentTime ? deviceTime(entry.IncidentTime) : '') || deviceTime(entry.AppDate);

/**
 * Each pair ties a column name to its value, and the pairs' order sets both the INSERT's column
 * list and its bound values. `of` selects the list of the download that fills the table. The row
 * check goes through the same tables, so one added here is compared too.
 */
const TABLES: { table: string; of: keyof Download; columns: Column[] }[] = [
  {
    table: 'VehicleChecks',
    of: 'checklists',
    columns: [
      ['TId', (e) => text(e.TId)],
      ['TVersion', (e) => text(e.TVersion)],
      ['AsgId', (e) => text(e.AsgId)],
      ['TName', (e) => e.TName],
      ['DriverId', (e) => text(e.DriverId)],
      ['VId', (e) => text(e.VId)],
      ['AppId', (e) => text(e.AppId)],
      ['IspostDuty', (e) => (e.IspostDuty ? 1 : 0)],
      ['FormData', (e) => JSON.stringify(e)],
      ['Created', (e) => e.AppDate],
      ['TimeTakenInMinutes', (e) => String(e.TimeTakenInMinutes)],
      ['Schedule', (e) => e.ScheduleType],
      ['ScheduleDay', (e) => e.ScheduleDay],
      ['ScheduleTime', (e) => text(e.ScheduleTime)],
      ['FalseReport', (e) => (e.IsFalseReport ? 1 : 0)],
      ['ServerId', (e) => e.FormListId],
      ['Status', () => '1'],
      ['uDevTime', (e) => e.uDevTime || deviceTime(e.AppDate)],
      ['ChecklistType', (e) => e.ChecklistType ?? 1],
    ],
  },
  {
    table: 'Defects',
    of: 'defects',
    columns: [
      ['TId', (e) => text(e.TId)],
      ['TVersion', (e) => text(e.TVersion)],
      ['TName', (e) => e.TName],
      ['FormData', (e) => JSON.stringify(e)],
      ['DriverId', (e) => text(e.DriverId)],
      ['VId', (e) => text(e.VId)],
      ['AppId', (e) => text(e.AppId)],
      ['ParentId', (e) => e.ParentId],
      ['uDevTime', (e) => deviceTime(e.AppDate)],
      ['Created', incidentCreated],
      ['ServerId', (e) => e.FormListId],
      ['Status', () => '1'],
      ['DefectStatus', (e) => e.DefectStatus],
      ['DefectOwnerName', (e) => e.DefectOwnerName],
      ['DefectownerEmail', (e) => e.DefectownerEmail],
      ['ContactNumber', (e) => text(e.ContactNumber)],
      ['CommentsOfOperatorUser', (e) => e.CommentsOfOperatorUser],
    ],
  },
  {
    table: 'Accidents',
    of: 'incidents',
    columns: [
      ['TId', (e) => text(e.TId)],
      ['TVersion', (e) => text(e.TVersion)],
      ['TName', (e) => e.TName],
      ['DriverId', (e) => text(e.DriverId)],
      ['DriverGUID', (e) => text(e.DriverGUID)],
      ['VId', (e) => text(e.VId)],
      ['AppId', (e) => text(e.AppId)],
      ['ParentId', (e) => e.ParentId],
      ['FormData', (e) => JSON.stringify(e)],
      ['usrLoc', (e) => e.userLocation],
      ['uDevTime', (e) => deviceTime(e.AppDate)],
      ['Created', incidentCreated],
      ['Status', () => '1'],
      ['ServerId', (e) => e.FormListId],
    ],
  },
];

function storeRaw(raw: RawSqlite, work: Download): void {
  // `transaction()` only returns a function; the call at the end runs it. All three tables share
  // one commit, and an exception rolls everything back.
  raw.db.transaction(() => {
    for (const { table, of, columns } of TABLES) {
      const insert = raw.statement(
        `INSERT INTO ${table} (${columns.map(([name]) => name).join(', ')}) ` +
          `VALUES (${columns.map(() => '?').join(', ')})`,
      );
      // `pluck()` yields the bare AppId instead of a row object, so the set can be searched by
      // string.
      const stored = raw.statement(`SELECT AppId FROM ${table} WHERE AppId IS NOT NULL`).pluck();
      const seen = new Set(stored.all() as string[]);
      for (const entry of work[of]) {
        // Converted the same way as the stored column; a numeric id would otherwise never equal
        // the text already in the set.
        const appId = text(entry.AppId) as string;
        if (seen.has(appId)) continue;
        // Added as the loop goes, so a repeat later in the same download is skipped as well.
        seen.add(appId);
        insert.run(...columns.map(([, value]) => bindable(value(entry) as SqlValue)));
      }
    }
  })();
}

/**
 * Empty until `appSchema` first fills it. `measureBaseline` reads it directly and so depends on
 * `setUp` having run.
 */
let schema: string[] = [];
const folders: string[] = [];

function folder(): string {
  const dir = freshFolder();
  folders.push(dir);
  return dir;
}

/**
 * Lets the app create its own database once, then reads the schema from that file over a second,
 * read-only connection. Only the SQL text is kept, so the result outlives the scratch folder.
 */
async function appSchema(): Promise<string[]> {
  if (schema.length > 0) return schema;
  const dir = folder();
  await openAppDatabase(dir);
  const db = new Database(join(dir, 'driver.db'), { readonly: true });
  schema = schemaOf(db);
  db.close();
  return schema;
}

/** Every stored row of the download's tables but its row id, in AppId order. */
function storedRows(db: Database.Database): unknown[] {
  return TABLES.flatMap(({ table }) => {
    // Columns are read from the database itself, so one missing from the baseline's mapping is
    // still compared. `id` is left out because it depends on insertion order.
    const columns = (db.pragma(`table_info(${table})`) as { name: string }[])
      .map((column) => column.name)
      .filter((name) => name !== 'id');
    return db.prepare(`SELECT ${columns.join(', ')} FROM ${table} ORDER BY AppId`).all();
  });
}

/** Both ways store the same rows from the same download (with a record given twice, stored once). */
async function checkSameRows(): Promise<void> {
  const work = download(1);
  // Repeats the fourth checklist: 1001 go in and 1000 should be stored, which keeps the expected
  // total at 1200.
  work.checklists.push(work.checklists[3] as Entry);
  const appDir = folder();
  await openAppDatabase(appDir);
  await storeThroughApp(work);
  const raw = new RawSqlite(folder(), await appSchema());
  storeRaw(raw, work);
  const appDb = new Database(join(appDir, 'driver.db'), { readonly: true });
  // Comparing as JSON is strict about types: 1 and `'1'` count as different.
  const same = JSON.stringify(storedRows(appDb)) === JSON.stringify(storedRows(raw.db));
  const count = storedRows(raw.db).length;
  appDb.close();
  raw.close();
  // The count matters besides equality, since two empty databases would also compare equal.
  if (!same || count !== 1200) throw new Error('the baseline does not store the rows the app stores');
}

/**
 * Holds the promise and not a flag, so the sizes share one check, and a failed one rejects again
 * in each later `setUp`.
 */
let checked: Promise<void> | undefined;

function storeDownload(factor: number): Benchmark {
  let work: Download | undefined;
  const records = (1200 * factor).toLocaleString('en');
  return {
    name: `store-download-${factor}x`,
    app: `store a download of ${records} records (checklists, defects, incidents) through the app (Node engine)`,
    baseline:
      'raw better-sqlite3: a plain INSERT per table prepared once, one transaction, stored AppIds skipped',
    unit: 'ms',
    runs: factor >= 16 ? 5 : 7,
    growth: { series: 'store-download', factor },
    async setUp() {
      checked ??= checkSameRows();
      await checked;
      await appSchema();
      work = download(factor);
    },
    async measureApp() {
      // Opening stays outside the timed part. Every run gets a new folder, because in a filled
      // database the AppIds would already be stored and there would be little left to insert.
      await openAppDatabase(folder());
      return timed(() => storeThroughApp(work as Download));
    },
    async measureBaseline() {
      const raw = new RawSqlite(folder(), schema);
      try {
        // The `await` keeps `finally` from closing the database before the timing has finished.
        return await timed(() => storeRaw(raw, work as Download));
      } finally {
        raw.close();
      }
    },
    async tearDown() {
      work = undefined;
      // `splice(0)` empties the shared list while handing over its contents, so the next
      // benchmark's `tearDown` does not remove the same folders again.
      for (const dir of folders.splice(0)) removeFolder(dir);
    },
  };
}

/** The app's schema and the statements storing one download issues (for the web engine's benchmark). */
export async function downloadStatements(): Promise<{ schema: string[]; statements: SqlStatement[] }> {
  const tables = await appSchema();
  const statements = await statementsOf(async () => {
    // The recorder works on a scratch database, so the tables must be created and settled before
    // the download is stored.
    DatabaseSchema.CreateTableOnSQLiteDB();
    await settled();
    await storeThroughApp(download(1));
  });
  // Drops the table creation and any other recorded statement that is not an insert; the schema
  // travels separately, for the caller to apply first.
  return { schema: tables, statements: statements.filter((statement) => /^\s*insert/i.test(statement.sql)) };
}

export default [storeDownload(1), storeDownload(4), storeDownload(16)];
