/*
 * Guards the client's folder structure in two ways. Short import snippets are linted under
 * invented paths with the project's own ESLint config, so a change to the config that opens a
 * forbidden direction, or closes an allowed one, fails here. The folders on disk are then walked
 * and their names checked. Both parts work from the repository root, which is derived from this
 * test's own location and not from the directory the tests are started in.
 */
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, test } from 'vitest';

// The client's layout rules: which folder may import which (held by the lint config), and
// how folders are named.

// A path, not a URL: under jsdom `URL` is the page's own class, which node:url refuses.
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Base for the folder walk and for the relative names it returns.
 */
const source = join(root, 'client/src');

describe('import directions', () => {
  // One instance serves all the cases, so the config is not set up anew for each snippet.
  let eslint: ESLint;
  beforeAll(() => {
    // The snippets are not files of a TypeScript project: only the untyped rules run.
    eslint = new ESLint({ cwd: root, overrideConfig: [tseslint.configs.disableTypeChecked] });
  });

  // Returns the messages of the import restrictions for a snippet, linted as if it stood at
  // `path`. An empty list means that the import is allowed.
  async function restrictedIn(path: string, code: string): Promise<string[]> {
    // `filePath` is what selects the config blocks that apply, so it must lie in the folder whose
    // rules are meant. The file need not exist, and neither need the modules it imports: the
    // restriction looks at the text of the import.
    const [result] = await eslint.lintText(code, { filePath: join(root, path) });
    // One text gives one result. The suffix matches both the core rule and its typescript-eslint
    // namesake, whose id has a prefix. Messages with no rule behind them carry a null `ruleId` and
    // are dropped by the `?.`.
    return (result?.messages ?? [])
      .filter((message) => message.ruleId?.endsWith('no-restricted-imports'))
      .map((message) => message.message);
  }

  // Each direction is a row, and the allowed rows matter as much as the refused ones: without them
  // a rule that refused every import would pass. Allowed rows may join several imports, as a
  // single refusal among them fails the row. Type imports are not treated alike: a domain may not
  // take even a type from the staff page table, while the client may take types, but no running
  // code, from the service. When a folder gets new rules, add a row for both outcomes.
  test.each<{ name: string; path: string; code: string; isRefused: boolean }>([
    {
      name: 'a page importing another page',
      path: 'client/src/customers/probe.ts',
      code: "import { DashboardPage } from '../dashboard/dashboard-page';",
      isRefused: true,
    },
    {
      name: 'a page reaching another page through owner/',
      path: 'client/src/customers/probe.ts',
      code: "import { OwnerSidebar } from '../../owner/navigation/owner-sidebar';",
      isRefused: true,
    },
    {
      name: 'a page importing its own files, core and widgets',
      path: 'client/src/customers/probe.ts',
      code: [
        "import { filterCustomers } from './customer-filter';",
        "import { readMessage } from '../core/api-client';",
        "import { Spinner } from '../widgets/spinner';",
      ].join('\n'),
      isRefused: false,
    },
    {
      name: 'an owner page importing a domain folder',
      path: 'client/src/customers/probe.ts',
      code: "import { StockPricePage } from '../../stock/stock-price-page';",
      isRefused: true,
    },
    {
      name: 'an owner page importing the staff frame',
      path: 'client/src/settings/probe.ts',
      code: "import { StaffSidebar } from '../staff/staff-sidebar';",
      isRefused: true,
    },
    {
      name: 'a domain importing another domain',
      path: 'client/src/directory/staff-shop-directory.tsx',
      code: "import { StaffWarrantySearch } from '../warranty/staff-warranty-search';",
      isRefused: true,
    },
    {
      name: 'a domain importing an owner page',
      path: 'client/src/service-center/probe.ts',
      code: "import { DashboardPage } from '../owner/dashboard/dashboard-page';",
      isRefused: true,
    },
    {
      name: 'a domain importing an owner page by the name of its own folder',
      path: 'client/src/stock/probe.ts',
      code: "import { StockPricePage } from '../owner/stock/stock-price-page';",
      isRefused: true,
    },
    {
      name: 'a domain importing its own files, core and widgets',
      path: 'client/src/stock/staff-stock-price-list.tsx',
      code: [
        "import { filterStaffStock } from './stock-filter';",
        "import { readMessage } from '../core/api-client';",
        "import { Spinner } from '../widgets/spinner';",
      ].join('\n'),
      isRefused: false,
    },
    {
      name: 'a domain importing the staff portal',
      path: 'client/src/warranty/probe.ts',
      code: "import { StaffPortalPage } from '../staff/staff-portal-page';",
      isRefused: true,
    },
    {
      name: 'a domain importing the staff menu',
      path: 'client/src/warranty/probe.ts',
      code: "import { StaffSidebar } from '../staff/staff-sidebar';",
      isRefused: true,
    },
    {
      name: 'a domain importing the staff page table',
      path: 'client/src/warranty/probe.ts',
      code: "import { STAFF_PAGES } from '../staff/staff-pages';",
      isRefused: true,
    },
    {
      name: 'a domain importing a type from the staff page table',
      path: 'client/src/warranty/probe.ts',
      code: "import type { StaffPageProps } from '../staff/staff-pages';",
      isRefused: true,
    },
    {
      name: 'a domain importing the staff calls, list, notice and page props from below',
      path: 'client/src/warranty/staff-warranty-search.tsx',
      code: [
        "import { readStaffList } from '../core/staff-api';",
        "import { useStaffList } from '../widgets/use-staff-list';",
        "import { STAFF_NOTICE_MS } from '../widgets/staff-notice';",
        "import { readOwnerId } from '../core/staff-session';",
        "import type { StaffPageProps } from '../core/pages';",
      ].join('\n'),
      isRefused: false,
    },
    {
      name: 'the staff frame importing the staff pages of the domains',
      path: 'client/src/staff/staff-pages.ts',
      code: [
        "import { StaffWarrantySearch } from '../warranty/staff-warranty-search';",
        "import { StaffStockPriceList } from '../stock/staff-stock-price-list';",
        "import { StaffShopDirectory } from '../directory/staff-shop-directory';",
        "import { StaffServiceCenter } from '../service-center/staff-service-center';",
      ].join('\n'),
      isRefused: false,
    },
    {
      name: 'a widget importing a page',
      path: 'client/src/widgets/probe.tsx',
      code: "import { CustomersPage } from '../owner/customers/customers-page';",
      isRefused: true,
    },
    {
      name: 'a widget importing a domain',
      path: 'client/src/widgets/probe.tsx',
      code: "import { filterStaffStock } from '../stock/stock-filter';",
      isRefused: true,
    },
    {
      name: 'core importing a domain',
      path: 'client/src/core/probe.ts',
      code: "import { filterStaffStock } from '../stock/stock-filter';",
      isRefused: true,
    },
    {
      name: 'a kit control importing the shell',
      path: 'client/src/widgets/kit/probe.tsx',
      code: "import { AppShell } from '../../app/app-shell';",
      isRefused: true,
    },
    {
      name: 'core importing a widget',
      path: 'client/src/core/probe.ts',
      code: "import { formatDate } from '../widgets/format-date';",
      isRefused: true,
    },
    {
      name: 'the client importing service code',
      path: 'client/src/core/probe.ts',
      code: "import { Customer } from '../../../server/src/routes/customers/schemas.js';",
      isRefused: true,
    },
    {
      name: 'the client re-exporting service code',
      path: 'client/src/core/probe.ts',
      code: "export { Customer } from '../../../server/src/routes/customers/schemas.js';",
      isRefused: true,
    },
    {
      name: 'the client running the schema library',
      path: 'client/src/core/probe.ts',
      code: "import { Type } from 'typebox';",
      isRefused: true,
    },
    {
      name: 'the client taking the service types',
      path: 'client/src/core/probe.ts',
      code: [
        "import type { Static } from 'typebox';",
        "import type * as stock from '../../../server/src/routes/stock/schemas.js';",
        "export type { Customer } from '../../../server/src/routes/customers/schemas.js';",
      ].join('\n'),
      isRefused: false,
    },
  ])('$name: refused $isRefused', async ({ path, code, isRefused }) => {
    // Only whether something was refused counts, so the wording of the messages in the config can
    // change freely.
    expect((await restrictedIn(path, code)).length > 0).toBe(isRefused);
  });

  // Under `verbatimModuleSyntax`, TypeScript strips the inline `type` name but keeps an empty
  // `import {} from` the module, which would still load it. `import type` is removed as a whole.
  test('a type named inline must be a type import: its import would stay in the bundle', async () => {
    // Calls the linter directly because `restrictedIn` keeps the import restrictions alone and
    // would drop the rule looked for here.
    const [result] = await eslint.lintText(
      "import { type Customer } from '../../../server/src/routes/customers/schemas.js';",
      { filePath: join(root, 'client/src/core/probe.ts') },
    );
    // `toContain` lets other rules report on the same snippet.
    expect(result?.messages.map((message) => message.ruleId)).toContain(
      '@typescript-eslint/no-import-type-side-effects',
    );
  });
});

