/*
 * Damages real database files on disk and checks what the next start makes of them: rows not sent
 * yet must be back, the rest starts afresh, and a notice of the rescue is stored. The damage cases
 * fill a database in a new temporary folder, spoil it, and open the folder again with a new
 * engine. For driver.db the statements go through the shared `SqlDatabase` queue, which checks the
 * file when it opens, so `start` must point the platform and the queue at the new engine first.
 * For drafts.db a draft store gets its engine directly. Engines in the shared `engines` list are
 * closed after each test.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { replacePorts } from '../platform';
import { BetterSqlite } from '../platform/node/sqlite';
import { SqliteDraftStore } from '../platform/sqliteDrafts';
import { onRescue, pendingRescues, type RescueReport } from '../platform/sqliteRescue';
import { KillableSqlite } from '../test/killableSqlite';
import { DatabaseSchema } from './DatabaseSchema';
import { SqlDatabase } from './SqlDatabase';
import { TABLE_NAMES } from './records/tables';

let engines: { close(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its engines, so the next test begins with
  // none.
  for (const engine of engines.splice(0)) engine.close();
});

/** The app started on the folder: its engine, its driver.db queue and the tables. */
function start<T extends BetterSqlite | KillableSqlite>(engine: T): T {
  engines.push(engine);
  replacePorts({ sqlite: engine });
  // The old queue would keep the connection of the engine before. The new one opens lazily, on its
  // first transaction, and only then reads `platform().sqlite`.
  SqlDatabase.resetForTests();
  // Not awaited: the queue keeps order, so statements a test issues afterwards run behind the ones
  // queued here.
  DatabaseSchema.CreateTableOnSQLiteDB();
  return engine;
}

const run = (sql: string, params: (string | number)[] = []) => SqlDatabase.executeSql(sql, params);

/** A day's work: reports sent and not yet sent, files waiting and uploaded, a message, reference data. */
async function dayOfWork(folder: string): Promise<void> {
  const engine = start(new BetterSqlite(folder));
  const report = (table: string, appId: number, status: string) =>
    run(`INSERT INTO ${table} (DriverId, VId, AppId, FormData, Status) VALUES ('57', '1001', ?, ?, ?)`, [
      String(appId),
      JSON.stringify({ AppId: appId, answer: `answer ${appId}` }),
      status,
    ]);
  // Status decides what a rescue must bring back: rows with '0' and '2' are expected again, rows
  // with '1' are not. Of these three checklists 101 and 103 return and 102 does not.
  await report('VehicleChecks', 101, '0');
  await report('VehicleChecks', 102, '1');
  await report('VehicleChecks', 103, '2');
  await report('Defects', 201, '0');
  await report('Defects', 202, '1');
  await report('Accidents', 301, '2');
  await run("INSERT INTO Uploads (Name, Path, Status) VALUES ('VC_101_1.jpg', '{\"uri\":\"file:a\"}', '0')");
  await run("INSERT INTO Uploads (Name, Path, Status) VALUES ('VC_102_1.jpg', '{\"uri\":\"file:b\"}', '1')");
  await run(
    "INSERT INTO ChatHistory (CHisId, Mess, FName, DriverId, AppId, Status) VALUES ('0', 'On my way', '', '57', '401', '0')",
  );
  // Reference data: after a rescue the Templates table is expected to be empty.
  await run("INSERT INTO Templates (TId, TName, TVersion) VALUES ('12', 'Daily', '3')");
  await run("INSERT INTO Vehicles (vehicleList) VALUES ('[]')");
  // Closed as a killed app leaves it (better-sqlite3 writes the log back into the file on closing).
  engine.close();
  // Closed already, so it is taken off the list that `afterEach` closes.
  engines = engines.filter((other) => other !== engine);
}

