/*
 * Answers connectivity from the browser's online flag and relays its online and offline events.
 */
import type { NetworkPort } from '../network';

export class BrowserNetwork implements NetworkPort {
  async isConnected(): Promise<boolean> {
    return navigator.onLine;
  }

  subscribe(listener: (connected: boolean) => void): () => void {
    // Kept in constants because removeEventListener needs the same function objects that were
    // added.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
