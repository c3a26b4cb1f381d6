import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

// How the client's folders are named (which may import which: boundaries.test.ts).

// A path, not a URL: under jsdom `URL` is the page's own class, which node:url refuses.
const source = dirname(fileURLToPath(import.meta.url));

// Named before folders were kebab-case; they are renamed when their pages move to the data
// layer, and then leave this list.
const OLDER_NAMES: string[] = [];

function foldersUnder(path: string): string[] {
  return readdirSync(path, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const folder = join(path, entry.name);
      return [relative(source, folder), ...foldersUnder(folder)];
    });
}

test('folder names are kebab-case', () => {
  const misnamed = foldersUnder(source).filter(
    (folder) =>
      !OLDER_NAMES.includes(folder) &&
      !/^[a-z0-9]+(-[a-z0-9]+)*$/.test(folder.split('/').at(-1) ?? ''),
  );
  expect(misnamed).toEqual([]);
  // An older name that is gone leaves the list too.
  expect(OLDER_NAMES.filter((folder) => !existsSync(join(source, folder)))).toEqual([]);
});
