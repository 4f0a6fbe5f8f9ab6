// Metro, React Native's bundler, for the phone bundle (`npm run bundle:native`). Strict: an import of
// web-only or Node-only code from the app fails the bundle, so it cannot reach a phone unnoticed.
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const root = __dirname;
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const under = (...parts) => new RegExp(`^${escape(path.join(root, ...parts))}(/.*)?$`);

/** Packages that only a browser has, or that only the web build uses. */
const WEB_ONLY_PACKAGES = ['react-dom', 'leaflet', '@sqlite.org/sqlite-wasm', 'react-native-web'];
/** Folders of the project that the phone never takes code from. */
const WEB_AND_NODE_FOLDERS = [path.join(root, 'src/platform/web'), path.join(root, 'src/platform/node')];

const packageOf = (name) => {
  const parts = name.split('/');
  return name.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
};
const inside = (file, folder) => file === folder || file.startsWith(folder + path.sep);

class WebOnlyImportError extends Error {}

function refuse(context, moduleName, why) {
  const from = path.relative(root, context.originModulePath);
  throw new WebOnlyImportError(`${from} imports "${moduleName}": ${why}. Put it behind a platform seam.`);
}

module.exports = mergeConfig(getDefaultConfig(root), {
  projectRoot: root,
  watchFolders: [root],
  resolver: {
    sourceExts: ['ts', 'tsx', 'js', 'jsx', 'json', 'cjs', 'mjs'],
    // Tests, the sandbox, the journeys, the web build's output and the benchmarks are never app code.
    blockList: [
      under('sandbox'),
      under('e2e'),
      under('dist'),
      under('bench'),
      under('scripts'),
      under('build'),
      under('data'),
      new RegExp(`^${escape(path.join(root, 'src'))}/.*\\.test\\.tsx?$`),
    ],
    resolveRequest(context, moduleName, platform) {
      if (/\.css$/i.test(moduleName)) refuse(context, moduleName, 'style sheets are web-only');
      if (WEB_ONLY_PACKAGES.includes(packageOf(moduleName)))
        refuse(context, moduleName, 'a web-only package');
      const resolution = context.resolveRequest(context, moduleName, platform);
      if (resolution.type === 'sourceFile') {
        const folder = WEB_AND_NODE_FOLDERS.find((candidate) => inside(resolution.filePath, candidate));
        if (folder) refuse(context, moduleName, `${path.relative(root, folder)} is not for the phone`);
      }
      return resolution;
    },
  },
});
