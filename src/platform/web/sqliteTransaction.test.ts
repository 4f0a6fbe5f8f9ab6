// The worker's transaction code on the WASM build itself (in memory under Node; OPFS is browser-only).
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SqlTransactionError, type SqlValue } from '../sqlite';
import { runBatch, runTransaction } from './sqliteTransaction';

let sqlite3: Sqlite3Static;
let db: Database;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  // A new in-memory database for each test keeps rows and AUTOINCREMENT ids from carrying over, so
  // the first insert gets id 1.
  db = new sqlite3.oo1.DB(':memory:');
  db.exec('CREATE TABLE T (id INTEGER PRIMARY KEY AUTOINCREMENT, a TEXT, n INTEGER)');
});

/**
 * Runs one statement as a transaction of its own and returns its only result.
 */
const run = (sql: string, params: SqlValue[] = []) => runTransaction(sqlite3, db, [{ sql, params }])[0];

describe('runTransaction on the WASM build', () => {
  // The TEXT column's affinity turns bound numbers into text, which reveals how they were bound:
  // 12 bound as a floating-point value would be stored as '12.0'. 2 ** 40 does the same for an
  // integer beyond 32 bits, true becomes 1, and null stays NULL.
  it.each([
    [12, '12'],
    [2 ** 40, '1099511627776'],
    [-3, '-3'],
    [1.25, '1.25'],
    [true, '1'],
    [null, null],
  ])('stores %s in a TEXT column as %j', (value, stored) => {
    run('INSERT INTO T (a) VALUES (?)', [value]);
    expect(run('SELECT a FROM T')?.rows).toEqual([{ a: stored }]);
  });

  it('reports rows changed and the inserted row id; a schema statement changes none', () => {
    expect(run('INSERT INTO T (a, n) VALUES (?, ?)', ['x', 1])).toEqual({
      rows: [],
      rowsAffected: 1,
      insertId: 1,
    });
    // SQLite's last insert rowid would still be 1 after this UPDATE, so insertId has to be
    // undefined for a statement that inserted nothing.
    expect(run("UPDATE T SET a = 'y'")).toMatchObject({ rowsAffected: 1, insertId: undefined });
    // sqlite3_changes() would still say 1 here.
    expect(run('CREATE INDEX idx_T_a ON T (a)')).toMatchObject({ rowsAffected: 0 });
    expect(run("UPDATE T SET a = 'z' WHERE id = 99")).toMatchObject({ rowsAffected: 0 });
    expect(run('SELECT id, a, n FROM T')?.rows).toEqual([{ id: 1, a: 'y', n: 1 }]);
  });

  it.each([
    ['a failing statement', 'INSERT INTO Nowhere VALUES (?)', [1]],
    ['a text of two statements', 'DELETE FROM T; DROP TABLE T', []],
    ['too few values', 'INSERT INTO T (a, n) VALUES (?, ?)', [1]],
    ['too many values', 'INSERT INTO T (a) VALUES (?)', [1, 2]],
  ])('rolls the whole transaction back on %s', (_case, sql, params) => {
    // Each bad statement comes second, after a valid insert, hence failedIndex 1. The function
    // runs twice below, so the second run starts from whatever state the first left behind.
    const attempt = () =>
      runTransaction(sqlite3, db, [
        { sql: 'INSERT INTO T (a) VALUES (?)', params: ['kept?'] },
        { sql, params },
      ]);
    expect(attempt).toThrow(SqlTransactionError);
    expect(() => attempt()).toThrow(expect.objectContaining({ failedIndex: 1 }));
    expect(run('SELECT count(*) AS c FROM T')?.rows).toEqual([{ c: 0 }]);
    // Autocommit is 0 while a transaction is open, so a nonzero value shows that the failure did
    // not leave one behind.
    expect(sqlite3.capi.sqlite3_get_autocommit(db)).not.toBe(0);
  });

  it('accepts a trailing semicolon and comments after the statement', () => {
    expect(run('INSERT INTO T (a) VALUES (?); -- one row\n', ['x'])).toMatchObject({ rowsAffected: 1 });
  });
});

describe('runBatch on the WASM build', () => {
  const insert = (a: unknown) => ({ sql: 'INSERT INTO T (a) VALUES (?)', params: [a as SqlValue] });

  it('commits each transaction alone: a failing one is rolled back, later ones see earlier writes', () => {
    const outcomes = runBatch(sqlite3, db, [
      [insert('a')],
      [insert('half'), { sql: 'INSERT INTO Nowhere VALUES (1)', params: [] }],
      [{ sql: 'SELECT a FROM T', params: [] }],
      [insert('b')],
    ]);
    // The failed second entry leaves no trace: the SELECT after it sees 'a' but not 'half', and
    // 'b' gets id 2 because the rollback also undid the AUTOINCREMENT counter.
    expect(outcomes).toEqual([
      { results: [{ rows: [], rowsAffected: 1, insertId: 1 }] },
      { error: expect.stringContaining('Nowhere'), failedIndex: 1 },
      { results: [{ rows: [{ a: 'a' }], rowsAffected: 0, insertId: undefined }] },
      { results: [{ rows: [], rowsAffected: 1, insertId: 2 }] },
    ]);
    expect(run('SELECT a FROM T ORDER BY id')?.rows).toEqual([{ a: 'a' }, { a: 'b' }]);
    expect(sqlite3.capi.sqlite3_get_autocommit(db)).not.toBe(0);
  });

  it('keeps nothing of a batch that a statement ended, and throws', () => {
    // The ROLLBACK ends the transaction around the whole batch, taking the already successful
    // insert of 'a' with it. No per-entry outcome would be true then, so the call throws, with -1
    // because no single statement is to blame.
    expect(() => runBatch(sqlite3, db, [[insert('a')], [{ sql: 'ROLLBACK', params: [] }]])).toThrow(
      expect.objectContaining({ failedIndex: -1 }),
    );
    expect(run('SELECT count(*) AS c FROM T')?.rows).toEqual([{ c: 0 }]);
  });

  it('reuses a prepared statement with fresh values, also after it failed', () => {
    const unique = 'CREATE UNIQUE INDEX idx_T_n ON T (n)';
    run(unique);
    // The SQL text is the same on every call and only the value changes, which is what lets a
    // prepared statement be reused.
    const put = (n: number) =>
      runBatch(sqlite3, db, [[{ sql: 'INSERT INTO T (n) VALUES (?)', params: [n] }]])[0];
    expect(put(1)).toHaveProperty('results');
    // The second 1 breaks the unique index and comes back as an outcome, not an exception. The 2
    // that follows must succeed, so neither the error nor the old value may stick to the
    // statement.
    expect(put(1)).toMatchObject({ failedIndex: 0 });
    expect(put(2)).toHaveProperty('results');
    expect(run('SELECT n FROM T ORDER BY n')?.rows).toEqual([{ n: 1 }, { n: 2 }]);
    // A text of two statements is refused on every use, not only when first prepared.
    const twice = () => run('DELETE FROM T; DROP TABLE T');
    expect(twice).toThrow(SqlTransactionError);
    expect(twice).toThrow(SqlTransactionError);
  });
});
