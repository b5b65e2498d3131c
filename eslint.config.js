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

// Colours live once, in the colour table of src/base/colours.ts; the rest of src/ uses them by
// name. A colour written out elsewhere (hex, rgb()/rgba(), a 0xAARRGGBB number) fails the lint.
const COLOUR_MESSAGE = 'Use the colour table (COLOURS of src/base/colours.ts) instead of a colour written out';
const colourRules = [
  { selector: 'Literal[value=/#[0-9A-Fa-f]{3,8}\\b|^rgba?\\(/]', message: COLOUR_MESSAGE },
  { selector: 'TemplateElement[value.raw=/#[0-9A-Fa-f]{3,8}\\b|^rgba?\\(/]', message: COLOUR_MESSAGE },
  { selector: 'Literal[raw=/^0x[0-9A-Fa-f]{8}$/]', message: COLOUR_MESSAGE },
];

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
      // Imports in one order everywhere: Node's, then packages, then the app's own files, each group by path.
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/base/colours.ts'],
    rules: { 'no-restricted-syntax': ['error', ...colourRules] },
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
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        fetch: 'readonly',
        AbortController: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
        structuredClone: 'readonly',
        performance: 'readonly',
        document: 'readonly',
        window: 'readonly',
        navigator: 'readonly',
        location: 'readonly',
        localStorage: 'readonly',
        indexedDB: 'readonly',
        BroadcastChannel: 'readonly',
      },
    },
  },
);
