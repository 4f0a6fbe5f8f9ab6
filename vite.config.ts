import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { fontPreload } from './scripts/vite-font-preload.ts';
import { serviceWorkerManifest } from './scripts/vite-sw-manifest.ts';
import { shortTextIds } from './scripts/vite-short-text-ids.ts';

// react-native-web stands in for react-native; the RN libraries ship untranspiled JSX/Flow in places,
// so the browser field and the web extensions come first.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export const sharedResolve = {
  alias: [
    { find: /^react-native$/, replacement: 'react-native-web' },
    {
      find: /^\.\.\/fabric\/NativeSvgSoundModule$/,
      replacement: join(import.meta.dirname, 'scripts/shims/svgTouchSound.ts'),
    },
  ],
  extensions,
  mainFields: ['browser', 'module', 'jsnext:main', 'jsnext', 'main'],
};

export default defineConfig({
  // Relative addresses, so the built app can be served from any folder.
  base: './',
  plugins: [react(), serviceWorkerManifest(), fontPreload(), shortTextIds()],
  resolve: sharedResolve,
  // react-native-web's animations stop through `global.cancelAnimationFrame`; in a page that is globalThis.
  define: {
    __DEV__: JSON.stringify(false),
    'process.env.NODE_ENV': JSON.stringify('production'),
    global: 'globalThis',
  },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // Lists every chunk and what loads it: the journeys check what the first chunk leaves out.
    manifest: true,
    rollupOptions: {
      onwarn(warning, warn) {
        // The stack navigator reads InteractionManager defensively; react-native-web has none.
        if (warning.code === 'IMPORT_IS_UNDEFINED' && warning.message.includes('InteractionManager')) return;
        warn(warning);
      },
    },
  },
  server: { host: '127.0.0.1' },
});
