// `npm run soak`: drives the built app in Chromium against a fresh sandbox under faults and kills, then
// counts through the operator API what the service holds against what the driver did.
//   npm run soak -- --runs 300 --minutes 90 [--seed 7] [--scenarios checklist,defect,"chat text"]
//   npm run soak -- --kill-steps --cpu 4 --runs 300 [--shard 1/3]: every report scenario killed at each 50 ms
//   step from 0 to 2,000 ms after SUBMIT, on a browser slowed down as a phone; shards split the runs among
//   soaks run side by side (each with its own sandbox and profile), and --merge adds up their result files.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { BrowserContext, Page } from 'playwright-core';
import { killBrowser as killProfile, launchBrowser } from '../e2e/harness';
import { startFullSandbox } from '../sandbox/index';
import { sandboxSettingsFromEnv } from '../sandbox/settings';
import {
  draftOffered,
  restoredDrafts,
  scenarios,
  SOAK_DRIVER,
  STEP_SCENARIOS,
  type Scenario,
  type SoakApi,
} from './scenarios';
import { passed, summarise, summariseSteps, type RunResult } from './tally';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '20' },
    minutes: { type: 'string', default: '15' },
    seed: { type: 'string', default: String(Date.now() % 100000) },
    // A comma-separated list of scenario names; all of them by default.
    scenarios: { type: 'string', default: '' },
    // The browser's CPU slowed down this many times (Chromium's own throttling), as on a phone.
    cpu: { type: 'string', default: '1' },
    // Kills at each step after SUBMIT instead of the random faults: the report scenarios only.
    'kill-steps': { type: 'boolean', default: false },
    // "i/n": this soak takes the runs i, i + n, i + 2n ... of the step table (1-based).
    shard: { type: 'string', default: '1/1' },
  },
});
const killSteps = values['kill-steps'];
const cpuRate = Math.max(1, Number(values.cpu) || 1);
const [shardIndex, shardCount] = values.shard.split('/').map(Number) as [number, number];
const named = values.scenarios ? values.scenarios.split(',') : undefined;
const chosen = named
  ? scenarios.filter((scenario) => named.includes(scenario.name))
  : killSteps
    ? scenarios.filter((scenario) => STEP_SCENARIOS.includes(scenario.name))
    : scenarios.filter((scenario) => !scenario.optIn);
if (chosen.length === 0) throw new Error(`No such scenario: ${values.scenarios}`);
const maxRuns = Number(values.runs);
const deadline = Date.now() + Number(values.minutes) * 60_000;

// A small seeded generator, so that a failing sequence can be run again with the same --seed.
let seed = Number(values.seed) >>> 0 || 1;
const random = () => {
  seed = (seed * 1664525 + 1013904223) >>> 0;
  return seed / 2 ** 32;
};
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const root = join(import.meta.dirname, '..');
const appDir = join(root, 'dist');
if (!existsSync(join(appDir, 'index.html'))) throw new Error('Build the app first: npm run build');
const outDir = join(root, 'soak', 'out');
mkdirSync(outDir, { recursive: true });

const dataDir = mkdtempSync(join(tmpdir(), 'mobiro-soak-data-'));
const profileDir = mkdtempSync(join(tmpdir(), 'mobiro-soak-profile-'));
const operatorKey = `soak-${Math.random().toString(36).slice(2)}`;
const sandbox = await startFullSandbox({
  ...sandboxSettingsFromEnv({}),
  port: 0,
  dataDir,
  appDir,
  operatorKey,
  appDebugHooks: true,
});
const appUrl = `${sandbox.origin}/`;