/** Overwrites, in place and at the same length, the stored definition of each named table. */
function damageDefinitions(file: string, tables: string[]): void {
  const bytes = readFileSync(file);
  for (const table of tables) {
    const text = `CREATE TABLE ${table} (`;
    // Every copy: the live one and any left in freed space after the schema's pages were split.
    let at = bytes.indexOf(text);
    expect(at, `the definition of ${table} in ${file}`).toBeGreaterThan(0);
    // 'CREATE TABLE ' is 13 characters long, so the fill runs from the sixth character to the end
    // of the table name. For Uploads that is bytes 5 to 19, leaving 'CREAT', 15 tildes and ' ('.
    // The length stays the same, so nothing else in the file moves.
    for (; at >= 0; at = bytes.indexOf(text, at + 1))
      bytes.fill('~'.charCodeAt(0), at + 5, at + 13 + table.length);
  }
  writeFileSync(file, bytes);
}

const reportRows = async () => ({
  VehicleChecks: await SqlDatabase.selectQuery(
    'SELECT AppId, Status, FormData FROM VehicleChecks ORDER BY AppId',
  ),
  Defects: await SqlDatabase.selectQuery('SELECT AppId, Status FROM Defects'),
  Accidents: await SqlDatabase.selectQuery('SELECT AppId, Status FROM Accidents'),
  Uploads: await SqlDatabase.selectQuery('SELECT Name, Path, Status FROM Uploads'),
  ChatHistory: await SqlDatabase.selectQuery('SELECT AppId, Mess, Status FROM ChatHistory'),
});

/**
 * What `reportRows` must return after `dayOfWork` and a rescue that could read every table. AppId
 * is text in the column but a number inside FormData, which has to come back character for
 * character.
 */
const UNSENT_KEPT = {
  VehicleChecks: [
    { AppId: '101', Status: '0', FormData: JSON.stringify({ AppId: 101, answer: 'answer 101' }) },
    { AppId: '103', Status: '2', FormData: JSON.stringify({ AppId: 103, answer: 'answer 103' }) },
  ],
  Defects: [{ AppId: '201', Status: '0' }],
  Accidents: [{ AppId: '301', Status: '2' }],
  Uploads: [{ Name: 'VC_101_1.jpg', Path: '{"uri":"file:a"}', Status: '0' }],
  ChatHistory: [{ AppId: '401', Mess: 'On my way', Status: '0' }],
};

async function tablesOf(): Promise<string[]> {
  const rows = await SqlDatabase.selectQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
  return rows.map((row) => String(row.name));
}

