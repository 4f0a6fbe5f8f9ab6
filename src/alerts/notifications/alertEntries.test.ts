import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseSchema } from '../../storage/DatabaseSchema';
import { DriverRecords } from '../../storage/DriverRecords';
import { SqlDatabase } from '../../storage/SqlDatabase';
import { openTestDatabase } from '../../test/testDatabase';
import { alertQueries, deleteAlert } from './alertEntries';

const TODAY = '2024-07-03';
const YESTERDAY = '2024-07-02';

const due = (DriverId: number, TId: number, uDevTime: string) => ({
  TId,
  TName: `Check ${TId}`,
  TVersion: 1,
  ScheduleId: 7,
  DriverId,
  DriverGUID: `guid-${DriverId}`,
  VId: '1001',
  Message: `Check ${TId} of ${uDevTime}`,
  IsRead: 0,
  uDevTime,
});

const stored = async () =>
  (await SqlDatabase.selectQuery('SELECT DriverId, TId, uDevTime FROM Alerts ORDER BY PKID')).map(
    (row) => `${String(row.DriverId)}/${String(row.TId)}/${String(row.uDevTime)}`,
  );

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 6, 3, 9, 30));
  openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  for (const row of [
    due(57, 12, YESTERDAY),
    due(57, 12, TODAY),
    due(58, 12, YESTERDAY),
    due(57, 13, TODAY),
  ]) {
    await DriverRecords.DueAlertDataInsert(row);
  }
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a due alert swiped away', () => {
  it.each([
    [
      'dated another day: its own day’s rows go, today’s stay',
      YESTERDAY,
      ['57/12/2024-07-03', '58/12/2024-07-02', '57/13/2024-07-03'],
    ],
    ['dated today: today’s rows go', TODAY, ['57/12/2024-07-02', '58/12/2024-07-02', '57/13/2024-07-03']],
  ])('%s, and only the driver’s own', async (_name, day, left) => {
    const entries = await alertQueries.due(57);
    const swiped = entries.find((entry) => entry.TId === '12' && entry.uDevTime === day)!;
    await expect(deleteAlert(swiped, 57)).resolves.toBe(true);
    expect(await stored()).toEqual(left);
    // It does not come back with the next load.
    const reloaded = await alertQueries.due(57);
    expect(reloaded.some((entry) => entry.TId === '12' && entry.uDevTime === day)).toBe(false);
  });
});
