export type AppStateStatus = 'active' | 'background';

export interface AppStatePort {
  current(): AppStateStatus;
  /** Calls the listener on every change between foreground and background; returns the unsubscribe function. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}
