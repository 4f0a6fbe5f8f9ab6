/*
 * Polls an async loader from a React component and holds its latest value and error as state. An
 * effect loads at once and then on an interval; `refresh` raises `tick`, which tears that effect
 * down and starts it again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { messageOf } from './api';

export interface Polled<T> {
  value: T | undefined;
  error: string | undefined;
  refresh: () => void;
}

/** Loads with `load` now and every `periodMs`, and again whenever `deps` change. */
export function usePolling<T>(load: () => Promise<T>, periodMs: number, deps: unknown[]): Polled<T> {
  const [value, setValue] = useState<T>();
  const [error, setError] = useState<string>();
  const loadRef = useRef(load);
  // Updated on every render, so the running interval calls the newest `load` without being
  // restarted.
  loadRef.current = load;
  const [tick, setTick] = useState(0);
  const refresh = useCallback(() => setTick((n) => n + 1), []);

  useEffect(() => {
    let stopped = false;
    const run = async () => {
      try {
        const next = await loadRef.current();
        if (!stopped) {
          setValue(next);
          setError(undefined);
        }
      } catch (failure) {
        // The last good value stays beside the error.
        if (!stopped) setError(messageOf(failure));
      }
    };
    void run();
    const timer = setInterval(() => void run(), periodMs);
    return () => {
      // A load still in flight when the effect ends must not overwrite newer state.
      stopped = true;
      clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [periodMs, tick, ...deps]);

  return { value, error, refresh };
}
