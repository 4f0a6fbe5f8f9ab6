// Builds for the browser benchmarks: the app as `npm run build` makes it, and the bare baseline page with
// the same Vite settings (resolution, defines, target), each into a folder of its own.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type InlineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import appConfig, { sharedResolve } from '../vite.config.ts';
import { freshFolder, removeFolder } from './nodeApp.ts';

const root = join(import.meta.dirname, '..');

export async function buildApp(outDir: string): Promise<void> {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}

/** The bare page (`page`: its folder under bench/) built with the app's Vite settings into `outDir`. */
export async function buildBare(outDir: string, page = 'bare'): Promise<void> {
  const config: InlineConfig = {
    configFile: false,
    root: join(import.meta.dirname, page),
    base: './',
    logLevel: 'silent',
    plugins: [react()],
    resolve: sharedResolve,
    define: appConfig.define,
    optimizeDeps: appConfig.optimizeDeps,
    worker: appConfig.worker,
    build: { ...appConfig.build, outDir, emptyOutDir: true, manifest: true, rollupOptions: {} },
  };
  await build(config);
}

/** The raw and gzip sizes (KiB) of the JavaScript the page loads before its first screen. */
export function firstChunkSizes(outDir: string): { raw: number; gzip: number } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isEntry?: boolean; imports?: string[] }
  >;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(outDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw: raw / 1024, gzip: gzip / 1024 };
}

let appBuilt: Promise<string> | undefined;

/** The app built once per run, into a folder removed when the run ends; resolves with that folder. */
export function builtApp(): Promise<string> {
  appBuilt ??= (async () => {
    const outDir = join(freshFolder(), 'app');
    process.once('exit', () => removeFolder(join(outDir, '..')));
    await buildApp(outDir);
    return outDir;
  })();
  return appBuilt;
}
