// Runs every benchmark in order and prints its figures; nothing here asserts a figure.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((name) => name.endsWith('.bench.ts') && (!only || name.includes(only)))
  .sort((a, b) =>
    a.startsWith('foundation') ? -1 : b.startsWith('foundation') ? 1 : a.localeCompare(b),
  );

for (const file of files) {
  const bench = (await import(pathToFileURL(`${dir}${file}`).href)) as { run: () => Promise<void> };
  await bench.run();
}
