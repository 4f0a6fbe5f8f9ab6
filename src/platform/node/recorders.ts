import { isOpenableUrl, type LinkingPort } from '../linking';
import type { AnalyticsPort } from '../analytics';
import type { DisplayPort } from '../display';
import type { InstallPort } from '../install';
import type { LogPort } from '../log';
import type { SpeechPort } from '../speech';
import type { SplashPort } from '../splash';
import type { TimerHandle, TimersPort } from '../timers';

export class RecordingAnalytics implements AnalyticsPort {
  readonly events: { name: string; params?: unknown }[] = [];
  logScreenView(event: { screen_name: string; screen_class: string }): void {
    this.events.push({ name: 'screen_view', params: event });
  }
  logLogin(event: { method: string }): void {
    this.events.push({ name: 'login', params: event });
  }
  logAppOpen(): void {
    this.events.push({ name: 'app_open' });
  }
}

/** Keeps the lines in memory; set MOBIRO_LOG=1 to see them too. */
export class MemoryLog implements LogPort {
  readonly lines: { message: string; detail?: unknown }[] = [];
  write(message: string, detail?: unknown): void {
    this.lines.push({ message, detail });
    // Read at each write, so it can be switched on midway; any non-empty value counts, even "0".
    if (process.env.MOBIRO_LOG) console.debug(message, detail ?? '');
  }
}

export class NoSplash implements SplashPort {
  hidden = false;
  hide(): void {
    this.hidden = true;
  }
}

/**
 * Maps plain numeric handles to Node's interval objects, so callers hold only an id. Ids are not
 * reused within an instance.
 */
export class IntervalTimers implements TimersPort {
  private next = 1;
  private running = new Map<number, ReturnType<typeof setInterval>>();
  startBackgroundTimer(callback: () => void, periodMs: number): TimerHandle {
    const id = this.next++;
    this.running.set(id, setInterval(callback, periodMs));
    return { id };
  }
  stopBackgroundTimer(handle: TimerHandle): void {
    const interval = this.running.get(handle.id);
    if (interval !== undefined) clearInterval(interval);
    // Stopping a handle twice or one never started does nothing, and count shows how many timers
    // still run.
    this.running.delete(handle.id);
  }
  get count(): number {
    return this.running.size;
  }
}

/** Keeps the addresses it was asked to open, in order; refuses the same addresses the platforms refuse. */
export class RecordingLinking implements LinkingPort {
  readonly opened: string[] = [];
  openUrl(url: string): Promise<boolean> {
    // A refused address answers false and is not recorded, so opened holds only the accepted ones.
    if (!isOpenableUrl(url)) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}

/** Keeps the colours the app applied last. */
export class RecordingDisplay implements DisplayPort {
  /** As a phone's: a test of the redraw sets it. */
  redrawsOnChange = false;
  applied: { colors: Readonly<Record<string, string>>; dark: boolean } | undefined;
  applyColors(colors: Readonly<Record<string, string>>, dark: boolean): void {
    this.applied = { colors, dark };
  }
}

/** An install offer a test makes and takes back; counts the installs asked for. */
export class SettableInstall implements InstallPort {
  offered = false;
  installs = 0;
  private readonly listeners = new Set<() => void>();
  offer(offered: boolean): void {
    this.offered = offered;
    for (const listener of [...this.listeners]) listener();
  }
  available(): boolean {
    return this.offered;
  }
  onAvailabilityChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async install(): Promise<boolean> {
    if (!this.offered) return false;
    this.installs += 1;
    this.offer(false);
    return true;
  }
}

/** Keeps what it was asked to say, in order, and how often it was told to stop. */
export class RecordingSpeech implements SpeechPort {
  readonly spoken: { text: string; language: string }[] = [];
  stops = 0;
  speak(text: string, language: string): void {
    this.spoken.push({ text, language });
  }
  stop(): void {
    this.stops += 1;
  }
}
