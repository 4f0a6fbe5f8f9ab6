/*
 * Checks the contract of the SQL layer: operations run in the order issued, waiting ones are
 * committed together, and a failure becomes a plain result instead of a rejection. The tests issue
 * operations on a small Notes table, often without waiting, then compare the answers, the rows
 * left behind and what the test engine recorded about its calls and transactions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { replacePorts } from '../platform';
import { MemoryLog } from '../platform/node/recorders';
import { SqlDatabase } from './SqlDatabase';
import { openTestDatabase, type TestDatabase } from '../test/testDatabase';

let db: TestDatabase;

beforeEach(async () => {
  db = openTestDatabase();
  // Waiting here makes the table creation an engine call of its own. It is the leading 1 in the
  // call counts below and the first entry in the list of transactions.
  await SqlDatabase.createTableSql(
    'CREATE TABLE Notes (id INTEGER PRIMARY KEY AUTOINCREMENT, Body TEXT, N INTEGER)',
  );
});

const bodies = async () =>
  (await SqlDatabase.selectQuery('SELECT Body FROM Notes ORDER BY id')).map((r) => r.Body);

describe('the queue', () => {
  it('runs transactions one at a time in the order issued, un-awaited and with failures in between', async () => {
    // Earlier transactions are made slower than later ones: anything but a strict queue would reorder them.
    db.engine.delays.push(40, 30, 20, 10, 0);
    const issued = [
      SqlDatabase.executeSql('INSERT INTO Notes (Body) VALUES (?)', ['first']),
      SqlDatabase.executeSql('INSERT INTO Missing (Body) VALUES (?)', ['lost']),
      SqlDatabase.executeSql("UPDATE Notes SET Body = Body || '+' WHERE Body = ?", ['first']),
      SqlDatabase.executeSqlMultiple([
        { Query: 'INSERT INTO Notes (Body) VALUES (?)', Params: ['rolled back'] },
        { Query: 'NOT SQL' },
      ]),
      SqlDatabase.executeSql('INSERT INTO Notes (Body) VALUES (?)', ['second']),
      SqlDatabase.selectQuery('SELECT Body FROM Notes ORDER BY id'),
    ];
    // A failed operation completes with false or an empty list and does not reject, so Promise.all
    // waits for the whole set.
    const results = await Promise.all(issued);

    // The third answer is true because the UPDATE finds the row of the first INSERT. The two false
    // ones are the missing table and the group whose second statement is not SQL.
    expect(results.slice(0, 5)).toEqual([true, false, true, false, true]);
    expect(results[5]).toEqual([{ Body: 'first+' }, { Body: 'second' }]);
    expect(db.engine.mostAtOnce).toBe(1);
    // Each transaction is recognised by the first parameter of its first statement; the final
    // undefined is the SELECT, which has none.
    expect(db.engine.transactions.map((t) => t[0]?.params[0])).toEqual([
      undefined, // the CREATE TABLE of beforeEach
      'first',
      'lost',
      'first',
      'rolled back',
      'second',
      undefined,
    ]);
  });

  it('commits transactions waiting together as one batch, in which a failing one fails alone', async () => {
    const issued = [
      SqlDatabase.executeSql('INSERT INTO Notes (Body) VALUES (?)', ['a']),
      SqlDatabase.executeSqlMultiple([
        { Query: 'INSERT INTO Notes (Body) VALUES (?)', Params: ['half'] },
        { Query: 'INSERT INTO Notes (Nowhere) VALUES (?)', Params: [1] },
      ]),
      SqlDatabase.selectQuery('SELECT Body FROM Notes'),
      SqlDatabase.executeSql('INSERT INTO Notes (Body) VALUES (?)', ['b']),
    ];
    // The SELECT sits third in the batch, so it sees 'a' but neither 'half', already undone, nor
    // 'b', not yet inserted.
    await expect(Promise.all(issued)).resolves.toEqual([true, false, [{ Body: 'a' }], true]);
    // The CREATE TABLE alone, then the four in one engine call.
    expect(db.engine.calls).toEqual([1, 4]);
    await expect(bodies()).resolves.toEqual(['a', 'b']);
  });

  it('runs a batch again one by one when a statement in it ended the engine transaction', async () => {
    const issued = [
      SqlDatabase.executeSql('INSERT INTO Notes (Body) VALUES (?)', ['a']),
      SqlDatabase.executeSql('ROLLBACK'),
      SqlDatabase.executeSql('INSERT INTO Notes (Body) VALUES (?)', ['b']),
    ];
    await expect(Promise.all(issued)).resolves.toEqual([true, false, true]);
    // One call creates the table, one carries the batch of three, and three more run its members
    // singly. The ROLLBACK also undid the first 'a', so running everything again leaves 'a' and
    // 'b' once each and not twice.
    expect(db.engine.calls).toEqual([1, 3, 1, 1, 1]);
    await expect(bodies()).resolves.toEqual(['a', 'b']);
  });

  it('answers every caller of a batch only once it has committed', async () => {
    db.engine.delays.push(30);
    const seen: string[] = [];
    const first = SqlDatabase.executeSql('INSERT INTO Notes (Body) VALUES (?)', ['a']).then(() =>
      seen.push('a'),
    );
    const second = SqlDatabase.executeSql('INSERT INTO Notes (Body) VALUES (?)', ['b']).then(() =>
      seen.push('b'),
    );
    // The 15 ms wait ends within the 30 ms delay given to the engine. An answer sent before the
    // commit would already be in the list, and its caller could act on a row that is still undone
    // later.
    await new Promise((resolve) => setTimeout(resolve, 15));
    expect(seen).toEqual([]);
    await Promise.all([first, second]);
    expect(seen).toEqual(['a', 'b']);
  });

  it('keeps working after the engine failed to open, completing every operation as failed', async () => {
    const log = new MemoryLog();
    replacePorts({
      sqlite: { open: () => Promise.reject(new Error('disk gone')), remove: () => Promise.resolve() },
      log,
    });
    // The reset follows the swap of ports; without it the database opened in beforeEach could
    // still answer.
    SqlDatabase.resetForTests();

    await expect(SqlDatabase.createTableSql('CREATE TABLE T (a)')).resolves.toBe(false);
    await expect(SqlDatabase.executeSql('DELETE FROM T')).resolves.toBe(false);
    // An empty list is also the answer for a query that matches nothing, so callers cannot tell a
    // failed select from one without rows.
    await expect(SqlDatabase.selectQuery('SELECT 1')).resolves.toEqual([]);
    await expect(SqlDatabase.executeSqlMultiple([{ Query: 'DELETE FROM T' }])).resolves.toBe(false);
    await expect(SqlDatabase.selectAfterExecutionQuery('INSERT INTO T VALUES (1)')).resolves.toBeUndefined();
    expect(log.lines.map((l) => l.message)).toContain('driver.db did not open');
  });
});

describe('createTableSql', () => {
  it('completes true, or false after writing the error to the diagnostic log', async () => {
    await expect(SqlDatabase.createTableSql('CREATE TABLE IF NOT EXISTS Notes (id INTEGER)')).resolves.toBe(
      true,
    );
    // Notes exists from beforeEach, so leaving out IF NOT EXISTS makes this statement fail, while
    // the one above passes over the existing table.
    await expect(SqlDatabase.createTableSql('CREATE TABLE Notes (id INTEGER)')).resolves.toBe(false);
    expect(db.log.lines).toEqual([
      {
        message: 'createTableSql failed',
        detail: { sql: 'CREATE TABLE Notes (id INTEGER)', error: expect.stringContaining('already exists') },
      },
    ]);
  });
});

describe('executeSql', () => {
  beforeEach(async () => {
    await SqlDatabase.executeSql('INSERT INTO Notes (Body) VALUES (?)', ['a']);
  });

  // The answer tells whether rows changed, not whether the statement worked: a successful index
  // creation gives false just as a failing UPDATE does.
  it.each([
    {
      what: 'an UPDATE that changed a row',
      sql: "UPDATE Notes SET Body = 'b' WHERE Body = 'a'",
      changed: true,
    },
    {
      what: 'an UPDATE that matched no row',
      sql: "UPDATE Notes SET Body = 'b' WHERE Body = 'zzz'",
      changed: false,
    },
    { what: 'a DELETE that matched no row', sql: 'DELETE FROM Notes WHERE id = 99', changed: false },
    {
      what: 'an index creation',
      sql: 'CREATE INDEX IF NOT EXISTS idx_Notes_Body ON Notes (Body)',
      changed: false,
    },
    { what: 'a table creation', sql: 'CREATE TABLE IF NOT EXISTS Other (id INTEGER)', changed: false },
    { what: 'a failing statement', sql: 'UPDATE Nowhere SET x = 1', changed: false },
  ])('completes $what with $changed', async ({ sql, changed }) => {
    await expect(SqlDatabase.executeSql(sql)).resolves.toBe(changed);
  });

  // SQLite's change counter is left as it was by statements other than INSERT, UPDATE and DELETE.
  // Read blindly after CREATE INDEX, it would still hold the 1 of the UPDATE before it and give
  // true.
  it('counts a schema statement as no change even right after a statement that changed rows', async () => {
    const [updated, indexed] = await Promise.all([
      SqlDatabase.executeSql("UPDATE Notes SET Body = 'c'"),
      SqlDatabase.executeSql('CREATE INDEX IF NOT EXISTS idx_Notes_N ON Notes (N)'),
    ]);
    expect([updated, indexed]).toEqual([true, false]);
  });
});

describe('binding values', () => {
  // Whole numbers must not turn into text such as '12.0'. 2 ** 40 covers one too large for 32
  // bits, true is stored as '1', and null stays a real NULL instead of becoming text.
  it.each([
    [12, '12', 'text'],
    [-7, '-7', 'text'],
    [2 ** 40, '1099511627776', 'text'],
    [1.5, '1.5', 'text'],
    [true, '1', 'text'],
    [null, null, 'null'],
  ])('stores %s in a TEXT column as %j', async (value, stored, type) => {
    await SqlDatabase.executeSql('INSERT INTO Notes (Body) VALUES (?)', [value]);
    const rows = await SqlDatabase.selectQuery('SELECT Body, typeof(Body) AS T FROM Notes');
    expect(rows).toEqual([{ Body: stored, T: type }]);
  });

  it('binds values to placeholders, never into the statement text', async () => {
    const hostile = "x'); DROP TABLE Notes; --";
    await SqlDatabase.executeSql('INSERT INTO Notes (Body) VALUES (?)', [hostile]);
    // Getting the same text back shows both that it was stored as data and that the table still
    // exists.
    expect(await bodies()).toEqual([hostile]);
  });
});

describe('selectQuery', () => {
  it('gives the rows in result order as records of column to value, or an empty list', async () => {
    // The rows go in with N as 2 and then 1, so the expected order can come only from ORDER BY and
    // not from insertion.
    await SqlDatabase.executeSqlMultiple([
      { Query: 'INSERT INTO Notes (Body, N) VALUES (?, ?)', Params: ['b', 2] },
      { Query: 'INSERT INTO Notes (Body, N) VALUES (?, ?)', Params: ['a', 1] },
    ]);
    await expect(SqlDatabase.selectQuery('SELECT Body, N FROM Notes ORDER BY N')).resolves.toEqual([
      { Body: 'a', N: 1 },
      { Body: 'b', N: 2 },
    ]);
    await expect(SqlDatabase.selectQuery('SELECT * FROM Notes WHERE N = ?', [9])).resolves.toEqual([]);
    await expect(SqlDatabase.selectQuery('SELECT * FROM Nowhere')).resolves.toEqual([]);
  });
});

describe('executeSqlMultiple', () => {
  // Only the first statement decides the answer. In the second case a row is inserted and the
  // result is still false, so callers should put the statement they want to know about first.
  it.each([
    [
      'the first statement changed a row',
      ["INSERT INTO Notes (Body) VALUES ('a')", 'DELETE FROM Notes WHERE 0'],
      true,
    ],
    [
      'the first statement changed none',
      ['DELETE FROM Notes WHERE 0', "INSERT INTO Notes (Body) VALUES ('a')"],
      false,
    ],
  ])('completes with whether %s, and runs them all', async (_case, queries, expected) => {
    await expect(SqlDatabase.executeSqlMultiple(queries.map((Query) => ({ Query })))).resolves.toBe(expected);
    expect(await bodies()).toEqual(['a']);
  });

  it('rolls everything back and completes false when a later statement fails', async () => {
    const done = await SqlDatabase.executeSqlMultiple([
      { Query: 'INSERT INTO Notes (Body) VALUES (?)', Params: ['a'] },
      { Query: 'INSERT INTO Notes (Body) VALUES (?)', Params: ['b'] },
      { Query: 'INSERT INTO Nowhere (Body) VALUES (?)', Params: ['c'] },
    ]);
    expect(done).toBe(false);
    // The first two inserts worked on their own; the failure of the third takes them back as well.
    expect(await bodies()).toEqual([]);
  });

  it('runs all entries as one transaction', async () => {
    await SqlDatabase.executeSqlMultiple([{ Query: 'DELETE FROM Notes' }, { Query: 'DELETE FROM Notes' }]);
    // The newest recorded transaction holds both statements, where separate transactions would
    // have held one each.
    expect(db.engine.transactions.at(-1)).toHaveLength(2);
  });
});

describe('selectAfterExecutionQuery', () => {
  it('gives the row id of the inserted row', async () => {
    await SqlDatabase.executeSql('INSERT INTO Notes (Body) VALUES (?)', ['a']);
    // With a row already present the new key is 2, which keeps it apart from the number of changed
    // rows, 1.
    await expect(
      SqlDatabase.selectAfterExecutionQuery('INSERT INTO Notes (Body) VALUES (?)', ['b']),
    ).resolves.toBe(2);
  });

  // The first statement succeeds without adding a row. SQLite's last row id would then still be
  // that of an earlier insert, or 0, so undefined is what tells the caller that there is no new
  // row.
  it.each([
    ['inserts no row', 'INSERT INTO Notes (Body) SELECT Body FROM Notes WHERE 0'],
    ['fails', 'INSERT INTO Nowhere (Body) VALUES (1)'],
  ])('gives undefined when the statement %s', async (_case, sql) => {
    await expect(SqlDatabase.selectAfterExecutionQuery(sql)).resolves.toBeUndefined();
  });
});
