/**
 * The signed-in time of one driver. Work that outlives a screen (a sync pass, a history or chat download)
 * takes a mark when it starts and asks it before each write: once the driver has signed out, its results
 * belong to nobody and are dropped, so they never reach the emptied tables or the next driver's state.
 */
let session = 0;

/** Ends the current signed-in time; every mark taken before now reports itself as ended. */
export function endDriverSession(): void {
  session += 1;
}

/** A mark of the signed-in time running now: true while no sign-out has happened since it was taken. */
export function driverSessionMark(): () => boolean {
  const taken = session;
  return () => taken === session;
}
