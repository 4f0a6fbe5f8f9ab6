/*
 * Checks that the gate stays empty while the restore is pending and opens once it settles, whether
 * it succeeds or fails.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PersistGate } from './PersistGate';

/**
 * A promise settled by hand, so a test can look at the view before and after. The executor runs
 * synchronously, so both functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('PersistGate', () => {
  it('shows nothing until the restore has finished, then its children', async () => {
    const restore = deferred();
    const view = render(
      <PersistGate restore={() => restore.promise}>
        <p>shell</p>
      </PersistGate>,
    );
    expect(view.container.textContent).toBe('');
    // The async `act` lets the promise callback and the resulting render finish before the next
    // check.
    await act(async () => restore.resolve());
    expect(view.container.textContent).toBe('shell');
  });

  it('shows its children after a failed restore too', async () => {
    const restore = deferred();
    const view = render(
      <PersistGate restore={() => restore.promise}>
        <p>shell</p>
      </PersistGate>,
    );
    await act(async () => restore.reject(new Error('broken')));
    expect(view.container.textContent).toBe('shell');
  });
});
