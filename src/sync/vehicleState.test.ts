/*
 * Checks what readVehicleStates returns for vehicles whose defects and checklists are inserted
 * straight into a real SQLite database, and how change listeners are notified. Each test gets a
 * fresh database, fills it through the two insert helpers, then reads the states back by vehicle
 * id. One test instead inspects the statements recorded by the engine, to pin the number of
 * queries and their plan. The listener test needs no rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseSchema } from '../storage/DatabaseSchema';
import { SqlDatabase } from '../storage/SqlDatabase';
import { openTestDatabase, type TestDatabase } from '../test/testDatabase';
import { onReportsChanged, readVehicleStates, reportsChanged } from './vehicleState';

let db: TestDatabase;

beforeEach(async () => {
  db = openTestDatabase();
  DatabaseSchema.CreateTableOnSQLiteDB();
  await SqlDatabase.selectQuery('SELECT 1');
});

/**
 * One failed item: the answer 'No' is the option with oid 2, and TriggerDefect is 2. With 'Yes'
 * (oid 1) the tests expect no failure.
 */
const failing = {
  fid: 3,
  ftype: 'radiobool',
  TriggerDefect: 2,
  fval: 'No',
  field_options: [
    { oid: 1, oval: 'Yes' },
    { oid: 2, oval: 'No' },
  ],
};
const passing = { ...failing, fid: 4, fval: 'Yes' };

/**
 * With `wrapped`, the fields sit one level deeper, in the first lstTemplateDTO entry; reading must
 * find them in both shapes.
 */
function checklist(VId: string, AppId: string, uDevTime: string, fields: object[], wrapped = false) {
  const formData = JSON.stringify(
    wrapped ? { lstTemplateDTO: [{ form_fields: fields }] } : { form_fields: fields },
  );
  return SqlDatabase.executeSql(
    'INSERT INTO VehicleChecks (VId, AppId, uDevTime, FormData) VALUES (?, ?, ?, ?)',
    [VId, AppId, uDevTime, formData],
  );
}

function defect(VId: string, AppId: string, status: number | null) {
  return SqlDatabase.executeSql(
    'INSERT INTO Defects (VId, AppId, uDevTime, DefectStatus) VALUES (?, ?, ?, ?)',
    [VId, AppId, '2024-01-01T10:00:00', status],
  );
}

describe('a vehicle state', () => {
  it('counts the open defects (reported, assigned, without status) and leaves completed ones out', async () => {
    await defect('7001', 'd1', 0);
    await defect('7001', 'd2', 1);
    await defect('7001', 'd3', 2);
    await defect('7001', 'd4', null);
    await defect('7002', 'd5', 2);
    await defect('0', 'd6', 0);
    // Ids are compared as text, so the number 7001 finds the rows stored under '7001'. Statuses 0,
    // 1 and null make 3; status 2 is left out, and 7003 gets a state without having any row.
    const states = await readVehicleStates([7001, '7002', 7003]);
    expect([...states.values()].map((state) => [state.vehicleId, state.openDefects])).toEqual([
      ['7001', 3],
      ['7002', 0],
      ['7003', 0],
    ]);
  });

  it.each([
    [
      'the newest by device time, with its failed items',
      [['a', '2024-01-02T08:00:00', [failing, passing]]],
      '2024-01-02T08:00:00',
      1,
    ],
    [
      'the later row between equal times',
      [
        ['a', '2024-01-02T08:00:00', [failing]],
        ['b', '2024-01-02T08:00:00', [passing]],
      ],
      '2024-01-02T08:00:00',
      0,
    ],
    [
      'not an older one that failed',
      [
        ['a', '2024-01-01T08:00:00', [failing]],
        ['b', '2024-01-03T08:00:00', [passing]],
      ],
      '2024-01-03T08:00:00',
      0,
    ],
  ] as const)('takes %s as the last checklist', async (_, rows, time, failed) => {
    // Inserted one after another, because the equal-times case is decided by which row came later.
    for (const [appId, at, fields] of rows) await checklist('7001', appId, at, [...fields]);
    // Newer and with two failures, so a mix-up between vehicles would change both the time and the
    // count.
    await checklist('7002', 'other', '2025-01-01T08:00:00', [failing, { ...failing, fid: 9 }]);
    const state = (await readVehicleStates(['7001'])).get('7001');
    expect(state?.lastChecklist).toEqual({ time, failedItems: failed });
  });

  it('reads the answers of a downloaded checklist and has none for a vehicle never checked', async () => {
    await checklist('7001', 'a', '2024-01-02T08:00:00', [failing], true);
    const states = await readVehicleStates(['7001', '7004']);
    expect(states.get('7001')?.lastChecklist?.failedItems).toBe(1);
    expect(states.get('7004')).toEqual({ vehicleId: '7004', openDefects: 0 });
  });

  it('asks the engine once for all vehicles, on indexes with no scan of either table', async () => {
    await readVehicleStates(['7001', '7002']);
    // Picked out before the EXPLAIN below runs, since that statement contains json_each too and is
    // also recorded.
    const statements = db.engine.transactions.flat().filter((s) => /json_each/.test(s.sql));
    expect(statements).toHaveLength(1);
    const [statement] = statements;
    const plan = (
      await SqlDatabase.selectQuery(`EXPLAIN QUERY PLAN ${statement!.sql}`, statement!.params)
    ).map((row) => String(row.detail));
    expect(plan.join('\n')).toMatch(/SEARCH Defects USING COVERING INDEX idx_Defects_open_vehicle/);
    expect(plan.join('\n')).toMatch(
      /VehicleChecks USING (COVERING )?INDEX idx_VehicleChecks_history_vehicle/,
    );
    // Only scans of these two tables fail the test; other scan steps may appear in the plan.
    expect(plan.some((step) => /^SCAN (Defects|VehicleChecks)\b/.test(step))).toBe(false);
  });
});

it('tells the listeners when reports change, until stopped', () => {
  const heard: number[] = [];
  const stop = onReportsChanged(() => heard.push(1));
  reportsChanged();
  stop();
  reportsChanged();
  expect(heard).toEqual([1]);
});
