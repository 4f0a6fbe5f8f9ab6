// Start-up: the built app on the sandbox against the bare page (react-native-web, react-navigation, redux
// and a sign-in button) built by the same Vite, both served compressed with the same caching rules. Every
// request of the browser (page, workers, service worker) crosses the benchmarks' link, which counts the
// bytes; with `--phone` the link is a mobile one and the page's CPU runs four times slower.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startTestSandbox, type TestSandbox } from '../sandbox/testing.ts';
import { demoDrivers, demoPassword } from '../sandbox/seed/accounts.ts';
import { timed, type Benchmark } from './framework.ts';
import { PHONE_LINK, proxyArguments, startNetLink, type NetLink } from './netLink.ts';
import { freshFolder, removeFolder } from './nodeApp.ts';
import { buildBare, builtApp, firstChunkSizes } from './webBuild.ts';

const phone = process.env.MOBIRO_BENCH_PHONE === '1';
const suffix = phone ? '-phone' : '';
const profile = phone ? ' (phone: CPU ×4, 1.6 Mbit/s down, 750 kbit/s up, 150 ms)' : '';
/** The page's main thread runs this many times slower on the phone profile. */
const CPU_SLOWDOWN = 4;
/** The network counts as quiet once nothing has crossed the link for this long. */
const QUIET_MS = 1500;
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const DRIVER = demoDrivers[0]!.userName;

let folder = '';
let appDir = '';
let sandbox: TestSandbox | undefined;
let bareServer: FastifyInstance | undefined;
let bareUrl = '';
let bareListUrl = '';
let browser: Browser | undefined;
let link: NetLink | undefined;
let built: Promise<void> | undefined;
let served: Promise<void> | undefined;

function chromiumPath(): string {
  // The variable wins when it is set; otherwise which must find chromium on the path, and it
  // throws when it does not.
  return process.env.MOBIRO_CHROMIUM ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function buildBoth(): Promise<void> {
  built ??= (async () => {
    folder = freshFolder();
    process.once('exit', () => removeFolder(folder));
    appDir = await builtApp();
    await buildBare(join(folder, 'bare'));
    await buildBare(join(folder, 'bareList'), 'bareList');
  })();
  return built;
}

function serveBoth(): Promise<void> {
  served ??= (async () => {
    await buildBoth();
    sandbox = await startTestSandbox({ appDir });
    bareServer = Fastify();
    await bareServer.register(compress, { global: true, threshold: 1024 });
    await bareServer.register(fastifyStatic, {
      root: folder,
      cacheControl: false,
      // The sandbox's rules for the app's files: hashed assets kept for a year, the page asked again.
      setHeaders: (res, path) => {
        if (HASHED_ASSET.test(path)) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else res.setHeader('Cache-Control', 'no-cache');
      },
    });
    const origin = await bareServer.listen({ host: '127.0.0.1', port: 0 });
    bareUrl = `${origin}/bare/`;
    bareListUrl = `${origin}/bareList/`;
    link = await startNetLink(phone ? PHONE_LINK : undefined);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...proxyArguments(link)],
    });
  })();
  return served;
}

async function stopAll(): Promise<void> {
  if (!served) return;
  await served;
  served = undefined;
  await browser?.close();
  await bareServer?.close();
  await sandbox?.close();
  await link?.close();
  browser = undefined;
  bareServer = undefined;
  sandbox = undefined;
  link = undefined;
}

const appUrl = () => `${sandbox!.origin}/`;

async function newPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  if (phone) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return page;
}

function freshContext(): Promise<BrowserContext> {
  return (browser as Browser).newContext({ viewport: { width: 390, height: 844 } });
}

/** From navigation to a LOGIN button that shows and takes a press, in `page`. */
async function untilSignInUsable(page: Page, url: string): Promise<number> {
  return timed(async () => {
    await page.goto(url);
    await page.getByRole('button', { name: 'LOGIN' }).waitFor({ state: 'visible', timeout: 60000 });
  });
}

/** A fresh profile (nothing cached, no service worker) from navigation to a usable LOGIN button. */
async function coldStart(url: string): Promise<number> {
  const context = await freshContext();
  try {
    return await untilSignInUsable(await newPage(context), url);
  } finally {
    await context.close();
  }
}

