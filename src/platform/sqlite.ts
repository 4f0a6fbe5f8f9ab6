/** Values that may be bound to a `?` placeholder. Whole numbers are bound as integers by every engine. */
export type SqlValue = string | number | bigint | boolean | null | Uint8Array;

export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  sql: string;
  params: readonly SqlValue[];
}

export interface SqlStatementResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for every other statement. */
  rowsAffected: number;
  /** Row id of the last inserted row, when the statement inserted one. */
  insertId: number | undefined;
}

export interface SqliteConnection {
  /**
   * Runs the statements in one transaction, in order. Resolves with one result per statement once
   * committed; if any statement fails the whole transaction is rolled back and the promise rejects with
   * a `SqlTransactionError` naming the failing statement.
   */
  transaction(statements: readonly SqlStatement[]): Promise<SqlStatementResult[]>;

  /**
   * Group commit: runs several transactions, in order, inside one engine transaction, each within a
   * savepoint of its own, so that each succeeds or fails alone (a failing one is rolled back to its
   * savepoint, with a `SqlTransactionError` as its outcome, and the next ones still run and see what the
   * earlier ones wrote). Resolves with one outcome per transaction once the whole batch has committed.
   * Rejects with a `SqlTransactionError` (`failedIndex` -1) when nothing of the batch was kept: the commit
   * failed, or a statement ended the engine transaction itself; the caller may then run them one by one.
   */
  batch(transactions: readonly (readonly SqlStatement[])[]): Promise<SqlBatchOutcome[]>;
}

/** What became of one transaction of a batch. */
export type SqlBatchOutcome =
  { ok: true; results: SqlStatementResult[] } | { ok: false; error: SqlTransactionError };

export class SqlTransactionError extends Error {
  /** `failedIndex` is the position of the failing statement, or -1 when the commit itself failed. */
  constructor(
    message: string,
    readonly failedIndex: number,
  ) {
    super(message);
    this.name = 'SqlTransactionError';
  }
}

/**
 * The database's storage is held by another running copy of the app (on the web: another tab or window),
 * and stayed so while opening was retried.
 */
export class DatabaseInUseError extends Error {
  constructor(message = 'The database is in use by another copy of the app') {
    super(message);
    this.name = 'DatabaseInUseError';
  }
}

/**
 * Whether an engine's error says that the database file itself is damaged: SQLite's SQLITE_CORRUPT
 * ("database disk image is malformed", "malformed database schema ...") and SQLITE_NOTADB ("file is not a
 * database"), whatever the engine wrapped around them.
 */
export function isDamageError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /malformed|file is not a database|SQLITE_CORRUPT|SQLITE_NOTADB/i.test(text);
}

export interface SqliteOpenOptions {
  /**
   * Only for reading what is left of a damaged database before it is removed: the schema is writable (the
   * engine's defensive setting off), and a definition that cannot be read no longer fails every statement
   * (the tables it defines are missing instead). A connection of the name already open is replaced by it.
   */
  salvage?: boolean;
}

export interface SqlitePort {
  /**
   * Opens (creating when missing) the named database in the app's private storage. Opening a name that this
   * copy of the app already opened succeeds. Rejects with `DatabaseInUseError` when another copy holds it,
   * and with the engine's own error (see `isDamageError`) when the file is damaged past opening.
   */
  open(name: string, options?: SqliteOpenOptions): Promise<SqliteConnection>;

  /**
   * Closes the named database when this copy of the app has it open and deletes its files (with its
   * journal); the next `open` of the name makes it afresh. Connections of it fail from then on.
   */
  remove(name: string): Promise<void>;
}
