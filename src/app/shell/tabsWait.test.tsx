/*
 * Checks when `useTabsSettled` lets the tab bar appear: at once, on a late list, or after the
 * longest wait. Fake timers move the clock, so the ten seconds are not really waited for.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PERMISSIONS_WAIT_MS, useTabsSettled } from './tabsWait';

// Also runs after a failed case, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('the tab bar waiting for the first permissions', () => {
  it('settles at once with stored permissions, also an empty list', () => {
    // An empty list is still an answer; only null or undefined means none stored.
    for (const stored of [['chat'], []]) {
      const { result } = renderHook(() => useTabsSettled(stored));
      expect(result.current).toBe(true);
    }
  });

  it('with none stored, waits until a list arrives', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ permissions }) => useTabsSettled(permissions), {
      initialProps: { permissions: null as string[] | null },
    });
    expect(result.current).toBe(false);
    // At 9,999 ms the timer has not fired, so the list below is what settles it.
    act(() => vi.advanceTimersByTime(PERMISSIONS_WAIT_MS - 1));
    expect(result.current).toBe(false);
    rerender({ permissions: ['chat'] });
    expect(result.current).toBe(true);
  });

  it('with none stored and no answer, stops waiting after the longest wait and stays settled', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ permissions }) => useTabsSettled(permissions), {
      initialProps: { permissions: undefined as string[] | undefined },
    });
    act(() => vi.advanceTimersByTime(PERMISSIONS_WAIT_MS));
    expect(result.current).toBe(true);
    // Still no list, so only the remembered giving up can keep the result true.
    rerender({ permissions: undefined });
    act(() => vi.advanceTimersByTime(PERMISSIONS_WAIT_MS));
    expect(result.current).toBe(true);
  });
});
