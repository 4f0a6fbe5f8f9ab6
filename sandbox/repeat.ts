/**
 * A repeating timer that does not keep the process alive on its own (the sandbox stops when its server
 * closes, whatever its housekeeping timers are doing).
 */
export function repeatUnref(callback: () => void, periodMs: number): () => void {
  const timer: unknown = setInterval(callback, periodMs);
  (timer as { unref?: () => void }).unref?.();
  return () => clearInterval(timer as Parameters<typeof clearInterval>[0]);
}
