import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  compareWithBare,
  freePort,
  goal,
  root,
  signUpAndIn,
  startService,
  waitForHealth,
} from './lib.js';

const STARTS = 7;

/** Gzip size of what the sign-in screen downloads before it can run: the entry and its static imports. */
function signInScreenJs(): { files: number; gzip: number } {
  const dist = join(root, 'dist/client');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
  ].map((m) => m[1]!);
  let gzip = 0;
  for (const src of srcs) gzip += gzipSync(readFileSync(join(dist, src))).length;
  return { files: srcs.length, gzip };
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Milliseconds from spawning `node <args>` to its first 200 of /api/health, on a fresh data
 * folder (so every start runs all migrations on a new database), without npm in between.
 */
async function timeStart(args: string[]): Promise<number> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-bench-'));
  const started = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitForHealth(`http://127.0.0.1:${port}`);
    return performance.now() - started;
  } finally {
    await stopped(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (values: number[]) => values.map((value) => `${Math.round(value)}`).join(', ') + ' ms';

/** The same start with nothing to load: Node itself answering /api/health. */
const bareNode = [
  '--input-type=module',
  '-e',
  "import { createServer } from 'node:http'; createServer((q, a) => a.end('{}'))" +
    ".listen(Number(process.env.PORT), '127.0.0.1');",
];

export async function run(): Promise<void> {
  console.log('\n## Foundation');
  const js = signInScreenJs();
  console.log(
    `Sign-in screen initial JavaScript (the service worker's start included): ` +
      `${(js.gzip / 1024).toFixed(1)} KiB gzip in ${js.files} file(s) | ` +
      goal(js.gzip / 1024, { atMost: 85 }, { unit: 'KiB', digits: 1 }),
  );

  // The service process alone, as the journeys and a process manager start it; bare Node
  // beside it is the floor no change to the service can go under.
  const server = process.env.BENCH_SERVER ?? join(root, 'dist/server/server.js');
  const service: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < STARTS; i++) {
    service.push(await timeStart([server]));
    bare.push(await timeStart(bareNode));
  }
  const serviceMedian = median(service);
  const bareMedian = median(bare);
  console.log(
    `Service start-up (built, node ${server.startsWith(root) ? server.slice(root.length) : server}) ` +
      `to first 200 of /api/health, fresh DATA_DIR: median ${Math.round(serviceMedian)} ms ` +
      `(${ms(service)}) | ${goal(serviceMedian / 1000, { atMost: 0.3 }, { unit: 's', digits: 2 })}`,
  );
  console.log(
    `  of which Node's own start (a bare node:http server): median ${Math.round(bareMedian)} ms; ` +
      `the service's share: ${Math.round(serviceMedian - bareMedian)} ms (loading the bundle, ` +
      "compiling the routes' schemas, migrating the new database)",
  );

  // What `npm start` adds: npm itself and the check whether the build is older than the sources.
  const starts: number[] = [];
  for (let i = 0; i < 3; i++) {
    const started = await startService();
    starts.push(started.startMs);
    await started.stop();
  }
  console.log(`npm start (built) to first 200 of /api/health: ${ms(starts)} (for reference)`);

  const running = await startService();
  try {
    await compareWithBare('GET /api/health', `${running.url}/api/health`, {});
    const owner = await signUpAndIn(running.url);
    await compareWithBare(
      `GET /api/user/profile (signed in)`,
      `${running.url}/api/user/profile?userId=${owner.id}`,
      {
        cookie: owner.cookie,
      },
    );
  } finally {
    await running.stop();
  }
}
