// One history page of 10 at 100,000 stored checklists through the app's history query, against the bare
// query on an indexed table holding the same rows, both on the same database file.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { bindable } from '../src/platform/node/sqlite.ts';
import { DriverRecords } from '../src/storage/DriverRecords.ts';
import type { HistoryFilter } from '../src/storage/records/reportsHistory.ts';
import { timed, type Benchmark } from './framework.ts';
import { downloadedChecklist } from './fixtures.ts';
import { freshFolder, openAppDatabase, removeFolder } from './nodeApp.ts';

const ROWS = 100_000;
/** Queries per measured sample; the figure is the time of one. */
const QUERIES = 20;

const COLUMNS = [
  'TId',
  'TVersion',
  'AsgId',
  'TName',
  'DriverId',
  'VId',
  'AppId',
  'IspostDuty',
  'FormData',
  'Created',
  'Schedule',
  'ScheduleTime',
  'FalseReport',
  'ServerId',
  'Status',
  'uDevTime',
  'ChecklistType',
];

let dir = '';
let raw: Database.Database | undefined;

/** Fills the app's VehicleChecks straight through SQLite (storing is measured elsewhere). */
async function setUp(): Promise<void> {
  if (raw) return;
  dir = freshFolder();
  // Made once for all the history benchmarks, removed when the run ends.
  process.once('exit', () => {
    raw?.close();
    removeFolder(dir);
  });
  await openAppDatabase(dir);
  raw = new Database(join(dir, 'driver.db'));
  raw.pragma('journal_mode = WAL');
  const insert = raw.prepare(
    `INSERT INTO VehicleChecks (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`,
  );
  raw.transaction(() => {
    for (let n = 0; n < ROWS; n++) {
      const entry = downloadedChecklist(n);
      // A shorter answer list keeps the file small; the page reads every column all the same.
      const formData = JSON.stringify({ ...entry, Answers: (entry.Answers as unknown[]).slice(0, 5) });
      const values = [
        entry.TId,
        entry.TVersion,
        entry.AsgId,
        entry.TName,
        entry.DriverId,
        entry.VId,
        entry.AppId,
        entry.IspostDuty ? 1 : 0,
        formData,
        entry.AppDate,
        entry.ScheduleType,
        entry.ScheduleTime,
        'false',
        entry.FormListId,
        '1',
        entry.uDevTime,
        entry.ChecklistType,
      ] as (string | number)[];
      insert.run(...values.map(bindable));
    }
  })();
  raw.exec(`CREATE TABLE BareChecks AS SELECT * FROM VehicleChecks WHERE CAST(VId AS INTEGER) > 0;
    CREATE INDEX bare_time ON BareChecks (uDevTime, id);
    CREATE INDEX bare_vehicle_time ON BareChecks (VId, uDevTime, id);`);
}

function historyPage(
  name: string,
  what: string,
  filter: HistoryFilter,
  bareWhere: string,
  bareValues: string[],
) {
  const bareSql = `SELECT * FROM BareChecks ${bareWhere} ORDER BY uDevTime DESC, id DESC LIMIT ? OFFSET ?`;
  const benchmark: Benchmark = {
    name,
    app: `GetChecklistHistory, ${what}, at ${ROWS.toLocaleString('en')} checklists (per page)`,
    baseline: 'bare SELECT on an indexed table of the same rows',
    unit: 'ms',
    setUp,
    async measureApp() {
      const elapsed = await timed(async () => {
        for (let query = 0; query < QUERIES; query++) await DriverRecords.GetChecklistHistory(filter);
      });
      return elapsed / QUERIES;
    },
    async measureBaseline() {
      const statement = (raw as Database.Database).prepare(bareSql);
      const elapsed = await timed(async () => {
        for (let query = 0; query < QUERIES; query++) {
          // Awaited like the app's page, so both pay the same turn of the event loop.
          await Promise.resolve(statement.all(...bareValues, BigInt(filter.limit), BigInt(filter.offset)));
        }
      });
      return elapsed / QUERIES;
    },
  };
  return benchmark;
}

const benchmarks = [
  historyPage('history-page-1', 'page 1', { limit: 10, offset: 0 }, '', []),
  historyPage('history-page-50', 'page 50', { limit: 10, offset: 490 }, '', []),
  historyPage(
    'history-vehicle-page-5',
    'one vehicle, page 5',
    { VehicleId: '7003', limit: 10, offset: 40 },
    'WHERE VId = ?',
    ['7003'],
  ),
];

export default benchmarks;
