/*
 * Runs the report operations of `DriverRecords` against a test database and checks the rows they
 * leave in `VehicleChecks`, `Defects` and `Accidents`. A fresh database and schema precede each
 * test; `checklist` and `defect` then build input objects, an operation stores or changes them,
 * and plain SQL through `rows` or another operation reads the outcome. The groups follow a
 * report's life: made on the device, downloaded, answered by the service, read back and paged as
 * history. `Status` ties them together: '0' is unsent, '2' is a send under way, '1' is held by the
 * service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseSchema } from '../DatabaseSchema';
import { DateUtils } from '../DateUtils';
import { DriverRecords } from '../DriverRecords';
import { SqlDatabase } from '../SqlDatabase';
import { openTestDatabase, type TestDatabase } from '../../test/testDatabase';
import type { ServerIdTable } from './reports';

/**
 * Replaced before each test. It is kept at this level because some tests look into
 * `db.engine.transactions` to see which statements reached the engine and with what values.
 */
let db: TestDatabase;

// Outer hooks run before those of a nested `describe`, so the groups that seed rows in their own
// `beforeEach` already have the tables.
beforeEach(() => {
  db = openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
});

/**
 * Reads the tables directly, so a check on a write does not depend on the reading operations that
 * have tests of their own.
 */
const rows = (sql: string, params: (string | number)[] = []) => SqlDatabase.selectQuery(sql, params);

/**
 * `overrides` is spread last and wins over the defaults. `AppId` has a fixed default, so two calls
 * without one describe the same report; tests that need separate rows pass their own. `AppDate` is
 * one hour behind `uDevTime`, which shows which of the two a stored column was taken from.
 */
const checklist = (overrides: Record<string, unknown> = {}) => ({
  TId: 12,
  TVersion: 3,
  AsgId: 9012,
  TName: 'Daily Walkaround Check',
  DriverId: 57,
  VId: 1001,
  AppId: 1719825330513,
  ParentId: 0,
  IspostDuty: false,
  TimeTakenInMinutes: 5,
  FormType: 1,
  form_fields: [{ fid: 1, ftype: 'textfield', fval: '17250' }],
  usrLoc: '51.509865,-0.118092',
  AppDate: '2024-07-01T09:15:30',
  uDevTime: '2024-07-01T10:15:30.000',
  IncidentTime: '2024-07-01T10:15:30.000',
  ChecklistType: 2,
  ...overrides,
});

/**
 * `Created` (09:50), `IncidentTime` (08:50) and `uDevTime` (10:15) differ so that a stored time
 * can be traced to its source. The same object serves as an incident, since the insert operation
 * chooses the table; some tests also override `TId` and `FormType`.
 */
const defect = (overrides: Record<string, unknown> = {}) => ({
  TId: 30,
  TVersion: 4,
  TName: 'Defect Report',
  DriverId: 57,
  VId: 1001,
  AppId: 1719825330999,
  ParentId: '0',
  AppDate: '2024-07-01T09:15:30',
  form_fields: [],
  usrLoc: '51.5,-0.1',
  uDevTime: '2024-07-01T10:15:00.000',
  Created: '2024-07-01T09:50:00.000',
  FormType: 2,
  IncidentTime: '2024-07-01T08:50:00',
  ...overrides,
});

