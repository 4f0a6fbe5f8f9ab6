// One history page of 10 through the app's history query, against the query a skilled engineer would write
// for the list on the same table, indexes and rows: the same conditions and order, only the columns the
// list shows (its title, time, type, sync mark and vehicle). Records carry thirty answers each, as real
// ones do. At 6,250, 25,000 and 100,000 stored checklists, so that the shape of the growth shows.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { bindable } from '../src/platform/node/sqlite.ts';
import { DriverRecords } from '../src/storage/DriverRecords.ts';
import { HAS_VEHICLE } from '../src/storage/records/reportsRead.ts';
import type { HistoryFilter } from '../src/storage/records/reportsHistory.ts';
import { timed, type Benchmark } from './framework.ts';
import { downloadedChecklist } from './fixtures.ts';
import { freshFolder, openAppDatabase, removeFolder } from './nodeApp.ts';

/** Stored checklists at 1×. */
const BASE_ROWS = 6_250;
const FACTORS = [1, 4, 16] as const;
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

/** What the list shows of a checklist: the title (the second field's answer, else the name) and the rest. */
const LIST_COLUMNS = [
  'id',
  'VId',
  'TName',
  'uDevTime',
  'Status',
  'ChecklistType',
  "json_extract(FormData, '$.lstTemplateDTO[0].form_fields[1].fval') AS Title",
].join(', ');

interface Store {
  dir: string;
  raw: Database.Database;
}

const stores = new Map<number, Promise<Store>>();
let appAt = '';

/** A database of `rows` checklists filled straight through SQLite (storing is measured elsewhere). */
function store(rows: number): Promise<Store> {
  let made = stores.get(rows);
  if (!made) {
    made = (async () => {
      const dir = freshFolder();
      await openAppDatabase(dir);
      appAt = dir;
      const raw = new Database(join(dir, 'driver.db'));
      // Made once for all the history benchmarks of this size, removed when the run ends.
      process.once('exit', () => {
        raw.close();
        removeFolder(dir);
      });
      raw.pragma('journal_mode = WAL');
      const insert = raw.prepare(
        `INSERT INTO VehicleChecks (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`,
      );
      raw.transaction(() => {
        for (let n = 0; n < rows; n++) {
          const entry = downloadedChecklist(n);
          const values = [
            entry.TId,
            entry.TVersion,
            entry.AsgId,
            entry.TName,
            entry.DriverId,
            entry.VId,
            entry.AppId,
            entry.IspostDuty ? 1 : 0,
            JSON.stringify(entry),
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
      raw.pragma('wal_checkpoint(TRUNCATE)');
      return { dir, raw };
    })();
    stores.set(rows, made);
  }
  return made;
}

function historyPage(
  name: string,
  what: string,
  factor: number,
  filter: HistoryFilter,
  bareWhere: string,
  bareValues: string[],
): Benchmark {
  const rows = BASE_ROWS * factor;
  const bareSql =
    `SELECT ${LIST_COLUMNS} FROM VehicleChecks WHERE ${HAS_VEHICLE}${bareWhere} ` +
    'ORDER BY uDevTime DESC, id DESC LIMIT ? OFFSET ?';
  let current: Store | undefined;
  return {
    name: `${name}-${factor}x`,
    app: `GetChecklistHistory, ${what}, at ${rows.toLocaleString('en')} checklists (per page)`,
    baseline: 'the same conditions and order on the same table, only the list’s columns',
    unit: 'ms',
    growth: { series: name, factor },
    async setUp() {
      current = await store(rows);
      // The app's queue points at one database at a time.
      if (appAt !== current.dir) {
        await openAppDatabase(current.dir);
        appAt = current.dir;
      }
    },
    async measureApp() {
      const elapsed = await timed(async () => {
        for (let query = 0; query < QUERIES; query++) await DriverRecords.GetChecklistHistory(filter);
      });
      return elapsed / QUERIES;
    },
    async measureBaseline() {
      const statement = (current as Store).raw.prepare(bareSql);
      const elapsed = await timed(async () => {
        for (let query = 0; query < QUERIES; query++) {
          // Awaited like the app's page, so both pay the same turn of the event loop.
          await Promise.resolve(statement.all(...bareValues, BigInt(filter.limit), BigInt(filter.offset)));
        }
      });
      return elapsed / QUERIES;
    },
  };
}

// All cases of one size run together, so the app's database changes only between sizes.
const benchmarks = FACTORS.flatMap((factor) => [
  historyPage('history-page-1', 'page 1', factor, { limit: 10, offset: 0 }, '', []),
  historyPage('history-page-50', 'page 50', factor, { limit: 10, offset: 490 }, '', []),
  historyPage(
    'history-vehicle-page-5',
    'one vehicle, page 5',
    factor,
    { VehicleId: '7003', limit: 10, offset: 40 },
    ' AND VId = ?',
    ['7003'],
  ),
]);

export default benchmarks;
