/*
 * Checks that DeleteTable empties a known table and refuses names outside the known list. A table
 * name cannot be bound as a parameter, so that list decides what reaches the statement text. Each
 * test starts with two rows in Templates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseSchema } from './DatabaseSchema';
import { DriverRecords, type TableName } from './DriverRecords';
import { SqlDatabase } from './SqlDatabase';
import { openTestDatabase, type TestDatabase } from '../test/testDatabase';

let db: TestDatabase;

beforeEach(async () => {
  db = openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  await SqlDatabase.executeSql('INSERT INTO Templates (TId) VALUES (?)', ['1']);
  await SqlDatabase.executeSql('INSERT INTO Templates (TId) VALUES (?)', ['2']);
});

const templateCount = async () =>
  (await SqlDatabase.selectQuery('SELECT count(*) AS n FROM Templates'))[0]?.n;

describe('DeleteTable', () => {
  it('deletes every row of the table and completes as executeSql', async () => {
    await expect(DriverRecords.DeleteTable('Templates')).resolves.toBe(true);
    expect(await templateCount()).toBe(0);
    // The table is empty by now, so no row changes and the answer is false, as for a refused name.
    await expect(DriverRecords.DeleteTable('Templates')).resolves.toBe(false);
  });

  it.each(['Alerts; DROP TABLE Forms', 'sqlite_master', 'templates', 'Templates WHERE 0', '__proto__', ''])(
    'refuses %j without reaching the database',
    async (name) => {
      const reached = db.engine.transactions.length;
      await expect(DriverRecords.DeleteTable(name as TableName)).resolves.toBe(false);
      // False alone could also come from a failed statement; the unchanged transaction count shows
      // that none was issued.
      expect(db.engine.transactions.length).toBe(reached);
      expect(await templateCount()).toBe(2);
    },
  );
});