describe('reports made on the device', () => {
  it('stores a checklist whole, with its ids as text and the status given', async () => {
    const report = checklist();
    await expect(DriverRecords.ChecklistDataInsert(report, 'guid-57', '2')).resolves.toBe(true);
    const [row] = await rows('SELECT * FROM VehicleChecks');
    // `toMatchObject` ignores columns not named here, such as `id`. The ids went in as numbers and
    // come back as text, the false flag as 0, and `ServerId` stays null until the service has
    // answered.
    expect(row).toMatchObject({
      TId: '12',
      TVersion: '3',
      TName: 'Daily Walkaround Check',
      AsgId: '9012',
      DriverId: '57',
      DriverGUID: 'guid-57',
      VId: '1001',
      AppId: '1719825330513',
      ParentId: '0',
      IspostDuty: 0,
      Created: '2024-07-01T10:15:30.000',
      usrLoc: '51.509865,-0.118092',
      uDevTime: '2024-07-01T10:15:30.000',
      TimeTakenInMinutes: '5',
      Status: '2',
      ChecklistType: 2,
      ServerId: null,
    });
    // The text conversion touches the columns only: inside `FormData` the `TId` is still the
    // number 12, and the form fields survive the round trip.
    expect(JSON.parse(String(row?.FormData))).toEqual(report);
  });

  it('stores a defect as reported (DefectStatus 0) and an incident', async () => {
    await DriverRecords.DefectDataInsert(defect(), 'guid-57', '2');
    await DriverRecords.AccidentDataInsert(defect({ TId: 40, FormType: 3 }), 'guid-57', '2');
    // The input has no `DefectStatus`, so the 0 comes from the insert. `Created` is the report's
    // own 09:50, not the incident time of 08:50.
    expect(
      await rows('SELECT TId, DriverGUID, Created, uDevTime, Status, DefectStatus FROM Defects'),
    ).toEqual([
      {
        TId: '30',
        DriverGUID: 'guid-57',
        Created: '2024-07-01T09:50:00.000',
        uDevTime: '2024-07-01T10:15:00.000',
        Status: '2',
        DefectStatus: 0,
      },
    ]);
    expect(await rows('SELECT TId, Created, Status FROM Accidents')).toEqual([
      { TId: '40', Created: '2024-07-01T09:50:00.000', Status: '2' },
    ]);
  });
});

