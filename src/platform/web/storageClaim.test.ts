/*
 * Checks how the promise from storageClaim settles and how writesAfterClaim holds back writes
 * until then, over a store kept in memory. The two store tests pass in an open promise they settle
 * by hand, so they can look at the inner entries both before and after the claim is decided. The
 * writes are started without being awaited, because they cannot finish until the test settles that
 * promise.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValuePort } from '../keyValue';
import { DatabaseInUseError } from '../sqlite';
import { storageClaim, writesAfterClaim } from './storageClaim';

/**
 * The map is exposed beside the port, so a test can seed it and see what was really written
 * without going through the wrapper.
 */
function memoryStore(): KeyValuePort & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
  };
}

/**
 * The executor runs before the Promise constructor returns, so both placeholders are already
 * replaced when they are handed out.
 */
function pending<T = unknown>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('the storage claim', () => {
  it.each([
    ['the database opened', () => Promise.resolve({}), 'holds'],
    ['it failed for a reason of its own', () => Promise.reject(new Error('no OPFS')), 'holds'],
    ['another tab holds it', () => Promise.reject(new DatabaseInUseError('held')), 'lost'],
  ])('when %s, the claim %s', async (_case, open, expected) => {
    // Any other rejection becomes "other: …", so it cannot pass for a lost claim.
    const outcome = await storageClaim(open()).then(
      () => 'holds',
      (error: unknown) => (error instanceof DatabaseInUseError ? 'lost' : `other: ${String(error)}`),
    );
    expect(outcome).toBe(expected);
  });

  it('reads at once, holds writes until the database opened, keeps their order, and reads after them', async () => {
    const inner = memoryStore();
    inner.entries.set('root', 'restored');
    const opened = pending();
    const store = writesAfterClaim(inner, storageClaim(opened.promise));

    expect(await store.getItem('root')).toBe('restored');
    const writes = [
      store.setItem('root', 'first'),
      store.setItem('root', 'second'),
      store.removeItem('other'),
    ];
    // Asked for while three writes wait, so it must answer "second" and not "restored".
    const read = store.getItem('root');
    await Promise.resolve();
    expect(inner.entries.get('root')).toBe('restored');

    opened.resolve({});
    await Promise.all(writes);
    expect(await read).toBe('second');
    expect(inner.entries.get('root')).toBe('second');
    // Once the claim holds, writes go through without waiting for anything else.
    await store.setItem('root', 'third');
    expect(await store.getItem('root')).toBe('third');
  });

  it('a tab that lost the claim writes nothing and says so to the writer; its reads still answer', async () => {
    const inner = memoryStore();
    inner.entries.set('root', 'the other tab’s');
    const opened = pending();
    const store = writesAfterClaim(inner, storageClaim(opened.promise));
    const write = store.setItem('root', 'this tab’s');
    const read = store.getItem('root');
    opened.reject(new DatabaseInUseError('held elsewhere'));

    await expect(write).rejects.toBeInstanceOf(DatabaseInUseError);
    await expect(store.removeItem('root')).rejects.toBeInstanceOf(DatabaseInUseError);
    // This read waited behind the failed write, yet must not inherit its rejection.
    expect(await read).toBe('the other tab’s');
    expect(inner.entries.get('root')).toBe('the other tab’s');
  });
});
