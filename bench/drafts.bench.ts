// Typing in a 200-question checklist in Chromium: the time of each keystroke with the draft kept (the
// app's way) and with no draft at all (the baseline), in the same page, alternating. The keystrokes come
// in bursts with pauses, as a driver types, so the draft's writes fall between and during them.
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify, { type FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import appConfig, { sharedResolve } from '../vite.config.ts';
import type { Benchmark } from './framework.ts';
import { freshFolder, removeFolder } from './nodeApp.ts';

const BURSTS = 4;
const KEYS_PER_BURST = 20;
const KEY_GAP_MS = 40;
const PAUSE_MS = 700;

let folder = '';
let server: FastifyInstance | undefined;
let context: BrowserContext | undefined;
let page: Page | undefined;

type BenchWindow = {
  mountForm: (drafts: boolean) => Promise<void>;
  takeSamples: () => number[];
  draftSavedAt: () => Promise<number>;
  clearDrafts: () => Promise<void>;
};

async function setUp(): Promise<void> {
  folder = freshFolder();
  process.once('exit', () => removeFolder(folder));
  const outDir = join(folder, 'page');
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'drafts'),
    base: './',
    logLevel: 'silent',
    plugins: [react()],
    resolve: sharedResolve,
    define: appConfig.define,
    optimizeDeps: appConfig.optimizeDeps,
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  server = Fastify();
  await server.register(fastifyStatic, { root: outDir });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  // A persistent profile: a plain new context keeps OPFS in memory only.
  context = await chromium.launchPersistentContext(join(folder, 'profile'), {
    executablePath:
      process.env.MOBIRO_CHROMIUM ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${url}/index.html`);
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
}

/**
 * Mounts the form afresh, types into the long-text answer of question 101, and gives the mean time of a
 * keystroke (the mean, so the keystrokes that meet a draft write count in full).
 */
async function typing(drafts: boolean): Promise<number> {
  const target = page!;
  await target.evaluate(() => (window as unknown as BenchWindow).clearDrafts());
  await target.evaluate((kept) => (window as unknown as BenchWindow).mountForm(kept), drafts);
  const startedAt = Date.now();
  const box = target.getByRole('textbox', { name: 'Question 101' });
  await box.scrollIntoViewIfNeeded();
  await box.click();
  await target.evaluate(() => (window as unknown as BenchWindow).takeSamples());
  for (let burst = 0; burst < BURSTS; burst += 1) {
    await box.pressSequentially('inspected'.padEnd(KEYS_PER_BURST, 'x'), { delay: KEY_GAP_MS });
    await target.waitForTimeout(PAUSE_MS);
  }
  const samples = await target.evaluate(() => (window as unknown as BenchWindow).takeSamples());
  if (samples.length < BURSTS * KEYS_PER_BURST * 0.9)
    throw new Error(`only ${samples.length} keystrokes seen`);
  // The kept side has really written its draft during the run; the other side has written none.
  const savedAt = await target.evaluate(() => (window as unknown as BenchWindow).draftSavedAt());
  if (drafts !== savedAt >= startedAt)
    throw new Error(`draft ${drafts ? 'not written' : 'written'} while typing`);
  return samples.reduce((sum, sample) => sum + sample, 0) / samples.length;
}

const benchmark: Benchmark = {
  name: 'draft-keystroke',
  app: 'mean keystroke in a text answer of a 200-question checklist, draft kept (debounced, OPFS worker)',
  baseline: 'the same form and keystrokes with no draft kept',
  unit: 'ms',
  runs: 7,
  setUp,
  measureApp: () => typing(true),
  measureBaseline: () => typing(false),
  async tearDown() {
    await context?.close();
    await server?.close();
    context = undefined;
    server = undefined;
  },
};

export default benchmark;
