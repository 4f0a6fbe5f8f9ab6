export interface TimerHandle {
  readonly id: number;
}

/** A repeating timer that keeps running while the app is in the background, where the platform allows. */
export interface TimersPort {
  startBackgroundTimer(callback: () => void, periodMs: number): TimerHandle;
  stopBackgroundTimer(handle: TimerHandle): void;
}
