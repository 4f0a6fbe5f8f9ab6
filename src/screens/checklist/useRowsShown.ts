import { useEffect, useState } from 'react';

/** Rows drawn with the screen's first frame: more than a phone shows, so the first screenful is all there. */
export const FIRST_ROWS = 20;
/** Rows added in each later task, small enough that a keystroke meanwhile waits only a few milliseconds. */
export const ROWS_PER_STEP = 20;

/**
 * How many of `total` rows to draw now: the first screenful at once, then the rest a step at a time in
 * later tasks, so that a long form shows as fast as a short one. Rows are only ever added at the end, so
 * the focus order and the screen reader's order stay the order of the form.
 */
export function useRowsShown(total: number, first = FIRST_ROWS, step = ROWS_PER_STEP): number {
  // Never fewer than `first`: the rows may be known only after the screen mounted (a form still loading).
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return;
    const timer = setTimeout(() => setShown((count) => Math.min(total, Math.max(count, first) + step)), 0);
    return () => clearTimeout(timer);
  }, [shown, total, first, step]);
  return Math.min(Math.max(shown, first), total);
}
