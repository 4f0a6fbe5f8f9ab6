import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { sharedResolve } from './vite.config';

const inline = [
  /react-native-web/,
  /@react-navigation\//,
  /react-native-safe-area-context/,
  /react-native-screens/,
  /react-native-gesture-handler/,
  /react-native-svg/,
];

export default defineConfig({
  plugins: [react()],
  resolve: sharedResolve,
  define: { __DEV__: JSON.stringify(false) },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'bench/**/*.test.ts'],
          setupFiles: ['src/test/setupNode.ts'],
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
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 120000,
          hookTimeout: 120000,
          fileParallelism: false,
        },
      },
    ],
  },
});
