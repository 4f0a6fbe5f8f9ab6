import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-console/**',
      'build/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      '.dbg/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  // Metro and Babel read CommonJS configuration files.
  { files: ['*.cjs'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer may reach browser and Node globals directly (and the web entry, which boots
    // the page and installs the web port set).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/app/boot.ts', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'localStorage',
        'navigator',
        'indexedDB',
        'fetch',
      ],
    },
  },
  {
    // Web-only and Node-only code stays inside its platform folder; the phone bundle fails on it too.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/web/**',
      'src/platform/node/**',
      'src/platform/*.web.{ts,tsx}',
      'src/app/boot.ts',
      'src/**/*.test.{ts,tsx}',
      'src/test/**',
      'src/**/test[A-Z]*.{ts,tsx}',
      'src/**/*TestBench.ts',
    ],
    rules: {
      // <div>, <video>, <img>, ... are DOM elements: a phone has none (react-native-web draws them only in a page).
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXOpeningElement[name.type='JSXIdentifier'][name.name=/^[a-z]/]",
          message: 'A DOM element: use React Native views, or a platform view (platform/views).',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'leaflet',
                'leaflet/*',
                'react-dom',
                'react-dom/*',
                '@sqlite.org/*',
                'react-native-web',
                'react-native-web/*',
                '*.css',
                '**/platform/web',
                '**/platform/web/*',
                '**/platform/node',
                '**/platform/node/*',
                './web/*',
                './node/*',
              ],
              message:
                'Web-only or Node-only: put it behind a platform seam (a port, or a view in platform/views).',
            },
          ],
        },
      ],
    },
  },
);
