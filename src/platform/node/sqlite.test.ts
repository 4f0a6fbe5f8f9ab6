/*
 * Checks the transaction rules of BetterSqlite on real database files: what is kept, what is
 * rolled back, and whether the connection still works after a failure. Each test opens its own
 * engine on a fresh temporary folder, so the shared name t.db never collides. An index of -1 in an
 * error means that no single statement is to blame.
 */
import { describe, expect, it } from 'vitest';
import { SqlTransactionError } from '../sqlite';
import { BetterSqlite } from './sqlite';

describe('BetterSqlite', () => {
  it('rejects with SqlTransactionError when the commit fails, and keeps serving transactions', async () => {
    const connection = await new BetterSqlite().open('t.db');
    await connection.transaction([{ sql: 'CREATE TABLE T (a TEXT)', params: [] }]);

    // The statement ends the transaction early, so the closing COMMIT has nothing to commit.
    const failed = connection.transaction([
      { sql: 'INSERT INTO T VALUES (?)', params: ['x'] },
      { sql: 'ROLLBACK', params: [] },
    ]);
    await expect(failed).rejects.toBeInstanceOf(SqlTransactionError);
    await expect(failed).rejects.toMatchObject({ failedIndex: -1 });

    // Succeeds only if the failure left no transaction open, since a BEGIN inside another one is
    // an error.
    const [inserted, rows] = await connection.transaction([
      { sql: 'INSERT INTO T VALUES (?)', params: [7] },
      { sql: 'SELECT a, typeof(a) AS t FROM T', params: [] },
    ]);
    // The "x" row went with the ROLLBACK, so this insert gets row id 1 again.
    expect(inserted).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
    // The number 7 is bound as a BigInt, so the TEXT column keeps "7"; bound as a REAL it would
    // become "7.0".
    expect(rows?.rows).toEqual([{ a: '7', t: 'text' }]);
  });
});

describe('BetterSqlite batch', () => {
  const insert = (value: string) => ({ sql: 'INSERT INTO T VALUES (?)', params: [value] });

  it('commits each transaction of a batch alone: a failing one is rolled back, later ones see earlier writes', async () => {
    const connection = await new BetterSqlite().open('t.db');
    await connection.transaction([{ sql: 'CREATE TABLE T (a TEXT NOT NULL)', params: [] }]);

    // The second entry inserts "half" and then breaks NOT NULL, so its savepoint is undone. The
    // third sees "a" alone, and the fourth still adds "b".
    const outcomes = await connection.batch([
      [insert('a')],
      [insert('half'), { sql: 'INSERT INTO T VALUES (NULL)', params: [] }],
      [{ sql: 'SELECT a FROM T', params: [] }],
      [insert('b')],
    ]);
    expect(outcomes.map((outcome) => outcome.ok)).toEqual([true, false, true, true]);
    // The index counts within the failing transaction, not across the batch.
    expect(outcomes[1]).toMatchObject({ ok: false, error: { name: 'SqlTransactionError', failedIndex: 1 } });
    expect(outcomes[2]).toMatchObject({ ok: true, results: [{ rows: [{ a: 'a' }] }] });

    const [rows] = await connection.transaction([{ sql: 'SELECT a FROM T', params: [] }]);
    expect(rows?.rows).toEqual([{ a: 'a' }, { a: 'b' }]);
  });

  it('keeps nothing of a batch that a statement ended, and rejects', async () => {
    const connection = await new BetterSqlite().open('t.db');
    await connection.transaction([{ sql: 'CREATE TABLE T (a TEXT)', params: [] }]);
    // The ROLLBACK ends the engine transaction that holds all the savepoints, so "a" is lost too,
    // and the batch stops before "b" is tried. It rejects as a whole, because outcomes already
    // collected would report writes that no longer exist.
    await expect(
      connection.batch([[insert('a')], [{ sql: 'ROLLBACK', params: [] }], [insert('b')]]),
    ).rejects.toMatchObject({ failedIndex: -1 });
    const [rows] = await connection.transaction([{ sql: 'SELECT a FROM T', params: [] }]);
    expect(rows?.rows).toEqual([]);
  });
});
