/**
 * Reads of the outbox overlap (a run's start and end and every report the service takes each start one),
 * and they may end out of order: a read that found files to measure ends after a later one that found
 * none. Only the newest read started may show what it found; an older one holds an older picture,
 * however late it ends.
 */
export function newestRead<T>(
  show: (found: T) => void,
  failed: (error: unknown) => void,
): (read: () => Promise<T>) => void {
  let started = 0;
  return (read) => {
    started += 1;
    const run = started;
    read().then(
      (found) => {
        if (run === started) show(found);
      },
      (error: unknown) => {
        if (run === started) failed(error);
      },
    );
  };
}
