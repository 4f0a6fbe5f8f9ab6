import type { SqlStatement, SqlStatementResult } from '../sqlite';
import type { BatchEntryOutcome } from './sqliteTransaction';

/** What the page asks of the database worker. */
export type SqliteRequestBody =
  | { open: string; salvage?: boolean }
  | { remove: string }
  | { db: string; statements: readonly SqlStatement[] }
  | { db: string; batch: readonly (readonly SqlStatement[])[] };

export type SqliteRequest = SqliteRequestBody & { id: number };

/** The worker's answers, one per request, in request order. */
export type SqliteResponse =
  | { id: number; opened: string; attempts: number }
  | { id: number; removed: string }
  | { id: number; error: string; inUse: boolean }
  | { id: number; results: SqlStatementResult[] }
  | { id: number; outcomes: BatchEntryOutcome[] }
  | { id: number; error: string; failedIndex: number };
