/**
 * Banners for what arrives while the app is in front: a due-alert push, an ANPR request, new alerts
 * from the service. The shell draws them; the capabilities that receive the messages raise them. The
 * title and text are shown as plain text.
 */
export type LiveBannerTarget =
  /** The checklists of the chosen vehicle, or the choice of vehicle first. */
  | { screen: 'checklists' }
  /** The ANPR reading to confirm; the screen finds it in the counts the service gives. */
  | { screen: 'anpr'; RelnID: unknown; AppID: unknown; Vid: unknown }
  /** The alerts on the Notifications tab. */
  | { screen: 'notifications' };

export interface LiveBanner {
  id: number;
  title: string;
  text: string;
  target: LiveBannerTarget;
}

type Listener = (banner: LiveBanner) => void;

const listeners = new Set<Listener>();
let lastId = 0;

/** Raises a banner; with nothing drawing banners (signed out, or in a test) it is dropped. */
export function showLiveBanner(banner: Omit<LiveBanner, 'id'>): LiveBanner {
  lastId += 1;
  const raised: LiveBanner = { ...banner, id: lastId };
  for (const listener of [...listeners]) listener(raised);
  return raised;
}

/** Calls the listener with every banner raised from now on; returns the unsubscribe function. */
export function onLiveBanner(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
