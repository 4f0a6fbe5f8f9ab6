/*
 * Exercises the phone's transaction queue against a real in-memory SQLite engine, without a
 * device. A small adapter gives better-sqlite3 the one synchronous call the queue uses, and each
 * test opens a fresh database with a table T through that queue. The cases then issue transactions
 * or batches and read the table back, to check binding, rollback, order and what survives a
 * failure.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { Scalar } from '@op-engineering/op-sqlite';
import { bindable, OpSqliteConnection, type SyncDatabase } from './native/sqliteConnection';
import { SqlTransactionError } from './sqlite';

/**
 * op-sqlite's `executeSync` on a real SQLite engine (better-sqlite3), binding as op-sqlite does: whole
 * numbers within 32 bits as integers, every other number as a REAL.
 */
function opSqliteLike(): SyncDatabase {
  const db = new Database(':memory:');
  // better-sqlite3 binds every JavaScript number as a REAL, so small whole numbers go in as BigInt
  // to become integers; otherwise 7 would land in a TEXT column as "7.0".
  const bind = (value: Scalar) =>
    typeof value === 'number' && Number.isInteger(value) && Math.abs(value) < 2 ** 31 ? BigInt(value) : value;
  return {
    executeSync(query, params = []) {
      const statement = db.prepare(query);
      const values = params.map(bind) as unknown[];
      // better-sqlite3 throws when run() is used on a statement that returns rows, or all() on one
      // that does not.
      if (statement.reader)
        return { rows: statement.all(...values) as Record<string, Scalar>[], rowsAffected: 0 };
      const { changes, lastInsertRowid } = statement.run(...values);
      return { rows: [], rowsAffected: changes, insertId: Number(lastInsertRowid) };
    },
  };
}

const insert = (value: string | number) => ({ sql: 'INSERT INTO T VALUES (?)', params: [value] });
const select = { sql: 'SELECT a, typeof(a) AS t FROM T', params: [] };

/**
 * The default NOT NULL column gives the tests a statement sure to fail: inserting NULL.
 */
async function connection(column = 'a TEXT NOT NULL') {
  const opened = new OpSqliteConnection(opSqliteLike());
  await opened.transaction([{ sql: `CREATE TABLE T (${column})`, params: [] }]);
  return opened;
}

describe('the phone database queue', () => {
  it('keeps whole numbers past 32 bits as their digits in a TEXT column, and finds them again', async () => {
    const db = await connection('a TEXT');
    // 1734900000017 is past 2147483648, so bindable sends it as text both when storing and when
    // looking up; as a REAL it would be kept with ".0" at the end.
    const appId = 17 + 1734900000000;
    const [, found] = await db.transaction([
      insert(appId),
      { sql: 'SELECT a FROM T WHERE a = ?', params: [appId] },
    ]);
    expect(found?.rows).toEqual([{ a: '1734900000017' }]);
    expect(bindable(12n)).toBe('12');
    expect(bindable(7)).toBe(7);
    expect(bindable(1.5)).toBe(1.5);
  });

  it('rolls a transaction back whole on a failing statement, naming it, and goes on serving', async () => {
    const db = await connection();
    const failed = db.transaction([insert('a'), { sql: 'INSERT INTO T VALUES (NULL)', params: [] }]);
    await expect(failed).rejects.toBeInstanceOf(SqlTransactionError);
    await expect(failed).rejects.toMatchObject({ failedIndex: 1 });
    const [inserted, rows] = await db.transaction([insert(7), select]);
    // insertId is 1 because the rollback also undid the row 'a', which had taken the first rowid.
    expect(inserted).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
    expect(rows?.rows).toEqual([{ a: '7', t: 'text' }]);
  });

  it('rejects with failedIndex -1 when a statement ended the transaction itself', async () => {
    const db = await connection();
    // The ROLLBACK itself succeeds, so no statement can be blamed; it is the queue's COMMIT that
    // then fails, with no transaction open, and that gives -1.
    await expect(db.transaction([insert('x'), { sql: 'ROLLBACK', params: [] }])).rejects.toMatchObject({
      failedIndex: -1,
    });
    const [rows] = await db.transaction([select]);
    expect(rows?.rows).toEqual([]);
  });

  it('runs transactions one at a time in the order issued, without waiting on each', async () => {
    const db = await connection();
    const issued = ['a', 'b', 'c'].map((value) => db.transaction([insert(value)]));
    // Issued before any insert is awaited, yet it sees all three rows, as it stands last in the
    // queue.
    const read = db.transaction([select]);
    await Promise.all(issued);
    expect((await read)[0]?.rows.map((row) => row.a)).toEqual(['a', 'b', 'c']);
  });

  it('commits each transaction of a batch alone; later ones see earlier writes', async () => {
    const db = await connection();
    const outcomes = await db.batch([
      [insert('a')],
      [insert('half'), { sql: 'INSERT INTO T VALUES (NULL)', params: [] }],
      [{ sql: 'SELECT a FROM T', params: [] }],
      [insert('b')],
    ]);
    expect(outcomes.map((outcome) => outcome.ok)).toEqual([true, false, true, true]);
    // 'half' went in before the NULL failed at index 1; rolling back to the savepoint removes it
    // but leaves 'a' from the first transaction.
    expect(outcomes[1]).toMatchObject({ ok: false, error: { name: 'SqlTransactionError', failedIndex: 1 } });
    expect(outcomes[2]).toMatchObject({ ok: true, results: [{ rows: [{ a: 'a' }] }] });
    const [rows] = await db.transaction([{ sql: 'SELECT a FROM T', params: [] }]);
    expect(rows?.rows).toEqual([{ a: 'a' }, { a: 'b' }]);
  });

  it('keeps nothing of a batch that a statement ended, and rejects', async () => {
    const db = await connection();
    // The ROLLBACK also discards the savepoint, so releasing it fails and the whole batch rejects:
    // 'a' is already undone and 'b' is never run.
    await expect(
      db.batch([[insert('a')], [{ sql: 'ROLLBACK', params: [] }], [insert('b')]]),
    ).rejects.toMatchObject({
      failedIndex: -1,
    });
    const [rows] = await db.transaction([select]);
    expect(rows?.rows).toEqual([]);
  });
});