async function networkQuiet(): Promise<void> {
  let last = link!.bytesDown() + link!.bytesUp();
  let quietSince = performance.now();
  const giveUp = performance.now() + 30000;
  while (performance.now() - quietSince < QUIET_MS && performance.now() < giveUp) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = link!.bytesDown() + link!.bytesUp();
    if (now !== last) {
      last = now;
      quietSince = performance.now();
    }
  }
}

/** KiB that came down the link in a cold start: up to a usable LOGIN, or until the network went quiet. */
async function fetched(url: string, until: 'usable' | 'quiet', engine: boolean): Promise<number> {
  const context = await freshContext();
  try {
    const page = await newPage(context);
    // Nothing of an earlier run is still arriving.
    await networkQuiet();
    link!.reset();
    await untilSignInUsable(page, url);
    if (until === 'quiet') await networkQuiet();
    let bytes = link!.bytesDown();
    if (!engine) {
      for (const [address, size] of link!.answers()) if (/\.wasm(\?|$)/.test(address)) bytes -= size;
    }
    return bytes / 1024;
  } finally {
    await context.close();
  }
}

/** A context in which the demo driver has signed in and the app has finished its first download. */
async function signedIn(): Promise<BrowserContext> {
  const context = await freshContext();
  const page = await newPage(context);
  await untilSignInUsable(page, appUrl());
  await page.getByRole('textbox', { name: 'Username' }).fill(DRIVER);
  await page.getByRole('textbox', { name: 'Password' }).fill(demoPassword);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 120000 });
  await networkQuiet();
  await page.close();
  return context;
}

/** A new tab of `context` from navigation to `ready` showing: the app (or page) started again. */
async function relaunch(context: BrowserContext, url: string, ready: (page: Page) => Promise<void>) {
  const page = await newPage(context);
  try {
    return await timed(async () => {
      await page.goto(url);
      await ready(page);
    });
  } finally {
    await page.close();
  }
}

/** What the page notes of its own start, in its own clock (see `START_MARKS`). */
interface StartMarks {
  /** The LOGIN button entered the page. */
  shownAt?: number;
  /** Long tasks (over 50 ms) of the page's main thread. */
  longTasks: { start: number; duration: number }[];
  /** The first press's pointer-down event time, and the frame after the answer entered the page. */
  pressAt?: number;
  answeredAt?: number;
}

/**
 * Added before the page's own code: notes `StartMarks` in `window.startMarks`; the answer to a press is
 * the first element matching `answer` with a text.
 */
