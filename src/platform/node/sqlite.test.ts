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

    const [inserted, rows] = await connection.transaction([
      { sql: 'INSERT INTO T VALUES (?)', params: [7] },
      { sql: 'SELECT a, typeof(a) AS t FROM T', params: [] },
    ]);
    expect(inserted).toEqual({ rows: [], rowsAffected: 1, insertId: 1 });
    expect(rows?.rows).toEqual([{ a: '7', t: 'text' }]);
  });
});
