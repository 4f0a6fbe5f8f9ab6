import type { Coordinates, LocationPort, PositionUpdate } from '../location';

/** A device whose permission answer and position tests set. */
export class SettableLocation implements LocationPort {
  granted = true;
  /** How often the permission was asked for. */
  asked = 0;
  private listeners = new Set<(position: PositionUpdate | null) => void>();

  async requestPermission(): Promise<boolean> {
    this.asked += 1;
    return this.granted;
  }

  async checkPermission(): Promise<boolean> {
    return this.granted;
  }

  watchPosition(listener: (position: PositionUpdate | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Sends an update to every watcher; null is an update without a position. `speed` is in metres per
   * second, none when left out.
   */
  move(position: (Coordinates & { speed?: number | null }) | null): void {
    const update = position === null ? null : { ...position, speed: position.speed ?? null };
    for (const listener of [...this.listeners]) listener(update);
  }

  get watchers(): number {
    return this.listeners.size;
  }
}
