import type { SqliteConnection, SqlitePort } from './sqlite';

/** Opens each named database once per process; later opens share the first connection. */
export function onceSqlite(engine: SqlitePort): SqlitePort {
  const opened = new Map<string, Promise<SqliteConnection>>();
  return {
    open(name) {
      let connection = opened.get(name);
      if (!connection) {
        connection = engine.open(name);
        // A failed open may be tried again later (for example once another tab has let go).
        connection.catch(() => opened.delete(name));
        opened.set(name, connection);
      }
      return connection;
    },
  };
}
