import { createAppStore } from './createAppStore';
import { attachPersistence } from './persistence';

/** The one store of the app, created at load and shared by screens, requests and push handlers. */
export const store = createAppStore();

const persistence = attachPersistence(store);

/** Restores the persisted state once; the persisted-state gate waits on it before the first screen. */
export function restoreState(): Promise<void> {
  return persistence.restore();
}

/** Waits until the current state has been written under "root". */
export function flushState(): Promise<void> {
  return persistence.flush();
}
