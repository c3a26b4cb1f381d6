/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { compile } from 'tailwindcss';
import { expect, test } from 'vitest';

// Tailwind drops a class it cannot resolve without a word, so a mistyped colour role
// (`text-mutd`) would simply leave the text uncoloured. Every colour class the client's
// source names must therefore produce a rule.

const sources = import.meta.glob<string>(['../../**/*.{ts,tsx}', '!../../**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

// A class ends a word of a class list; `text-align:` in a style sheet is not one.
const COLOUR_UTILITY =
  /(?<![\w-])(?:bg|text|border|ring|outline|divide|placeholder|accent|from|via|to|fill|stroke|decoration|caret)-[a-z]+(?:-[a-z]+)*(?:\/\d+)?(?![\w:-])/g;

// Words of inline styles that the pattern above takes for classes.
const NOT_CLASSES = new Set(['border-box', 'content-box', 'padding-box']);

/** The colour-like utilities in the string literals of a source file, variants left off. */
function readColourClasses(source: string): string[] {
  const literals = source.match(/'[^'\n]*'|"[^"\n]*"|`[^`]*`/g) ?? [];
  return literals
    .flatMap((literal) => literal.match(COLOUR_UTILITY) ?? [])
    .filter((name) => !NOT_CLASSES.has(name));
}

test('every colour class in the client resolves to a rule', async () => {
  // Read from disk: the test run hands style sheets to modules as empty text.
  const appCss = readFileSync(join(import.meta.dirname, '../../index.css'), 'utf8');
  const tailwindCss = readFileSync(
    createRequire(import.meta.filename).resolve('tailwindcss/index.css'),
    'utf8',
  );
  const compiler = await compile(appCss, {
    loadStylesheet: (id: string) => {
      if (id !== 'tailwindcss') throw new Error(`unexpected import ${id}`);
      return Promise.resolve({ path: 'tailwindcss/index.css', base: '', content: tailwindCss });
    },
  });
  const used = new Map<string, string>();
  for (const [file, source] of Object.entries(sources)) {
    for (const name of readColourClasses(source)) used.set(name, file);
  }
  const css = compiler.build([...used.keys()]);
  const unresolved = [...used]
    .filter(([name]) => !new RegExp(`\\.${name.replace('/', '\\\\/')}[\\s{:>]`).test(css))
    .map(([name, file]) => `${name} (${file})`);
  expect(unresolved).toEqual([]);
});
