/*
 * Checks that the sign-out reset empties the other tables but spares Alerts, and what its boolean
 * answer means. Each test opens a test database with the schema in place, gives the tables a row
 * each, runs the reset and compares the row counts by table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseReset } from './DatabaseReset';
import { DatabaseSchema } from './DatabaseSchema';
import { TABLE_NAMES, type TableName } from './records/tables';
import { SqlDatabase } from './SqlDatabase';
import { openTestDatabase } from '../test/testDatabase';

const keyOf = (table: TableName) => (table === 'Alerts' ? 'PKID' : 'id');

async function fillEveryTable(except: TableName[] = []): Promise<void> {
  for (const table of TABLE_NAMES) {
    // A NULL for the integer primary key makes SQLite assign the next key, so no other column has
    // to be named.
    if (!except.includes(table))
      await SqlDatabase.executeSql(`INSERT INTO ${table} (${keyOf(table)}) VALUES (NULL)`);
  }
}

async function rowCounts(): Promise<Record<string, unknown>> {
  const counts: Record<string, unknown> = {};
  for (const table of TABLE_NAMES) {
    counts[table] = (await SqlDatabase.selectQuery(`SELECT count(*) AS n FROM ${table}`))[0]?.n;
  }
  return counts;
}

const onlyAlerts = Object.fromEntries(TABLE_NAMES.map((table) => [table, table === 'Alerts' ? 1 : 0]));

beforeEach(() => {
  openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
});

describe('DropAllTablesOnLogout', () => {
  it('empties nine tables, keeps the rows of Alerts and completes true', async () => {
    await fillEveryTable();
    await expect(DatabaseReset.DropAllTablesOnLogout()).resolves.toBe(true);
    expect(await rowCounts()).toEqual(onlyAlerts);
  });

  it('completes false with an empty Vehicles table, though the other tables are emptied', async () => {
    // The answer comes from the first DELETE alone, the one on Vehicles, so false here does not
    // mean that the reset failed.
    await fillEveryTable(['Vehicles']);
    await expect(DatabaseReset.DropAllTablesOnLogout()).resolves.toBe(false);
    expect(await rowCounts()).toEqual(onlyAlerts);
  });

  it('rolls the emptying back when one table cannot be emptied', async () => {
    await fillEveryTable();
    await SqlDatabase.executeSql('DROP TABLE Uploads');
    await expect(DatabaseReset.DropAllTablesOnLogout()).resolves.toBe(false);
    // Uploads is gone, so its count is undefined; the tables to compare are therefore picked by
    // name.
    const counts = await rowCounts();
    expect(counts.Vehicles).toBe(1);
    expect(counts.ChatHistory).toBe(1);
  });
});