describe('reports downloaded from the service', () => {
  // Adds what an entry from the service carries beyond a local report. `FormListId` ends up in the
  // `ServerId` column, `ScheduleType` in `Schedule` and `IsFalseReport` in `FalseReport`.
  const downloaded = (overrides: Record<string, unknown> = {}) => ({
    ...checklist(),
    FormListId: 501,
    ScheduleType: 1,
    ScheduleDay: '',
    ScheduleTime: '06:00:00',
    IsFalseReport: false,
    ...overrides,
  });

  it('keeps one row when the same checklist arrives twice', async () => {
    await expect(DriverRecords.VehicleChecksInsert([downloaded()])).resolves.toBe(true);
    // A duplicate is no error: the promise resolves to false instead of rejecting, and the stored
    // row stays. `Created` below is the entry's `AppDate` (09:15:30), where a checklist made on
    // the device showed 10:15:30.
    await expect(DriverRecords.VehicleChecksInsert([downloaded()])).resolves.toBe(false);
    expect(
      await rows('SELECT ServerId, Status, Schedule, ScheduleTime, FalseReport, Created FROM VehicleChecks'),
    ).toEqual([
      {
        ServerId: 501,
        Status: '1',
        Schedule: '1',
        ScheduleTime: '06:00:00',
        FalseReport: '0',
        Created: '2024-07-01T09:15:30',
      },
    ]);
  });

  it('stores a checklist without ChecklistType as type 1, keeping the entry as received', async () => {
    // Destructuring drops the two members entirely instead of setting them to undefined. The
    // default type 1 goes to the column alone, and `uDevTime` is derived from `AppDate`. The
    // expected time comes from the same converter, so no time zone is written into the test.
    const { ChecklistType: _type, uDevTime: _time, ...entry } = downloaded({ AppId: 77 });
    await DriverRecords.VehicleChecksInsert([entry]);
    const [row] = await rows('SELECT ChecklistType, FormData, uDevTime FROM VehicleChecks');
    expect(row?.ChecklistType).toBe(1);
    expect(JSON.parse(String(row?.FormData))).not.toHaveProperty('ChecklistType');
    expect(row?.uDevTime).toBe(DateUtils.UTCtoDeviceTimeConvert('2024-07-01T09:15:30'));
  });

  it('writes every entry of a list and completes with the first', async () => {
    const first = downloaded({ AppId: 1 });
    await DriverRecords.VehicleChecksInsert([first]);
    // The result speaks for the first entry only. That one is already stored, so the list gives
    // false although entries 2 and 3 are written; a caller must not read false as "nothing was
    // stored".
    await expect(
      DriverRecords.VehicleChecksInsert([first, downloaded({ AppId: 2 }), downloaded({ AppId: 3 })]),
    ).resolves.toBe(false);
    expect(await rows('SELECT AppId FROM VehicleChecks ORDER BY id')).toEqual([
      { AppId: '1' },
      { AppId: '2' },
      { AppId: '3' },
    ]);
  });

  it('keeps the first of a checklist that a download lists twice, whichever table', async () => {
    // Entry 4 comes twice within one list with different names. 'first' must survive, so a later
    // duplicate neither replaces nor updates the earlier row, and entry 5 between them is
    // unaffected.
    await DriverRecords.VehicleChecksInsert([
      downloaded({ AppId: 4, TName: 'first' }),
      downloaded({ AppId: 5 }),
      downloaded({ AppId: 4, TName: 'again' }),
    ]);
    await DriverRecords.ApiAccidentDataInsert([defect({ AppId: 6 }), defect({ AppId: 6, TName: 'again' })]);
    expect(await rows('SELECT AppId, TName FROM VehicleChecks ORDER BY id')).toEqual([
      { AppId: '4', TName: 'first' },
      { AppId: '5', TName: expect.any(String) },
    ]);
    expect(await rows('SELECT AppId FROM Accidents')).toEqual([{ AppId: '6' }]);
  });

  it('moves a defect’s AppDate and IncidentTime onto the device clock', async () => {
    const entry = {
      ...defect({ AppDate: '2024-01-05T10:00:00', IncidentTime: '2024-01-05T08:00:00' }),
      FormListId: 900,
      DefectStatus: 1,
      DefectOwnerName: 'Sam Lee',
      DefectownerEmail: 'sam@fleet.example',
      ContactNumber: 7700900123,
      CommentsOfOperatorUser: 'Booked in',
    };
    // The second entry needs its own `AppId` to become a second row; its blank `IncidentTime`
    // exercises the fallback for `Created`. Reading by `id` keeps the rows in the order of the
    // list.
    await DriverRecords.DefectsDataInsert([entry, { ...entry, AppId: 5, IncidentTime: '' }]);
    const stored = await rows(
      'SELECT uDevTime, Created, ContactNumber, DriverGUID, usrLoc, Status FROM Defects ORDER BY id',
    );
    // `Created` follows `IncidentTime` here and ignores the entry's own `Created`. `usrLoc` is
    // null although the entry has one: a downloaded defect's position is not kept.
    expect(stored[0]).toEqual({
      uDevTime: DateUtils.UTCtoDeviceTimeConvert('2024-01-05T10:00:00'),
      Created: DateUtils.UTCtoDeviceTimeConvert('2024-01-05T08:00:00'),
      ContactNumber: '7700900123',
      DriverGUID: null,
      usrLoc: null,
      Status: '1',
    });
    // Without an incident time the defect was made when it was received.
    expect(stored[1]?.Created).toBe(stored[1]?.uDevTime);
  });

  it('takes an incident’s position from userLocation', async () => {
    // `usrLoc: undefined` removes the default position, so the stored '1,2' can only have come
    // from `userLocation`.
    await DriverRecords.ApiAccidentDataInsert([
      { ...defect({ TId: 40, usrLoc: undefined }), userLocation: '1,2', FormListId: 3 },
    ]);
    expect(await rows('SELECT usrLoc, ServerId, Status FROM Accidents')).toEqual([
      { usrLoc: '1,2', ServerId: 3, Status: '1' },
    ]);
  });

  // Each inner array is one argument list, hence the extra brackets: the cases are an empty list,
  // null, and a list whose first entry is null. The last gives false despite the real checklist
  // behind the null, because the first entry decides the result. `as never` gets null past the
  // parameter type.
  it.each([[[]], [null], [[null, checklist({ AppId: 9 })]]])('copes with the list %j', async (entries) => {
    await expect(DriverRecords.VehicleChecksInsert(entries as never)).resolves.toBe(false);
  });
});

