import type { DraftStorePort, StoredDraft } from './drafts';
import type { SqlStatement, SqliteConnection, SqlitePort } from './sqlite';
import { openChecked } from './sqliteRescue';

/** The drafts' own database file, beside (never inside) `driver.db`. */
export const DRAFTS_DATABASE = 'drafts.db';

const CREATE: SqlStatement = {
  sql: `CREATE TABLE IF NOT EXISTS Drafts (
    DraftKey TEXT PRIMARY KEY NOT NULL,
    DriverId TEXT NOT NULL,
    Body TEXT NOT NULL,
    SavedAt INTEGER NOT NULL
  )`,
  params: [],
};
const CREATE_INDEX: SqlStatement = {
  sql: 'CREATE INDEX IF NOT EXISTS DraftsByDriver ON Drafts (DriverId, SavedAt)',
  params: [],
};

function draftOf(row: Record<string, unknown>): StoredDraft {
  return {
    key: String(row.DraftKey),
    driverId: String(row.DriverId),
    body: String(row.Body),
    savedAt: Number(row.SavedAt),
  };
}

/**
 * The drafts store on the platform's SQLite engine, in a database file of its own. Each operation is one
 * engine transaction, so a resolved `put` has been committed (WAL, synchronous writes) and survives a
 * killed app; the engine runs transactions in the order issued, which keeps writes and removals in order.
 */
export class SqliteDraftStore implements DraftStorePort {
  private connection: Promise<SqliteConnection> | undefined;

  constructor(
    private readonly sqlite: SqlitePort,
    private readonly name = DRAFTS_DATABASE,
  ) {}

  private open(): Promise<SqliteConnection> {
    if (!this.connection) {
      // Checked at opening: a damaged store is replaced by a fresh one with every draft that can be read.
      const opening = openChecked(this.sqlite, {
        name: this.name,
        tables: [
          { name: 'Drafts', create: CREATE.sql, columns: ['DraftKey', 'DriverId', 'Body', 'SavedAt'] },
        ],
        extra: [CREATE_INDEX.sql],
        keep: [{ table: 'Drafts', where: '1', key: 'DraftKey' }],
      }).then(async (connection) => {
        await connection.transaction([CREATE, CREATE_INDEX]);
        return connection;
      });
      // A failed open is tried again by the next operation.
      opening.catch(() => {
        if (this.connection === opening) this.connection = undefined;
      });
      this.connection = opening;
    }
    return this.connection;
  }

  private async run(statement: SqlStatement): Promise<Record<string, unknown>[]> {
    const [result] = await (await this.open()).transaction([statement]);
    return result?.rows ?? [];
  }

  async put(draft: StoredDraft): Promise<void> {
    await this.run({
      sql: 'INSERT OR REPLACE INTO Drafts (DraftKey, DriverId, Body, SavedAt) VALUES (?, ?, ?, ?)',
      params: [draft.key, draft.driverId, draft.body, Math.round(draft.savedAt)],
    });
  }

  async get(key: string): Promise<StoredDraft | undefined> {
    const [row] = await this.run({
      sql: 'SELECT DraftKey, DriverId, Body, SavedAt FROM Drafts WHERE DraftKey = ?',
      params: [key],
    });
    return row ? draftOf(row) : undefined;
  }

  async list(driverId: string): Promise<StoredDraft[]> {
    const rows = await this.run({
      sql: 'SELECT DraftKey, DriverId, Body, SavedAt FROM Drafts WHERE DriverId = ? ORDER BY SavedAt DESC',
      params: [driverId],
    });
    return rows.map(draftOf);
  }

  async remove(key: string): Promise<void> {
    await this.run({ sql: 'DELETE FROM Drafts WHERE DraftKey = ?', params: [key] });
  }

  async clear(): Promise<void> {
    await this.run({ sql: 'DELETE FROM Drafts', params: [] });
  }
}
