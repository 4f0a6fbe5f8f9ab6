/*
 * Checks how stored templates and today's records become the rows of the checklist list, and how
 * those rows are sorted, marked and routed. Each test of the loading starts with the date fixed
 * and four templates stored; it then adds records, loads the rows for a vehicle and compares them
 * in a condensed form. The sorting and marking tests pass plain values straight to the functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { DriverRecords } from '../../storage/DriverRecords';
import { openTestDatabase } from '../../test/testDatabase';
import { loadChecklistRows, rowMarks, rowRoute, sortChecklistRows, type ChecklistRow } from './checklistRows';

// Wednesday 3 July 2024, mid-morning.
const TODAY = new Date(2024, 6, 3, 10, 0, 0);
const DRIVER = 57;
const VEHICLE = 1001;

/**
 * The derived ids let an expectation be traced back to its template: TId 18 has AsgId 9018, and
 * checklistOn computes the same value so that a record matches its template.
 */
const template = (TId: number, TName: string, ScheduleType: number, Recurrence: number[] | null) => ({
  TId,
  TName,
  TVersion: 2,
  FormType: 1,
  AsgId: 9000 + TId,
  ScheduleId: 300 + TId,
  ScheduleType,
  ScheduleTime: '06:00:00',
  Recurrence,
});

/**
 * On Wednesday 3 July, 12 is due because it is daily and 18 because its monthly day is 3. 15 is
 * weekly on days 2 and 6, counted from Sunday as 1, while Wednesday is 4, so it is not due; 20 has
 * no schedule.
 */
const templates = [
  template(12, 'brake check', 1, null),
  template(15, 'Cab check', 2, [2, 6]),
  template(18, 'Annual inspection', 3, [3]),
  template(20, 'zone check', 0, null),
];

/**
 * AppId adds TId to the time in milliseconds, so records of different templates made at the same
 * moment still differ. The overrides come last and can replace any column.
 */
const checklistOn = (TId: number, uDevTime: string, overrides: Record<string, unknown> = {}) => ({
  TId,
  TVersion: 2,
  AsgId: 9000 + TId,
  TName: 'stored',
  DriverId: DRIVER,
  VId: VEHICLE,
  AppId: Date.parse(uDevTime) + TId,
  ParentId: 0,
  IspostDuty: false,
  TimeTakenInMinutes: 3,
  FormType: 1,
  form_fields: [],
  usrLoc: '51.5,-0.1',
  AppDate: uDevTime.slice(0, 19),
  uDevTime,
  IncidentTime: uDevTime,
  ChecklistType: 2,
  ...overrides,
});

const vehicle = (ids: number[]) => ({
  VId: VEHICLE,
  VehicleTemplates: ids.map((TId) => ({ TId, IsEnablePostCheck: false })),
});

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so awaited work that depends on one can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // loadChecklistRows is called without `today` in these tests, so this clock decides which day it
  // looks up.
  vi.setSystemTime(TODAY);
  openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  await DriverRecords.TemplatesDataInsert(templates);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A missing status is shown as null, so a row without a record today is stated explicitly in the
 * expected lists.
 */
const summary = (rows: ChecklistRow[]) =>
  rows.map((row) => [row.TName, row.type, row.syncStatus ?? null, rowRoute(row)]);

