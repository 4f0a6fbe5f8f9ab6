/*
 * Exercises the thinning of old reports and the unsent-data test against a real SQL database that
 * is opened and given its tables before each test. Rows go in through one small insert helper or
 * plain SQL, the method under test runs, and the rows left or the answer returned are compared.
 * Two tests also read the engine's list of transactions, to see how statements were grouped and
 * when the asking stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseSchema } from '../DatabaseSchema';
import { DriverRecords } from '../DriverRecords';
import { SqlDatabase } from '../SqlDatabase';
import { openTestDatabase } from '../../test/testDatabase';

beforeEach(() => {
  openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
});

// The flush tests freeze the date; giving the real clock back here keeps that date out of the
// tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

type ReportTable = 'VehicleChecks' | 'Defects' | 'Accidents';

/**
 * The defaults make a defect deletable by status (`DefectStatus` 2) and give the row to driver 57,
 * so a test names only what differs. The extra column, its placeholder and its parameter depend on
 * the same condition and must change together, or the INSERT would not match its values.
 */
function report(
  table: ReportTable,
  row: { AppId: string; Created: string; Status: string; DefectStatus?: number; DriverId?: string },
) {
  const defectColumn = table === 'Defects' ? ', DefectStatus' : '';
  const defectValue = table === 'Defects' ? ', ?' : '';
  const params: (string | number)[] = [row.DriverId ?? '57', row.AppId, row.Created, row.Status];
  if (table === 'Defects') params.push(row.DefectStatus ?? 2);
  return SqlDatabase.executeSql(
    `INSERT INTO ${table} (DriverId, AppId, Created, Status${defectColumn}) VALUES (?, ?, ?, ?${defectValue})`,
    params,
  );
}

const appIds = async (table: ReportTable) =>
  (await SqlDatabase.selectQuery(`SELECT AppId FROM ${table} ORDER BY id`)).map((row) => row.AppId);

describe('flushDBDataByDays', () => {
  beforeEach(() => {
    // Only `Date` is replaced, which is what the flush reads for "now"; real timers keep running,
    // so awaited work is not held up by the frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-07-20T12:00:00Z'));
  });

  it('removes accepted reports older than the days given and keeps younger, unsent and unreadable ones', async () => {
    for (const table of ['VehicleChecks', 'Accidents', 'Defects'] as const) {
      await report(table, { AppId: 'sent-16-days', Created: '2024-07-04T12:00:00.000', Status: '1' });
      await report(table, { AppId: 'sent-14-days', Created: '2024-07-06T12:00:00.000', Status: '1' });
      // Its age is 14 days, 23 hours and 59 minutes, about 14.9993 days, which is not more than
      // 15, so it stays.
      await report(table, {
        AppId: 'sent-15-days-less-a-minute',
        Created: '2024-07-05T12:01:00',
        Status: '1',
      });
      await report(table, { AppId: 'unsent-30-days', Created: '2024-06-20T12:00:00.000', Status: '0' });
      await report(table, { AppId: 'sending-30-days', Created: '2024-06-20T12:00:00.000', Status: '2' });
      await report(table, { AppId: 'unreadable', Created: 'yesterday', Status: '1' });
    }
    // Accepted and 16 days old, so age and `Status` would both let it go; `DefectStatus` 1 alone
    // keeps it.
    await report('Defects', {
      AppId: 'open-defect-16-days',
      Created: '2024-07-04T12:00:00',
      Status: '1',
      DefectStatus: 1,
    });

    await expect(DriverRecords.flushDBDataByDays(15, 0)).resolves.toBe(true);

    const kept = [
      'sent-14-days',
      'sent-15-days-less-a-minute',
      'unsent-30-days',
      'sending-30-days',
      'unreadable',
    ];
    expect(await appIds('VehicleChecks')).toEqual(kept);
    expect(await appIds('Accidents')).toEqual(kept);
    expect(await appIds('Defects')).toEqual([...kept, 'open-defect-16-days']);
  });

  it('runs its three deletes as one transaction', async () => {
    const db = openTestDatabase();
    DatabaseSchema.CreateTableOnSQLiteDB();
    await report('VehicleChecks', { AppId: 'a', Created: '2024-01-01T00:00:00', Status: '1' });
    // Counted after the set-up statements, so the slice below holds just what the flush ran.
    const before = db.engine.transactions.length;
    await DriverRecords.flushDBDataByDays();
    // One transaction of three statements gives [3]; three separate ones would give [1, 1, 1].
    expect(db.engine.transactions.slice(before).map((statements) => statements.length)).toEqual([3]);
    expect(await appIds('VehicleChecks')).toEqual([]);
  });

  it('with the flag set empties the three report tables whatever their state', async () => {
    // All three rows are one hour old, so thinning by 15 days would keep them; their removal can
    // come only from the flag.
    await report('VehicleChecks', { AppId: 'new-unsent', Created: '2024-07-20T11:00:00', Status: '0' });
    await report('Defects', { AppId: 'open', Created: '2024-07-20T11:00:00', Status: '2', DefectStatus: 1 });
    await report('Accidents', { AppId: 'new', Created: '2024-07-20T11:00:00', Status: '1' });
    await DriverRecords.flushDBDataByDays(15, 1);
    expect([await appIds('VehicleChecks'), await appIds('Defects'), await appIds('Accidents')]).toEqual([
      [],
      [],
      [],
    ]);
  });
});

