import { SqlDatabase } from './SqlDatabase';
import { QUERY_INDEXES } from './queryIndexes';
import { TABLES, createTable } from './schemaShape';

export const DatabaseSchema = {
  /**
   * Creates whatever tables and indexes are missing, leaving existing ones and their rows alone. Issued
   * without waiting: the queue runs them before anything issued later.
   */
  CreateTableOnSQLiteDB(): void {
    // The order of `TABLES` becomes the order of creation, which the schema test compares with
    // `TABLE_NAMES`.
    for (const table of TABLES) {
      // `void` drops the promise: the caller gets no result and can't wait for the schema, so it
      // depends on the queue's order instead.
      void SqlDatabase.createTableSql(createTable(table));
      if (table.index) {
        const { name, columns } = table.index;
        // Issued right after its table, since SQLite refuses an index on a table that doesn't
        // exist yet.
        void SqlDatabase.executeSql(
          `CREATE INDEX IF NOT EXISTS ${name} ON ${table.name} (${columns.join(', ')})`,
        );
      }
    }
    // Comes after the loop so that the tables these statements index have been queued first.
    for (const sql of QUERY_INDEXES) void SqlDatabase.executeSql(sql);
  },
};