describe('the service’s answers', () => {
  // The starting point of this group: checklist 100 is being sent ('2'), while checklist 101 and
  // defect 200 are unsent ('0').
  beforeEach(async () => {
    await DriverRecords.ChecklistDataInsert(checklist({ AppId: 100 }), 'g', '2');
    await DriverRecords.ChecklistDataInsert(checklist({ AppId: 101 }), 'g', '0');
    await DriverRecords.DefectDataInsert(defect({ AppId: 200 }), 'g', '0');
  });

  it('marks one checklist accepted, and completes with false when no row matches', async () => {
    await expect(DriverRecords.ChecklistStatusUpdate(100, 7001, true)).resolves.toBe(true);
    await expect(DriverRecords.ChecklistStatusUpdate(999, 7002, false)).resolves.toBe(false);
    // The number 100 finds the row stored as '100', and the third argument becomes `FalseReport`
    // '1'. Row 101 is listed to show that the update stays with its own report.
    expect(await rows('SELECT AppId, Status, ServerId, FalseReport FROM VehicleChecks ORDER BY id')).toEqual([
      { AppId: '100', Status: '1', ServerId: 7001, FalseReport: '1' },
      { AppId: '101', Status: '0', ServerId: null, FalseReport: null },
    ]);
    // Takes a row already at '1' back to '0', which puts it among the unsent reports again.
    await DriverRecords.ChecklistStatusUpdateOnOffline(100);
    expect((await rows("SELECT Status FROM VehicleChecks WHERE AppId = '100'"))[0]?.Status).toBe('0');
  });

  it('marks the acknowledged entries of a list', async () => {
    // One id is a number and the other a string; both must match the text column.
    await DriverRecords.VehicleChecksStatusUpdate([
      { AppUniqueId: 100, ServerId: 1, FalseReport: false },
      { AppUniqueId: '101', ServerId: 2, FalseReport: true },
    ]);
    await DriverRecords.DefectsStatusUpdate([{ AppUniqueId: 200, ServerId: 3 }]);
    expect(await rows('SELECT Status, ServerId, FalseReport FROM VehicleChecks ORDER BY id')).toEqual([
      { Status: '1', ServerId: 1, FalseReport: '0' },
      { Status: '1', ServerId: 2, FalseReport: '1' },
    ]);
    expect(await rows('SELECT Status, ServerId FROM Defects')).toEqual([{ Status: '1', ServerId: 3 }]);
  });

  it('records a defect’s assignment and its completion', async () => {
    await DriverRecords.updateDefectAssignedStatus({
      defectStatus: 1,
      DefectOwnerName: 'Sam Lee',
      DefectownerEmail: 'sam@fleet.example',
      ContactNumber: 7700900123,
      CommentsOfOperatorUser: 'Booked in',
      AppUniqueId: 200,
    });
    expect((await rows('SELECT DefectStatus, ContactNumber FROM Defects'))[0]).toEqual({
      DefectStatus: 1,
      ContactNumber: '7700900123',
    });
    // `DefectStatus` is separate from the sending `Status`. This call takes only the app id and
    // moves the defect from 1 to 2, its completion.
    await DriverRecords.updateDefectAssigned(200);
    expect((await rows('SELECT DefectStatus FROM Defects'))[0]?.DefectStatus).toBe(2);
  });

  it('puts every row still at "2" back to "0" and leaves the others', async () => {
    await DriverRecords.AccidentDataInsert(defect({ AppId: 300 }), 'g', '2');
    await DriverRecords.ChecklistStatusUpdate(101, 5, false);
    // True although `Defects` has no row at '2': a change in the other tables is enough. The
    // second run below finds nothing left to reset and gives false, so repeating it is harmless.
    await expect(DriverRecords.reclaimInterruptedReports()).resolves.toBe(true);
    expect(await rows('SELECT AppId, Status FROM VehicleChecks ORDER BY id')).toEqual([
      { AppId: '100', Status: '0' },
      { AppId: '101', Status: '1' },
    ]);
    expect((await rows('SELECT Status FROM Accidents'))[0]?.Status).toBe('0');
    await expect(DriverRecords.reclaimInterruptedReports()).resolves.toBe(false);
  });
});

