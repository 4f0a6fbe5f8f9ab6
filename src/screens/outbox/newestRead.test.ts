/*
 * Checks that newestRead passes on only the result or failure of the read started last, using
 * promises the tests settle by hand to fix the order of endings.
 */
import { describe, expect, it } from 'vitest';
import { newestRead } from './newestRead';

/** A read that ends when the test says. */
function pending<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned.
  let end!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    end = resolve;
    fail = reject;
  });
  return { read: () => promise, end, fail };
}

/**
 * A timer fires after the queued promise callbacks, so newestRead's handlers have run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('newestRead', () => {
  // The older read is run 1 and the newer run 2. When run 1 ends, 2 have started, so its value 1
  // is dropped and only 0 is shown.
  it('shows the newest read even when an older one ends after it', async () => {
    const shown: number[] = [];
    const failures: unknown[] = [];
    const start = newestRead<number>(
      (count) => shown.push(count),
      (error) => failures.push(error),
    );
    const older = pending<number>();
    const newer = pending<number>();
    start(older.read);
    start(newer.read);
    newer.end(0);
    await settled();
    older.end(1);
    await settled();
    expect(shown).toEqual([0]);
    expect(failures).toEqual([]);
  });

  it('shows each read that ends before the next one starts', async () => {
    const shown: number[] = [];
    const start = newestRead<number>(
      (count) => shown.push(count),
      () => undefined,
    );
    for (const count of [3, 1, 0]) {
      const one = pending<number>();
      start(one.read);
      one.end(count);
      await settled();
    }
    expect(shown).toEqual([3, 1, 0]);
  });

  // Both reads fail, but the older failure is dropped without a report.
  it("reports the newest read's failure, not an older one's", async () => {
    const failures: unknown[] = [];
    const start = newestRead<number>(
      () => undefined,
      (error) => failures.push(error),
    );
    const older = pending<number>();
    const newer = pending<number>();
    start(older.read);
    start(newer.read);
    older.fail(new Error('old'));
    newer.fail(new Error('new'));
    await settled();
    expect(failures).toEqual([new Error('new')]);
  });
});
