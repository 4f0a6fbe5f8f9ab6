import { useEffect, useRef } from 'react';

/**
 * Calls `react` when `value` differs from the one seen at the last render, never for the value the
 * screen opened with (a restored state may still hold the previous visit's answer).
 */
export function useOnChange<T>(value: T, react: (value: T) => void): void {
  const seen = useRef(value);
  const latest = useRef(react);
  useEffect(() => {
    latest.current = react;
  });
  useEffect(() => {
    if (Object.is(seen.current, value)) return;
    seen.current = value;
    latest.current(value);
  }, [value]);
}
