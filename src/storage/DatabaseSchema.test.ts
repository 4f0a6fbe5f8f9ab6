/*
 * Checks that creating the schema builds the tables and indexes in a fixed order, can be repeated
 * without harm, and gives columns the key and type behaviour that the record code meets. Creation
 * returns nothing to wait for, so the tests rely on the statement queue: whatever they issue next
 * runs after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseSchema } from './DatabaseSchema';
import { TABLE_NAMES } from './records/tables';
import { SqlDatabase } from './SqlDatabase';
import { openTestDatabase, type TestDatabase } from '../test/testDatabase';

let db: TestDatabase;

beforeEach(() => {
  db = openTestDatabase();
});

/**
 * Sorting by rowid gives the order of creation. The name filter drops SQLite's own objects, such
 * as the sqlite_sequence table that AUTOINCREMENT brings with it.
 */
const schemaObjects = (type: string) =>
  SqlDatabase.selectQuery(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    [type],
  );

describe('CreateTableOnSQLiteDB', () => {
  it('creates the ten tables in order and their indexes, before anything issued after it runs', async () => {
    DatabaseSchema.CreateTableOnSQLiteDB();
    // Issued at once without waiting: the queue puts it behind the creation.
    const inserted = SqlDatabase.executeSql('INSERT INTO Uploads (Name, Path, Status) VALUES (?, ?, ?)', [
      'a',
      '{}',
      '0',
    ]);

    // True means the row went in, which is possible only if Uploads existed by the time the INSERT
    // ran.
    await expect(inserted).resolves.toBe(true);
    expect((await schemaObjects('table')).map((r) => r.name)).toEqual([...TABLE_NAMES]);
    expect((await schemaObjects('index')).map((r) => r.name)).toEqual([
      'idx_Template_TID_TVersion',
      'idx_Forms_TID_TVersion',
      'idx_Defects_AppId',
      'idx_Accidents_AppId',
      'idx_VehicleChecks_AppId',
      'idx_Alerts_DriverID',
      'idx_ChatHistory_CHisId_AppId',
      'idx_VehicleChecks_history',
      'idx_VehicleChecks_history_vehicle',
      'idx_Defects_history',
      'idx_Defects_history_vehicle',
      'idx_Accidents_history',
      'idx_Accidents_history_vehicle',
      'idx_VehicleChecks_template_driver',
      'idx_ChatHistory_DriverId_CTime',
    ]);
    // Creation drops its promises, so a failed CREATE TABLE would show up only as a line in this
    // log.
    expect(db.log.lines).toEqual([]);
  });

  it('leaves every row in place on a second start, without errors', async () => {
    DatabaseSchema.CreateTableOnSQLiteDB();
    await SqlDatabase.executeSql('INSERT INTO Vehicles (vehicleList) VALUES (?)', ['[{"VId":"7"}]']);
    await SqlDatabase.executeSql('INSERT INTO Alerts (DriverId, Message, IsRead) VALUES (?, ?, ?)', [
      '12',
      'Due',
      0,
    ]);

    // The rows are written before the restart and read after it, so a creation that dropped or
    // rebuilt a table would lose them.
    const second = db.restart();
    DatabaseSchema.CreateTableOnSQLiteDB();

    await expect(SqlDatabase.selectQuery('SELECT id, vehicleList FROM Vehicles')).resolves.toEqual([
      { id: 1, vehicleList: '[{"VId":"7"}]' },
    ]);
    await expect(SqlDatabase.selectQuery('SELECT PKID, DriverId, IsRead FROM Alerts')).resolves.toEqual([
      { PKID: 1, DriverId: '12', IsRead: 0 },
    ]);
    expect(second.log.lines).toEqual([]);
  });

  it('never hands out a row key twice, even after the rows are deleted', async () => {
    DatabaseSchema.CreateTableOnSQLiteDB();
    await SqlDatabase.executeSql('INSERT INTO ChatHistory (Mess) VALUES (?)', ['one']);
    await SqlDatabase.executeSql('DELETE FROM ChatHistory');
    // The key is 2 and not 1 because AUTOINCREMENT remembers the highest key given out, even once
    // the table is empty.
    await expect(
      SqlDatabase.selectAfterExecutionQuery('INSERT INTO ChatHistory (Mess) VALUES (?)', ['two']),
    ).resolves.toBe(2);
  });

  it('keeps whole numbers bound to text columns as whole-number text', async () => {
    DatabaseSchema.CreateTableOnSQLiteDB();
    await SqlDatabase.executeSql(
      'INSERT INTO Templates (TId, TVersion, FormType, ScheduleId) VALUES (?, ?, ?, ?)',
      [12, 3, 1, '5'],
    );
    // The numbers 12 and 3 come back as '12' and '3', not '12.0' and '3.0', so text comparisons on
    // ids keep matching. ScheduleId goes the other way: the text '5' is stored as the number 5 by
    // the column's affinity.
    await expect(
      SqlDatabase.selectQuery('SELECT TId, TVersion, FormType, ScheduleId FROM Templates'),
    ).resolves.toEqual([{ TId: '12', TVersion: '3', FormType: 1, ScheduleId: 5 }]);
  });
});