const api: SoakApi = {
  async operator<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${sandbox.origin}/operator${path}`, {
      method,
      headers: { 'X-Operator-Key': operatorKey, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    if (!response.ok) throw new Error(`operator ${method} ${path}: ${response.status}`);
    return (await response.json()) as T;
  },
  async all<T>(path: string): Promise<T[]> {
    const rows: T[] = [];
    const joiner = path.includes('?') ? '&' : '?';
    for (let offset = 0; ; offset += 1000) {
      const page = await api.operator<T[]>('GET', `${path}${joiner}limit=1000&offset=${offset}`);
      rows.push(...page);
      if (page.length < 1000) return rows;
    }
  },
};

let context: BrowserContext | undefined;
let page: Page | undefined;
let pageErrors: string[] = [];
// The page's last console lines, written beside the picture when the app does not come back.
let consoleLines: string[] = [];

async function launch(): Promise<Page> {
  context = await launchBrowser({ userDataDir: profileDir });
  await context.grantPermissions(['geolocation'], { origin: new URL(appUrl).origin });
  await context.setGeolocation({ latitude: 51.5033, longitude: -0.1196 });
  const opened = context.pages()[0] ?? (await context.newPage());
  if (cpuRate > 1) {
    // Kept by the page across its navigations and reloads.
    const cdp = await context.newCDPSession(opened);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  // Page errors include promise rejections nobody handled; console noise of failed requests does not count.
  opened.on('pageerror', (error) => pageErrors.push(String(error)));
  opened.on('console', (message) => {
    consoleLines.push(`${new Date().toISOString()} ${message.text().slice(0, 400)}`);
    if (consoleLines.length > 400) consoleLines = consoleLines.slice(-300);
  });
  opened.on('framenavigated', (frame) => {
    if (frame === opened.mainFrame())
      consoleLines.push(`${new Date().toISOString()} navigated ${frame.url()}`);
  });
  // A driver answers the app's network notice and goes on.
  await opened.addLocatorHandler(opened.getByText('No network available.'), async () => {
    // The notice may close by itself meanwhile; a handler that throws would end the whole soak.
    await opened
      .getByRole('button', { name: 'OK' })
      .click({ timeout: 5000 })
      .catch(() => undefined);
  });
  // The page says at once when a report's confirmation appears, so that a kill need not ask it first.
  await opened.exposeBinding('soakConfirmed', () => {
    confirmationSeen = true;
  });
  page = opened;
  return opened;
}

/** Watches the page for a report's confirmation until it shows (then calls back once). */
async function watchConfirmation(target: Page): Promise<void> {
  confirmationSeen = false;
  await target.evaluate(() => {
    const said = /submitted successfully|reported successfully/;
    const observer = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!said.test(node.textContent ?? '')) continue;
          observer.disconnect();
          void (window as unknown as { soakConfirmed: () => Promise<void> }).soakConfirmed();
          return;
        }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** The processes of the profile's browser (found before the moment to kill, so the kill itself is at once). */
function browserPids(): number[] {
  try {
    return execFileSync('pgrep', ['-f', '--', `--user-data-dir=${profileDir}`], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    })
      .split('\n')
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

/** Set by the page the moment a report's confirmation appears (kill-step runs). */
let confirmationSeen = false;

/** kill -9 of every process of the profile's browser, as a phone kills an app. */
async function killBrowser(): Promise<void> {
  await killProfile(context, profileDir);
  context = undefined;
}

async function home(target: Page): Promise<void> {
  await target.goto(appUrl);
  // The app opens on the tab it was left on; the scenarios start from Home.
  const homeTab = target.getByTestId('tab-Home');
  try {
    await homeTab.waitFor({ timeout: 45000 });
  } catch (error) {
    const stamp = Date.now();
    await target.screenshot({ path: join(outDir, `home-${stamp}.png`) }).catch(() => undefined);
    const stored = await target
      .evaluate(() =>
        Object.keys(window.localStorage).map((key) => `${key}: ${window.localStorage.getItem(key)?.length}`),
      )
      .catch(() => []);
    writeFileSync(join(outDir, `home-${stamp}.log`), [...stored, '', ...consoleLines].join('\n'));
    throw error;
  }
  await homeTab.click();
  await target.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 45000 });
}

async function signIn(target: Page): Promise<void> {
  await target.goto(appUrl);
  await target.getByRole('textbox', { name: 'Username' }).fill(SOAK_DRIVER.userName);
  await target.getByRole('textbox', { name: 'Password' }).fill(SOAK_DRIVER.password);
  await target.getByRole('button', { name: 'LOGIN' }).click();
  await target.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 45000 });
  for (let tries = 0; tries < 600; tries += 1) {
    const forms = await target.evaluate(async () => {
      const [result] = await window.__mobiro!.sql([{ sql: 'SELECT count(*) AS n FROM Forms' }]);
      return Number(result?.rows[0]?.n ?? 0);
    });
    if (forms > 0) return;
    await sleep(100);
  }
  await target.screenshot({ path: join(outDir, 'first-download.png') });
  throw new Error('the first download did not finish');
}

async function storedLocally(target: Page, scenario: Scenario, marker: string): Promise<boolean> {
  if (scenario.local) return scenario.local(target, marker);
  const rows = await target.evaluate(async (text) => {
    const tables = ['VehicleChecks', 'Defects', 'Accidents'];
    let found = 0;
    for (const table of tables) {
      try {
        const [result] = await window.__mobiro!.sql([
          { sql: `SELECT count(*) AS n FROM ${table} WHERE FormData LIKE ?`, params: [`%${text}%`] },
        ]);
        found += Number(result?.rows[0]?.n ?? 0);
      } catch {
        // a table without FormData (or not there yet) holds nothing of it
      }
    }
    return found;
  }, marker);
  return rows > 0;
}

const faultsOf = (scenario: Scenario) => ['none', 'offline', 'kill', 'kill', ...scenario.faults] as const;

/** Whether the scenario's confirmation shows now. */
async function isDone(scenario: Scenario, target: Page, marker: string): Promise<boolean> {
  const done = scenario.done(target, marker);
  return typeof done === 'function' ? done() : done.isVisible();
}

async function waitDone(scenario: Scenario, target: Page, marker: string, timeoutMs: number): Promise<void> {
  const done = scenario.done(target, marker);
  if (typeof done !== 'function') return done.waitFor({ timeout: timeoutMs });
  const until = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > until) throw new Error(`no confirmation of ${scenario.name} within ${timeoutMs} ms`);
    await sleep(200);
  }
}

/** The kill steps after SUBMIT, in milliseconds: 0, 50, ... 2,000. */
const STEPS = Array.from({ length: 41 }, (_, step) => step * 50);

async function oneRun(
  index: number,
  scenario: Scenario,
  fault: string,
  killAtMs?: number,
): Promise<RunResult> {
  const marker = `soak-${values.seed}-${index}-${Math.floor(random() * 1e6)}`;
  const result: RunResult = {
    scenario: scenario.name,
    fault,
    lost: 0,
    doubled: 0,
    mediaMissing: 0,
    media: 0,
    cut: 0,
    keptAsDraft: 0,
    draftLeft: 0,
    ...(killAtMs === undefined ? {} : { killAtMs }),
    errors: [],
  };
  pageErrors = [];
  let target = page ?? (await launch());
  await home(target);
  await scenario.before?.(target, api, marker);

  if (fault === 'offline') await context!.setOffline(true);
  else if (fault === 'hub-stopped') await api.operator('POST', '/hub/stop');
  else if (fault !== 'none' && fault !== 'kill' && killAtMs === undefined) {
    for (const endpoint of scenario.endpoints) {
      await api.operator('POST', '/faults', { endpoint, mode: fault, count: fault === 'hang' ? 1 : 2 });
    }
  }

  let confirmed = false;
  try {
    // Kill-step runs kill the moment comes: the processes are known and the confirmation watched beforehand.
    const pids = killAtMs === undefined ? [] : browserPids();
    if (killAtMs !== undefined) await watchConfirmation(target);
    await scenario.act(target, marker);
    if (killAtMs !== undefined) {
      if (killAtMs > 0) await sleep(killAtMs);
      for (const pid of pids) {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // gone already
        }
      }
      // What the page said before it was killed is still on its way in: a moment to read it.
      await sleep(100);
      confirmed = confirmationSeen;
      await killBrowser();
    } else if (fault === 'kill') {
      await sleep(random() * 2500);
      confirmed = await isDone(scenario, target, marker);
      await killBrowser();
    } else {
      await waitDone(scenario, target, marker, 20000);
      confirmed = true;
    }
  } catch (error) {
    result.errors.push(`act: ${String(error).split('\n')[0]}`);
    await target.screenshot({ path: join(outDir, `run-${index}.png`) }).catch(() => undefined);
  }
  await api.operator('DELETE', '/faults');
  if (fault === 'hub-stopped') await api.operator('POST', '/hub/start');
  if (context && fault === 'offline') await context.setOffline(false);

  // The driver opens the app again; it must recover what it holds by itself.
  target = page && context ? page : await launch();
  await home(target);
  let held = await scenario.held(api, marker);
  const waitUntil = Date.now() + 60000;
  for (;;) {
    const uploaded = new Set((await api.all<{ name: string }>('/uploads')).map((upload) => upload.name));
    const missing = held.files.filter((name) => !uploaded.has(name));
    // Killed before the report was stored, the app holds nothing to send: no use waiting for it.
    const nothingToSend =
      killAtMs !== undefined &&
      held.appIds.length === 0 &&
      !(await storedLocally(target, scenario, marker).catch(() => false));
    if ((held.appIds.length > 0 && missing.length === 0) || nothingToSend || Date.now() > waitUntil) {
      result.mediaMissing = held.appIds.length > 0 ? missing.length : 0;
      result.media = held.files.length;
      break;
    }
    await sleep(1000);
    held = await scenario.held(api, marker);
  }
  heldByMarker.set(marker, held.appIds.length);
  result.stored = held.appIds.length > 0 ? 1 : 0;
  if (held.appIds.length > 1) result.doubled = held.appIds.length - 1;
  if (new Set(held.appIds).size !== held.appIds.length) result.doubled = Math.max(result.doubled, 1);
  if (held.appIds.length === 0) {
    const local = await storedLocally(target, scenario, marker).catch(() => false);
    // Killed before the app had stored the report: the driver saw no confirmation, nothing was promised.
    // An action that broke off before SUBMIT made nothing to lose; its error fails the run.
    if (confirmed || local) result.lost = 1;
    else if (killAtMs !== undefined) {
      // Cut before the report was stored: the driver must find the form again with its answers.
      if (await draftOffered(target, scenario, marker)) result.keptAsDraft = 1;
      else result.lost = 1;
    } else if (fault === 'kill') result.cut = 1;
    else if (result.errors.length === 0) result.lost = 1;
  } else if (killAtMs !== undefined && (await draftOffered(target, scenario, marker))) {
    // The report reached the service and its form still offers the same answers to send again.
    result.draftLeft = 1;
  }
  result.errors.push(...pageErrors);
  return result;
}

const results: RunResult[] = [];
// How many records the service held for each run's marker, for the drafts found after kills.
const heldByMarker = new Map<string, number>();
try {
  await operatorSetup();
  await signIn(await launch());
  for (let index = 1; index <= maxRuns && Date.now() < deadline; index += 1) {
    // Kill steps: run n of the whole table is scenario n mod 3 at step n div 3, so every scenario meets
    // every step; a shard takes every n-th run of it.
    const step = killSteps ? (index - 1) * shardCount + (shardIndex - 1) : 0;
    const scenario = killSteps ? chosen[step % chosen.length]! : pick(chosen);
    const killAtMs = killSteps ? STEPS[Math.floor(step / chosen.length) % STEPS.length] : undefined;
    const fault = killSteps ? 'kill 0-2000 ms after SUBMIT' : pick(faultsOf(scenario));
    const started = Date.now();
    const result = await oneRun(index, scenario, fault, killAtMs).catch(
      async (error: unknown): Promise<RunResult> => {
        // The app did not come back: this run fails, and the next starts from a fresh launch.
        await killBrowser();
        page = undefined;
        return {
          scenario: scenario.name,
          fault,
          lost: 0,
          doubled: 0,
          mediaMissing: 0,
          media: 0,
          cut: 0,
          ...(killAtMs === undefined ? {} : { killAtMs }),
          errors: [`recovery: ${String(error).split('\n')[0]}`],
        };
      },
    );
    results.push(result);
    const state = passed(result) ? 'ok' : 'FAIL';
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const counts = `lost ${result.lost}, doubled ${result.doubled}, media ${result.media}, missing ${result.mediaMissing}`;
    const notes = [
      result.cut ? ', cut before store' : '',
      result.keptAsDraft ? ', kept as a draft' : '',
      result.draftLeft ? ', DRAFT LEFT beside the sent report' : '',
    ].join('');
    const when = killAtMs === undefined ? '' : ` at ${killAtMs} ms`;
    console.log(
      `run ${index} ${scenario.name} ${result.fault}${when}: ${state} (${counts}${notes}) ${seconds} s`,
    );
    if (result.errors.length) console.log(`  ${result.errors.join('\n  ')}`);
  }
} finally {
  await context?.close().catch(() => undefined);
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true, maxRetries: 3 });
}
if (restoredDrafts.length > 0) {
  // A draft of a report that did reach the service offers the driver to send the same answers again.
  const sent = restoredDrafts.filter((marker) => (heldByMarker.get(marker) ?? 0) > 0);
  console.log(
    `Forms that opened with a draft left by a killed run: ${restoredDrafts.length}; of their reports, ${sent.length} had reached the service (${sent.join(', ') || 'none'}).`,
  );
}
if (killSteps) console.log(`${summariseSteps(results)}\n`);
console.log(summarise(results));
const resultFile = join(outDir, `results-${values.seed}-${shardIndex}of${shardCount}.json`);
writeFileSync(resultFile, JSON.stringify(results));
console.log(`Results written to ${resultFile} (npm run soak:merge -- <files> adds several up).`);

async function operatorSetup(): Promise<void> {
  // A short sync period, so that files left waiting go with the app's next pass within the run.
  await api.operator('PUT', '/sync-time', { syncTime: 30000 });
}
