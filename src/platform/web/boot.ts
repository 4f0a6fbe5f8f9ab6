// The web entry: reads the settings served beside the app, installs the browser's ports, then runs the
// app's entry and mounts the root. Only this file knows it runs in a page.
import { applySettings, settings } from '../../config/settings';
import { flushState, store } from '../../app/store';
import { mountRoot, runEntry } from '../../app/entry';
import { installPlatform, platform } from '../index';
import { DatabaseInUseError } from '../sqlite';
import { installDebugHook } from './debugHook';
import './fonts';
import { startInertKeeper } from './inertKeeper';
import { createWebPlatform } from './index';

async function loadSettings(): Promise<void> {
  try {
    const response = await window.fetch(new URL('config.json', document.baseURI), { cache: 'no-store' });
    if (response.ok) applySettings((await response.json()) as Record<string, unknown>);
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

function showBlockingMessage(text: string): void {
  const boot = document.getElementById('boot');
  if (!boot) return;
  boot.textContent = text;
  boot.style.font = '500 18px system-ui, sans-serif';
  boot.style.padding = '32px';
  boot.style.textAlign = 'center';
}

async function boot(): Promise<void> {
  await loadSettings();
  installPlatform(createWebPlatform());
  registerServiceWorker();
  try {
    // The local database serves one tab at a time; find out before anything is shown.
    await platform().sqlite.open('driver.db');
  } catch (error) {
    if (error instanceof DatabaseInUseError) {
      showBlockingMessage('Mobiro is open in another tab or window. Close it there, then reload this page.');
      return;
    }
    platform().log.write('database did not open', String(error));
  }
  if (settings().debugHooks)
    installDebugHook({ dispatch: store.dispatch, getState: store.getState, flushState });
  // The persisted copy lags a little behind the state; write it out before the page may be stopped.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void flushState();
  });
  runEntry();
  startInertKeeper(document);
  mountRoot(document.getElementById('root'));
}

boot().catch((error: unknown) => {
  // Nothing could be shown: say so on the launch screen rather than leave it up for ever.
  console.error('Mobiro did not start', error);
  showBlockingMessage('Mobiro could not start. Reload the page to try again.');
});
