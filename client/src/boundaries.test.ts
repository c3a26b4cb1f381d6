/*
 * Lints short import snippets against the repository's real ESLint config and checks which imports
 * between folders are refused. Each table row pretends to be a file at some path; `refusalsIn`
 * lints it there and returns only the messages of the two import rules. The `refused` rows must
 * give at least one message and the `allowed` rows none, after every file a row reaches is shown
 * to exist. Two closing tests cover what the tables do not: the schema library as a value, and
 * types named inline. All tests share one linter, built before the first of them.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, expect, test } from 'vitest';

// Which folder may import which, as the lint config holds it. Each probe is linted as a file
// that does not exist, in a real folder of the tree, importing files that do: the rule reads
// the paths the imports resolve to, so a probe whose target has moved proves nothing and
// fails here instead.

// A path, not a URL: under jsdom `URL` is the page's own class, which node:url refuses.
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Built once for the whole run, since loading the config is slow; the tests only lint with it and
 * do not change it.
 */
let eslint: ESLint;
beforeAll(() => {
  // The snippets are not files of a TypeScript project: only the untyped rules run.
  eslint = new ESLint({ cwd: root, overrideConfig: [tseslint.configs.disableTypeChecked] });
});

/**
 * Nothing is written to disk: `filePath` only tells ESLint where the text would live, which
 * decides the config blocks that match and the folder that relative imports start from. Messages
 * of other rules, such as one for an unused import, are dropped because the snippets are not meant
 * to be tidy. A parse error carries no rule id and is dropped too, so a snippet has to be valid
 * code.
 */
async function refusalsIn(path: string, code: string): Promise<string[]> {
  // One text gives a list with one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  return (result?.messages ?? [])
    .filter(
      (message) =>
        message.ruleId === 'boundaries/dependencies' ||
        message.ruleId === '@typescript-eslint/no-restricted-imports',
    )
    .map((message) => message.message);
}

/**
 * `path` and `reaches` are relative to the repository root, while the imports in `code` are
 * relative to the folder of `path`. `reaches` names the source file with its real extension, so an
 * import ending in `repo.js` is listed as `repo.ts`. Keep `code` and `reaches` in step when a
 * target moves.
 */
type Probe = { name: string; path: string; code: string; reaches: string[] };

/**
 * Several rows reach the same file by different spellings, to show that the resolved path counts
 * and not the text of the import. From `client/src/directory`, both `./../stock/stock-api` and
 * `../warranty/../stock/stock-api` end at `client/src/stock/stock-api.ts`. Others vary the form
 * instead: `import()`, a re-export, and a type import, which is still refused when it points at a
 * runtime module of the service.
 */
const refused: Probe[] = [
  {
    name: 'a domain importing the shell',
    path: 'client/src/stock/probe.ts',
    code: "import { AppShell } from '../app/app-shell';",
    reaches: ['client/src/app/app-shell.tsx'],
  },
  {
    name: 'a domain climbing into another through its own folder',
    path: 'client/src/directory/probe.ts',
    code: "import { stockKey } from './../stock/stock-api';",
    reaches: ['client/src/stock/stock-api.ts'],
  },
  {
    name: 'a domain reaching another through a third',
    path: 'client/src/directory/probe.ts',
    code: "import { stockKey } from '../warranty/../stock/stock-api';",
    reaches: ['client/src/stock/stock-api.ts'],
  },
  {
    name: 'core importing a domain',
    path: 'client/src/core/probe.ts',
    code: "import { loadWarrantyList } from '../warranty/warranty-api';",
    reaches: ['client/src/warranty/warranty-api.ts'],
  },
  {
    name: 'core importing the slip, which two domains print',
    path: 'client/src/core/probe.ts',
    code: "import { ensureStatusLink } from '../widgets/slip/slip';",
    reaches: ['client/src/widgets/slip/slip.ts'],
  },
  {
    name: 'a widget importing a domain',
    path: 'client/src/widgets/probe.tsx',
    code: "import { PublicStatusPage } from '../public-status/public-status-page';",
    reaches: ['client/src/public-status/public-status-page.tsx'],
  },
  {
    name: 'a domain loading another with import()',
    path: 'client/src/directory/probe.ts',
    code: "export const load = () => import('../stock/stock-api');",
    reaches: ['client/src/stock/stock-api.ts'],
  },
  {
    name: 'the service importing client code',
    path: 'server/src/routes/probe.ts',
    code: "import { recordId } from '../../../client/src/core/records';",
    reaches: ['client/src/core/records.ts'],
  },
  {
    name: 'a domain importing the staff portal',
    path: 'client/src/warranty/probe.ts',
    code: "import { StaffPortalPage } from '../staff/staff-portal-page';",
    reaches: ['client/src/staff/staff-portal-page.tsx'],
  },
  {
    name: 'a kit control importing the shell',
    path: 'client/src/widgets/kit/probe.tsx',
    code: "import { AppShell } from '../../app/app-shell';",
    reaches: ['client/src/app/app-shell.tsx'],
  },
  {
    name: 'core importing a widget',
    path: 'client/src/core/probe.ts',
    code: "import { formatDate } from '../widgets/format-date';",
    reaches: ['client/src/widgets/format-date.ts'],
  },
  {
    name: 'the client importing a runtime module of the service, even for its types',
    path: 'client/src/core/probe.ts',
    code: "import type * as repo from '../../../server/src/routes/customers/repo.js';",
    reaches: ['server/src/routes/customers/repo.ts'],
  },
  {
    name: 'the client taking a schema as a value',
    path: 'client/src/core/probe.ts',
    code: "export { Customer } from '../../../server/src/routes/customers/schemas.js';",
    reaches: ['server/src/routes/customers/schemas.ts'],
  },
  {
    name: 'a subfolder of a domain importing another domain',
    path: 'client/src/warranty/list/probe.ts',
    code: "import { stockKey } from '../../stock/stock-api';",
    reaches: ['client/src/stock/stock-api.ts'],
  },
];

