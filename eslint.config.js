import js from '@eslint/js';
import pluginQuery from '@tanstack/eslint-plugin-query';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import testingLibrary from 'eslint-plugin-testing-library';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Which module may import which, on the paths the imports resolve to (TypeScript's own
// resolution, so `./../stock/…`, `../warranty/../stock/…` and `.js` names of `.ts` files all
// land on the file they name). Static imports, re-exports and `import()` count alike.
//
// Client, top to bottom: app (the shell and the owner menu) → auth, the domains, staff (the
// portal frame, which shows the domains' staff views) → widgets (the kit among them) → core.
// A domain imports only itself and what sits under it. The service never imports the client;
// the client takes from the service only the types of its contract (the routes' schemas.ts).

/** Every folder of client/src not named here is a domain. */
const clientElements = [
  { type: 'app', pattern: 'client/src/app' },
  { type: 'auth', pattern: 'client/src/auth' },
  { type: 'staff', pattern: 'client/src/staff' },
  { type: 'widgets', pattern: 'client/src/widgets' },
  { type: 'core', pattern: 'client/src/core' },
  { type: 'domain', pattern: 'client/src/*', capture: ['domain'] },
  // The entry point and the layout test, which sit above every folder.
  { type: 'entry', pattern: 'client/src/*.{ts,tsx}', partialMatch: false },
];

const serverElements = [{ type: 'server', pattern: 'server/src' }];

// The service's contract, whose types the client reads, and the client's tests.
const layoutFiles = [
  { category: 'contract', pattern: 'server/src/**/{schemas,*-schemas}.ts' },
  { category: 'test', pattern: 'client/src/**/*.test.{ts,tsx}' },
];

const clientTypes = ['app', 'auth', 'domain', 'staff', 'widgets', 'core', 'entry'];

const element = (type) => ({ to: { element: { type } } });
const clientBelow = {
  app: ['app', 'auth', 'domain', 'staff', 'widgets', 'core'],
  auth: ['auth', 'widgets', 'core'],
  staff: ['staff', 'domain', 'widgets', 'core'],
  widgets: ['widgets', 'core'],
  core: ['core'],
};

const importBoundaries = [
  {
    files: ['client/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': [...clientElements, ...serverElements],
      'boundaries/files': layoutFiles,
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'import/resolver': {
        typescript: {
          project: ['client/tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        },
      },
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message:
            'A {{from.type}} file does not import {{to.type}} code: what both need moves down, to widgets or core.',
          policies: [
            ...Object.entries(clientBelow).map(([type, below]) => ({
              from: { element: { type } },
              allow: below.map(element),
            })),
            {
              from: { element: { type: 'domain' } },
              allow: [
                {
                  to: {
                    element: { type: 'domain', captured: { domain: '{{from.captured.domain}}' } },
                  },
                },
                element('widgets'),
                element('core'),
              ],
            },
            {
              from: { element: { type: 'entry' } },
              allow: clientTypes.map(element),
            },
            // A test may drive its subject through a caller, as sign-in is driven through the
            // shell.
            {
              from: { element: { types: clientTypes }, file: { categories: 'test' } },
              allow: clientTypes.map(element),
            },
            // A type import leaves nothing in the bundle; a value import would bring the
            // service's code, and its schema library, into it.
            {
              from: { element: { types: clientTypes } },
              allow: { to: { file: { categories: 'contract' } }, dependency: { kind: 'type' } },
            },
            {
              from: { element: { type: 'server' } },
              allow: element('server'),
            },
          ],
        },
      ],
    },
  },
  // The schemas are the service's; the client takes only their types. `typebox` is a package,
  // not a path, so it is named here.
  {
    files: ['client/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^typebox(/|$)',
              allowTypeImports: true,
              message: "The schemas are the service's; the client takes only their types.",
            },
          ],
        },
      ],
      // `import { type X } from '…'` is types only, yet its import stays in the output and
      // would pull the module into the bundle: it must read `import type { X }`.
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
];

export default tseslint.config(
  { ignores: ['dist/', 'data/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        // The service first: the client's program takes in the service's schema files too (for
        // their types), and they are linted as the service's own.
        project: ['./server/tsconfig.json', './client/tsconfig.json', './tsconfig.tools.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['client/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  // Every input of a query in its key (an error in every file: a value that is no input, such
  // as the client or a page's text, stays out of the load), stable query clients, no rest
  // spread of a result.
  ...pluginQuery.configs['flat/recommended'].map((config) => ({
    ...config,
    files: ['client/**/*.{ts,tsx}'],
    rules: { ...config.rules, '@tanstack/query/exhaustive-deps': 'error' },
  })),
  {
    files: ['client/**/*.test.{ts,tsx}'],
    ...testingLibrary.configs['flat/react'],
  },
  ...importBoundaries,
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      globals: globals.node,
    },
  },
);
