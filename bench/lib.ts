import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const duration = Number(process.env.BENCH_DURATION ?? 10);
export const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);

export interface RunningService {
  url: string;
  dataDir: string;
  process: ChildProcess;
  stop: () => Promise<void>;
}

/** A port nothing listens on now: benches of several checkouts may run at the same time. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export async function waitForHealth(url: string, timeoutMs = 30_000): Promise<number> {
  const started = performance.now();
  while (performance.now() - started < timeoutMs) {
    try {
      const answer = await fetch(`${url}/api/health`);
      if (answer.status === 200) return performance.now() - started;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`${url} did not become healthy`);
}

/** Starts the built service (`npm start`'s entry) on a fresh data folder. */
export async function startService(
  env: Record<string, string> = {},
): Promise<RunningService & { startMs: number }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrova-bench-'));
  const started = performance.now();
  // Started the way a shop starts it, `npm start`, in its own process group so that stop()
  // reaches the service behind npm. BENCH_SERVER names a built server.js to run instead, so
  // that edits to the sources during a run cannot trigger a rebuild.
  const server = process.env.BENCH_SERVER;
  const [command, args] = server ? [process.execPath, [server]] : ['npm', ['start', '--silent']];
  const child = spawn(command, args, {
    cwd: root,
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      AUTH_RATE_LIMIT: '100000',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForHealth(url);
  const startMs = performance.now() - started;
  return {
    url,
    dataDir,
    process: child,
    startMs,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        process.kill(-child.pid!, 'SIGTERM');
      }),
  };
}

/** A bare node:http server that answers every request with the same bytes. */
export async function startBare(
  body: string | Buffer,
  contentType = 'application/json; charset=utf-8',
): Promise<{ url: string; stop: () => Promise<void> }> {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body);
  const server: Server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': contentType, 'content-length': bytes.length });
    response.end(bytes);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface LoadResult {
  rps: number;
  p99: number;
  errors: number;
  non2xx: number;
}

export async function load(
  url: string,
  headers: Record<string, string> = {},
  connectionCount = connections,
): Promise<LoadResult> {
  const result = await autocannon({ url, connections: connectionCount, duration, headers });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

/**
 * Loads the service path and a bare server sending the same bytes, one after the other. Lists
 * of megabytes take fewer connections: a hundred at once would only measure the queue.
 */
export async function compareWithBare(
  label: string,
  serviceUrl: string,
  headers: Record<string, string>,
  connectionCount = connections,
): Promise<void> {
  const sample = await fetch(serviceUrl, { headers });
  const bytes = Buffer.from(await sample.arrayBuffer());
  const bare = await startBare(bytes, sample.headers.get('content-type') ?? 'application/json');
  try {
    const service = await load(serviceUrl, headers, connectionCount);
    const baseline = await load(bare.url, {}, connectionCount);
    printRow(label, service, baseline, bytes.length);
  } finally {
    await bare.stop();
  }
}

export function printRow(
  label: string,
  service: LoadResult,
  bare: LoadResult,
  bytes: number,
): void {
  const ratio = bare.rps > 0 ? service.rps / bare.rps : 0;
  const problems =
    service.errors + service.non2xx > 0
      ? `  (${service.errors} errors, ${service.non2xx} non-2xx)`
      : '';
  console.log(
    `${label.padEnd(44)} ${fmt(service.rps)} req/s  p99 ${String(service.p99).padStart(4)} ms | bare ${fmt(bare.rps)} req/s  p99 ${String(bare.p99).padStart(4)} ms | ratio ${ratio.toFixed(2)} | ${(bytes / 1024).toFixed(1)} KiB${problems}`,
  );
}

function fmt(value: number): string {
  return Math.round(value).toString().padStart(7);
}

export async function signUpAndIn(
  url: string,
  name = 'Bench Owner',
): Promise<{ id: number; cookie: string }> {
  const email = `bench-${Math.random().toString(36).slice(2)}@example.test`;
  const password = 'bench-password';
  const signup = await fetch(`${url}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, email, password }),
  });
  if (signup.status !== 201) throw new Error(`signup failed: ${signup.status}`);
  const login = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const cookie = login.headers.get('set-cookie')?.split(';')[0];
  const body = (await login.json()) as { user: { id: number } };
  if (!cookie) throw new Error('no session cookie');
  return { id: body.user.id, cookie };
}
