/** How far (in points, after damping) the list must be pulled down before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
/** The pull shown never grows beyond this. */
export const PULL_MAX = 110;
/** A finger's movement counts as a pull only downwards, mostly straight, and beyond this distance. */
const PULL_START = 10;
const DAMPING = 0.55;

/** Whether a move that started at the top of the list is a downward pull rather than a tap or a swipe. */
export function isPullStart(dx: number, dy: number, atTop: boolean): boolean {
  return atTop && dy > PULL_START && dy > Math.abs(dx) * 2;
}

/** The distance the pull shows for a finger moved `dy` points down. */
export function pullDistance(dy: number): number {
  return Math.max(0, Math.min(PULL_MAX, dy * DAMPING));
}

export function releasesRefresh(distance: number): boolean {
  return distance >= PULL_THRESHOLD;
}
