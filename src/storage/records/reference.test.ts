/*
 * Checks how template headers, form definitions and vehicle lists are written to the database and
 * read back. Each test gets a newly opened database with its tables created, writes through
 * `DriverRecords`, then reads through its selects or through plain SQL where the stored form
 * itself matters. Triggers that refuse an insert stand for a failing write, to show which rows
 * survive and which result the caller gets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseSchema } from '../DatabaseSchema';
import { DriverRecords } from '../DriverRecords';
import { SqlDatabase } from '../SqlDatabase';
import { openTestDatabase, type TestDatabase } from '../../test/testDatabase';
import type { TemplateHeader } from './referenceTypes';

let db: TestDatabase;

beforeEach(() => {
  db = openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
});

/**
 * Ids and versions are numbers here on purpose: the tests expect them back as text, such as 12 as
 * "12".
 */
const header = (overrides: Partial<TemplateHeader> = {}): TemplateHeader => ({
  TId: 12,
  TName: 'Daily Walkaround Check',
  TVersion: 3,
  FormType: 1,
  AsgId: 9012,
  QuestionSyncVersion: 1,
  ScheduleId: 301,
  ScheduleType: 1,
  ScheduleTime: '06:00:00',
  ...overrides,
});

/**
 * `AsgId` follows from the template, so 12 gives 9012 and 15 gives 9015. The version is part of
 * the question title, so two versions of a template give different JSON.
 */
const definition = (TId: number, TVersion: number, QuestionSyncVersion?: number | string) => ({
  TId,
  TVersion,
  AsgId: 9000 + TId,
  QuestionSyncVersion,
  form_fields: [{ fid: 1, ftype: 'textfield', ftitle: `Question of ${TId} v${TVersion}` }],
});

const rows = (sql: string, params: (string | number)[] = []) => SqlDatabase.selectQuery(sql, params);

