import { platform } from '../index';
import type { SqlStatementResult, SqlValue } from '../sqlite';

interface DebugStatement {
  sql: string;
  params?: readonly SqlValue[];
}

interface MobiroDebug {
  /** Runs the statements in one transaction on `driver.db`; rejects with the engine's error on failure. */
  sql(statements: readonly DebugStatement[]): Promise<SqlStatementResult[]>;
}

declare global {
  interface Window {
    __mobiro?: Partial<MobiroDebug> & Record<string, unknown>;
  }
}

/**
 * Lets browser tests reach the database engine of the running page: `window.__mobiro.sql(statements)`.
 * It uses the installed platform's connection to `driver.db`; the engine runs its transactions in turn with
 * the app's.
 */
export function installDebugHook(): void {
  const hook: MobiroDebug = {
    async sql(statements) {
      const connection = await platform().sqlite.open('driver.db');
      return connection.transaction(statements.map(({ sql, params }) => ({ sql, params: params ?? [] })));
    },
  };
  window.__mobiro = { ...window.__mobiro, ...hook };
}
