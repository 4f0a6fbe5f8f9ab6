/*
 * Checks that the history pages and the checklist look-ups run on their indexes, by asking SQLite
 * for the plan of the very statement each query issues. `planOf` runs the query, takes its SQL and
 * values from the transactions the test engine recorded, and explains them. Other tests check that
 * the results keep their order and that a database lacking an index gains it at its next start.
 * Each test begins on its own test database with the tables already made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseSchema } from './DatabaseSchema';
import { DriverRecords } from './DriverRecords';
import type { HistoryFilter } from './records/reportsHistory';
import { SqlDatabase } from './SqlDatabase';
import { openTestDatabase, type TestDatabase } from '../test/testDatabase';

let db: TestDatabase;

beforeEach(async () => {
  db = openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  // Queued behind the start-up statements, so once it answers the queue has finished them.
  await SqlDatabase.selectQuery('SELECT 1');
});

/** The plan of the statement `query` hands the engine, one line per step. */
async function planOf(query: () => Promise<unknown>): Promise<string[]> {
  await query();
  // Read before the EXPLAIN below is issued, as that goes through the same engine. Only the first
  // statement of the latest transaction is explained, so `query` must end with the one of
  // interest.
  const last = db.engine.transactions.at(-1)?.[0];
  if (!last) throw new Error('the query issued no statement');
  const rows = await SqlDatabase.selectQuery(`EXPLAIN QUERY PLAN ${last.sql}`, last.params);
  return rows.map((row) => String(row.detail));
}

const page = { limit: 10, offset: 40 };
const period = { Period: 1, PeriodStart: '2024-01-01T23:59:59.000', PeriodEnd: '2024-01-15T23:59:59.000' };
/**
 * The vehicle is given once as a number and once as text, the two forms an id can have; both must
 * use the index.
 */
const filters: [string, Omit<HistoryFilter, 'limit' | 'offset'>][] = [
  ['no filter', {}],
  ['a vehicle', { VehicleId: 7001 }],
  ['a period', period],
  ['a vehicle and a period', { VehicleId: '7001', ...period }],
];

describe('history pages', () => {
  const queries = [
    ['VehicleChecks', (f: HistoryFilter) => DriverRecords.GetChecklistHistory(f)],
    ['Defects', (f: HistoryFilter) => DriverRecords.GetDefectHistory(f)],
    ['Accidents', (f: HistoryFilter) => DriverRecords.GetAccidentHistory(f)],
  ] as const;

  describe.each(queries)('of %s', (table, query) => {
    it.each(filters)('with %s walk an index, with no full scan and no sort', async (_, filter) => {
      const plan = await planOf(() => query({ ...filter, ...page }));
      expect(plan.join('\n')).toMatch(new RegExp(`^(SCAN|SEARCH) ${table} USING INDEX idx_${table}_history`));
      // SQLite shows a separate sorting step as a temporary B-tree, so its absence means the rows
      // leave the index in page order.
      expect(plan.some((step) => /TEMP B-TREE/.test(step))).toBe(false);
      // Compares whole plan lines: `SCAN Accidents USING INDEX ...` passes, a bare `SCAN
      // Accidents` does not.
      expect(plan).not.toContain(`SCAN ${table}`);
    });
  });

  it('keep the order and the results of the page with the indexes in place', async () => {
    // Gives a0 and a2 the same time and a1 the vehicle '0'. With a3 two days older, the page is
    // a2, a0, a3.
    for (const [n, time] of ['2024-01-03T10:00:00', '2024-01-02T10:00:00', '2024-01-03T10:00:00'].entries()) {
      await SqlDatabase.executeSql('INSERT INTO Accidents (VId, AppId, uDevTime) VALUES (?, ?, ?)', [
        n === 1 ? '0' : '7001',
        `a${n}`,
        time,
      ]);
    }
    await SqlDatabase.executeSql('INSERT INTO Accidents (VId, AppId, uDevTime) VALUES (?, ?, ?)', [
      '7002',
      'a3',
      '2024-01-01T10:00:00',
    ]);
    const rows = await DriverRecords.GetAccidentHistory({ limit: 10, offset: 0 });
    // Newest first, the later row first between equal times, the vehicle-less row left out.
    expect(rows.map((row) => row.AppId)).toEqual(['a2', 'a0', 'a3']);
  });
});

it('are added to a database made without them at its next start', async () => {
  // Leaves the database as one made before the index existed.
  await SqlDatabase.executeSql('DROP INDEX idx_VehicleChecks_history');
  await SqlDatabase.executeSql("INSERT INTO VehicleChecks (VId, AppId) VALUES ('7', 'kept')");
  const again = db.restart();
  DatabaseSchema.CreateTableOnSQLiteDB();
  const names = await SqlDatabase.selectQuery(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'idx_VehicleChecks_history'",
  );
  expect(names).toHaveLength(1);
  await expect(SqlDatabase.selectQuery('SELECT AppId FROM VehicleChecks')).resolves.toEqual([
    { AppId: 'kept' },
  ]);
  // A failed `createTableSql` writes to the log, so an empty log shows that none failed at this
  // start.
  expect(again.log.lines).toEqual([]);
});

describe('checklist look-ups by template, driver and vehicle', () => {
  const day = { TId: 101, TVersion: 3, DriverId: 42, VId: 7001, uDevTime: '2024-01-03' };
  it.each([
    ['done today by the driver', () => DriverRecords.getChecklistIsSubmittedForToday(day)],
    ['done today on the vehicle', () => DriverRecords.GetChecklistSubmissionStatus(day)],
    [
      'made since a day',
      () => DriverRecords.getChecklistData({ ...day, AsgId: 5, isPostDuty: false, date: '2024-01-03' }),
    ],
  ])('%s search the template index', async (_, query) => {
    const plan = await planOf(query);
    // Exactly one step, so an extra sort would fail as well. COVERING appears when the index alone
    // holds every column the query needs.
    expect(plan).toEqual([
      expect.stringMatching(
        /^SEARCH VehicleChecks USING (COVERING )?INDEX idx_VehicleChecks_template_driver /,
      ),
    ]);
  });
});
