/** A position in decimal degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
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
   * Calls the listener with every position update; an update without a position gives null. Returns the
   * function that stops the updates.
   */
  watchPosition(listener: (position: Coordinates | null) => void, setup: LocationSetup): () => void;
}
