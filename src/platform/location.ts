/** A position in decimal degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** One update of the device's position. */
export interface PositionUpdate extends Coordinates {
  /** Speed over the ground in metres per second; null when the device does not tell it. */
  speed: number | null;
}

/** A speed as the platforms give it: a negative or non-finite value (iOS gives -1) means none known. */
export function knownSpeed(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

export interface LocationSetup {
  /** "best" on iOS, balanced power on Android; the web asks for high accuracy for "best". */
  accuracy: 'best' | 'balanced';
  /** Whether updates continue in the background (the app asks for none). */
  background: boolean;
}

export interface LocationPort {
  /** Asks for the when-in-use permission (coarse where the platform tells them apart); true when granted. */
  requestPermission(setup: LocationSetup): Promise<boolean>;
  /** Whether the permission is granted now, without asking. */
  checkPermission(): Promise<boolean>;
  /**
   * Calls the listener with every position update (with the speed where the device tells it); an update
   * without a position gives null. Returns the function that stops the updates.
   */
  watchPosition(listener: (position: PositionUpdate | null) => void, setup: LocationSetup): () => void;
}
