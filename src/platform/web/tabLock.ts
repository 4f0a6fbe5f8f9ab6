/**
 * The app's mark that a tab runs it: a Web Lock that the tab holds for as long as its page lives (the
 * browser lets go of it when the page goes, also when the browser is killed). Asking for it answers at
 * once whether another live tab runs the app, long before the database can say so: the database files
 * stay held for a while after a reload too, so the database alone cannot tell a second tab from a reload.
 */

export const TAB_LOCK_NAME = 'mobiro-app-tab';

/** What the lock said: this tab holds it now, another tab holds it, or the browser has no such locks. */
export type TabLockAnswer = 'held' | 'elsewhere' | 'unsupported';

type Locks = Pick<LockManager, 'request'>;

const forEver = () => new Promise<never>(() => undefined);

function browserLocks(): Locks | undefined {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : undefined;
}

/** Takes the lock when it is free, and keeps it for the page's life. */
export function takeTabLock(locks: Locks | undefined = browserLocks()): Promise<TabLockAnswer> {
  if (!locks) return Promise.resolve('unsupported');
  return new Promise<TabLockAnswer>((answer) => {
    locks
      .request(TAB_LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          answer('elsewhere');
          return undefined;
        }
        answer('held');
        return forEver();
      })
      .catch(() => answer('unsupported'));
  });
}

/** Waits for the lock (the tab that held it has gone) and keeps it for the page's life. */
export function waitForTabLock(locks: Locks | undefined = browserLocks()): Promise<void> {
  if (!locks) return Promise.resolve();
  return new Promise<void>((granted) => {
    locks
      .request(TAB_LOCK_NAME, () => {
        granted();
        return forEver();
      })
      .catch(() => granted());
  });
}
