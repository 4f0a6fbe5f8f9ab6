// The web entry: reads the settings served beside the app, installs the browser's ports, then runs the
// app's entry and mounts the root. Only this file knows it runs in a page.
import { applySettings, settings } from '../config/settings';
import { flushState, restoreState, store } from '../state';
import { mountRoot, runEntry } from './entry';
import { setSignedInStackStartOver } from './shell/LazySignedInStack';
import { installPlatform, platform } from '../platform/index';
import { DatabaseInUseError } from '../platform/sqlite';
import { SqlDatabase } from '../storage/SqlDatabase';
import { installDebugHook } from '../platform/web/debugHook';
import '../platform/web/fonts';
import { startInertKeeper } from '../platform/web/inertKeeper';
import { createWebPlatform } from '../platform/web/index';
import { storageClaim, writesAfterClaim } from '../platform/web/storageClaim';
import { takeTabLock, waitForTabLock } from '../platform/web/tabLock';

declare global {
  interface Window {
    /** The settings asked for by the page itself while the app's code loads (see index.html). */
    mobiroSettings?: Promise<unknown>;
  }
}

async function fetchSettings(): Promise<unknown> {
  const response = await window.fetch(new URL('config.json', document.baseURI), { cache: 'no-store' });
  return response.ok ? await response.json() : undefined;
}

async function loadSettings(): Promise<void> {
  try {
    const answer = await (window.mobiroSettings ?? fetchSettings());
    if (answer !== null && typeof answer === 'object' && !Array.isArray(answer))
      applySettings(answer as Record<string, unknown>);
  } catch {
    // Offline without a kept copy: the built-in defaults stand.
  }
}

function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  navigator.serviceWorker.register(new URL('sw.js', document.baseURI)).catch((error: unknown) => {
    platform().log.write('service worker not registered', String(error));
  });
}

/** The launch screen with a message instead of the app (it may have been taken down already). */
function showBlockingMessage(text: string): void {
  let boot = document.getElementById('boot');
  if (!boot) {
    boot = document.createElement('div');
    boot.id = 'boot';
    boot.setAttribute('role', 'status');
    document.body.append(boot);
  }
  boot.removeAttribute('aria-label');
  boot.textContent = text;
  boot.style.font = '500 18px system-ui, sans-serif';
  boot.style.padding = '32px';
  boot.style.textAlign = 'center';
}

const IN_USE_TEXT = 'Mobiro is open in another tab or window. Close it there, then reload this page.';

async function boot(): Promise<void> {
  // Whether another tab runs the app is known at once from the tab lock, and is asked first.
  const tab = takeTabLock();
  // The settings and the database open start together. The ports read the settings only when used, and
  // nothing is used before the settings are in.
  const settingsLoaded = loadSettings();
  const ports = createWebPlatform();
  // The local database serves one tab at a time. The first screen does not wait for it: the queries wait
  // for the open anyway, and the stores the other tab also uses write only once this tab holds the
  // database, so a tab that finds it held elsewhere has changed nothing when it says so.
  const opened = ports.sqlite.open('driver.db');
  opened.catch((error: unknown) => {
    if (!(error instanceof DatabaseInUseError)) ports.log.write('database did not open', String(error));
  });
  const claim = storageClaim(opened);
  installPlatform({
    ...ports,
    keyValue: writesAfterClaim(ports.keyValue, claim),
    secureStore: writesAfterClaim(ports.secureStore, claim),
  });
  // The persisted state is read while the settings arrive; the first screen waits for it (and for its
  // failure, after which it starts from the initial state).
  restoreState().catch(() => undefined);
  await settingsLoaded;
  registerServiceWorker();
  if (settings().debugHooks)
    installDebugHook({
      dispatch: store.dispatch,
      getState: store.getState,
      flushState,
      transaction: (statements) => SqlDatabase.transaction(statements),
    });
  // The persisted copy lags a little behind the state; write it out before the page may be stopped.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flushState();
  });
  // A module that failed to load stays failed in this page: trying again means loading the page again.
  setSignedInStackStartOver(() => window.location.reload());
  if ((await tab) !== 'held') {
    // Another tab runs the app, or the page before a reload has not quite let go (or the browser cannot
    // tell): nothing is shown but the launch screen until the database says which.
    try {
      await claim;
    } catch (error) {
      if (!(error instanceof DatabaseInUseError)) throw error;
      showBlockingMessage(IN_USE_TEXT);
      return;
    }
    void waitForTabLock();
  }
  runEntry();
  startInertKeeper(document);
  const unmount = mountRoot(document.getElementById('root'));
  try {
    await claim;
  } catch (error) {
    if (!(error instanceof DatabaseInUseError)) throw error;
    unmount();
    showBlockingMessage(IN_USE_TEXT);
  }
}

boot().catch((error: unknown) => {
  // Nothing could be shown: say so on the launch screen rather than leave it up for ever.
  console.error('Mobiro did not start', error);
  showBlockingMessage('Mobiro could not start. Reload the page to try again.');
});