describe('the checklists of the selected vehicle', () => {
  it('lists those due today first, each group by name regardless of case, with today’s status', async () => {
    // The last argument is the status the row is expected to show, here '0' for stored but not
    // sent.
    await DriverRecords.ChecklistDataInsert(checklistOn(12, '2024-07-03T07:40:00.000'), 'g', '0');
    // Yesterday's, another vehicle's and another driver's records say nothing about today on this vehicle.
    await DriverRecords.ChecklistDataInsert(checklistOn(18, '2024-07-02T18:00:00.000'), 'g', '1');
    await DriverRecords.ChecklistDataInsert(
      checklistOn(18, '2024-07-03T08:00:00.000', { VId: 1002 }),
      'g',
      '1',
    );
    await DriverRecords.ChecklistDataInsert(
      checklistOn(18, '2024-07-03T08:01:00.000', { DriverId: 58 }),
      'g',
      '1',
    );
    // An unscheduled checklist done today still opens the form.
    await DriverRecords.ChecklistDataInsert(checklistOn(20, '2024-07-03T08:30:00.000'), 'g', '1');

    const rows = await loadChecklistRows({ vehicle: vehicle([20, 15, 12, 18]), driverId: DRIVER });

    // The vehicle names the templates as 20, 15, 12, 18, so this order can only come from the
    // sorting. The zone check has status '1' but type 1, which is why it still leads to the form.
    expect(summary(rows)).toEqual([
      ['Annual inspection', 2, null, 'ChecklistForm'],
      ['brake check', 2, '0', 'ChecklistDetail'],
      ['Cab check', 1, null, 'ChecklistForm'],
      ['zone check', 1, '1', 'ChecklistForm'],
    ]);
    // Ids and the recurrence were inserted as numbers and a list, but come back from the store as
    // text.
    expect(rows[0]).toMatchObject({ TId: '18', AsgId: '9018', IsEnablePostCheck: false, Recurrence: '3' });
  });

  it('leaves out templates not stored yet, and is empty for a vehicle without templates', async () => {
    expect(summary(await loadChecklistRows({ vehicle: vehicle([15, 99]), driverId: DRIVER }))).toEqual([
      ['Cab check', 1, null, 'ChecklistForm'],
    ]);
    // The empty list and the null vehicle return before any query; with 99 the query runs and
    // finds no template.
    expect(await loadChecklistRows({ vehicle: vehicle([]), driverId: DRIVER })).toEqual([]);
    expect(await loadChecklistRows({ vehicle: vehicle([99]), driverId: DRIVER })).toEqual([]);
    expect(await loadChecklistRows({ vehicle: null, driverId: DRIVER })).toEqual([]);
  });

  it('leaves out a row whose record lookup fails', async () => {
    const lookup = vi.spyOn(DriverRecords, 'getChecklistData');
    // Only the first lookup rejects and the second reaches the real method. The failure is caught
    // per row, so one row remains; which one depends on the order of the templates, hence only the
    // count is checked.
    lookup.mockImplementationOnce(() => Promise.reject(new Error('disk I/O error')));
    const rows = await loadChecklistRows({ vehicle: vehicle([12, 15]), driverId: DRIVER });
    expect(rows).toHaveLength(1);
    lookup.mockRestore();
  });
});

describe('the order of the list', () => {
  it('puts due today first, then names without regard to case', () => {
    const rows = [
      { TName: 'b', type: 1 as const },
      { TName: 'B2', type: 2 as const },
      { TName: 'a', type: 1 as const },
      { TName: 'A1', type: 2 as const },
      { TName: 'C', type: 1 as const },
    ];
    // Comparing by character code would put 'C' before 'a'.
    expect(sortChecklistRows(rows).map((row) => row.TName)).toEqual(['A1', 'B2', 'a', 'b', 'C']);
  });
});

describe('the marks of a row and where it leads', () => {
  // Status '2' is treated like '0': done for today, but still waiting to be sent. The last case
  // shows that type 1 gets no upload mark even with a record.
  it.each<[string, 1 | 2, string | undefined, ReturnType<typeof rowMarks>, string]>([
    ['due today, not done', 2, undefined, { due: true }, 'ChecklistForm'],
    ['due today, stored offline', 2, '0', { due: false, upload: 'unSync' }, 'ChecklistDetail'],
    ['due today, being sent', 2, '2', { due: false, upload: 'unSync' }, 'ChecklistDetail'],
    ['due today, sent', 2, '1', { due: false, upload: 'sync' }, 'ChecklistDetail'],
    ['not due today', 1, undefined, { due: false }, 'ChecklistForm'],
    ['not due today, done anyway', 1, '1', { due: false }, 'ChecklistForm'],
  ])('%s', (_case, type, syncStatus, marks, route) => {
    expect(rowMarks({ type, syncStatus })).toEqual(marks);
    expect(rowRoute({ type, syncStatus })).toBe(route);
  });
});