function START_MARKS(answer: string): void {
  const marks: StartMarks = { longTasks: [] };
  (window as unknown as { startMarks: StartMarks }).startMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.addEventListener(
    'pointerdown',
    (event) => {
      marks.pressAt ??= event.timeStamp;
    },
    { capture: true },
  );
  new MutationObserver(() => {
    if (marks.shownAt === undefined) {
      for (const button of document.querySelectorAll('[role="button"]'))
        if (button.textContent?.trim() === 'LOGIN') marks.shownAt = performance.now();
    }
    if (marks.pressAt !== undefined && marks.answeredAt === undefined) {
      if (document.querySelector(answer)?.textContent?.trim())
        requestAnimationFrame(() => {
          marks.answeredAt ??= performance.now();
        });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** The sign-in screen's answer to LOGIN pressed with empty fields. */
const SIGN_IN_ANSWER = '[data-testid="login-error"]';
/** A row of the vehicle list. */
const VEHICLE_ROW = '[data-testid^="vehicle-row-"]';

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { startMarks: StartMarks }).startMarks);

/** Long tasks in the first second after the LOGIN button entered the page: how many, and their time. */
async function longTasksAfterSignIn(url: string): Promise<{ count: number; ms: number }> {
  const context = await freshContext();
  try {
    const page = await newPage(context);
    await page.addInitScript(START_MARKS, SIGN_IN_ANSWER);
    await untilSignInUsable(page, url);
    await page.waitForFunction(
      () => {
        const marks = (window as unknown as { startMarks: StartMarks }).startMarks;
        return marks.shownAt !== undefined && performance.now() > marks.shownAt + 1100;
      },
      undefined,
      { timeout: 30000 },
    );
    const marks = await marksOf(page);
    const from = marks.shownAt!;
    const inSecond = marks.longTasks.filter(
      (task) => task.duration > 50 && task.start < from + 1000 && task.start + task.duration > from,
    );
    return { count: inSecond.length, ms: inSecond.reduce((sum, task) => sum + task.duration, 0) };
  } finally {
    await context.close();
  }
}

/** LOGIN pressed with empty fields as soon as it shows: from the press to the frame with the answer. */
async function firstPressAnswered(url: string): Promise<number> {
  const context = await freshContext();
  try {
    const page = await newPage(context);
    await page.addInitScript(START_MARKS, SIGN_IN_ANSWER);
    await untilSignInUsable(page, url);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.waitForFunction(
      () => (window as unknown as { startMarks: StartMarks }).startMarks.answeredAt !== undefined,
      undefined,
      { timeout: 30000 },
    );
    const marks = await marksOf(page);
    return marks.answeredAt! - marks.pressAt!;
  } finally {
    await context.close();
  }
}

let appSignedIn: BrowserContext | undefined;
let bareVisited: BrowserContext | undefined;

/**
 * A new tab of `context` (files cached) to `url`; `Vehicle Checklist` pressed as soon as it shows, timed
 * in the page from the press to the frame with the first vehicle row.
 */
async function vehicleListAfterPress(context: BrowserContext, url: string): Promise<number> {
  const page = await newPage(context);
  try {
    await page.addInitScript(START_MARKS, VEHICLE_ROW);
    await page.goto(url);
    await page.getByRole('button', { name: 'Vehicle Checklist' }).click({ timeout: 60000 });
    await page.waitForFunction(
      () => (window as unknown as { startMarks: StartMarks }).startMarks.answeredAt !== undefined,
      undefined,
      { timeout: 60000 },
    );
    const marks = await marksOf(page);
    return marks.answeredAt! - marks.pressAt!;
  } finally {
    await page.close();
  }
}

/** The demo driver's vehicle list as the service sends it (what the app stores in `Vehicles`). */
async function serviceVehicles(): Promise<string> {
  const signIn = await sandbox!.signIn(DRIVER);
  const answer = await sandbox!.call('GET', 'GetVehiclesAndTemplates', {
    token: signIn.AuthToken,
    query: { allVehicles: true, driverGUID: signIn.DriverGUID, driverId: signIn.DriverId, deviceId: 'bench' },
  });
  const vehicles: unknown = answer.body?.Data?.Vehicles;
  if (!Array.isArray(vehicles) || vehicles.length === 0) throw new Error('the demo driver has no vehicles');
  return JSON.stringify(vehicles);
}

let bareListVisited: BrowserContext | undefined;

const coldStartBenchmark: Benchmark = {
  name: `cold-start${suffix}`,
  app: `navigation to a visible LOGIN button, fresh profile${profile}`,
  baseline: 'the bare page, same Vite build settings',
  unit: 'ms',
  runs: 7,
  setUp: serveBoth,
  measureApp: () => coldStart(appUrl()),
  measureBaseline: () => coldStart(bareUrl),
  tearDown: stopAll,
};

const fetchedToSignIn: Benchmark = {
  name: `fetched-to-sign-in${suffix}`,
  app: 'bytes down the wire from navigation to a visible LOGIN button, fresh profile, the SQLite engine aside',
  baseline: 'the bare page’s',
  unit: 'KiB',
  setUp: serveBoth,
  measureApp: () => fetched(appUrl(), 'usable', false),
  measureBaseline: () => fetched(bareUrl, 'usable', false),
  tearDown: stopAll,
};

const fetchedBeforeSignIn: Benchmark = {
  name: `fetched-before-sign-in${suffix}`,
  app: 'bytes down the wire from navigation until the network is quiet, no one signed in, engine included',
  baseline: 'the bare page’s',
  unit: 'KiB',
  setUp: serveBoth,
  measureApp: () => fetched(appUrl(), 'quiet', true),
  measureBaseline: () => fetched(bareUrl, 'quiet', true),
  tearDown: stopAll,
};

const relaunchHome: Benchmark = {
  name: `relaunch-home${suffix}`,
  app: `signed-in relaunch (new tab, service worker and caches warm) to the home screen's buttons${profile}`,
  baseline: 'the bare page loaded again in a new tab, its files cached, to its LOGIN button',
  unit: 'ms',
  async setUp() {
    await serveBoth();
    appSignedIn = await signedIn();
    bareVisited = await freshContext();
    await relaunch(bareVisited, bareUrl, async () => undefined);
  },
  measureApp: () =>
    relaunch(appSignedIn!, appUrl(), (page) =>
      page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 60000 }),
    ),
  measureBaseline: () =>
    relaunch(bareVisited!, bareUrl, (page) =>
      page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 60000 }),
    ),
  async tearDown() {
    await appSignedIn?.close();
    await bareVisited?.close();
    appSignedIn = undefined;
    bareVisited = undefined;
    await stopAll();
  },
};

