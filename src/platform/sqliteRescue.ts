import {
  isDamageError,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type SqliteConnection,
  type SqlitePort,
} from './sqlite';

/**
 * A damaged database and the rows kept of it, on their way to its fresh replacement: a database file of its
 * own, so that nothing kept is lost if the app is killed between removing the damaged file and filling the
 * fresh one.
 */
export const RESCUE_DATABASE = 'rescue.db';

/** One table as the app makes it. */
export interface TableShape {
  name: string;
  /** Its create statement, as the app issues it (with IF NOT EXISTS). */
  create: string;
  /** Its columns. */
  columns: readonly string[];
  /** The column the database numbers by itself: not kept (the fresh database numbers its rows anew). */
  rowKey?: string;
}

const keptColumns = (table: TableShape) => table.columns.filter((column) => column !== table.rowKey);

/** Rows of a table that are kept when the database is damaged. */
export interface KeptRows {
  table: string;
  /** Which rows: an SQL condition on the table's own columns, with no values in it. */
  where: string;
  /** The column that names a row: a row whose value is in the fresh database already is not put back again. */
  key: string;
}

/** What a database must hold, how a fresh one is made, and what is kept of a damaged one. */
export interface DatabaseShape {
  name: string;
  tables: readonly TableShape[];
  /** Further statements of a fresh database, after the tables (indexes). */
  extra?: readonly string[];
  keep: readonly KeptRows[];
}

/** A damaged database that was replaced by a fresh one. */
export interface RescueReport {
  /** The database file. */
  database: string;
  /** What SQLite found wrong with it. */
  reason: string;
  /** When it was found (epoch milliseconds). */
  at: number;
  /** Rows kept and put back into the fresh database, by table. */
  kept: Record<string, number>;
  /** Tables of kept rows that could not be read at all. */
  unreadable: string[];
  /** The driver was told. */
  told: boolean;
  /** The service was told. */
  reported: boolean;
}

const LEDGER: readonly SqlStatement[] = [
  {
    sql: `CREATE TABLE IF NOT EXISTS Rescues (
      Source TEXT PRIMARY KEY NOT NULL,
      Reason TEXT NOT NULL,
      At INTEGER NOT NULL,
      State TEXT NOT NULL,
      Kept TEXT NOT NULL DEFAULT '{}',
      Unreadable TEXT NOT NULL DEFAULT '[]',
      Told INTEGER NOT NULL DEFAULT 0,
      Reported INTEGER NOT NULL DEFAULT 0
    )`,
    params: [],
  },
  {
    sql: `CREATE TABLE IF NOT EXISTS KeptRows (
      Id INTEGER PRIMARY KEY AUTOINCREMENT,
      Source TEXT NOT NULL,
      TableName TEXT NOT NULL,
      Body TEXT NOT NULL
    )`,
    params: [],
  },
];

/** Where a rescue stands: rows being read, kept aside, or put back (then only the notices remain). */
type RescueState = 'reading' | 'kept' | 'done';

const statement = (sql: string, params: readonly SqlValue[] = []): SqlStatement => ({ sql, params });

/** Begins every statement that the opening check runs on the database itself (tests tell them apart by it). */
export const OPENING_CHECK = '/* opening check */ ';
const checking = (sql: string, params: readonly SqlValue[] = []) => statement(OPENING_CHECK + sql, params);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

const ledgers = new WeakMap<SqlitePort, Promise<SqliteConnection>>();

/** The rescue database on this engine, opened once (a damaged one is replaced: it only carries notices). */
function ledger(sqlite: SqlitePort): Promise<SqliteConnection> {
  let opening = ledgers.get(sqlite);
  if (!opening) {
    opening = (async () => {
      try {
        const connection = await sqlite.open(RESCUE_DATABASE);
        await connection.transaction(LEDGER);
        return connection;
      } catch (error) {
        if (!isDamageError(error)) throw error;
        await sqlite.remove(RESCUE_DATABASE);
        const connection = await sqlite.open(RESCUE_DATABASE);
        await connection.transaction(LEDGER);
        return connection;
      }
    })();
    // A failed open is tried again by the next use.
    opening.catch(() => ledgers.delete(sqlite));
    ledgers.set(sqlite, opening);
  }
  return opening;
}

