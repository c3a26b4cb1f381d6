import { existsSync, readdirSync } from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import testingLibrary from 'eslint-plugin-testing-library';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Which module may import which, in the client. Imports are written as relative paths, so a
// rule names the folder a path climbs into (`../../owner/stock/…`, `../stock/…`).

// Page areas: each folder under client/src/owner (the menu included) and each domain folder,
// which holds a subject's owner and staff views together. No page area imports another. The
// domains are named, not read: a folder not made yet simply matches nothing.
const ownerFolder = new URL('./client/src/owner', import.meta.url);
const ownerPages = existsSync(ownerFolder)
  ? readdirSync(ownerFolder, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
  : [];

const domainAreas = [
  'customers',
  'intake',
  'dashboard',
  'warranty',
  'service-center',
  'stock',
  'directory',
  'settings',
  'public-status',
];

const oneOf = (names) => names.map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');

// Wire types are the service's own, read as types only: a value import would put service code
// (and the schema library) in the bundle.
const noServiceCode = [
  {
    regex: '^(\\.\\./)+server(/|$)',
    allowTypeImports: true,
    message: 'The client takes only types from the service: use `import type`.',
  },
  {
    regex: '^typebox(/|$)',
    allowTypeImports: true,
    message: "The schemas are the service's; the client takes only their types.",
  },
];

const noPages = {
  regex: `^(\\.\\./)+(owner|staff|app|auth|${oneOf(domainAreas)})(/|$)`,
  message: 'Shared code never imports a page, the shell or the sign-in screens.',
};

const noUpperParts = {
  regex: `^(\\.\\./)+(owner|staff|app|auth|widgets|${oneOf(domainAreas)})(/|$)`,
  message: 'core sits under every other part of the client and imports none of them.',
};

const pageAreaMessage =
  'A page never imports another page: move what both need down to core or widgets.';

function noOtherOwnerPage(page) {
  const others = ownerPages.filter((name) => name !== page);
  return {
    regex: `^(\\.\\./)+(owner/)?(${oneOf(others)})(/|$)`,
    message: pageAreaMessage,
  };
}

/** From an owner page, a domain folder is two levels up at least (`../../stock/…`). */
const noDomainFromOwnerPage = {
  regex: `^(\\.\\./){2,}(${oneOf(domainAreas)})(/|$)`,
  message: pageAreaMessage,
};

function noOtherDomain(domain) {
  const others = domainAreas.filter((name) => name !== domain);
  return { regex: `^(\\.\\./)+(${oneOf(others)})(/|$)`, message: pageAreaMessage };
}

const noOwnerPage = { regex: '^(\\.\\./)+owner(/|$)', message: pageAreaMessage };

// The staff frame (portal, menu, page table) shows the domains' staff pages and is never
// imported by them: what a staff page is given is core's `StaffPageProps`.
const noStaffFrame = [
  {
    regex: '^(\\.\\./)+staff(/|$)',
    message: 'The staff frame shows the pages; a page takes nothing from it.',
  },
];

function restrictImports(files, ...patterns) {
  return {
    files,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}

// `import { type X } from '…'` passes the check above as types only, yet its import stays in
// the output and would pull the module into the bundle: it must read `import type { X }`.
const noTypeImportSideEffects = {
  files: ['client/**/*.{ts,tsx}'],
  rules: { '@typescript-eslint/no-import-type-side-effects': 'error' },
};

// One block per folder, each listing every pattern that holds there: a later block that
// sets the same rule replaces an earlier one's options, it does not add to them.
const importBoundaries = [
  noTypeImportSideEffects,
  restrictImports(['client/**/*.{ts,tsx}'], ...noServiceCode),
  restrictImports(['client/src/widgets/**/*.{ts,tsx}'], ...noServiceCode, noPages),
  {
    ...restrictImports(['client/src/core/**/*.{ts,tsx}'], ...noServiceCode, noUpperParts),
    // A test may drive core through a caller, as the client's own test does with sign-in.
    ignores: ['client/src/core/**/*.test.{ts,tsx}'],
  },
  ...ownerPages.map((page) =>
    restrictImports(
      [`client/src/owner/${page}/**/*.{ts,tsx}`],
      ...noServiceCode,
      noOtherOwnerPage(page),
      noDomainFromOwnerPage,
      ...noStaffFrame,
    ),
  ),
  ...domainAreas.map((domain) =>
    restrictImports(
      [`client/src/${domain}/**/*.{ts,tsx}`],
      ...noServiceCode,
      noOtherDomain(domain),
      noOwnerPage,
      ...noStaffFrame,
    ),
  ),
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