// Named before folders were kebab-case; they are renamed when their pages move to the data
// layer, and then leave this list.
const OLDER_NAMES: string[] = [];

/**
 * Lists the folders below `path` at any depth, each parent ahead of its children; a folder without
 * subfolders gives an empty list, which ends the recursion.
 */
function foldersUnder(path: string): string[] {
  return readdirSync(path, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const folder = join(path, entry.name);
      // Names are relative to `source`, not to `path`, so a nested folder keeps its parents:
      // 'intake/serial' rather than 'serial'. `OLDER_NAMES` is matched against this full form. The
      // recursion itself needs the joined path in `folder`.
      return [relative(source, folder), ...foldersUnder(folder)];
    });
}

test('folder names are kebab-case', () => {
  // The pattern is applied to the last segment, since the parents are entries of their own:
  // 'intake/serial' is judged by 'serial'. 'service-center' fits; 'serviceCenter',
  // 'service_center' and 'service--center' do not. With `OLDER_NAMES` empty, no folder is exempt.
  const misnamed = foldersUnder(source).filter(
    (folder) =>
      !OLDER_NAMES.includes(folder) &&
      !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(folder.split('/').at(-1) ?? ''),
  );
  // Comparing with an empty list, not a length, makes a failure print the folders at fault.
  expect(misnamed).toEqual([]);
  // An older name that is gone leaves the list too.
  expect(OLDER_NAMES.filter((folder) => !existsSync(join(source, folder)))).toEqual([]);
});
