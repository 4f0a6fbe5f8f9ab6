/*
 * Keeps a connected flag, true unless the constructor is told otherwise. set stores a change
 * before notifying subscribers, so isConnected agrees with what they were told, and a repeated
 * value notifies no one.
 */
import type { NetworkPort } from '../network';

/** Reachability as a switch that tests flip. */
export class SwitchNetwork implements NetworkPort {
  private listeners = new Set<(connected: boolean) => void>();

  constructor(private connected = true) {}

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  set(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    for (const listener of this.listeners) listener(connected);
  }

  subscribe(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
