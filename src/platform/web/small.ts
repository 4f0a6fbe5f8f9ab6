import type { AnalyticsPort } from '../analytics';
import type { LogPort } from '../log';
import type { SplashPort } from '../splash';
import type { TimerHandle, TimersPort } from '../timers';

/** The page's own fetch, for the HTTP port to send through. */
export const browserFetch = (input: string, init?: RequestInit): Promise<Response> =>
  window.fetch(input, init);

/** A page's timers run while it is open; hidden tabs may be slowed by the browser, which is all the web allows. */
export class BrowserTimers implements TimersPort {
  startBackgroundTimer(callback: () => void, periodMs: number): TimerHandle {
    return { id: window.setInterval(callback, periodMs) };
  }
  stopBackgroundTimer(handle: TimerHandle): void {
    window.clearInterval(handle.id);
  }
}

/** Diagnostics go to the browser console at debug level, where a developer's tools show them. */
export const consoleLog: LogPort = {
  write(message, detail) {
    if (detail === undefined) console.debug(`[mobiro] ${message}`);
    else console.debug(`[mobiro] ${message}`, detail);
  },
};

/** No analytics service is configured on the web build: events go to the diagnostic log. */
export class LogAnalytics implements AnalyticsPort {
  constructor(private readonly log: LogPort) {}
  logScreenView(event: { screen_name: string; screen_class: string }): void {
    this.log.write('analytics screen_view', event);
  }
  logLogin(event: { method: string }): void {
    this.log.write('analytics login', event);
  }
  logAppOpen(): void {
    this.log.write('analytics app_open');
  }
}

/** The launch screen is the #boot element of index.html. */
export const bootSplash: SplashPort = {
  hide() {
    document.getElementById('boot')?.remove();
  },
};
