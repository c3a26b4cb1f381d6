// Builds the client and the service when their sources are newer than the last build, then
// serves. A fresh checkout therefore needs only `npm install && npm start`.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = [
  'client',
  'server/src',
  'vite.config.ts',
  'package-lock.json',
  'server/tsconfig.json',
  'scripts/build-server.mjs',
];

function newestChange(path) {
  const info = statSync(path, { throwIfNoEntry: false });
  if (!info) return 0;
  if (!info.isDirectory()) return /\.test\.tsx?$/.test(path) ? 0 : info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

// Every build rewrites both entry files, so the older of them tells when the last one ran,
// whether `npm start` or `npm run build` made it.
const entries = [join(root, 'dist/server/server.js'), join(root, 'dist/client/index.html')];
const builtAt = Math.min(
  ...entries.map((entry) => statSync(entry, { throwIfNoEntry: false })?.mtimeMs ?? 0),
);
const isStale = sources.some((source) => newestChange(join(root, source)) > builtAt);

if (isStale) {
  console.log('Building Kestrova…');
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

await import(pathToFileURL(join(root, 'dist/server/server.js')).href);
