// The form benchmark page (bench/drafts/) in Chromium, shared by the form benchmarks: built once per run
// by the same Vite as the app, served locally and opened in a persistent profile (so OPFS is on disk, as
// for a driver), with the in-page timings of a keystroke and of opening a form.
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify, { type FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import appConfig, { sharedResolve } from '../vite.config.ts';
import { freshFolder, removeFolder } from './nodeApp.ts';

const BURSTS = 4;
const KEYS_PER_BURST = 20;
const KEY_GAP_MS = 40;
const PAUSE_MS = 700;

let built: Promise<string> | undefined;
let server: FastifyInstance | undefined;
let context: BrowserContext | undefined;
let page: Page | undefined;

type BenchWindow = {
  mountForm: (drafts: boolean, questions: number) => Promise<void>;
  openForm: (
    drafts: boolean,
    questions: number,
    staticList?: boolean,
  ) => Promise<{ first: number; whole: number }>;
  takeSamples: () => number[];
  draftSavedAt: () => Promise<number>;
  clearDrafts: () => Promise<void>;
};

function buildPage(): Promise<string> {
  built ??= (async () => {
    const folder = freshFolder();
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
    return folder;
  })();
  return built;
}

/** Builds the page (once per run), serves it and opens it in a fresh browser with a profile of its own. */
export async function openFormPage(): Promise<void> {
  const folder = await buildPage();
  server = Fastify();
  await server.register(fastifyStatic, { root: join(folder, 'page') });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  // A persistent profile: a plain new context keeps OPFS in memory only.
  const profile = freshFolder();
  process.once('exit', () => removeFolder(profile));
  context = await chromium.launchPersistentContext(profile, {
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

export async function closeFormPage(): Promise<void> {
  await context?.close();
  await server?.close();
  context = undefined;
  server = undefined;
  page = undefined;
}

/**
 * Mounts a form of `questions` questions afresh (none: the bare page's one text box), types into its long-text answer "Question `target`" in
 * bursts with pauses, as a driver types, and gives the mean time of a keystroke (the mean, so the
 * keystrokes that meet a draft write count in full). Each keystroke is timed in the page, from the key
 * event's own time stamp to the end of the task that handled its input.
 */
export async function typing(drafts: boolean, questions: number, target: number): Promise<number> {
  const current = page!;
  await current.evaluate(() => (window as unknown as BenchWindow).clearDrafts());
  await current.evaluate(([kept, count]) => (window as unknown as BenchWindow).mountForm(kept, count), [
    drafts,
    questions,
  ] as const);
  const startedAt = Date.now();
  const box = current.getByRole('textbox', { name: `Question ${target}`, exact: true });
  await box.scrollIntoViewIfNeeded();
  await box.click();
  await current.evaluate(() => (window as unknown as BenchWindow).takeSamples());
  for (let burst = 0; burst < BURSTS; burst += 1) {
    await box.pressSequentially('inspected'.padEnd(KEYS_PER_BURST, 'x'), { delay: KEY_GAP_MS });
    await current.waitForTimeout(PAUSE_MS);
  }
  const samples = await current.evaluate(() => (window as unknown as BenchWindow).takeSamples());
  if (samples.length < BURSTS * KEYS_PER_BURST * 0.9)
    throw new Error(`only ${samples.length} keystrokes seen`);
  // The kept side has really written its draft during the run; the other side has written none.
  const savedAt = await current.evaluate(() => (window as unknown as BenchWindow).draftSavedAt());
  if (drafts !== savedAt >= startedAt)
    throw new Error(`draft ${drafts ? 'not written' : 'written'} while typing`);
  return samples.reduce((sum, sample) => sum + sample, 0) / samples.length;
}

/**
 * Time (ms, measured in the page) from asking for a form of `questions` questions to its first frame, or
 * to the frame that shows all its questions.
 */
export async function opening(
  drafts: boolean,
  questions: number,
  until: 'first' | 'whole',
  staticList = false,
): Promise<number> {
  const times = await page!.evaluate(
    ([kept, count, plain]) => (window as unknown as BenchWindow).openForm(kept, count, plain),
    [drafts, questions, staticList] as const,
  );
  return times[until];
}
