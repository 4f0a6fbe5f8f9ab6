/*
 * Sorts the test files into Vitest projects by path and extension, each with its own environment,
 * setup and time limits. Date tests run once per entry in the zone list, other unit tests run in
 * Node or jsdom, and end-to-end tests run apart. The root plugins, resolve settings and defines
 * reach each project through `extends: true`.
 */
import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { sharedResolve } from './vite.config.ts';

// Date helpers run in two device time zones, one at UTC in winter and one far from it.
const dateTests = [
  'src/storage/DateUtils*.test.ts',
  'src/forms/model/*.dates.test.ts',
  'src/screens/**/*.dates.test.ts',
  'src/history/**/*.dates.test.ts',
];
/**
 * Each entry becomes a project, so src/storage/DateUtils.test.ts runs twice, with TZ set through
 * the project's env. Names must stay unique among the projects.
 */
const dateZones = [
  { name: 'dates-london', TZ: 'Europe/London' },
  { name: 'dates-kolkata', TZ: 'Asia/Kolkata' },
];

/**
 * Vite transforms packages whose path matches, instead of leaving them to Node's own loader, so
 * the shared resolve settings apply inside them too.
 */
const inline = [
  /react-native-web/,
  /@react-navigation\//,
  /react-native-safe-area-context/,
  /react-native-screens/,
  /react-native-gesture-handler/,
  /react-native-svg/,
];

// Each project's temporary folders live under one folder of the run, removed when the run ends.
const tempRoot = 'src/test/tempRoot.ts';

/**
 * Setting `exclude` replaces Vitest's defaults, hence the spread; dropping `dateTests` there would
 * run those files again in the machine's own zone. The e2e files run one at a time.
 */
export default defineConfig({
  plugins: [react()],
  resolve: sharedResolve,
  define: { __DEV__: JSON.stringify(false) },
  test: {
    projects: [
      ...dateZones.map(({ name, TZ }) => ({
        extends: true as const,
        test: {
          name,
          environment: 'node' as const,
          include: dateTests,
          env: { TZ },
          setupFiles: ['src/test/setupNode.ts'],
          globalSetup: [tempRoot],
        },
      })),
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...dateTests],
          setupFiles: ['src/test/setupNode.ts'],
          globalSetup: [tempRoot],
          server: { deps: { inline } },
          testTimeout: 20000,
          hookTimeout: 60000,
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupDom.ts'],
          globalSetup: [tempRoot],
          server: { deps: { inline } },
          testTimeout: 20000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          globalSetup: [tempRoot, 'e2e/globalSetup.ts'],
          testTimeout: 120000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
  },
});