async function rescueState(sqlite: SqlitePort, source: string): Promise<RescueState | undefined> {
  const [result] = await (
    await ledger(sqlite)
  ).transaction([statement('SELECT State FROM Rescues WHERE Source = ?', [source])]);
  const state = result?.rows[0]?.State;
  return state === 'reading' || state === 'kept' || state === 'done' ? state : undefined;
}

const listeners = new Set<(report: RescueReport) => void>();

/** Calls the listener each time a damaged database has been replaced; returns the unsubscribe function. */
export function onRescue(listener: (report: RescueReport) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function reportOf(row: SqlRow): RescueReport {
  const parsed = <T>(text: unknown, fallback: T): T => {
    try {
      return JSON.parse(String(text)) as T;
    } catch {
      return fallback;
    }
  };
  return {
    database: String(row.Source),
    reason: String(row.Reason),
    at: Number(row.At),
    kept: parsed<Record<string, number>>(row.Kept, {}),
    unreadable: parsed<string[]>(row.Unreadable, []),
    told: Number(row.Told) === 1,
    reported: Number(row.Reported) === 1,
  };
}

/** Replaced databases that the driver or the service has not been told of yet. */
export async function pendingRescues(sqlite: SqlitePort): Promise<RescueReport[]> {
  const [result] = await (
    await ledger(sqlite)
  ).transaction([
    statement("SELECT * FROM Rescues WHERE State = 'done' AND (Told = 0 OR Reported = 0) ORDER BY At"),
  ]);
  return (result?.rows ?? []).map(reportOf);
}

/** The driver (`told`) or the service (`reported`) has been told of the rescue; once both, it is forgotten. */
export async function markRescue(
  sqlite: SqlitePort,
  database: string,
  what: 'told' | 'reported',
): Promise<void> {
  const column = what === 'told' ? 'Told' : 'Reported';
  await (
    await ledger(sqlite)
  ).transaction([
    statement(`UPDATE Rescues SET ${column} = 1 WHERE Source = ?`, [database]),
    statement("DELETE FROM Rescues WHERE Source = ? AND State = 'done' AND Told = 1 AND Reported = 1", [
      database,
    ]),
  ]);
}

/** The create statements of a fresh database of this shape. */
function createStatements(shape: DatabaseShape): SqlStatement[] {
  return [...shape.tables.map((table) => table.create), ...(shape.extra ?? [])].map((sql) => checking(sql));
}

/**
 * What is wrong with the open database: SQLite's quick check, then the tables (created when missing, as
 * every start does) and their columns. Undefined when nothing is; throws an error that is not about damage.
 */
async function findDamage(connection: SqliteConnection, shape: DatabaseShape): Promise<string | undefined> {
  try {
    const [check] = await connection.transaction([checking('PRAGMA quick_check')]);
    const lines = (check?.rows ?? []).map((row) => String(Object.values(row)[0]));
    if (lines.length !== 1 || lines[0] !== 'ok') return `quick check: ${lines.slice(0, 4).join('; ')}`;
    await connection.transaction(createStatements(shape));
    const infos = await connection.transaction(
      shape.tables.map((table) => checking('SELECT name FROM pragma_table_info(?)', [table.name])),
    );
    for (const [index, table] of shape.tables.entries()) {
      const present = new Set((infos[index]?.rows ?? []).map((row) => String(row.name)));
      const missing = table.columns.filter((column) => !present.has(column));
      if (missing.length > 0) return `${table.name} lacks ${missing.join(', ')}`;
    }
    return undefined;
  } catch (error) {
    if (isDamageError(error)) return messageOf(error);
    throw error;
  }
}

/** Row ids read at most one by one when a table cannot be read whole; a larger table is read whole or not. */
const MOST_ROWS_ONE_BY_ONE = 200_000;
const ROWS_PER_RANGE = 100;

/**
 * Reads what can be read of a damaged database opened for salvage: tables whose definition was damaged get
 * their definition back (the app's own, in the damaged file only) so that their rows can be read, and a
 * table that fails part way is read in ranges of rows, then row by row, around its damaged pages.
 */
async function readKept(
  connection: SqliteConnection,
  shape: DatabaseShape,
): Promise<{ rows: { table: string; body: string }[]; unreadable: string[] }> {
  const read = async (sql: string, params: readonly SqlValue[] = []) =>
    (await connection.transaction([statement(sql, params)]))[0]?.rows ?? [];
  // With the schema writable, the first statement loads what it can of the schema and may fail; the next
  // ones see the tables that could be loaded.
  const readTwice = (sql: string, params: readonly SqlValue[] = []) =>
    read(sql, params).catch(() => read(sql, params));
  await readTwice('SELECT 1').catch(() => undefined);

  const lost: TableShape[] = [];
  for (const table of shape.tables) {
    const readable = await readTwice(`SELECT 1 FROM ${quoted(table.name)} LIMIT 0`).then(
      () => true,
      () => false,
    );
    if (!readable) lost.push(table);
  }
  if (lost.length > 0) {
    try {
      await connection.transaction(
        lost.map((table) =>
          statement("UPDATE sqlite_master SET sql = ? WHERE type = 'table' AND name = ?", [
            table.create.replace(/\s+IF NOT EXISTS/i, ''),
            table.name,
          ]),
        ),
      );
      await read('PRAGMA writable_schema = RESET');
      await read('PRAGMA writable_schema = ON');
      await readTwice('SELECT 1').catch(() => undefined);
    } catch {
      // The schema could not be mended: those tables stay unreadable.
    }
  }

  const rows: { table: string; body: string }[] = [];
  const unreadable: string[] = [];
  for (const keep of shape.keep) {
    const table = shape.tables.find((candidate) => candidate.name === keep.table);
    if (!table) continue;
    const found = await readRows(readTwice, table, keep.where);
    if (!found) {
      unreadable.push(keep.table);
      continue;
    }
    const columns = keptColumns(table);
    for (const row of found) {
      const body: Record<string, unknown> = {};
      for (const column of columns) if (column in row) body[column] = row[column];
      rows.push({ table: table.name, body: JSON.stringify(body) });
    }
  }
  return { rows, unreadable };
}

async function readRows(
  read: (sql: string, params?: readonly SqlValue[]) => Promise<SqlRow[]>,
  table: TableShape,
  where: string,
): Promise<SqlRow[] | undefined> {
  const select = `SELECT * FROM ${quoted(table.name)} WHERE (${where})`;
  try {
    return await read(select);
  } catch (error) {
    // Part of the table is damaged: what is around it is read below. Any other failure: unreadable.
    if (!isDamageError(error)) return undefined;
  }
  let last: number;
  try {
    last = Number((await read(`SELECT max(rowid) AS last FROM ${quoted(table.name)}`))[0]?.last);
  } catch {
    return undefined;
  }
  if (!Number.isSafeInteger(last) || last > MOST_ROWS_ONE_BY_ONE) return undefined;
  const rows: SqlRow[] = [];
  for (let from = 1; from <= last; from += ROWS_PER_RANGE) {
    const to = from + ROWS_PER_RANGE - 1;
    try {
      rows.push(...(await read(`${select} AND rowid BETWEEN ? AND ?`, [from, to])));
      continue;
    } catch {
      // a damaged page in this range: row by row
    }
    for (let rowid = from; rowid <= to; rowid += 1) {
      rows.push(...(await read(`${select} AND rowid = ?`, [rowid]).catch(() => [])));
    }
  }
  return rows;
}

/** Reads the kept rows of the damaged database and puts them aside, with the rescue's state, in one go. */
async function keepAside(sqlite: SqlitePort, shape: DatabaseShape, reason: string): Promise<void> {
  const aside = await ledger(sqlite);
  await aside.transaction([
    statement(
      `INSERT INTO Rescues (Source, Reason, At, State) VALUES (?, ?, ?, 'reading')
       ON CONFLICT (Source) DO UPDATE SET Reason = excluded.Reason, At = excluded.At, State = 'reading',
         Kept = '{}', Unreadable = '[]', Told = 0, Reported = 0`,
      [shape.name, reason, Date.now()],
    ),
  ]);
  let found: Awaited<ReturnType<typeof readKept>>;
  try {
    found = await readKept(await sqlite.open(shape.name, { salvage: true }), shape);
  } catch {
    found = { rows: [], unreadable: shape.keep.map((keep) => keep.table) };
  }
  const kept: Record<string, number> = {};
  for (const row of found.rows) kept[row.table] = (kept[row.table] ?? 0) + 1;
  await aside.transaction([
    statement('DELETE FROM KeptRows WHERE Source = ?', [shape.name]),
    ...found.rows.map((row) =>
      statement('INSERT INTO KeptRows (Source, TableName, Body) VALUES (?, ?, ?)', [
        shape.name,
        row.table,
        row.body,
      ]),
    ),
    statement("UPDATE Rescues SET State = 'kept', Kept = ?, Unreadable = ? WHERE Source = ?", [
      JSON.stringify(kept),
      JSON.stringify(found.unreadable),
      shape.name,
    ]),
  ]);
}

function bindableValue(value: unknown): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value === null) return null;
  return JSON.stringify(value);
}

