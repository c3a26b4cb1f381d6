// Checks the dependencies against package.json: every locked package runs on the oldest Node
// that "engines" admits, and every runtime dependency is imported by the product's sources.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));

// npm's own range rules, through the copy of semver that fastify installs.
const fromRoot = createRequire(join(root, 'package.json'));
const semver = createRequire(fromRoot.resolve('fastify'))('semver');

const problems = [];

const oldestNode = semver.minVersion(manifest.engines.node).version;
for (const [path, entry] of Object.entries(lock.packages)) {
  const range = entry.engines?.node;
  if (path === '' || typeof range !== 'string') continue;
  if (!semver.satisfies(oldestNode, range)) {
    const name = path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    problems.push(
      `${name}@${entry.version} wants Node ${range}, but engines admits ${oldestNode}: ` +
        'override it with a release that runs there, or raise engines',
    );
  }
}

const productSources = ['client/src', 'client/index.html', 'server/src', 'scripts'];
const sourceFile = /\.(ts|tsx|mts|js|mjs|css|html)$/;
function readSources(path) {
  const info = statSync(path, { throwIfNoEntry: false });
  if (!info) return [];
  if (!info.isDirectory()) {
    return sourceFile.test(path) && !/\.test\.tsx?$/.test(path) ? [readFileSync(path, 'utf8')] : [];
  }
  return readdirSync(path).flatMap((name) => readSources(join(path, name)));
}
const texts = productSources.flatMap((source) => readSources(join(root, source)));
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
for (const name of Object.keys(manifest.dependencies ?? {})) {
  // An import names the package or a path inside it, in quotes.
  const specifier = new RegExp(`['"]${escape(name)}(/[^'"]*)?['"]`);
  if (!texts.some((text) => specifier.test(text))) {
    problems.push(
      `${name} is in dependencies, but nothing under ${productSources.join(', ')} imports it`,
    );
  }
}

if (problems.length > 0) {
  console.error('Dependency check failed:');
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
