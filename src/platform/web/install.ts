import type { InstallPort } from '../install';

/** The event a browser fires when it would install the page as an app (Chromium's; not in the DOM types). */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * The browser's offer to install, kept from its `beforeinstallprompt` event (which a page must catch to
 * offer it later from its own button). Browsers without the event never offer it here.
 */
export function createBrowserInstall(): InstallPort {
  let offer: InstallPromptEvent | undefined;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    offer = event as InstallPromptEvent;
    changed();
  });
  window.addEventListener('appinstalled', () => {
    offer = undefined;
    changed();
  });
  return {
    available: () => offer !== undefined,
    onAvailabilityChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async install() {
      const shown = offer;
      if (!shown) return false;
      // An offer can be shown once.
      offer = undefined;
      changed();
      await shown.prompt();
      return (await shown.userChoice).outcome === 'accepted';
    },
  };
}