/** Puts the rows kept aside into the fresh database (each once), then forgets them. */
async function putBack(
  sqlite: SqlitePort,
  connection: SqliteConnection,
  shape: DatabaseShape,
): Promise<void> {
  const aside = await ledger(sqlite);
  const [kept] = await aside.transaction([
    statement('SELECT TableName, Body FROM KeptRows WHERE Source = ? ORDER BY Id', [shape.name]),
  ]);
  const inserts: SqlStatement[] = [];
  for (const row of kept?.rows ?? []) {
    const table = shape.tables.find((candidate) => candidate.name === row.TableName);
    const keep = shape.keep.find((candidate) => candidate.table === row.TableName);
    let body: Record<string, unknown>;
    try {
      body = JSON.parse(String(row.Body)) as Record<string, unknown>;
    } catch {
      continue;
    }
    if (!table || !keep) continue;
    // Only the table's own columns, named by the app; the values are bound.
    const columns = keptColumns(table).filter((column) => column in body);
    if (columns.length === 0) continue;
    inserts.push(
      checking(
        `INSERT INTO ${quoted(table.name)} (${columns.map(quoted).join(', ')}) SELECT ${columns
          .map(() => '?')
          .join(', ')} WHERE NOT EXISTS (SELECT 1 FROM ${quoted(table.name)} WHERE ${quoted(keep.key)} = ?)`,
        [...columns.map((column) => bindableValue(body[column])), bindableValue(body[keep.key])],
      ),
    );
  }
  if (inserts.length > 0) await connection.transaction(inserts);
  await aside.transaction([
    statement('DELETE FROM KeptRows WHERE Source = ?', [shape.name]),
    statement("UPDATE Rescues SET State = 'done' WHERE Source = ?", [shape.name]),
  ]);
  const [done] = await aside.transaction([statement('SELECT * FROM Rescues WHERE Source = ?', [shape.name])]);
  const report = done?.rows[0];
  if (report) for (const listener of listeners) listener(reportOf(report));
}

