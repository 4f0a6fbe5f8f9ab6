// The database on op-sqlite (JSI, SQLite compiled into the app). Chosen over react-native-quick-sqlite,
// which is no longer kept up, and expo-sqlite, which needs the Expo modules core.
import { open } from '@op-engineering/op-sqlite';
import type { SqliteConnection, SqlitePort } from '../sqlite';
import { OpSqliteConnection } from './sqliteConnection';

/** Databases in the app's own data folder, opened once per name and kept open. */
export class OpSqlite implements SqlitePort {
  private readonly opened = new Map<string, OpSqliteConnection>();

  async open(name: string): Promise<SqliteConnection> {
    let connection = this.opened.get(name);
    if (!connection) {
      const db = open({ name });
      db.executeSync('PRAGMA journal_mode = WAL');
      connection = new OpSqliteConnection(db);
      this.opened.set(name, connection);
    }
    return connection;
  }
}
