import type { KeyValuePort } from '../keyValue';
import type { SecureStorePort } from '../secureStore';
import { DatabaseInUseError } from '../sqlite';

/**
 * The tab's claim on the app's storage: settled once the database opened here (or failed for a reason of
 * its own), rejected with `DatabaseInUseError` when another tab holds it. A tab that lost the claim must
 * not write what the other tab keeps.
 */
export function storageClaim(opened: Promise<unknown>): Promise<void> {
  return opened.then(
    () => undefined,
    (error: unknown) => {
      if (error instanceof DatabaseInUseError) throw error;
    },
  );
}

/**
 * A key-value store (plain or secure) whose writes wait for the claim, so the first screen can show
 * before the database has opened: reads answer at once unless a write is still waiting, in which case
 * they come after it (a read sees what was written before it). Writes keep their order; with the claim
 * lost they fail and change nothing.
 */
export function writesAfterClaim<Port extends KeyValuePort | SecureStorePort>(
  inner: Port,
  claim: Promise<void>,
): Port {
  let writes: Promise<unknown> = Promise.resolve();
  let waiting = 0;
  const write = (run: () => Promise<void>): Promise<void> => {
    waiting++;
    const done = claim.then(run).finally(() => waiting--);
    writes = done.catch(() => undefined);
    return done;
  };
  const port: KeyValuePort = {
    async getItem(key: string) {
      if (waiting > 0) await writes;
      return inner.getItem(key);
    },
    setItem: (key: string, value: string) => write(() => inner.setItem(key, value)),
    removeItem: (key: string) => write(() => inner.removeItem(key)),
  };
  return port as Port;
}
