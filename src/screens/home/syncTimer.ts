import { platform } from '../../platform';
import type { TimerHandle } from '../../platform/timers';

/** The first period after sign-in, before the dashboard counts bring `SyncTime`. */
export const FIRST_SYNC_PERIOD_MS = 300000;

let running: TimerHandle | undefined;

/** Starts the one background sync timer; a running one is replaced. */
export function startSyncTimer(periodMs: number, tick: () => void): void {
  stopSyncTimer();
  running = platform().timers.startBackgroundTimer(tick, periodMs);
}

/** Stops the sync timer (the home screen when it goes, the sign-out before it signs out). */
export function stopSyncTimer(): void {
  if (running) platform().timers.stopBackgroundTimer(running);
  running = undefined;
}

/**
 * The shortest period the timer runs at, whatever the service asks: a slip of a few milliseconds in the
 * service's setting must not turn the background sync into a flood of requests.
 */
export const MIN_SYNC_PERIOD_MS = 60000;

/**
 * `syncTime` as a timer period: a positive whole number of milliseconds, at least `MIN_SYNC_PERIOD_MS`,
 * or undefined when unusable.
 */
export function syncPeriod(syncTime: unknown): number | undefined {
  const period =
    typeof syncTime === 'number' ? Math.trunc(syncTime) : Number.parseInt(String(syncTime ?? ''), 10);
  return Number.isFinite(period) && period > 0 ? Math.max(period, MIN_SYNC_PERIOD_MS) : undefined;
}