describe('readings', () => {
  it('finds a checklist on its own day: made at 23:59 counts, made at 00:00 the next day does not', async () => {
    await DriverRecords.ChecklistDataInsert(
      checklist({ AppId: 1, uDevTime: '2024-07-01T23:59:00.000' }),
      'g',
      '1',
    );
    await DriverRecords.ChecklistDataInsert(
      checklist({ AppId: 2, uDevTime: '2024-07-03T00:00:00.000' }),
      'g',
      '1',
    );
    const query = { TId: 12, TVersion: 3, DriverId: 57, VId: 1001 };
    await expect(
      DriverRecords.GetChecklistSubmissionStatus({ ...query, uDevTime: '2024-07-01' }),
    ).resolves.toBe(true);
    // The day ends before the next midnight. For 2 July neither row counts: 23:59 belongs to the
    // 1st and 00:00 to the 3rd.
    await expect(
      DriverRecords.GetChecklistSubmissionStatus({ ...query, uDevTime: '2024-07-02' }),
    ).resolves.toBe(false);
    await expect(
      DriverRecords.GetChecklistSubmissionStatus({ ...query, VId: 1002, uDevTime: '2024-07-01' }),
    ).resolves.toBe(false);
  });

  it('leaves checklists without a vehicle out of today’s submissions', async () => {
    await DriverRecords.ChecklistDataInsert(checklist({ AppId: 1, VId: 0 }), 'g', '1');
    await DriverRecords.ChecklistDataInsert(checklist({ AppId: 2 }), 'g', '1');
    const found = await DriverRecords.getChecklistIsSubmittedForToday({
      TId: '12',
      TVersion: '3',
      DriverId: 57,
      uDevTime: '2024-07-01',
    });
    // The database is new, so the second insert has row id 2. The first, with `VId` 0, is left
    // out, and the rows carry nothing but `id`.
    expect(found).toEqual([{ id: 2 }]);
  });

  it('finds the checklists of a template made since a day', async () => {
    await DriverRecords.ChecklistDataInsert(
      checklist({ AppId: 1, uDevTime: '2024-06-30T23:00:00.000' }),
      'g',
      '1',
    );
    await DriverRecords.ChecklistDataInsert(checklist({ AppId: 2 }), 'g', '1');
    await DriverRecords.ChecklistDataInsert(checklist({ AppId: 3, IspostDuty: true }), 'g', '1');
    const found = await DriverRecords.getChecklistData({
      TId: 12,
      TVersion: 3,
      AsgId: 9012,
      DriverId: 57,
      VId: 1001,
      isPostDuty: false,
      date: '2024-07-01',
    });
    // Checklist 1 was made an hour before the day began and checklist 3 is post-duty, which leaves
    // only 2.
    expect(found.map((row) => row.AppId)).toEqual(['2']);
  });

  it('reads the unsent records, one defect by id and app id, and the earliest defect', async () => {
    await DriverRecords.DefectDataInsert(
      defect({ AppId: 1, TVersion: 10, uDevTime: '2024-07-02T08:00:00.000' }),
      'g',
      '0',
    );
    await DriverRecords.DefectDataInsert(
      defect({ AppId: 1, TVersion: 9, uDevTime: '2024-07-03T08:00:00.000' }),
      'g',
      '1',
    );
    await DriverRecords.DefectDataInsert(
      defect({ AppId: 2, VId: 0, uDevTime: '2020-01-01T00:00:00.000' }),
      'g',
      '1',
    );
    expect(
      (await DriverRecords.DefectsByStatusIDSelect('0')).map(
        (row) => JSON.parse(String(row.FormData)).TVersion,
      ),
    ).toEqual([10]);
    // The greatest version as a number: "10" after "9".
    expect((await DriverRecords.getDefectDetails(1)).map((row) => row.TVersion)).toEqual(['10']);
    // The argument 1 fits both the row id of the first insert and its `AppId`; version 10 is right
    // either way.
    expect((await DriverRecords.GetDefectDetailsById(1))[0]?.TVersion).toBe('10');
    // The defect of 2020 is older but has `VId` 0, so it does not count. With no defects left the
    // answer is undefined, not null.
    await expect(DriverRecords.GetDefectWithLeastTimeInDB()).resolves.toBe('2024-07-02T08:00:00.000');
    await DriverRecords.DeleteTable('Defects');
    await expect(DriverRecords.GetDefectWithLeastTimeInDB()).resolves.toBeUndefined();
  });

  it('gives the greatest ServerId, none on an empty table', async () => {
    // An aggregate over no rows still yields one row, so callers get a null `ServerID` and not an
    // empty list.
    await expect(DriverRecords.MaxServerIDByTableSelect('Accidents')).resolves.toEqual([{ ServerID: null }]);
    await DriverRecords.ApiAccidentDataInsert([
      { ...defect({ AppId: 1 }), FormListId: 9 },
      { ...defect({ AppId: 2 }), FormListId: 41 },
      { ...defect({ AppId: 3 }), FormListId: 12 },
    ]);
    // 41 stands in the middle of the inserts, so neither the first nor the last row would do.
    // Compared as text, '9' would win.
    await expect(DriverRecords.MaxServerIDByTableSelect('Accidents')).resolves.toEqual([{ ServerID: 41 }]);
  });

  // A table name cannot be bound as a parameter, so only exact known names may pass; 'defects'
  // fails on its case alone.
  it.each(['ChatHistory', 'Defects; DROP TABLE Forms', 'defects', ''])(
    'refuses the table name %j without reaching the database',
    async (name) => {
      // The schema creation in the hook is not awaited. A completed query goes first, because a
      // setup transaction arriving after the count is taken would change the length and fail the
      // comparison.
      await SqlDatabase.selectQuery('SELECT 1');
      const reached = db.engine.transactions.length;
      await expect(DriverRecords.MaxServerIDByTableSelect(name as ServerIdTable)).resolves.toEqual([]);
      expect(db.engine.transactions.length).toBe(reached);
    },
  );
});