describe('a damaged driver.db', () => {
  it.each([
    {
      damage: 'the definitions of two tables overwritten',
      apply: (file: string) => damageDefinitions(file, ['VehicleChecks', 'Templates']),
      kept: UNSENT_KEPT,
      reason: /malformed database schema/,
      unreadable: [],
    },
    {
      damage: 'the definition of the uploads table overwritten',
      // One damaged table only, so the reason can be required to name it. Its waiting file must
      // still be kept, although the definition of its own table is unusable.
      apply: (file: string) => damageDefinitions(file, ['Uploads']),
      kept: UNSENT_KEPT,
      reason: /malformed database schema \(Uploads\)/,
      unreadable: [],
    },
    {
      damage: 'the file header overwritten',
      apply: (file: string) => {
        const bytes = readFileSync(file);
        // An SQLite file begins with a 100-byte header that identifies it as a database. Without
        // it no table can be read, so nothing is kept and all five tables are listed as
        // unreadable.
        bytes.fill(0x41, 0, 100);
        writeFileSync(file, bytes);
      },
      kept: { VehicleChecks: [], Defects: [], Accidents: [], Uploads: [], ChatHistory: [] },
      reason: /not a database/,
      unreadable: ['VehicleChecks', 'Defects', 'Accidents', 'ChatHistory', 'Uploads'],
    },
  ])('$damage: keeps what was not sent, starts afresh and keeps a notice', async (fixture) => {
    const folder = mkdtempSync(join(tmpdir(), 'mobiro-rescue-'));
    await dayOfWork(folder);
    fixture.apply(join(folder, 'driver.db'));

    const engine = start(new BetterSqlite(folder));
    const heard: RescueReport[] = [];
    // Subscribed before the first `await` after `start`: the queue opens the database in a later
    // microtask, so the listener is in place before the rescue happens.
    const stop = onRescue((report) => heard.push(report));
    try {
      expect(await reportRows()).toEqual(fixture.kept);
    } finally {
      // Unsubscribes even when the comparison fails, so that later tests do not report to this
      // listener.
      stop();
    }
    // A fresh database with every table, which the app works on as usual.
    expect((await tablesOf()).filter((name) => name !== 'sqlite_sequence').sort()).toEqual(
      [...TABLE_NAMES].sort(),
    );
    expect(await SqlDatabase.selectQuery('SELECT * FROM Templates')).toEqual([]);
    expect(await SqlDatabase.selectQuery('PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    await expect(run("INSERT INTO Templates (TId) VALUES ('13')")).resolves.toBe(true);

    const [notice] = await pendingRescues(engine);
    expect(notice).toMatchObject({ database: 'driver.db', told: false, reported: false });
    expect(notice?.reason).toMatch(fixture.reason);
    expect(notice?.unreadable).toEqual(fixture.unreadable);
    // The notice counts only tables that gave rows. For the first fixture that is VehicleChecks 2
    // and 1 for each of the other four; for the overwritten header it is an empty record.
    const kept = Object.fromEntries(
      Object.entries(fixture.kept)
        .filter(([, rows]) => rows.length > 0)
        .map(([table, rows]) => [table, rows.length]),
    );
    expect(notice?.kept).toEqual(kept);
    // Exactly one call, carrying the same report as the stored notice.
    expect(heard).toEqual([notice]);

    // The next start finds a sound database: nothing more happens.
    start(new BetterSqlite(folder));
    expect(await reportRows()).toEqual(fixture.kept);
    // Still one: the second start added no notice, and the first has been marked neither told nor
    // reported.
    expect(await pendingRescues(engine)).toHaveLength(1);
  });

  it('reads the kept rows around a damaged page of their table', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'mobiro-rescue-'));
    const engine = start(new BetterSqlite(folder));
    // The padding makes each row more than 200 bytes long, so the 300 rows spread over many pages.
    // The space after the number keeps the text of 15 from matching that of 150.
    const answer = (n: number) => `answer ${n} `.padEnd(200, '.');
    for (let n = 1; n <= 300; n += 1)
      await run("INSERT INTO VehicleChecks (AppId, FormData, Status) VALUES (?, ?, '0')", [
        String(1000 + n),
        JSON.stringify({ answer: answer(n) }),
      ]);
    engine.close();
    // The page holding checklist 150 loses its page type: reading across it fails.
    const file = join(folder, 'driver.db');
    const bytes = readFileSync(file);
    // The byte offset divided by the 4096-byte page size gives the zero-based page. The first byte
    // of a table page is its type, and 0 is not a valid one.
    const page = Math.floor(bytes.indexOf(answer(150)) / 4096);
    bytes[page * 4096] = 0;
    writeFileSync(file, bytes);

    const again = start(new BetterSqlite(folder));
    const rows = await SqlDatabase.selectQuery('SELECT AppId, FormData FROM VehicleChecks ORDER BY AppId');
    // Those on the damaged page are gone; every other one is there, whole.
    expect(rows.length).toBeGreaterThan(270);
    expect(rows.length).toBeLessThan(300);
    // AppId is 1000 + n, so checklist 150 is '1150'. Fewer than 20 such rows fit on a page, which
    // is why more than 270 of the 300 must survive.
    expect(rows.some((row) => row.AppId === '1150')).toBe(false);
    for (const row of rows)
      expect(JSON.parse(String(row.FormData)).answer).toBe(answer(Number(row.AppId) - 1000));
    const [notice] = await pendingRescues(again);
    expect(notice?.kept).toEqual({ VehicleChecks: rows.length });
  });

  it('leaves a sound database alone, and makes a missing one without a notice', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'mobiro-rescue-'));
    await dayOfWork(folder);
    const engine = start(new BetterSqlite(folder));
    // All three, the sent one included: a rescue would have left two.
    expect((await SqlDatabase.selectQuery('SELECT AppId FROM VehicleChecks ORDER BY AppId')).length).toBe(3);
    expect(await SqlDatabase.selectQuery('SELECT * FROM Templates')).toHaveLength(1);
    expect(await pendingRescues(engine)).toEqual([]);

    const empty = start(new BetterSqlite(mkdtempSync(join(tmpdir(), 'mobiro-rescue-'))));
    // At least, not exactly: SQLite may list its own `sqlite_sequence` among the tables.
    expect((await tablesOf()).length).toBeGreaterThanOrEqual(TABLE_NAMES.length);
    expect(await pendingRescues(empty)).toEqual([]);
  });

  it('a table that lost its columns counts as damaged, and what is readable of the rest is kept', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'mobiro-rescue-'));
    const engine = start(new BetterSqlite(folder));
    // An Uploads table that lost the Status column the app reads.
    await SqlDatabase.createTableSql('ALTER TABLE Uploads DROP COLUMN Status');
    await run("INSERT INTO Defects (AppId, FormData, Status) VALUES ('201', '{}', '0')");
    engine.close();

    const again = start(new BetterSqlite(folder));
    expect(await SqlDatabase.selectQuery('SELECT AppId FROM Defects')).toEqual([{ AppId: '201' }]);
    expect(
      (await SqlDatabase.selectQuery('SELECT name FROM pragma_table_info(?)', ['Uploads'])).map(
        (row) => row.name,
      ),
    ).toContain('Status');
    const [notice] = await pendingRescues(again);
    // The file itself is intact here; only the comparison with the expected columns finds the
    // loss.
    expect(notice?.reason).toBe('Uploads lacks Status');
    expect(notice?.unreadable).toEqual(['Uploads']);
  });

  it('killed at any moment while it is replaced, it loses none of the kept rows and puts none back twice', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'mobiro-rescue-kills-'));
    // Each round moves the kill one engine call later, on a newly damaged copy, until a start gets
    // through without being killed.
    for (let calls = 0; ; calls += 1) {
      const copy = mkdtempSync(join(folder, `kill-${calls}-`));
      await dayOfWork(copy);
      damageDefinitions(join(copy, 'driver.db'), ['VehicleChecks', 'Templates']);

      // Killed after `calls` engine calls of the start that finds the damage...
      const first = start(new KillableSqlite(copy));
      // Set in the same turn as `start`, before the queue has made its first engine call.
      first.killAfter(calls);
      // Not awaited, so the test does not depend on an answer from a killed engine; `settled` ends
      // the wait instead.
      void SqlDatabase.selectQuery('SELECT 1');
      await first.settled(60);
      first.close();

      // ...and started again: everything not sent is there once, and the driver will be told.
      const again = start(new BetterSqlite(copy));
      expect(await reportRows(), `killed after ${calls} call(s) (${first.committed.join(', ')})`).toEqual(
        UNSENT_KEPT,
      );
      expect(await pendingRescues(again)).toHaveLength(1);
      // Checked after the assertions, so the round that ran to its end is verified too. The limit
      // below stops the loop if no round ever does.
      if (!first.killed) break;
      expect(calls, 'the rescue never ended').toBeLessThan(40);
    }
  });
});

