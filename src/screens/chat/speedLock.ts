// Whether the chat's composer is locked because the vehicle is moving. The lock comes on once every
// speed the device reported has stayed above LOCK_ABOVE_KMH for HOLD_MS, and goes off once every speed
// has stayed below UNLOCK_BELOW_KMH for HOLD_MS; between the two speeds it keeps whatever it was. The
// last reading is taken to hold until the next one: a device that stops reporting at a constant speed
// still locks, and a vehicle that stops (and so stops moving the position) still unlocks.
//
// No position, no lock: once the device has had no position for HOLD_MS (only updates without one),
// the lock and both windows are gone, and no lock comes on meanwhile. A short loss between two fixes
// changes nothing (browsers report a failed fix just before each new one under some conditions). A
// position without a speed is taken as "not known to be moving": it starts no lock and counts towards
// unlocking, so a device that cannot tell its speed never keeps the driver from writing.
//
// Pure: every step takes the time it happens at, so the windows are tested without a clock.

export const LOCK_ABOVE_KMH = 15;
export const UNLOCK_BELOW_KMH = 5;
export const HOLD_MS = 5000;

export interface SpeedLockState {
  locked: boolean;
  /** While unlocked: since when every reading has been above the lock speed. */
  fastSince?: number;
  /** While locked: since when every reading has been below the unlock speed (or without a speed). */
  slowSince?: number;
  /** Since when every update has come without a position. */
  lostSince?: number;
}

/** What the location port gave: null for an update without a position; `speed` in metres per second. */
export type SpeedReading = { speed: number | null } | null;

export const UNLOCKED: SpeedLockState = { locked: false };

// To a hundredth of a km/h, so that a speed given in metres per second meets the limits where it should.
const kmh = (metresPerSecond: number) => Math.round(metresPerSecond * 360) / 100;

/** The state once the windows that have run out by `now` have had their effect. */
export function settle(state: SpeedLockState, now: number): SpeedLockState {
  if (state.lostSince !== undefined && now - state.lostSince >= HOLD_MS) return UNLOCKED;
  if (
    !state.locked &&
    state.fastSince !== undefined &&
    state.lostSince === undefined &&
    now - state.fastSince >= HOLD_MS
  ) {
    return { locked: true };
  }
  if (state.locked && state.slowSince !== undefined && now - state.slowSince >= HOLD_MS) {
    return UNLOCKED;
  }
  return state;
}

/** The state after a reading taken at `now`. */
export function readSpeed(state: SpeedLockState, reading: SpeedReading, now: number): SpeedLockState {
  const current = settle(state, now);
  if (reading === null) return settle({ ...current, lostSince: current.lostSince ?? now }, now);
  // A position ends a loss; the states below carry none.
  const speed = reading.speed === null ? null : kmh(reading.speed);
  if (current.locked) {
    const slow = speed === null || speed < UNLOCK_BELOW_KMH;
    if (!slow) return { locked: true };
    return settle({ locked: true, slowSince: current.slowSince ?? now }, now);
  }
  if (speed === null || speed <= LOCK_ABOVE_KMH) return UNLOCKED;
  return settle({ locked: false, fastSince: current.fastSince ?? now }, now);
}

/** When the state changes next if no reading comes before; undefined when it stays as it is. */
export function nextChange(state: SpeedLockState): number | undefined {
  const due: number[] = [];
  if (state.lostSince !== undefined) due.push(state.lostSince + HOLD_MS);
  if (!state.locked && state.fastSince !== undefined && state.lostSince === undefined) {
    due.push(state.fastSince + HOLD_MS);
  }
  if (state.locked && state.slowSince !== undefined) due.push(state.slowSince + HOLD_MS);
  return due.length === 0 ? undefined : Math.min(...due);
}
