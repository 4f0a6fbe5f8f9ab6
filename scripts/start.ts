// `npm start`: builds the app and the operator console when the build is missing or older than its sources, then runs the sandbox,
// which serves the app and the stand-in services on one address.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

function newestChange(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Builds with the given Vite config when its output is missing or older than its sources. */
function buildWhenStale(what: string, built: string, sources: string[], viteArgs: string[]): void {
  const stale =
    !existsSync(built) ||
    sources.some((path) => existsSync(path) && newestChange(path) > statSync(built).mtimeMs);
  if (!stale) return;
  console.log(`Building ${what}...`);
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--logLevel', 'warn', ...viteArgs],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

buildWhenStale(
  'the app',
  join(root, 'dist', 'index.html'),
  ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((name) => join(root, name)),
  [],
);
// The operator console, served at /console/.
buildWhenStale(
  'the operator console',
  join(root, 'dist-console', 'index.html'),
  [join(root, 'sandbox', 'console'), join(root, 'package.json')],
  ['-c', join(root, 'sandbox', 'console', 'vite.config.ts')],
);

await import('../sandbox/main');