/**
 * Opens the database and checks it (SQLite's quick check, its tables and their columns). A damaged one is
 * replaced: the rows that `shape.keep` names are read as far as they can be read and put aside in
 * `rescue.db`, the damaged file is removed, a fresh database is made and the kept rows are put into it; the
 * rescue is then announced (`onRescue`) and kept for the notices (`pendingRescues`). Each step is written
 * before the next begins, so a kill at any point leaves the kept rows in the damaged file or aside or in the
 * fresh database, and the next open carries on from there. Rejects as the engine's `open` does when the
 * database cannot be opened for any other reason (it is then left as it is).
 */
export async function openChecked(sqlite: SqlitePort, shape: DatabaseShape): Promise<SqliteConnection> {
  const earlier = await rescueState(sqlite, shape.name);
  // A rescue cut off while reading: the damaged file is still there (it is removed only later).
  let problem = earlier === 'reading' ? 'an earlier rescue was cut off' : undefined;
  let connection: SqliteConnection | undefined;
  if (!problem) {
    try {
      connection = await sqlite.open(shape.name);
      problem = await findDamage(connection, shape);
    } catch (error) {
      if (!isDamageError(error)) throw error;
      problem = messageOf(error);
    }
  }
  if (problem) {
    if (earlier !== 'kept') await keepAside(sqlite, shape, problem);
    await sqlite.remove(shape.name);
    connection = await sqlite.open(shape.name);
    await connection.transaction(createStatements(shape));
  }
  if (!connection) throw new Error(`${shape.name} did not open`);
  if (problem || earlier === 'kept') await putBack(sqlite, connection, shape);
  return connection;
}