describe('template headers', () => {
  it.each([
    ['a weekday list', [2, 4], '2,4'],
    ['an empty list', [], ''],
    ['no list', undefined, 0],
  ])('stores %s as Recurrence %j, and every id as text', async (_case, Recurrence, stored) => {
    // A list is stored joined by commas, [2, 4] as "2,4", while a missing list is written as 0,
    // which keeps it apart from an empty one.
    await DriverRecords.TemplatesInsert(header({ Recurrence }));
    const [row] = await rows(
      'SELECT TId, TVersion, AsgId, ScheduleTime, Recurrence, typeof(TId) AS idType FROM Templates',
    );
    expect(row).toMatchObject({
      TId: '12',
      TVersion: '3',
      AsgId: '9012',
      ScheduleTime: '06:00:00',
      idType: 'text',
    });
    // The column is text: 0 reads back as the text of the number.
    expect(String(row?.Recurrence)).toBe(String(stored));
  });

  // Compared as text, "9" would beat "10" and "99" would beat "100". The greatest version is
  // inserted first for templates 30 and 50 and last for 40, so picking by insertion order would
  // fail too.
  it('takes the greatest version of a form type as a number, so "10" is newer than "9"', async () => {
    await DriverRecords.TemplatesDataInsert([
      header({ TId: 30, TVersion: 10, FormType: 2 }),
      header({ TId: 30, TVersion: 9, FormType: 2 }),
      header({ TId: 40, TVersion: 2, FormType: 3 }),
      header({ TId: 40, TVersion: 10, FormType: 3 }),
      header({ TId: 50, TVersion: 100, FormType: 4 }),
      header({ TId: 50, TVersion: 99, FormType: 4 }),
      header({ TId: 50, TVersion: 11, FormType: 4 }),
    ]);
    expect((await DriverRecords.ReportDataSelect()).map((row) => row.TVersion)).toEqual(['10']);
    expect((await DriverRecords.AccidentDataSelect()).map((row) => row.TVersion)).toEqual(['10']);
    expect((await DriverRecords.ThirdpartyDataSelect()).map((row) => row.TVersion)).toEqual(['100']);
  });

  it('binds every id of getTemplatesDataByTIds on its own and reads the distinct headers', async () => {
    await DriverRecords.TemplatesDataInsert([
      header({ TId: 12 }),
      header({ TId: 12 }),
      header({ TId: 15 }),
      header({ TId: 18 }),
    ]);
    // Template 12 is stored twice but comes back once, and the space after the comma does not
    // become part of the second id.
    const found = await DriverRecords.getTemplatesDataByTIds('12, 18');
    expect(found.map((row) => row.TId).sort()).toEqual(['12', '18']);
    // The last transaction is the select just made, so this must be read before another query
    // runs. Two parameters show that the ids were bound one by one, not as a single text.
    const statement = db.engine.transactions.at(-1)?.[0];
    expect(statement?.params).toEqual(['12', '18']);
    // The whole text is bound as one value that equals no `TId`; read as SQL, its OR would match
    // every row.
    expect(await DriverRecords.getTemplatesDataByTIds("12') OR ('1'='1")).toEqual([]);
    expect(await DriverRecords.getTemplatesDataByTIds('')).toEqual([]);
  });

  it('keeps only the listed templates; an empty list deletes nothing and answers false', async () => {
    await DriverRecords.TemplatesDataInsert([header({ TId: 12 }), header({ TId: 15 }), header({ TId: 18 })]);
    // The final read still finds 15 and 18, which shows that this call did not clear the table.
    await expect(DriverRecords.DeleteNonExistingTemplatesInDB([])).resolves.toBe(false);
    // Ids to keep may be numbers or text; both match the text stored.
    await expect(DriverRecords.DeleteNonExistingTemplatesInDB([{ TId: 15 }, { TId: '18' }])).resolves.toBe(
      true,
    );
    expect((await DriverRecords.TemplateDataSelect()).map((row) => row.TId)).toEqual(['15', '18']);
  });

  it('completes a list write with the first statement to complete, while the later ones still run', async () => {
    // The trigger refuses template 1 alone, so one list can hold both a write that fails and one
    // that succeeds.
    await SqlDatabase.executeSql(
      "CREATE TRIGGER refuse_one BEFORE INSERT ON Templates WHEN NEW.TId = '1' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // The refused insert completes first and decides the answer, false, although template 2 is
    // stored all the same. In the next call template 3 comes first, so the answer is true although
    // template 1 is refused. A true result therefore does not mean that the whole list was
    // written.
    await expect(DriverRecords.TemplatesDataInsert([header({ TId: 1 }), header({ TId: 2 })])).resolves.toBe(
      false,
    );
    await expect(DriverRecords.TemplatesDataInsert([header({ TId: 3 }), header({ TId: 1 })])).resolves.toBe(
      true,
    );
    // With no statements there is nothing to complete, and the answer is false.
    await expect(DriverRecords.TemplatesDataInsert([])).resolves.toBe(false);
    expect((await DriverRecords.TemplateDataSelect()).map((row) => row.TId)).toEqual(['2', '3']);
  });
});

describe('form definitions', () => {
  // The value is parsed as a decimal number, so "1.50" loses its trailing zero and becomes "1.5".
  // A missing version counts as 0.
  it.each([
    [1.5, '1.5'],
    ['1.50', '1.5'],
    [2, '2'],
    [undefined, '0'],
    [0, '0'],
  ])('FormsNewDataInsert stores QuestionSyncVersion %j as %j', async (version, stored) => {
    await DriverRecords.FormsNewDataInsert({ Data: [definition(12, 3, version)] });
    const [row] = await rows('SELECT QuestionSyncVersion FROM Forms');
    // A version of 0 is bound as a number and others as text, so both sides are compared as text.
    expect(String(row?.QuestionSyncVersion)).toBe(stored);
  });

  it('FormsDataInsert keeps the whole Data list in each row and leaves QuestionSyncVersion empty', async () => {
    const answer = { Data: [definition(12, 3, 1), definition(15, 2, 1)] };
    await expect(DriverRecords.FormsDataInsert(answer)).resolves.toBe(true);
    const stored = await rows('SELECT TId, FormData, QuestionSyncVersion FROM Forms ORDER BY id');
    expect(stored.map((row) => row.TId)).toEqual(['12', '15']);
    // Both rows hold the same JSON of the two definitions, not each its own. The version is null
    // although the definitions carry 1, because this insert does not name that column.
    expect(
      stored.every((row) => row.FormData === JSON.stringify(answer.Data) && row.QuestionSyncVersion === null),
    ).toBe(true);
  });

  it('FormsDataInsertOrUpdate leaves exactly one row for a template already stored', async () => {
    await DriverRecords.FormsNewDataInsert({ Data: [definition(12, 3)] });
    // `FormsNewDataInsert` does not look for an existing row, so template 12 now has two. The
    // replace below must remove both, not just one.
    await DriverRecords.FormsNewDataInsert({ Data: [definition(12, 3)] });
    await DriverRecords.FormsNewDataInsert({ Data: [definition(15, 1)] });
    await expect(DriverRecords.FormsDataInsertOrUpdate({ Data: [definition(12, 4, 2)] })).resolves.toBe(true);
    const stored = await rows('SELECT TId, TVersion, QuestionSyncVersion FROM Forms WHERE TId = ?', ['12']);
    expect(stored).toEqual([{ TId: '12', TVersion: '4', QuestionSyncVersion: '2' }]);
    // The delete goes by `TId`, so the row of template 15 is untouched.
    expect(await rows('SELECT TId FROM Forms WHERE TId = ?', ['15'])).toHaveLength(1);
    // A template not stored yet is simply added.
    await expect(DriverRecords.FormsDataInsertOrUpdate({ Data: [definition(18, 1)] })).resolves.toBe(true);
    expect(await rows('SELECT TId FROM Forms WHERE TId = ?', ['18'])).toHaveLength(1);
  });

  it('FormsDataInsertOrUpdate that fails keeps the stored definition', async () => {
    await DriverRecords.FormsNewDataInsert({ Data: [definition(12, 3)] });
    // Created after the first insert, which would otherwise be refused as well. The replacing
    // insert now fails and its transaction is undone, so version 3 remains.
    await SqlDatabase.executeSql(
      "CREATE TRIGGER refuse_forms BEFORE INSERT ON Forms BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await expect(DriverRecords.FormsDataInsertOrUpdate({ Data: [definition(12, 4)] })).resolves.toBe(false);
    expect(await rows('SELECT TVersion FROM Forms')).toEqual([{ TVersion: '3' }]);
  });

  it('FormsDataUpdate replaces a stored definition (true) and inserts a missing one (false)', async () => {
    await DriverRecords.FormsNewDataInsert({ Data: [definition(12, 3)] });
    await expect(DriverRecords.FormsDataUpdate({ Data: [definition(12, 4)] })).resolves.toBe(true);
    // No row has `TId` 15, so the update changes nothing and the definition is inserted instead.
    // False here means "inserted", not "failed".
    await expect(DriverRecords.FormsDataUpdate({ Data: [definition(15, 1)] })).resolves.toBe(false);
    // `FormsDataUpdate` does not wait for its fallback insert, so this read depends on that insert
    // running before it.
    const stored = await rows('SELECT TId, TVersion, AsgId FROM Forms ORDER BY TId');
    expect(stored).toEqual([
      { TId: '12', TVersion: '4', AsgId: '9012' },
      { TId: '15', TVersion: '1', AsgId: '9015' },
    ]);
  });

  it('reads a definition back by template, version and assignment', async () => {
    const answer = { Data: [definition(12, 3)] };
    await DriverRecords.FormsNewDataInsert(answer);
    // Ids given as numbers match the text stored.
    expect(await DriverRecords.ChecklistDataSelect({ TId: 12, TVersion: 3, AsgId: 9012 })).toEqual([
      { FormData: JSON.stringify(answer.Data) },
    ]);
    // Template and version match, but the assignment does not, so nothing is found. `FormSelect`
    // below leaves the assignment out and finds the row.
    expect(await DriverRecords.ChecklistDataSelect({ TId: 12, TVersion: 3, AsgId: 1 })).toEqual([]);
    expect(await DriverRecords.FormSelect({ TId: '12', TVersion: '3' })).toHaveLength(1);
  });
});

describe('vehicle lists', () => {
  it('stores one row in each table and empties both together', async () => {
    // The one list goes to two tables as JSON text; only the `AllVehicles` row also carries the
    // assigned ids, [1001] as "[1001]".
    const vehicles = [{ VId: 1001, RegNo: 'LX19 ABC' }];
    await expect(
      DriverRecords.VehiclesDataInsert([{ vehicleList: vehicles, AssignedVehiclesList: [1001] }]),
    ).resolves.toBe(true);
    expect(await DriverRecords.VehicleDataSelect()).toEqual([
      { id: 1, vehicleList: JSON.stringify(vehicles) },
    ]);
    expect(await DriverRecords.AllVehicleDataSelect()).toEqual([
      { id: 1, vehicleList: JSON.stringify(vehicles), AssignedVehiclesList: '[1001]' },
    ]);
    await expect(DriverRecords.VehicleDataDelete()).resolves.toBe(true);
    expect(await DriverRecords.VehicleDataSelect()).toEqual([]);
    expect(await DriverRecords.AllVehicleDataSelect()).toEqual([]);
  });

  it('replaces the lists in one transaction: a refused insert keeps the stored ones', async () => {
    const old = [{ VId: 1001, RegNo: 'LX19 ABC' }];
    const fresh = [{ VId: 1002, RegNo: 'MK68 FJD' }];
    await DriverRecords.VehicleListsReplace([{ vehicleList: old, AssignedVehiclesList: [1001] }]);
    // The second replace must leave one row in each table, holding the fresh list alone.
    await DriverRecords.VehicleListsReplace([{ vehicleList: fresh, AssignedVehiclesList: [1002] }]);
    expect(await DriverRecords.VehicleDataSelect()).toEqual([
      { id: expect.any(Number), vehicleList: JSON.stringify(fresh) },
    ]);
    expect(await DriverRecords.AllVehicleDataSelect()).toEqual([
      { id: expect.any(Number), vehicleList: JSON.stringify(fresh), AssignedVehiclesList: '[1002]' },
    ]);

    // The engine refuses the second table's row (as a full disk would): nothing of the fresh lists is kept,
    // and the lists stored before stay whole.
    await SqlDatabase.executeSql(
      "CREATE TRIGGER refuse_list BEFORE INSERT ON AllVehicles BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // The answer is not checked, only what is stored. The trigger is on `AllVehicles` alone, so
    // the first table would have accepted the old list; finding the fresh one there shows that its
    // change was undone too.
    await DriverRecords.VehicleListsReplace([{ vehicleList: old, AssignedVehiclesList: [1001] }]);
    expect((await DriverRecords.VehicleDataSelect()).map((row) => row.vehicleList)).toEqual([
      JSON.stringify(fresh),
    ]);
    expect((await DriverRecords.AllVehicleDataSelect()).map((row) => row.vehicleList)).toEqual([
      JSON.stringify(fresh),
    ]);
  });
});
