// The database on op-sqlite (JSI, SQLite compiled into the app). Chosen over react-native-quick-sqlite,
// which is no longer kept up, and expo-sqlite, which needs the Expo modules core.
import { open, type DB } from '@op-engineering/op-sqlite';
import type { SqliteConnection, SqliteOpenOptions, SqlitePort } from '../sqlite';
import { OpSqliteConnection } from './sqliteConnection';

/** Databases in the app's own data folder, opened once per name and kept open. */
export class OpSqlite implements SqlitePort {
  private readonly opened = new Map<string, { db: DB; connection: OpSqliteConnection }>();

  async open(name: string, options: SqliteOpenOptions = {}): Promise<SqliteConnection> {
    let entry = options.salvage ? undefined : this.opened.get(name);
    if (!entry) {
      this.opened.get(name)?.db.close();
      const db = open({ name });
      try {
        if (options.salvage) db.executeSync('PRAGMA writable_schema = ON');
        else db.executeSync('PRAGMA journal_mode = WAL');
      } catch (error) {
        db.close();
        throw error;
      }
      entry = { db, connection: new OpSqliteConnection(db) };
      this.opened.set(name, entry);
    }
    return entry.connection;
  }

  async remove(name: string): Promise<void> {
    const entry = this.opened.get(name);
    this.opened.delete(name);
    // The library deletes a database through a connection of it (which it closes first).
    (entry?.db ?? open({ name })).delete();
  }
}
