// Runs in the device time zones of the date projects (London, Kolkata): the window follows the device's
// calendar, and the stored times are device times.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createNodePlatform } from '../platform/node';
import { DatabaseSchema } from '../storage/DatabaseSchema';
import { DateLayout, formatLocal } from '../storage/DateUtils';
import { SqlDatabase } from '../storage/SqlDatabase';
import { openTestDatabase } from '../test/testDatabase';
import { CHECKLIST_FILTERS, DEFECT_FILTERS, loadHistoryPage, type HistoryChoice } from './historyPages';
import { periodWindow } from './historyPeriod';

// Half past midnight local time on 2 March 2024: "today" is the 2nd on every device clock.
const NOW = new Date(2024, 2, 2, 0, 30, 0);
/**
 * Built from local date parts, so the stored text reads the same in every device time zone.
 */
const local = (date: Date) => formatLocal(date, DateLayout.LocalIso);

/**
 * Vehicle 0 and the two "All" filters restrict nothing, which leaves the period as the only thing
 * that decides unless a test overrides more.
 */
const choice = (period: number, changes: Partial<HistoryChoice> = {}): HistoryChoice => ({
  vehicleId: 0,
  period,
  checklistFilter: CHECKLIST_FILTERS[0]!,
  defectFilter: DEFECT_FILTERS[0]!,
  ...changes,
});

/**
 * The table name is written into the statement because SQL parameters can stand only for values;
 * the union type limits it to two tables.
 */
async function insert(table: 'VehicleChecks' | 'Defects', appId: string, uDevTime: string, vehicle = '1001') {
  await SqlDatabase.executeSql(
    `INSERT INTO ${table} (AppId, VId, uDevTime, Status, FormData) VALUES (?, ?, ?, '1', '{}')`,
    [appId, vehicle, uDevTime],
  );
}

/**
 * Keeps the row order, so the comparisons check the sorting as well as the selection.
 */
const appIds = (rows: Record<string, unknown>[]) => rows.map((row) => row.AppId);

beforeEach(() => {
  installPlatform(createNodePlatform());
  openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  // Only `Date` is faked; real timers keep running for the awaited database calls.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the period window', () => {
  // The start day is 2 March minus the number of days. 2024 is a leap year, so 8 days back is 23
  // February and 16 days back is 15 February.
  it.each([
    [1, '2024-03-01T23:59:59.999'],
    [8, '2024-02-23T23:59:59.999'],
    [16, '2024-02-15T23:59:59.999'],
  ])('%i day(s) run from the end of the day before the window to the end of today', (days, start) => {
    expect(periodWindow(days, NOW)).toEqual({ PeriodStart: start, PeriodEnd: '2024-03-02T23:59:59.000' });
  });

  it('"Today" lists a checklist of 00:00:05 today, not one of 23:59:59 yesterday', async () => {
    await insert('VehicleChecks', 'today', local(new Date(2024, 2, 2, 0, 0, 5)));
    // This text is compared with a start of "2024-03-01T23:59:59.999" and sorts before it, so one
    // second decides between the two days.
    await insert('VehicleChecks', 'yesterday', local(new Date(2024, 2, 1, 23, 59, 59)));
    // Checklists made on this device write literal milliseconds.
    await insert('VehicleChecks', 'today-ms', '2024-03-02T00:00:05.000');
    await insert('VehicleChecks', 'yesterday-ms', '2024-03-01T23:59:59.000');
    // Equal to `PeriodEnd`, so it is listed only while the upper bound is inclusive.
    await insert('VehicleChecks', 'end-of-today', '2024-03-02T23:59:59.000');
    // Its time lies inside the window, yet it is missing from both expected lists: a checklist of
    // vehicle 0 is not shown even when all vehicles are asked for.
    await insert('VehicleChecks', 'no-vehicle', local(new Date(2024, 2, 2, 0, 0, 6)), '0');
    // Newest first by text: "00:00:05.000" is longer than "00:00:05" and sorts after it, so
    // `today-ms` precedes `today`.
    const today = ['end-of-today', 'today-ms', 'today'];
    expect(appIds(await loadHistoryPage('VehicleChecks', choice(1), 0, NOW))).toEqual(today);
    expect(appIds(await loadHistoryPage('VehicleChecks', choice(8), 0, NOW))).toEqual([
      ...today,
      'yesterday-ms',
      'yesterday',
    ]);
  });

  it('"Last 15 Days" on the Defect tab starts at the oldest stored defect', async () => {
    await insert('Defects', 'recent', local(new Date(2024, 2, 1, 12, 0, 0)));
    await insert('Defects', 'old', local(new Date(2024, 0, 20, 8, 15, 0)));
    expect(appIds(await loadHistoryPage('Defects', choice(8), 0, NOW))).toEqual(['recent']);
    // The start becomes "2024-01-20", and "2024-01-20T08:15:00" sorts after that bare date, so the
    // oldest defect itself is included.
    expect(appIds(await loadHistoryPage('Defects', choice(16), 0, NOW))).toEqual(['recent', 'old']);
    // Checklists of that age stay out: the widening is the defects' alone.
    await insert('VehicleChecks', 'old-checklist', local(new Date(2024, 0, 20, 8, 15, 0)));
    // Here the start stays at the end of 15 February, which leaves 20 January outside.
    expect(appIds(await loadHistoryPage('VehicleChecks', choice(16), 0, NOW))).toEqual([]);
  });
});
