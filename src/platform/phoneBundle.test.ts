/*
 * Loads the Metro configuration and exercises its `resolveRequest` and `blockList` directly,
 * without building a bundle. A resolution case pairs an importing file and a requested name with a
 * canned answer from Metro, and expects the configuration's resolver either to throw a message
 * giving the reason or to hand that answer back. The block list is checked separately, by matching
 * its patterns against absolute paths under the repository root.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The phone bundle's rules, read from the Metro configuration itself.
const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '../..');
interface Resolution {
  type: string;
  filePath?: string;
}
interface Context {
  originModulePath: string;
  resolveRequest(context: Context, name: string, platform: string): Resolution;
}
const config = require(join(root, 'metro.config.cjs')) as {
  resolver: {
    blockList: RegExp[];
    resolveRequest(context: Context, name: string, platform: string): Resolution;
  };
};

/** Resolves `name` from the file `from`, Metro's own resolution standing in as a table of answers. */
function resolve(from: string, name: string, resolvedTo = join(root, 'node_modules', name, 'index.js')) {
  const context: Context = {
    originModulePath: join(root, from),
    resolveRequest: () => ({ type: 'sourceFile', filePath: resolvedTo }),
  };
  // Returns a function rather than the result, because `toThrow` has to make the call itself to
  // catch a refusal; the accepting case adds its own `()`.
  return () => config.resolver.resolveRequest(context, name, 'android');
}

describe('the phone bundle', () => {
  it.each([
    ['leaflet', 'a web-only package'],
    ['leaflet/dist/leaflet.css', 'style sheets are web-only'],
    ['./poppins.css', 'style sheets are web-only'],
    ['react-dom/client', 'a web-only package'],
    ['@sqlite.org/sqlite-wasm', 'a web-only package'],
    ['react-native-web', 'a web-only package'],
  ])('refuses "%s" from a screen', (name, why) => {
    expect(resolve('src/screens/home/HomeScreen.tsx', name)).toThrow(
      `src/screens/home/HomeScreen.tsx imports "${name}": ${why}`,
    );
  });

  it.each([
    ['../../platform/web/media', 'src/platform/web/media.ts', 'src/platform/web'],
    ['../../platform/node', 'src/platform/node/index.ts', 'src/platform/node'],
  ])('refuses "%s", which is not for the phone', (name, file, folder) => {
    // The file is passed explicitly since the default would join this relative name under
    // `node_modules`.
    expect(resolve('src/forms/media/MediaCaptureSheet.tsx', name, join(root, file))).toThrow(
      `${folder} is not for the phone`,
    );
  });

  it.each(['react-native', '@react-native-firebase/messaging', '../../platform/views'])(
    'takes "%s" as Metro resolves it',
    (name) => {
      // Deliberately not the path the default would give, so an equal result shows that the
      // context's answer came through unchanged.
      const target = join(root, 'node_modules/x/index.js');
      expect(resolve('src/forms/location/LocationPicker.tsx', name, target)()).toEqual({
        type: 'sourceFile',
        filePath: target,
      });
    },
  );

  it.each([
    ['sandbox/main.ts', true],
    ['e2e/harness.ts', true],
    ['dist/index.html', true],
    ['src/forms/model/FormSession.test.ts', true],
    ['src/ui/furniture.test.tsx', true],
    ['src/forms/model/FormSession.ts', false],
    ['src/platform/native/sqlite.ts', false],
    ['node_modules/some-package/sandbox/index.js', false],
    ['node_modules/some-package/thing.test.ts', false],
  ])('blocks %s: %s', (file, blocked) => {
    // One matching pattern is enough to block. The `node_modules` rows guard against patterns so
    // broad that they also drop a package's own `sandbox` folder or test files.
    expect(config.resolver.blockList.some((pattern) => pattern.test(join(root, file)))).toBe(blocked);
  });
});
