/*
 * Runs the alert operations of `DriverRecords` against a real table and checks both what each call
 * answers and which rows remain. Before each test a database is opened and its tables are created,
 * in that order, and the tests compare the whole of `Alerts`, so they rely on starting empty. Due
 * alerts come from `dueAlert` and service alerts are written out without a `TId`, which is what
 * tells the two kinds apart in the queries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseSchema } from '../DatabaseSchema';
import { DriverRecords } from '../DriverRecords';
import { SqlDatabase } from '../SqlDatabase';
import { openTestDatabase } from '../../test/testDatabase';

beforeEach(() => {
  openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
});

const dueAlert = (overrides: Record<string, unknown> = {}) => ({
  TId: 12,
  TName: 'Daily Walkaround Check',
  TVersion: 3,
  ScheduleId: 7,
  DriverId: 57,
  DriverGUID: 'guid-57',
  VId: '1001',
  AppId: '',
  AppUniqueId: '',
  Message: 'due',
  IsRead: 0,
  uDevTime: '2024-02-01',
  ...overrides,
});

/**
 * Ordering by `PKID` gives the rows in the order they were inserted, which the list comparisons
 * below depend on.
 */
const rows = () => SqlDatabase.selectQuery('SELECT TId, DriverId, AppId, uDevTime FROM Alerts ORDER BY PKID');

describe('alert records', () => {
  it('keeps one due alert per driver, template, version and day', async () => {
    await expect(DriverRecords.DueAlertDataInsert(dueAlert())).resolves.toBe(true);
    await expect(DriverRecords.DueAlertDataInsert(dueAlert())).resolves.toBe(false);
    await expect(DriverRecords.DueAlertDataInsert(dueAlert({ DriverId: 58 }))).resolves.toBe(true);
    // The id as text must meet the row stored from the number 58, otherwise one driver would get
    // the same alert twice.
    await expect(DriverRecords.DueAlertDataInsert(dueAlert({ DriverId: '58' }))).resolves.toBe(false);
    await expect(DriverRecords.DueAlertDataInsert(dueAlert({ TVersion: 4 }))).resolves.toBe(true);
    await expect(DriverRecords.DueAlertDataInsert(dueAlert({ uDevTime: '2024-02-02' }))).resolves.toBe(true);
    expect((await rows()).map((row) => row.DriverId)).toEqual(['57', '58', '57', '57']);
  });

  it('stores each service alert once by its id', async () => {
    const alert = {
      DriverId: 57,
      DriverGUID: 'guid-57',
      VId: 0,
      AppId: 501,
      AppUniqueId: 'u1',
      Message: 'm',
    };
    await DriverRecords.AlertsDataInsert(alert);
    await DriverRecords.AlertsDataInsert(alert);
    await DriverRecords.AlertsDataInsert({ ...alert, AppId: 502 });
    // `TId` and `uDevTime` are null because the service insert does not write those columns.
    expect(await rows()).toEqual([
      { TId: null, DriverId: '57', AppId: '501', uDevTime: null },
      { TId: null, DriverId: '57', AppId: '502', uDevTime: null },
    ]);
  });

  it('removes the driver’s due alerts of earlier days only, and never the service’s', async () => {
    await DriverRecords.DueAlertDataInsert(dueAlert({ uDevTime: '2024-01-31' }));
    await DriverRecords.DueAlertDataInsert(dueAlert({ TId: 13, uDevTime: '2024-02-01' }));
    // Only `DriverId` differs here; the GUID is still 'guid-57', so the `DriverId` condition alone
    // keeps this row.
    await DriverRecords.DueAlertDataInsert(dueAlert({ TId: 14, uDevTime: '2024-01-31', DriverId: 58 }));
    await DriverRecords.AlertsDataInsert({
      DriverId: 57,
      DriverGUID: 'guid-57',
      VId: 0,
      AppId: 9,
      Message: 's',
    });
    // TId 12 goes, as '2024-01-31' sorts before '2024-02-01'. TId 13 stays because the comparison
    // is strict, and the service's alert stays because its null `ScheduleId` is not above 0.
    await DriverRecords.deleteExpiredScheduledChecklists(57, 'guid-57', '2024-02-01');
    expect((await rows()).map((row) => [row.TId, row.uDevTime])).toEqual([
      ['13', '2024-02-01'],
      ['14', '2024-01-31'],
      [null, null],
    ]);
  });

  it('counts the day’s due alerts, lists them apart from the service’s, and marks all read', async () => {
    // Inserted as 'b' then 'a', so the expected 'a', 'b' can only come from sorting by name.
    await DriverRecords.DueAlertDataInsert(dueAlert({ TId: 12, TName: 'b' }));
    await DriverRecords.DueAlertDataInsert(dueAlert({ TId: 13, TName: 'a' }));
    await DriverRecords.AlertsDataInsert({
      DriverId: 57,
      DriverGUID: 'guid-57',
      VId: 0,
      AppId: 9,
      Message: 's',
    });
    await expect(DriverRecords.checkIfDriverHasScheduledCLOnToday(57, 'guid-57', '2024-02-01')).resolves.toBe(
      2,
    );
    await expect(DriverRecords.checkIfDriverHasScheduledCLOnToday(58, 'guid-58', '2024-02-01')).resolves.toBe(
      0,
    );
    expect((await DriverRecords.AlertsList({ DriverId: 57 })).map((row) => row.TName)).toEqual(['a', 'b']);
    expect((await DriverRecords.SkippedAlertsList({ DriverId: 57 })).map((row) => row.AppId)).toEqual(['9']);
    await DriverRecords.updateChecklistAlertReadStatus(57);
    // A single distinct value shows that the due alerts and the service's alert were all marked.
    expect(await SqlDatabase.selectQuery('SELECT DISTINCT IsRead FROM Alerts')).toEqual([{ IsRead: 1 }]);
  });
});
