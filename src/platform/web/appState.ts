import type { AppStatePort, AppStateStatus } from '../appState';

export class VisibilityAppState implements AppStatePort {
  current(): AppStateStatus {
    return document.visibilityState === 'visible' ? 'active' : 'background';
  }

  /**
   * Changes of the page's visibility; leaving the page (`pagehide`: closing the tab, going to another
   * address) counts as going to the background too, for browsers that do not hide the page first.
   */
  subscribe(listener: (state: AppStateStatus) => void): () => void {
    const changed = () => listener(this.current());
    const leaving = () => listener('background');
    document.addEventListener('visibilitychange', changed);
    window.addEventListener('pagehide', leaving);
    return () => {
      document.removeEventListener('visibilitychange', changed);
      window.removeEventListener('pagehide', leaving);
    };
  }
}
