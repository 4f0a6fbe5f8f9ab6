// Storing one download on the web engine (SQLite WASM on OPFS in the app's worker) through the app's
// transaction queue, one job per table's records as the record operations issue them, against the raw WASM build
// running the same statements in one transaction in a worker of its own. Both in Chromium, both timed from
// the page that hands the statements over (so both include their copy into the worker).
import fastifyStatic from '@fastify/static';
import react from '@vitejs/plugin-react';
import Fastify, { type FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import type { SqlStatement } from '../src/platform/sqlite.ts';
import appConfig, { sharedResolve } from '../vite.config.ts';
import type { Benchmark } from './framework.ts';
import { freshFolder, removeFolder } from './nodeApp.ts';
import { downloadStatements } from './storeDownloads.bench.ts';

let folder = '';
let server: FastifyInstance | undefined;
let context: BrowserContext | undefined;
let page: Page | undefined;
let work: { schema: string[]; statements: SqlStatement[] } = { schema: [], statements: [] };

async function setUp(): Promise<void> {
  work = await downloadStatements();
  folder = freshFolder();
  process.once('exit', () => removeFolder(folder));
  const outDir = join(folder, 'page');
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'opfs'),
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
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${url}/index.html`);
  await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
}

type BenchWindow = {
  runApp: (...args: unknown[]) => Promise<number>;
  runRaw: (...args: unknown[]) => Promise<number>;
};

const benchmark: Benchmark = {
  name: 'store-download-web',
  app: 'store 1,000 checklists + 100 defects + 100 incidents through the queue, a job per table (web engine, OPFS worker)',
  baseline: 'raw SQLite WASM on OPFS in a worker, same statements sent from the page, one transaction',
  unit: 'ms',
  runs: 7,
  setUp,
  measureApp: () =>
    page!.evaluate(
      ({ schema, statements }) => (window as unknown as BenchWindow).runApp(schema, statements),
      work,
    ),
  measureBaseline: () =>
    page!.evaluate(
      ({ schema, statements }) => (window as unknown as BenchWindow).runRaw(schema, statements),
      work,
    ),
  async tearDown() {
    await context?.close();
    await server?.close();
    context = undefined;
    server = undefined;
  },
};

export default benchmark;
