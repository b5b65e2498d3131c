// Lint rules for the app, its tests and the development back end. The layers of
// docs/ARCHITECTURE.md, bottom to top, are zones: a folder never imports one above it, and no
// screen folder imports another; the cycle rule keeps the files of one folder apart too. The views
// keep the accessibility rules of jsx-a11y.
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';

// Bottom to top. Each folder may import the folders before it, never those after it.
const LAYERS = [
  ['base'],
  ['platform'],
  ['model', 'sample'],
  ['Utils'],
  ['backgroundLatLong'],
  ['nav'],
  ['roads'],
  ['components'],
  ['signin', 'declaration', 'hub', 'info', 'driver', 'report'],
  ['app'],
];
const SCREENS = LAYERS[LAYERS.length - 2];
const src = (folder) => `./src/${folder}`;
const layerZones = LAYERS.flatMap((layer, i) =>
  layer.map((folder) => ({
    target: src(folder),
    from: [...LAYERS.slice(i + 1).flat(), ...(SCREENS.includes(folder) ? SCREENS.filter((s) => s !== folder) : [])].map(src),
    message: `${folder}/ may not import this folder: see the layer table of docs/ARCHITECTURE.md`,
  })),
).filter((zone) => zone.from.length > 0);

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', 'test-results/', 'server/storage/', 'server/*.d.mts'] },
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
    settings: {
      'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The views: what they draw must be usable with a keyboard and a screen reader too. MUI's
    // layout pieces are checked as the elements they draw (`component` names another); its
    // buttons bring their own role, focus and keys, so they are left as they are.
    ...jsxA11y.flatConfigs.recommended,
    files: ['src/**/*.tsx'],
    settings: {
      'jsx-a11y': {
        components: { Box: 'div', Stack: 'div', Card: 'div', Paper: 'div', Typography: 'p' },
        polymorphicPropName: 'component',
        polymorphicAllowList: ['Box', 'Stack', 'Card', 'Paper', 'Typography'],
      },
    },
  },
  {
    // Tests build fakes that fill only what a test needs.
    files: ['test/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx,mjs}'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    files: ['server/**/*.mjs', 'scripts/**/*.mjs', 'e2e/**/*.mjs', '.ci/**/*.mjs'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', fetch: 'readonly', AbortController: 'readonly', TextEncoder: 'readonly', TextDecoder: 'readonly', structuredClone: 'readonly', performance: 'readonly', document: 'readonly', window: 'readonly', navigator: 'readonly', location: 'readonly', localStorage: 'readonly', indexedDB: 'readonly', BroadcastChannel: 'readonly' },
    },
  },
);
