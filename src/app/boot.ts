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
import { startLanguageOnce, t } from '../ui/i18n';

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

/** A promise and the function that settles it. */
function signal(): { promise: Promise<void>; fire: () => void } {
  let fire: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    fire = resolve;
  });
  return { promise, fire };
}

type IdleScheduler = (run: () => void, options?: { timeout: number }) => unknown;

/**
 * Resolves once the first screen has been drawn (the splash taken down) and the page then has nothing
 * else to do, at the latest `longestMs` after that frame.
 */
function idleAfterFrame(shown: Promise<void>, longestMs: number): Promise<void> {
  return shown.then(
    () =>
      new Promise<void>((resolve) => {
        // The frame is drawn after its animation-frame callbacks: a task queued from one runs after it.
        window.requestAnimationFrame(() => {
          window.setTimeout(() => {
            const idle = (window as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
            if (idle) idle(() => resolve(), { timeout: longestMs });
            else window.setTimeout(resolve, 200);
          }, 0);
        });
      }),
  );
}

const KEEP_ALL = { type: 'keep-all' };

function registerServiceWorker(idle: Promise<void>): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  navigator.serviceWorker
    .register(new URL('sw.js', document.baseURI))
    .then(async () => {
      // The worker keeps the first screen's files when it installs, and the rest (the signed-in screens,
      // the database engine, maps, the barcode decoder) once asked, when the page is idle, so that they
      // do not compete with the first screen on a slow connection.
      const registration = await navigator.serviceWorker.ready;
      await idle;
      registration.active?.postMessage(KEEP_ALL);
      // A newer version's worker, once it takes over, keeps its own files.
      navigator.serviceWorker.addEventListener('controllerchange', () =>
        navigator.serviceWorker.controller?.postMessage(KEEP_ALL),
      );
    })
    .catch((error: unknown) => {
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

/** The database engine starts at the latest this long after the first screen is drawn. */
const IDLE_AT_LATEST_MS = 2000;
/** A first screen counts as drawn at the latest this long after the root mounts. */
const FIRST_SCREEN_AT_LATEST_MS = 5000;

/** Shows the text on the launch screen in the driver's language (English when it cannot be had). */
async function block(id: 'start.inUse' | 'start.couldNotStart'): Promise<void> {
  await startLanguageOnce().catch(() => undefined);
  showBlockingMessage(t(id));
}

async function boot(): Promise<void> {
  // Whether another tab runs the app is known at once from the tab lock, and is asked first.
  const tab = takeTabLock();
  // The ports read the settings only when used, and nothing is used before the settings are in.
  const settingsLoaded = loadSettings();
  // The sign-in screen needs nothing of the database: its engine (a worker and its WASM build) loads
  // once the first screen is drawn and the page is idle, or at once for a signed-in driver (Home reads
  // it) and for a tab that must ask the database whether another tab holds it.
  const databaseMayStart = signal();
  const firstScreenShown = signal();
  const idle = idleAfterFrame(firstScreenShown.promise, IDLE_AT_LATEST_MS);
  void idle.then(databaseMayStart.fire);
  const startDatabase = databaseMayStart.fire;
  const ports = createWebPlatform({ databaseWhen: databaseMayStart.promise });
  const unsubscribe = store.subscribe(() => {
    if (!store.getState().userLogin.user) return;
    unsubscribe();
    startDatabase();
  });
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
    // The screens take the launch screen down once they are drawn.
    splash: {
      hide() {
        ports.splash.hide();
        firstScreenShown.fire();
      },
    },
  });
  // The persisted state is read while the settings arrive; the first screen waits for it (and for its
  // failure, after which it starts from the initial state).
  restoreState().catch(() => undefined);
  await settingsLoaded;
  registerServiceWorker(idle);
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
    startDatabase();
    try {
      await claim;
    } catch (error) {
      if (!(error instanceof DatabaseInUseError)) throw error;
      await block('start.inUse');
      return;
    }
    void waitForTabLock();
  }
  runEntry();
  startInertKeeper(document);
  const unmount = mountRoot(document.getElementById('root'));
  // A screen that never takes the launch screen down still gets its database.
  window.setTimeout(firstScreenShown.fire, FIRST_SCREEN_AT_LATEST_MS);
  try {
    await claim;
  } catch (error) {
    if (!(error instanceof DatabaseInUseError)) throw error;
    unmount();
    await block('start.inUse');
  }
}

boot().catch((error: unknown) => {
  // Nothing could be shown: say so on the launch screen rather than leave it up for ever.
  console.error('Mobiro did not start', error);
  void block('start.couldNotStart');
});
