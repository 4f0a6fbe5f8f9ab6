/*
 * Holds the app state in memory. A changed value is stored before the listeners run, so current()
 * called from a listener already returns what it was handed; setting the same value again calls no
 * one.
 */
import type { AppStatePort, AppStateStatus } from '../appState';

export class EmitterAppState implements AppStatePort {
  private state: AppStateStatus = 'active';
  private listeners = new Set<(state: AppStateStatus) => void>();

  current(): AppStateStatus {
    return this.state;
  }

  set(state: AppStateStatus): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }

  subscribe(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
