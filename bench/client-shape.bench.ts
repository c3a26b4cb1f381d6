// How the client's source is shaped: lines per page, hand-written loaders, controls and
// colours written outside the kit. Figures only; nothing here asserts one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so the working directory does not change which tree is
 * measured.
 */
const root = fileURLToPath(new URL('../client/src/', import.meta.url));

/**
 * Walks the tree depth first; flatMap splices each folder's result into its parent's, giving one
 * flat list of full paths. Names ending in .test.ts or .test.tsx are left out, so tests count in
 * none of the figures.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Counts the pieces between newlines: "a\nb\n" gives 3, and an empty file gives 1.
 */
function countLines(files: string[]): number {
  return files.reduce((sum, file) => sum + readFileSync(file, 'utf8').split('\n').length, 0);
}

/**
 * The pattern needs the g flag: without it, match returns only the first hit and its groups. With
 * no hit it returns null, counted as 0.
 */
function countMatches(files: string[], pattern: RegExp): number {
  return files.reduce(
    (sum, file) => sum + (readFileSync(file, 'utf8').match(pattern)?.length ?? 0),
    0,
  );
}

/**
 * A numeric shade is required: hover:bg-red-500 counts through its bg-red-500 part, while bg-white
 * does not.
 */
const palette =
  /\b(?:bg|text|border|ring|from|to|via|fill|stroke|outline|divide|placeholder|accent|decoration|shadow)-(?:slate|gray|zinc|neutral|stone|red|orange|amber|yellow|lime|green|emerald|teal|cyan|sky|blue|indigo|violet|purple|fuchsia|pink|rose)-\d{2,3}\b/g;

export function run(): Promise<void> {
  const files = sourceFiles(root);
  // The kit and the data layer are where raw controls, colours and request plumbing belong.
  const isKit = (file: string) => /[\\/](?:kit|ui)[\\/]/.test(relative(root, file));
  const outsideKit = files.filter((file) => !isKit(file));
  const isDataLayer = (file: string) => /core[\\/](?:api-client|query)/.test(relative(root, file));
  // A file is listed once, however many times either pattern occurs in it.
  const loaders = files.filter(
    (file) =>
      !isDataLayer(file) && /loadCount|new AbortController\(/.test(readFileSync(file, 'utf8')),
  );

  console.log('\nClient source shape');
  const areas = new Map<string, string[]>();
  for (const file of files) {
    const parts = relative(root, file).split(/[\\/]/);
    // At most two folders deep: a/b/c.ts goes under a/b, a/c.ts under a, and a file directly in
    // the root under its own name.
    const area = parts.length > 2 ? `${parts[0]}/${parts[1]}` : (parts[0] ?? '');
    areas.set(area, [...(areas.get(area) ?? []), file]);
  }
  for (const [area, areaFiles] of [...areas].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`  ${area.padEnd(28)} ${String(countLines(areaFiles)).padStart(6)} lines`);
  }
  // Each file falls in exactly one area, so the rows above add up to this total.
  console.log(`  ${'all client source'.padEnd(28)} ${String(countLines(files)).padStart(6)} lines`);
  console.log(`Hand-written loaders (request counters, own AbortControllers): ${loaders.length}`);
  for (const file of loaders) console.log(`  ${relative(root, file)}`);
  console.log(`Raw <button> outside the kit: ${countMatches(outsideKit, /<button\b/g)}`);
  console.log(`Raw palette classes outside the kit: ${countMatches(outsideKit, palette)}`);
  console.log(`  of them indigo-*: ${countMatches(outsideKit, /\b[a-z]+-indigo-\d{2,3}\b/g)}`);
  console.log(
    `Open records ([field: string]: unknown): ${countMatches(files, /\[\w+: string\]: unknown/g)}`,
  );
  console.log(`readText( calls: ${countMatches(files, /\breadText\(/g)}`);
  return Promise.resolve();
}