describe('checkUnSyncData', () => {
  // `setUp` is a function so that its inserts run inside the test, after the tables exist, and not
  // while the cases are being listed.
  const cases: { name: string; setUp: () => Promise<unknown>; unsent: boolean }[] = [
    { name: 'nothing stored', setUp: async () => undefined, unsent: false },
    {
      name: 'only accepted reports and sent chat',
      setUp: async () => {
        await report('VehicleChecks', { AppId: 'a', Created: '2024-07-01T00:00:00', Status: '1' });
        await SqlDatabase.executeSql(
          "INSERT INTO ChatHistory (DriverId, FName, Status) VALUES ('57', '', '1')",
        );
        await SqlDatabase.executeSql("INSERT INTO Uploads (Name, Path, Status) VALUES ('a.jpg', '{}', '1')");
      },
      unsent: false,
    },
    {
      name: 'only an unsent chat message',
      setUp: () =>
        SqlDatabase.executeSql("INSERT INTO ChatHistory (DriverId, FName, Status) VALUES ('57', '', '0')"),
      unsent: true,
    },
    {
      name: 'only a picture waiting to upload',
      // The row names no driver, yet the answer for driver 57 is expected to be true.
      setUp: () =>
        SqlDatabase.executeSql("INSERT INTO Uploads (Name, Path, Status) VALUES ('a.jpg', '{}', '0')"),
      unsent: true,
    },
    {
      name: 'only a checklist still being sent',
      setUp: () => report('VehicleChecks', { AppId: 'a', Created: '2024-07-01T00:00:00', Status: '2' }),
      unsent: true,
    },
    {
      name: 'only an incident still being sent',
      setUp: () => report('Accidents', { AppId: 'a', Created: '2024-07-01T00:00:00', Status: '2' }),
      unsent: true,
    },
    {
      name: 'only an unsent defect',
      setUp: () => report('Defects', { AppId: 'a', Created: '2024-07-01T00:00:00', Status: '0' }),
      unsent: true,
    },
    {
      name: "only another driver's unsent checklist",
      // The test asks for driver 57, so a row of driver 58 must not count.
      setUp: () =>
        report('VehicleChecks', { AppId: 'a', Created: '2024-07-01T00:00:00', Status: '0', DriverId: '58' }),
      unsent: false,
    },
  ];

  it.each(cases)('$name: $unsent', async ({ setUp, unsent }) => {
    await setUp();
    await expect(DriverRecords.checkUnSyncData(57)).resolves.toBe(unsent);
  });

  it('asks one table at a time and stops at the first that has unsent rows', async () => {
    const db = openTestDatabase();
    DatabaseSchema.CreateTableOnSQLiteDB();
    await report('Defects', { AppId: 'a', Created: '2024-07-01T00:00:00', Status: '0' });
    const before = db.engine.transactions.length;
    await expect(DriverRecords.checkUnSyncData('57')).resolves.toBe(true);
    // Takes the table name after FROM in the first statement of each transaction. `VehicleChecks`
    // counts 0, so `Defects` is asked; it counts 1 and the loop returns before `Accidents`.
    const asked = db.engine.transactions
      .slice(before)
      .map((statements) => /FROM (\w+)/.exec(statements[0]?.sql ?? '')?.[1]);
    expect(asked).toEqual(['VehicleChecks', 'Defects']);
  });
});
