// `npm run bundle:native`: bundles the phone entry with Metro for Android and iOS (release mode, strict:
// metro.config.cjs refuses web-only imports), then compiles the Android bundle to Hermes bytecode, as a
// release build would. Fails (exit 1) on the first error; prints the sizes.
import { execFile } from 'node:child_process';
import { mkdir, rm, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { promisify } from 'node:util';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');
const out = join(root, 'build', 'native');

interface MetroApi {
  loadConfig(options: { config: string; cwd: string }, overrides?: object): Promise<unknown>;
  runBuild(
    config: unknown,
    options: { entry: string; platform: string; dev: boolean; minify: boolean; out: string },
  ): Promise<unknown>;
}

function hermesCompiler(): string {
  const folder = dirname(
    require.resolve('hermes-compiler/package.json', { paths: [require.resolve('react-native')] }),
  );
  const system =
    process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return join(folder, 'hermesc', system, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

const kilobytes = async (file: string) => `${((await stat(file)).size / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const started = Date.now();
  const metro = require('metro') as MetroApi;
  await rm(out, { recursive: true, force: true });
  await mkdir(out, { recursive: true });
  // Quiet: Metro's progress lines say nothing a failure does not say again.
  const quiet = { reporter: { update: () => undefined } };
  const config = await metro.loadConfig({ config: join(root, 'metro.config.cjs'), cwd: root }, quiet);
  const bundles: Record<string, string> = {};
  // Both platforms at once: Metro's transform workers are shared out between them.
  await Promise.all(
    ['android', 'ios'].map((platform) => {
      // Metro adds ".js" to the name it is given.
      bundles[platform] = join(out, `index.${platform}.bundle`);
      return metro.runBuild(config, {
        entry: 'index.native.ts',
        platform,
        dev: false,
        minify: true,
        out: bundles[platform],
      });
    }),
  );
  const android = `${bundles.android}.js`;
  const bytecode = join(out, 'index.android.hbc');
  // -w: the compiler's warnings about globals the runtime provides (requestIdleCallback, ...) are not faults.
  await promisify(execFile)(hermesCompiler(), ['-emit-binary', '-O', '-w', '-out', bytecode, android], {
    maxBuffer: 64 * 1024 * 1024,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`\nPhone bundles (${seconds} s):`);
  for (const file of [android, `${bundles.ios}.js`, bytecode])
    console.log(`  ${relative(root, file)}  ${await kilobytes(file)}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(`\nThe phone bundle failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
