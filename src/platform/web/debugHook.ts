import type { SqlStatement, SqlStatementResult, SqlValue } from '../sqlite';
import { durableWritesDone } from './idbStore';

interface DebugStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** What the running app lends the hook: its store and the write of the persisted state. */
export interface DebugApp {
  dispatch(action: { type: string; [field: string]: unknown }): unknown;
  getState(): unknown;
  flushState(): Promise<void>;
  /** One transaction in the app's own database queue, behind everything the app issued before it. */
  transaction(
    statements: readonly SqlStatement[],
  ): Promise<{ ok: true; results: SqlStatementResult[] } | { ok: false; error: unknown }>;
}

export interface MobiroDebug {
  /** Runs the statements in one transaction on `driver.db`; rejects with the engine's error on failure. */
  sql(statements: readonly DebugStatement[]): Promise<SqlStatementResult[]>;
  dispatch(action: { type: string; [field: string]: unknown }): void;
  state(): Record<string, Record<string, unknown>>;
  /** Resolves once the current state has been written to the persisted copy, durably. */
  persisted(): Promise<void>;
}

declare global {
  interface Window {
    __mobiro?: MobiroDebug;
  }
}

/**
 * Lets browser journeys reach the running page: `window.__mobiro`. Installed only when the settings ask
 * for it (the sandbox's test runs); the hook's transactions queue with the app's.
 */
export function installDebugHook(app: DebugApp): void {
  window.__mobiro = {
    async sql(statements) {
      const outcome = await app.transaction(
        statements.map(({ sql, params }) => ({ sql, params: params ?? [] })),
      );
      if (!outcome.ok) throw outcome.error;
      return outcome.results;
    },
    dispatch(action) {
      app.dispatch(action);
    },
    state() {
      return app.getState() as Record<string, Record<string, unknown>>;
    },
    async persisted() {
      await app.flushState();
      await durableWritesDone();
    },
  };
}