describe('a damaged drafts.db', () => {
  it('keeps every readable draft and starts afresh', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'mobiro-rescue-drafts-'));
    const engine = new BetterSqlite(folder);
    const drafts = new SqliteDraftStore(engine);
    for (const [key, driverId] of [
      ['a', '57'],
      ['b', '57'],
      ['c', '58'],
    ] as const)
      await drafts.put({ key, driverId, body: `{"answer":"${key}"}`, savedAt: key.charCodeAt(0) });
    // The time is the character code: a is 97, b 98 and c 99. The list of driver 57 comes newest
    // first, hence b before a.
    engine.close();
    damageDefinitions(join(folder, 'drafts.db'), ['Drafts']);

    const again = new BetterSqlite(folder);
    engines.push(again);
    const reopened = new SqliteDraftStore(again);
    expect((await reopened.list('57')).map((draft) => draft.body)).toEqual([
      '{"answer":"b"}',
      '{"answer":"a"}',
    ]);
    expect(await reopened.get('c')).toMatchObject({ driverId: '58', savedAt: 99 });
    await reopened.put({ key: 'd', driverId: '57', body: '{}', savedAt: 100 });
    expect(await reopened.list('57')).toHaveLength(3);
    const [notice] = await pendingRescues(again);
    // Three counts a, b and c, across both drivers; d was added after the rescue.
    expect(notice).toMatchObject({ database: 'drafts.db', kept: { Drafts: 3 }, unreadable: [] });
  });
});
