import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, inject } from 'vitest';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startTestSandbox, type TestSandbox } from '../sandbox/testing';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    operatorKey: string;
    timeZone: string;
  }
}

// The journeys' own time zone (see journeyZone), for this file's dates, its own sandbox and its browsers.
if (process.env.VITEST) process.env.TZ = inject('timeZone');

let ownSandbox: TestSandbox | undefined;

/**
 * Gives the calling test file a freshly seeded sandbox of its own, which `appUrl` and `operatorKey` then
 * name. For journeys that need a checklist still due today: on the shared sandbox, whichever journey ran
 * before may have submitted it already.
 */
export function useOwnSandbox(): void {
  beforeAll(async () => {
    const root = join(import.meta.dirname, '..');
    ownSandbox = await startTestSandbox({
      appDir: join(root, 'dist'),
      consoleDir: join(root, 'dist-console'),
      appDebugHooks: true,
    });
  });
  afterAll(async () => {
    await ownSandbox?.close();
    ownSandbox = undefined;
  });
}

/** The address of the built app on this file's own sandbox, or on the one the global setup started. */
export function appUrl(): string {
  return ownSandbox ? `${ownSandbox.origin}/` : inject('appUrl');
}

export function operatorKey(): string {
  return ownSandbox ? ownSandbox.settings.operatorKey : inject('operatorKey');
}

/** Chromium from the setting MOBIRO_CHROMIUM, or the one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.MOBIRO_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it or set MOBIRO_CHROMIUM');
}

export interface LaunchOptions {
  /** Keep the profile (and so OPFS and the service worker) in this folder; a fresh one when absent. */
  userDataDir?: string;
  extraArgs?: string[];
  /**
   * "block" keeps the app's service worker from registering, so that every request of the page goes to
   * the network (the sandbox) as it would on a first visit; the worker is allowed unless told.
   */
  serviceWorkers?: 'allow' | 'block';
  /** The device's language (the browser's languages); the browser's own when absent. */
  locale?: string;
  /** The system's light or dark setting, light when absent. */
  colorScheme?: 'light' | 'dark';
  /** The window's size in CSS pixels, a phone's 390 by 844 when absent. */
  viewport?: { width: number; height: number };
}

/**
 * A persistent context, because a plain new context keeps OPFS in memory only. Sized like a phone.
 */
export async function launchBrowser(options: LaunchOptions = {}): Promise<BrowserContext> {
  const ownProfile = options.userDataDir === undefined;
  const userDataDir = options.userDataDir ?? mkdtempSync(join(tmpdir(), 'mobiro-chromium-'));
  const removeProfile = () => {
    if (ownProfile) rmSync(userDataDir, { recursive: true, force: true, maxRetries: 3 });
  };
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: options.viewport ?? { width: 390, height: 844 },
      deviceScaleFactor: 2,
      ...(options.locale === undefined ? {} : { locale: options.locale }),
      colorScheme: options.colorScheme ?? 'light',
      // The whole browser in the zone of the run, its workers as well as its pages.
      ...(process.env.TZ ? { timezoneId: process.env.TZ, env: { ...process.env, TZ: process.env.TZ } } : {}),
      serviceWorkers: options.serviceWorkers ?? 'allow',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(options.extraArgs ?? []),
      ],
    });
  } catch (error) {
    removeProfile();
    throw error;
  }
  // A profile made here goes when its browser has closed; a caller's own folder is the caller's to keep.
  const close = context.close.bind(context);
  context.close = async (...args: Parameters<BrowserContext['close']>) => {
    try {
      await close(...args);
    } finally {
      removeProfile();
    }
  };
  return context;
}

/**
 * kill -9 of every process of the browser that runs on the profile folder, as a phone kills an app: nothing
 * gets the chance to write what it holds in memory. The context is closed (its connection is gone).
 */
export async function killBrowser(context: BrowserContext | undefined, userDataDir: string): Promise<void> {
  let pids: string[] = [];
  try {
    pids = execFileSync('pgrep', ['-f', '--', `--user-data-dir=${userDataDir}`], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .split('\n')
      .filter(Boolean);
  } catch {
    // no process left
  }
  for (const pid of pids) {
    try {
      process.kill(Number(pid), 'SIGKILL');
    } catch {
      // gone already
    }
  }
  await context?.close().catch(() => undefined);
}

/**
 * Waits until the app's service worker has installed every file of the app and taken charge of the page:
 * from then on the app's own files come from the worker's copy, with or without a network. A journey that
 * cuts the network and still needs a file of the app (a reload, a screen's code loaded late) waits for this
 * first, rather than racing the worker's install.
 */
export async function untilServiceWorkerControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30000,
  });
  // The worker keeps the first screen's files when it installs and the rest once the page, idle, asks.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((answer) => {
        const worker = navigator.serviceWorker.controller;
        if (!worker) return answer(false);
        const channel = new MessageChannel();
        channel.port1.onmessage = (event: MessageEvent<{ kept?: boolean }>) =>
          answer(event.data.kept === true);
        worker.postMessage({ type: 'kept' }, [channel.port2]);
      }),
    undefined,
    { timeout: 30000, polling: 200 },
  );
}

/** Collects console errors and page errors so a journey can assert there were none. */
export function watchErrors(context: BrowserContext): string[] {
  const errors: string[] = [];
  const watch = (page: import('playwright-core').Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return errors;
}

/**
 * Journeys keep their pictures in an ignored folder to be looked at; `npm run screenshots` sets
 * MOBIRO_SCREENSHOTS=docs so that the same journeys refresh the README's pictures under docs/screens.
 */
const screensDir =
  process.env.MOBIRO_SCREENSHOTS === 'docs'
    ? join(import.meta.dirname, '..', 'docs', 'screens')
    : join(import.meta.dirname, 'screens-out');

/** Saves a picture of the page, for looking at (and, with `npm run screenshots`, for the README). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screensDir, { recursive: true });
  // Let the fonts and the sheet's slide settle before the picture is taken.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(screensDir, name) });
}

/**
 * A call of the sandbox's operator API (the console's side of the service), as the office would make it.
 * A refusal fails the journey with the sandbox's answer.
 */
export async function operator<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(new URL(`operator${path}`, appUrl()), {
    method,
    headers: { 'X-Operator-Key': operatorKey(), ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`operator ${method} ${path}: ${response.status} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Where the journeys' phones stand: by the river in London. */
export const RIVERSIDE = { latitude: 51.5033, longitude: -0.1196 };

/** A fresh browser (see launchBrowser) whose position is known, its errors watched, on the app's page. */
export async function launchWithPosition(
  options: LaunchOptions = {},
): Promise<{ context: BrowserContext; errors: string[]; page: Page }> {
  const context = await launchBrowser(options);
  const errors = watchErrors(context);
  await context.grantPermissions(['geolocation'], { origin: new URL(appUrl()).origin });
  await context.setGeolocation(RIVERSIDE);
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, errors, page };
}
