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

/** `syncTime` as a timer period: a positive whole number of milliseconds, or undefined when unusable. */
export function syncPeriod(syncTime: unknown): number | undefined {
  const period =
    typeof syncTime === 'number' ? Math.trunc(syncTime) : Number.parseInt(String(syncTime ?? ''), 10);
  return Number.isFinite(period) && period > 0 ? period : undefined;
}
