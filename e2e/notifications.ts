// The page's visibility and the browser's Notification API as stand-ins a journey controls: the app is
// sent to the background, its notifications are counted, and one is tapped as a driver would.
import type { BrowserContext, Page } from 'playwright-core';

interface StandInWindow {
  __hidden: boolean;
  __shown: { title: string; onclick: ((event: unknown) => void) | null }[];
}

/** Installs the stand-ins on every page of `target` before the app's code runs. */
export async function standInNotifications(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(() => {
    const w = window as unknown as StandInWindow;
    w.__hidden = false;
    w.__shown = [];
    Object.defineProperty(document, 'visibilityState', { get: () => (w.__hidden ? 'hidden' : 'visible') });
    class ShownNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: ((event: unknown) => void) | null = null;
      constructor(readonly title: string) {
        w.__shown.push(this);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: ShownNotification, configurable: true });
  });
}

/** Sends the page to the background or brings it back; `announce` also tells the page it changed. */
export function setHidden(page: Page, hidden: boolean, announce = false): Promise<void> {
  return page.evaluate(
    ([value, tell]) => {
      (window as unknown as StandInWindow).__hidden = value;
      if (tell) document.dispatchEvent(new Event('visibilitychange'));
    },
    [hidden, announce] as const,
  );
}

/** The titles of the notifications the page has shown, oldest first. */
export function notificationTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as StandInWindow).__shown.map((shown) => shown.title));
}

/** Taps a shown notification: the first, or the newest. */
export function tapNotification(page: Page, which: 'first' | 'newest'): Promise<void> {
  return page.evaluate((pick) => {
    const shown = (window as unknown as StandInWindow).__shown;
    shown[pick === 'first' ? 0 : shown.length - 1]?.onclick?.({ preventDefault() {} });
  }, which);
}