/**
 * The counterpart that keeps the rules from becoming too strict. A row may hold several imports
 * joined by newlines, and one refusal among them fails the row. The contract row pairs with a
 * refused one: `Customer` from the same schemas module passes with `export type` and is refused
 * with a plain `export`.
 */
const allowed: Probe[] = [
  {
    name: 'a subfolder of a domain importing its domain',
    path: 'client/src/stock/list/probe.ts',
    code: "import { stockKey } from '../stock-api';",
    reaches: ['client/src/stock/stock-api.ts'],
  },
  {
    name: 'a domain importing its own files, the kit, widgets and core',
    path: 'client/src/stock/probe.tsx',
    code: [
      "import { stockKey } from './stock-api';",
      "import { Button } from '../widgets/kit/button';",
      "import { formatDate } from '../widgets/format-date';",
      "import { readMessage } from '../core/api-client';",
    ].join('\n'),
    reaches: [
      'client/src/stock/stock-api.ts',
      'client/src/widgets/kit/button.tsx',
      'client/src/widgets/format-date.ts',
      'client/src/core/api-client.ts',
    ],
  },
  {
    name: 'the shell importing a domain, and loading one with import()',
    path: 'client/src/app/probe.ts',
    code: [
      "import { stockKey } from '../stock/stock-api';",
      "export const load = () => import('../public-status/public-status-page');",
    ].join('\n'),
    reaches: ['client/src/stock/stock-api.ts', 'client/src/public-status/public-status-page.tsx'],
  },
  {
    name: 'the staff frame loading a domain',
    path: 'client/src/staff/probe.ts',
    code: "export const load = () => import('../stock/stock-api');",
    reaches: ['client/src/stock/stock-api.ts'],
  },
  {
    name: 'a kit control importing widgets and core',
    path: 'client/src/widgets/kit/probe.tsx',
    code: [
      "import { formatDate } from '../format-date';",
      "import { readMessage } from '../../core/api-client';",
    ].join('\n'),
    reaches: ['client/src/widgets/format-date.ts', 'client/src/core/api-client.ts'],
  },
  {
    name: 'the client taking the types of the contract',
    path: 'client/src/core/probe.ts',
    code: [
      "import type { Static } from 'typebox';",
      "import type * as stock from '../../../server/src/routes/stock/schemas.js';",
      "export type { Customer } from '../../../server/src/routes/customers/schemas.js';",
    ].join('\n'),
    reaches: ['server/src/routes/stock/schemas.ts', 'server/src/routes/customers/schemas.ts'],
  },
  {
    name: 'the service importing its own modules',
    path: 'server/src/routes/probe.ts',
    code: "import { customerRoutes } from './customers/index.js';",
    reaches: ['server/src/routes/customers/index.ts'],
  },
];

// Vitest fills `$name` from the row, so each row is reported as a test of its own.
test.each(refused)('refused: $name', async ({ path, code, reaches }) => {
  // The second argument of `expect` puts the path into the failure text, so a moved file is named
  // at once.
  for (const target of reaches) expect(existsSync(join(root, target)), target).toBe(true);
  // Any message from either rule is enough; the wording is left free to change.
  expect(await refusalsIn(path, code)).not.toEqual([]);
});

test.each(allowed)('allowed: $name', async ({ path, code, reaches }) => {
  // The check matters here too: an import that resolves to nothing could go unreported and look
  // allowed.
  for (const target of reaches) expect(existsSync(join(root, target)), target).toBe(true);
  // Comparing with an empty list, not a length, prints the unexpected messages when a row fails.
  expect(await refusalsIn(path, code)).toEqual([]);
});

// Stands outside the tables because `typebox` is a package and has no source file in the tree to
// list under `reaches`. The allowed contract row takes `Static` from it as a type, so it is the
// value import that is refused.
test('the client never runs the schema library', async () => {
  expect(
    await refusalsIn('client/src/core/probe.ts', "import { Type } from 'typebox';"),
  ).not.toEqual([]);
});

// Under `import { type Customer }` the compiler may erase the name yet keep a bare import of the
// module, which would then load at run time; `import type` removes the whole statement. This lints
// directly because `refusalsIn` would filter out the rule concerned.
test('a type named inline must be a type import: its import would stay in the bundle', async () => {
  const [result] = await eslint.lintText(
    "import { type Customer } from '../../../server/src/routes/customers/schemas.js';",
    { filePath: join(root, 'client/src/core/probe.ts') },
  );
  // Other rules may report on the same snippet, so only the presence of this one is asserted.
  expect(result?.messages.map((message) => message.ruleId)).toContain(
    '@typescript-eslint/no-import-type-side-effects',
  );
});
