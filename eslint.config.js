import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import layerList from './scripts/layers.json' with { type: 'json' };

// The folders of src/ are layers, top first (scripts/layers.json): each may import only those below it.
const { layers } = layerList;
const layerZones = layers.slice(1).map((layer, index) => ({
  target: `./src/${layer}`,
  from: layers.slice(0, index + 1).map((above) => `./src/${above}`),
  message: `src/${layer}/ may import only the layers below it (${layers.slice(index + 2).join(', ') || 'none'}).`,
}));
// Product code never takes code from the tests' plumbing or from outside src/.
const productZones = ['src/test', 'sandbox', 'e2e', 'bench', 'soak', 'scripts'].map((folder) => ({
  target: './src',
  from: `./${folder}`,
  message: `Product code does not import ${folder}/.`,
}));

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
    // The layers: imports run one way, down the list, and no module reaches itself through its imports.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      // The modules to read when following imports (the cycle check parses each one it reaches).
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...productZones] }],
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    // Tests keep to the layers too, and may also use the shared plumbing and start the sandbox.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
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