const homeVehicleList: Benchmark = {
  name: `home-vehicle-list${suffix}`,
  app: `signed-in relaunch, Vehicle Checklist pressed as soon as Home shows, to the frame with the first vehicle row${profile}`,
  baseline:
    'a bare list page (react-native-web, one stack, the same SQLite WASM engine on OPFS) relaunched, its button pressed as soon as it shows, reading the same stored list',
  unit: 'ms',
  async setUp() {
    await serveBoth();
    // Asked before the app signs in: the app's session stays the newest.
    const vehicles = await serviceVehicles();
    appSignedIn = await signedIn();
    bareListVisited = await freshContext();
    const page = await newPage(bareListVisited);
    await page.goto(bareListUrl);
    await page.evaluate(
      (list) => (window as unknown as { storeVehicles: (json: string) => Promise<void> }).storeVehicles(list),
      vehicles,
    );
    await page.close();
  },
  measureApp: () => vehicleListAfterPress(appSignedIn!, appUrl()),
  measureBaseline: () => vehicleListAfterPress(bareListVisited!, bareListUrl),
  async tearDown() {
    await appSignedIn?.close();
    await bareListVisited?.close();
    appSignedIn = undefined;
    bareListVisited = undefined;
    await stopAll();
  },
};

const bundleGzip: Benchmark = {
  name: 'first-chunk-gzip',
  app: 'JavaScript loaded before the first screen, gzip',
  baseline: 'the bare page’s, gzip',
  unit: 'KiB',
  warmUp: false,
  setUp: buildBoth,
  measureApp: async () => firstChunkSizes(appDir).gzip,
  measureBaseline: async () => firstChunkSizes(join(folder, 'bare')).gzip,
};

const bundleRaw: Benchmark = {
  ...bundleGzip,
  name: 'first-chunk-raw',
  app: 'JavaScript loaded before the first screen, raw',
  baseline: 'the bare page’s, raw',
  measureApp: async () => firstChunkSizes(appDir).raw,
  measureBaseline: async () => firstChunkSizes(join(folder, 'bare')).raw,
};

const longTasks: Benchmark = {
  name: `long-tasks-after-sign-in${suffix}`,
  app: `long tasks (> 50 ms) in the first second after the LOGIN button shows, cold start${profile}`,
  baseline: 'the bare page’s',
  unit: 'tasks',
  setUp: serveBoth,
  measureApp: async () => (await longTasksAfterSignIn(appUrl())).count,
  measureBaseline: async () => (await longTasksAfterSignIn(bareUrl)).count,
  tearDown: stopAll,
};

const longTaskTime: Benchmark = {
  ...longTasks,
  name: `long-task-time-after-sign-in${suffix}`,
  app: `time in those long tasks${profile}`,
  unit: 'ms',
  measureApp: async () => (await longTasksAfterSignIn(appUrl())).ms,
  measureBaseline: async () => (await longTasksAfterSignIn(bareUrl)).ms,
};

const firstPress: Benchmark = {
  name: `first-press-answered${suffix}`,
  app: `LOGIN pressed with empty fields as soon as it shows, to the frame with the answer, cold start${profile}`,
  baseline: 'the bare page’s button, which answers the same',
  unit: 'ms',
  runs: 7,
  setUp: serveBoth,
  measureApp: () => firstPressAnswered(appUrl()),
  measureBaseline: () => firstPressAnswered(bareUrl),
  tearDown: stopAll,
};

export default [
  bundleRaw,
  bundleGzip,
  coldStartBenchmark,
  longTasks,
  longTaskTime,
  firstPress,
  fetchedToSignIn,
  fetchedBeforeSignIn,
  relaunchHome,
  homeVehicleList,
];
