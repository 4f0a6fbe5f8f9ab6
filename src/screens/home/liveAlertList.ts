import { platform } from '../../platform';

/** While the app is in front, the alert list is fetched at least this often. */
export const ALERT_LIST_POLL_MS = 60_000;

export interface LiveAlertListContext {
  /** Fetches the service's alert list; resolves when it is stored (or failed). */
  fetch(): Promise<void>;
  /** Whether a driver is signed in; a signed-out app fetches nothing. */
  signedIn(): boolean;
  now?: () => number;
}

export interface LiveAlertList {
  /** A push said the service holds a new alert: fetch now (after a fetch under way, once more). */
  prompt(): Promise<void>;
  /** The list was fetched by another step (focus, sync pass): the next look is a full period later. */
  fetched(): void;
  stop(): void;
}

/**
 * Keeps the alert list fresh while the app is in front: at once when a push prompts it, else every
 * ALERT_LIST_POLL_MS since the last fetch, for a service that sends no such push. Nothing runs while
 * the app is hidden; coming back, an overdue or prompted look runs at once.
 */
export function startLiveAlertList(context: LiveAlertListContext): LiveAlertList {
  const now = context.now ?? Date.now;
  const { appState } = platform();
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastFetch = now();
  let running: Promise<void> | undefined;
  let again = false;
  /** A prompt while hidden (a tapped notification, before the page shows) is kept for the return. */
  let promptedHidden = false;

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const schedule = () => {
    clear();
    if (stopped || running || appState.current() !== 'active') return;
    const wait = Math.max(0, lastFetch + ALERT_LIST_POLL_MS - now());
    timer = setTimeout(() => {
      timer = undefined;
      void run();
    }, wait);
  };

  const run = (): Promise<void> => {
    if (stopped || !context.signedIn()) return Promise.resolve();
    if (running) {
      // A prompt during a fetch may concern an alert stored after that fetch was answered.
      again = true;
      return running;
    }
    clear();
    running = (async () => {
      try {
        do {
          again = false;
          await context.fetch().catch(() => undefined);
          lastFetch = now();
        } while (again && !stopped && context.signedIn());
      } finally {
        running = undefined;
        schedule();
      }
    })();
    return running;
  };

  const unsubscribe = appState.subscribe((next) => {
    if (next !== 'active') {
      clear();
      return;
    }
    if (promptedHidden) {
      promptedHidden = false;
      void run();
      return;
    }
    schedule();
  });
  schedule();

  return {
    prompt() {
      if (appState.current() === 'active') return run();
      promptedHidden = true;
      return Promise.resolve();
    },
    fetched() {
      lastFetch = now();
      schedule();
    },
    stop() {
      stopped = true;
      clear();
      unsubscribe();
    },
  };
}
