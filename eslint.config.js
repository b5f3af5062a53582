import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

// The layers of the app, read from the folders: a new feature folder falls under "feature" without a list.
// The first descriptor that matches wins, so the route list sits before the features.
const elements = [
  { type: 'app', pattern: 'src/app', partialMatch: false },
  { type: 'feature-routers', pattern: 'src/features/routers', partialMatch: false },
  { type: 'feature', pattern: 'src/features/*', capture: ['name'], partialMatch: false },
  // The in-app web page is a page like a feature's: only the entry wires it in.
  { type: 'feature', pattern: 'src/webview', capture: ['name'], partialMatch: false },
  { type: 'comps', pattern: 'src/comps', partialMatch: false },
  { type: 'common', pattern: 'src/common', partialMatch: false },
  { type: 'l10n', pattern: 'src/l10n', partialMatch: false },
  { type: 'assets', pattern: 'src/assets', partialMatch: false },
  { type: 'inspector', pattern: 'src/inspector', partialMatch: false },
  { type: 'harness', pattern: 'src/harness', partialMatch: false },
  { type: 'testing', pattern: 'src/testing', partialMatch: false },
  { type: 'stand-in', pattern: 'dev-server', partialMatch: false },
  { type: 'e2e', pattern: 'e2e', partialMatch: false },
  { type: 'bench', pattern: 'bench', partialMatch: false },
  { type: 'scripts', pattern: 'scripts', partialMatch: false },
];

const to = (...types) => ({ to: { element: { types: { anyOf: types } } } });

/** The boundary table: who may import whom. Everything not listed is refused. */
export const boundaryPolicies = [
  { allow: { to: { module: { origin: ['external', 'core'] } } } },
  {
    from: { element: { type: 'app' } },
    allow: to('app', 'feature-routers', 'feature', 'comps', 'common', 'l10n', 'assets', 'inspector'),
  },
  { from: { element: { type: 'feature-routers' } }, allow: to('feature-routers', 'feature', 'comps', 'common') },
  {
    from: { element: { type: 'feature' } },
    allow: [
      { to: { element: { type: 'feature', captured: { name: '{{ from.element.captured.name }}' } } } },
      to('comps', 'common', 'l10n', 'assets'),
    ],
  },
  { from: { element: { type: 'comps' } }, allow: to('comps', 'common') },
  { from: { element: { type: 'common' } }, allow: to('common', 'l10n', 'assets') },
  { from: { element: { type: 'l10n' } }, allow: to('l10n') },
  { from: { element: { type: 'inspector' } }, allow: to('inspector', 'common') },
  // The shell of browser tests mounts whole apps and single controls; nothing imports it back.
  {
    from: { element: { type: 'harness' } },
    allow: to(
      'harness',
      'testing',
      'app',
      'feature-routers',
      'feature',
      'comps',
      'common',
      'l10n',
      'assets',
      'inspector',
    ),
  },
  {
    from: { element: { type: 'testing' } },
    allow: to('testing', 'app', 'feature-routers', 'feature', 'comps', 'common', 'l10n', 'assets', 'inspector'),
  },
  // Unit tests may use the test helpers and check against the stand-in and its fake printer.
  { from: { file: { categories: 'test' } }, allow: to('testing', 'stand-in') },
  { from: { file: { categories: 'setup' } }, allow: to('testing', 'common') },
  { from: { element: { type: 'stand-in' } }, allow: to('stand-in', 'common') },
  { from: { element: { type: 'e2e' } }, allow: to('e2e', 'stand-in', 'common') },
  { from: { element: { type: 'bench' } }, allow: to('bench', 'stand-in', 'common', 'inspector') },
  { from: { element: { type: 'scripts' } }, allow: to('scripts') },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      '.test-output',
      'coverage',
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Type information for the promise rules, from the two programs of the tree.
      parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, import: importPlugin, boundaries },
    settings: {
      // Both programs carry the "@/" alias, so a boundary holds for "@/..." imports as for relative ones.
      'import/resolver': {
        typescript: { project: ['./tsconfig.json', './tsconfig.node.json'], noWarnOnMultipleProjects: true },
        node: { extensions: ['.ts', '.tsx', '.js'] },
      },
      'boundaries/elements': elements,
      'boundaries/files': [
        { pattern: '**/*.test.{ts,tsx}', category: 'test' },
        { pattern: 'src/test-setup.ts', category: 'setup' },
      ],
      'boundaries/include': ['src/**/*', 'dev-server/**/*', 'e2e/**/*', 'bench/**/*', 'scripts/**/*'],
    },
    rules: {
      ...reactHooks.configs.flat['recommended-latest'].rules,
      // A promise nobody awaits or catches loses its failure; one handed to an event handler does too.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: boundaryPolicies,
          message:
            '{{ from.element.types.[0] }} may not import {{ to.element.types.[0] }} ({{ to.element.path }}); see the boundary table in eslint.config.js.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