describe('history pages', () => {
  // 25 checklists on vehicle 1001, one a minute on 2024-07-10 from 08:00, plus rows without a vehicle.
  const minute = (n: number) => `2024-07-10T08:${String(n).padStart(2, '0')}:00`;

  // Checklist n is made at minute n; even ones have type 2, odd ones type 1, and only 3 is
  // post-duty. Rows 100 and 101 have the latest times, so if they were let through they would head
  // the list and shift each page. Row 102, on another vehicle, is the oldest.
  beforeEach(async () => {
    for (let n = 0; n < 25; n += 1) {
      await DriverRecords.ChecklistDataInsert(
        checklist({ AppId: n, uDevTime: minute(n), ChecklistType: n % 2 === 0 ? 2 : 1, IspostDuty: n === 3 }),
        'g',
        '1',
      );
    }
    await DriverRecords.ChecklistDataInsert(
      checklist({ AppId: 100, VId: 0, uDevTime: '2024-07-11T00:00:00' }),
      'g',
      '1',
    );
    await DriverRecords.ChecklistDataInsert(
      checklist({ AppId: 101, VId: '', uDevTime: '2024-07-11T00:00:00' }),
      'g',
      '1',
    );
    await DriverRecords.ChecklistDataInsert(
      checklist({ AppId: 102, VId: 1002, uDevTime: '2024-07-09T23:59:59' }),
      'g',
      '1',
    );
  });

  const appIds = (found: Record<string, unknown>[]) => found.map((row) => Number(row.AppId));

  it('with limit 10 and offset 10 gives rows 11 to 20 of the newest-first order, never a vehicle-less row', async () => {
    const page = await DriverRecords.GetChecklistHistory({ limit: 10, offset: 10 });
    // Newest first: 24..0 on 1001, then 102; rows 11 to 20 are 14 down to 5.
    expect(appIds(page)).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5]);
    const all = await DriverRecords.GetChecklistHistory({ limit: 100, offset: 0 });
    // 25 checklists on vehicle 1001 plus row 102; a limit beyond the end simply returns what there
    // is.
    expect(appIds(all)).toHaveLength(26);
    expect(appIds(all)).not.toContain(100);
    expect(appIds(all)).not.toContain(101);
  });

  it('filters by vehicle, and binds the values in the order of the conditions', async () => {
    const page = await DriverRecords.GetChecklistHistory({
      VehicleId: 1002,
      Period: 1,
      PeriodStart: '2024-07-09T00:00:00.000',
      PeriodEnd: '2024-07-10T23:59:59.000',
      IspostDutyCheck: 0,
      IsFalseReport: 0,
      ChecklistType: 0,
      limit: 10,
      offset: 0,
    });
    expect(appIds(page)).toEqual([102]);
    const last = db.engine.transactions.at(-1)?.[0];
    // Filters given as 0 add neither a condition nor a value, so five values remain: the vehicle
    // as text, both ends of the period, then limit and offset. The history query must be the
    // latest transaction when this is read.
    expect(last?.params).toEqual(['1002', '2024-07-09T00:00:00.000', '2024-07-10T23:59:59.000', 10, 0]);
  });

  it('includes both ends of the period window', async () => {
    const window = { Period: true, PeriodStart: minute(5), PeriodEnd: minute(7), limit: 50, offset: 0 };
    expect(appIds(await DriverRecords.GetChecklistHistory(window))).toEqual([7, 6, 5]);
    // An end as the history screen passes it takes a checklist of the day's last second.
    const day = {
      Period: true,
      PeriodStart: '2024-07-09T00:00:00.000',
      PeriodEnd: '2024-07-09T23:59:59.000',
      limit: 50,
      offset: 0,
    };
    // Times are compared as text. '2024-07-09T23:59:59' is the beginning of
    // '2024-07-09T23:59:59.000' and the shorter string sorts first, so the row falls inside the
    // window.
    expect(appIds(await DriverRecords.GetChecklistHistory(day))).toEqual([102]);
  });

  it('filters checklists by duty and type only when asked', async () => {
    const post = await DriverRecords.GetChecklistHistory({
      IspostDutyCheck: 1,
      IspostDutyValue: true,
      limit: 50,
      offset: 0,
    });
    expect(appIds(post)).toEqual([3]);
    // `VehicleId` matters here: row 102 also has type 2 by default and would otherwise close the
    // list.
    const scheduled = await DriverRecords.GetChecklistHistory({
      VehicleId: 1001,
      ChecklistType: 2,
      limit: 50,
      offset: 0,
    });
    expect(appIds(scheduled)).toEqual([24, 22, 20, 18, 16, 14, 12, 10, 8, 6, 4, 2, 0]);
  });

  it('filters defects by assignment, a status of 0 included, and leaves FormData out', async () => {
    await DriverRecords.DefectDataInsert(defect({ AppId: 1 }), 'g', '1');
    await DriverRecords.DefectDataInsert(defect({ AppId: 2 }), 'g', '1');
    await DriverRecords.updateDefectAssigned(2);
    // The flag switches the filter on and the value may then be 0: defect 1 is still at 0, defect
    // 2 was moved to 2. With the flag at 0 further down, the value 2 is ignored and both come
    // back.
    const reported = await DriverRecords.GetDefectHistory({
      isFilterAssign: 1,
      filterAssignValue: 0,
      limit: 10,
      offset: 0,
    });
    expect(appIds(reported)).toEqual([1]);
    expect(reported[0]).not.toHaveProperty('FormData');
    expect(reported[0]).toHaveProperty('DefectStatus', 0);
    const all = await DriverRecords.GetDefectHistory({
      isFilterAssign: 0,
      filterAssignValue: 2,
      limit: 10,
      offset: 0,
    });
    expect(appIds(all)).toHaveLength(2);
  });

  it('lists incidents with the columns of the list only', async () => {
    await DriverRecords.AccidentDataInsert(defect({ AppId: 1 }), 'g', '1');
    await DriverRecords.AccidentDataInsert(defect({ AppId: 2, VId: 0 }), 'g', '1');
    const page = await DriverRecords.GetAccidentHistory({ limit: 10, offset: 0 });
    expect(page).toHaveLength(1);
    // Both sides are sorted, so the check covers which columns are returned and not their order.
    expect(Object.keys(page[0] ?? {}).sort()).toEqual(
      ['AppId', 'Created', 'ServerId', 'Status', 'TId', 'TName', 'VId', 'id', 'uDevTime'].sort(),
    );
  });
});
