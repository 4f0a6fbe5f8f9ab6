// Cold start and bundle: the built app on the sandbox against the bare page (react-native-web,
// react-navigation, redux and a sign-in button) built by the same Vite, both served compressed.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startTestSandbox, type TestSandbox } from '../sandbox/testing.ts';
import { timed, type Benchmark } from './framework.ts';
import { freshFolder, removeFolder } from './nodeApp.ts';
import { buildApp, buildBare, firstChunkSizes } from './webBuild.ts';

/**
 * State shared by the three benchmarks. The build folder serves all of them, while the servers and
 * the browser exist only between serveBoth and stopAll.
 */
let folder = '';
let sandbox: TestSandbox | undefined;
let bareServer: FastifyInstance | undefined;
let bareUrl = '';
let browser: Browser | undefined;
let built: Promise<void> | undefined;

function chromiumPath(): string {
  // The variable wins when it is set; otherwise which must find chromium on the path, and it
  // throws when it does not.
  return process.env.MOBIRO_CHROMIUM ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function buildBoth(): Promise<void> {
  // The promise itself is stored, so each later setUp waits for the same build instead of starting
  // another.
  built ??= (async () => {
    folder = freshFolder();
    // Removed at process exit and not in a tearDown, because the other benchmarks still read the
    // built files after one has finished.
    process.once('exit', () => removeFolder(folder));
    await buildApp(join(folder, 'app'));
    await buildBare(join(folder, 'bare'));
  })();
  return built;
}

async function serveBoth(): Promise<void> {
  await buildBoth();
  // The browser is assigned last, so when it is set both servers are already listening.
  if (browser) return;
  sandbox = await startTestSandbox({ appDir: join(folder, 'app') });
  bareServer = Fastify();
  // Registered before the static plugin because compression attaches to routes as they are added;
  // in the other order the bare page would be served uncompressed. Bodies under 1024 bytes are
  // sent as they are.
  await bareServer.register(compress, { global: true, threshold: 1024 });
  await bareServer.register(fastifyStatic, { root: join(folder, 'bare') });
  // Port 0 lets the system pick a free port, and listen returns the resulting address.
  bareUrl = await bareServer.listen({ host: '127.0.0.1', port: 0 });
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

async function stopAll(): Promise<void> {
  await browser?.close();
  await bareServer?.close();
  await sandbox?.close();
  // Clearing these lets a later serveBoth start again; the finished build is kept.
  browser = undefined;
  bareServer = undefined;
  sandbox = undefined;
}

/** A fresh profile (nothing cached, no service worker) from navigation to a visible LOGIN button. */
async function coldStart(url: string): Promise<number> {
  // The context and its page are made before the clock starts, so only navigation and rendering
  // are measured.
  const context = await (browser as Browser).newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    return await timed(async () => {
      await page.goto(url);
      await page.getByRole('button', { name: 'LOGIN' }).waitFor({ state: 'visible', timeout: 30000 });
    });
  } finally {
    await context.close();
  }
}

const coldStartBenchmark: Benchmark = {
  name: 'cold-start',
  app: 'navigation to a visible LOGIN button, fresh profile',
  baseline: 'the bare page, same Vite build settings',
  unit: 'ms',
  runs: 7,
  setUp: serveBoth,
  // The origin is read at each call, since the sandbox does not exist until setUp has run.
  measureApp: () => coldStart(`${sandbox!.origin}/`),
  measureBaseline: () => coldStart(bareUrl),
  tearDown: stopAll,
};

const bundleGzip: Benchmark = {
  name: 'first-chunk-gzip',
  app: 'JavaScript loaded before the first screen, gzip',
  baseline: 'the bare page’s, gzip',
  unit: 'KiB',
  warmUp: false,
  setUp: buildBoth,
  // Sizes follow the entry's static imports through the build manifest, so chunks reached only by
  // dynamic import do not count.
  measureApp: async () => firstChunkSizes(join(folder, 'app')).gzip,
  measureBaseline: async () => firstChunkSizes(join(folder, 'bare')).gzip,
};

/**
 * Takes unit, warmUp and setUp from the gzip benchmark and changes only the texts and the size
 * that is read.
 */
const bundleRaw: Benchmark = {
  ...bundleGzip,
  name: 'first-chunk-raw',
  app: 'JavaScript loaded before the first screen, raw',
  baseline: 'the bare page’s, raw',
  measureApp: async () => firstChunkSizes(join(folder, 'app')).raw,
  measureBaseline: async () => firstChunkSizes(join(folder, 'bare')).raw,
};

export default [bundleRaw, bundleGzip, coldStartBenchmark];
