import type { Coordinates, LocationPort } from '../location';

/** A device whose permission answer and position tests set. */
export class SettableLocation implements LocationPort {
  granted = true;
  /** How often the permission was asked for. */
  asked = 0;
  private listeners = new Set<(position: Coordinates | null) => void>();

  async requestPermission(): Promise<boolean> {
    this.asked += 1;
    return this.granted;
  }

  async checkPermission(): Promise<boolean> {
    return this.granted;
  }

  watchPosition(listener: (position: Coordinates | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends an update to every watcher; null is an update without a position. */
  move(position: Coordinates | null): void {
    for (const listener of [...this.listeners]) listener(position);
  }

  get watchers(): number {
    return this.listeners.size;
  }
}
