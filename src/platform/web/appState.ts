import type { AppStatePort, AppStateStatus } from '../appState';

export class VisibilityAppState implements AppStatePort {
  current(): AppStateStatus {
    return document.visibilityState === 'visible' ? 'active' : 'background';
  }

  subscribe(listener: (state: AppStateStatus) => void): () => void {
    const changed = () => listener(this.current());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
