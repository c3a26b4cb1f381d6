import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import {
  type Agent,
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
} from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import type { Browser, BrowserContext, Page } from 'playwright-core';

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
export function freePort(): Promise<number> {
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

/**
 * The Node flags and the environment settings (`NAME=value` before the command) `npm start`
 * gives the service, so that BENCH_SERVER runs the same process.
 */
function startFlags(): { flags: string[]; env: Record<string, string> } {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    scripts: { start: string };
  };
  const words = manifest.scripts.start.split(/\s+/);
  const settings = words.slice(
    0,
    words.findIndex((word) => !/^[A-Z_]+=/.test(word)),
  );
  return {
    flags: words.filter((word) => word.startsWith('--')),
    env: Object.fromEntries(settings.map((word) => word.split('=', 2) as [string, string])),
  };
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
  const start = startFlags();
  const [command, args] = server
    ? [process.execPath, [...start.flags, server]]
    : ['npm', ['start', '--silent']];
  const child = spawn(command, args, {
    cwd: root,
    detached: true,
    env: {
      ...process.env,
      ...(server ? start.env : {}),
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

/**
 * A bare node:http server that answers every request with the same bytes; `status` and
 * `headers` let it replay an answer as the service sent it (a 304, a br body).
 */
export async function startBare(
  body: string | Buffer,
  contentType = 'application/json; charset=utf-8',
  options: { status?: number; headers?: Record<string, string> } = {},
): Promise<{ url: string; stop: () => Promise<void> }> {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body);
  const status = options.status ?? 200;
  const headers: Record<string, string | number> =
    status === 304
      ? { ...options.headers }
      : { 'content-type': contentType, 'content-length': bytes.length, ...options.headers };
  const server: Server = createServer((_request, response) => {
    response.writeHead(status, headers);
    response.end(status === 304 ? undefined : bytes);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as they came over the wire: still compressed when the service compressed them. */
  body: Buffer;
}

/** One request without fetch's decompression, so the bytes can be replayed as they are. */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; agent?: Agent } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(
      url,
      { method: options.method ?? 'GET', headers: options.headers, agent: options.agent },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            headers: answer.headers,
            body: Buffer.concat(chunks),
          }),
        );
        answer.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(options.body);
  });
}

export interface LoadResult {
  rps: number;
  p99: number;
  errors: number;
  non2xx: number;
  /** Answers by status code, e.g. { 304: 51234 }. */
  statuses: Record<string, number>;
}

export async function load(
  url: string,
  headers: Record<string, string> = {},
  connectionCount = connections,
  options: { workers?: number; seconds?: number } = {},
): Promise<LoadResult> {
  const workers = options.workers ?? 1;
  const result = await autocannon({
    url,
    connections: connectionCount,
    duration: options.seconds ?? duration,
    headers,
    // autocannon's own threads; one thread is the one this process runs on.
    ...(workers > 1 ? { workers } : {}),
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    statuses: Object.fromEntries(
      Object.entries(result.statusCodeStats ?? {}).map(([code, stats]) => [code, stats.count ?? 0]),
    ),
  };
}

/**
 * The client threads past which a bare server's figure stops rising (by less than a tenth
 * per doubling), at most 8: with fewer, a figure measures the load generator, not the server.
 */
export async function saturatingWorkers(bareUrl: string, connectionCount: number): Promise<number> {
  let workers = 1;
  let best = (await load(bareUrl, {}, connectionCount, { seconds: 3 })).rps;
  while (workers < 8) {
    const next = (await load(bareUrl, {}, connectionCount, { workers: workers * 2, seconds: 3 }))
      .rps;
    if (next < best * 1.1) break;
    workers *= 2;
    best = next;
  }
  return workers;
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
  options: { goalRatio?: number; expectStatus?: number } = {},
): void {
  const ratio = bare.rps > 0 ? service.rps / bare.rps : 0;
  const unexpected =
    options.expectStatus === undefined
      ? service.non2xx
      : Object.entries(service.statuses)
          .filter(([code]) => Number(code) !== options.expectStatus)
          .reduce((sum, [, count]) => sum + count, 0);
  const problems =
    service.errors + unexpected > 0
      ? `  (${service.errors} errors, ${unexpected} ${options.expectStatus === undefined ? 'non-2xx' : `not ${options.expectStatus}`})`
      : '';
  const aim =
    options.goalRatio === undefined
      ? ''
      : ` | ${goal(ratio, { atLeast: options.goalRatio }, { unit: '×', digits: 2 })}`;
  console.log(
    `${label.padEnd(44)} ${fmt(service.rps)} req/s  p99 ${String(service.p99).padStart(4)} ms | bare ${fmt(bare.rps)} req/s  p99 ${String(bare.p99).padStart(4)} ms | ratio ${ratio.toFixed(2)} | ${(bytes / 1024).toFixed(1)} KiB${problems}${aim}`,
  );
}

/** A figure beside its goal: "goal ≥ 0.50× met", or by how much it falls short. */
export function goal(
  value: number,
  target: { atLeast?: number; atMost?: number },
  format: { unit?: string; digits?: number } = {},
): string {
  const unit = format.unit ?? '';
  const show = (n: number) => `${n.toFixed(format.digits ?? 0)}${unit === '×' ? '' : ' '}${unit}`;
  if (target.atLeast !== undefined) {
    const short = target.atLeast - value;
    const aim = `goal ≥ ${show(target.atLeast)}`;
    return short > 0 || Number.isNaN(value) ? `${aim}: MISSED by ${show(short)}` : `${aim}: met`;
  }
  if (target.atMost !== undefined) {
    const over = value - target.atMost;
    const aim = `goal ≤ ${show(target.atMost)}`;
    return over > 0 || Number.isNaN(value) ? `${aim}: MISSED by ${show(over)}` : `${aim}: met`;
  }
  return '';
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
  const { user, cookie } = await signIn(url, email, password);
  return { id: user.id, cookie };
}

/** Every process started under `pid`, nearest first. */
function descendants(pid: number): number[] {
  const found: number[] = [];
  const queue = [pid];
  while (queue.length > 0) {
    const next = queue.shift()!;
    let tasks: string[] = [];
    try {
      tasks = readdirSync(`/proc/${next}/task`);
    } catch {
      continue; // gone already
    }
    for (const task of tasks) {
      let children = '';
      try {
        children = readFileSync(`/proc/${next}/task/${task}/children`, 'utf8');
      } catch {
        continue;
      }
      for (const child of children.trim().split(/\s+/).filter(Boolean)) {
        found.push(Number(child));
        queue.push(Number(child));
      }
    }
  }
  return found;
}

/**
 * The process that serves: startService's child is npm (or node itself under BENCH_SERVER),
 * and the service is the last process in that chain.
 */
export function servicePid(service: RunningService): number {
  return descendants(service.process.pid!).at(-1) ?? service.process.pid!;
}

/** Resident memory of a process in MiB, from /proc/<pid>/status. */
export function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = /^VmRSS:\s+(\d+) kB/m.exec(status)?.[1];
  if (kib === undefined) throw new Error(`no VmRSS for ${pid}`);
  return Number(kib) / 1024;
}

/** Samples a process's resident memory every `everyMs` until stopped; gives the peak. */
export function sampleRss(pid: number, everyMs = 100): { stop: () => number } {
  let peak = rssMiB(pid);
  const timer = setInterval(() => {
    peak = Math.max(peak, rssMiB(pid));
  }, everyMs);
  return {
    stop: () => {
      clearInterval(timer);
      return Math.max(peak, rssMiB(pid));
    },
  };
}

async function signIn(
  url: string,
  email: string,
  password: string,
): Promise<{ user: { id: number }; cookie: string }> {
  const answer = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const cookie = answer.headers.get('set-cookie')?.split(';')[0];
  if (answer.status !== 200 || !cookie) throw new Error(`login failed: ${answer.status}`);
  const { user } = (await answer.json()) as { user: { id: number } };
  return { user, cookie };
}

/** Signs a seeded owner in; gives the session cookie. */
export async function logIn(url: string, email: string, password: string): Promise<string> {
  return (await signIn(url, email, password)).cookie;
}

/** One product of a bench's stock list, by its number: the fields an owner types in. */
export function stockEntry(n: number) {
  return {
    product_name: `Redmi Note ${n % 20} ${n % 3 === 0 ? '128GB' : '256GB'} Midnight Black`,
    model_code: `RN${n % 20}-${n}`,
    category: ['Mobile', 'Charger', 'Cable', 'Audio'][n % 4]!,
    price: `${1000 + (n % 900)}.${n % 2 === 0 ? '00' : '50'}`,
    stock: n % 40,
    barcode_value: n % 2 === 0 ? `890${String(n).padStart(10, '0')}` : '',
  };
}

/**
 * Debian's chromium (CHROMIUM_PATH names another). Playwright is loaded here, not at the top,
 * so that the benches without a browser do not load it.
 */
export async function launchChromium(): Promise<Browser> {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/**
 * Signs the owner (or, through `/api/staff/login`, a staff member) in inside a browser
 * context, not measured: the session cookie lands in the context, and the stored record opens
 * the workspace on every page it loads.
 */
export async function signInContext(
  context: BrowserContext,
  url: string,
  owner: { email: string; password: string },
  loginPath = '/api/auth/login',
): Promise<void> {
  const login = await context.request.post(`${url}${loginPath}`, {
    data: { email: owner.email, password: owner.password },
  });
  if (login.status() !== 200) throw new Error(`login failed: ${login.status()}`);
  const { user } = (await login.json()) as { user: unknown };
  await context.addInitScript((record) => {
    localStorage.setItem('user_session', JSON.stringify(record));
  }, user);
}

/**
 * Opens the page at `path` from the menu, as a shop does inside a run: a loaded address is a
 * start-up, which opens the landing page. On a phone the menu is in the drawer, which is then
 * closed unless `closeDrawer` is false (a timed step leaves it, as a hurried owner does).
 */
export async function openFromMenu(page: Page, path: string, closeDrawer = true): Promise<void> {
  const link = `a[href="${path}"]`;
  if ((page.viewportSize()?.width ?? 1280) < 768) {
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await drawer.locator(link).click();
    if (!closeDrawer) return;
    await drawer.getByRole('button', { name: /close menu/i }).click();
    await drawer.waitFor({ state: 'hidden' });
  } else {
    await page.getByRole('navigation').locator(link).click();
  }
}

declare global {
  interface Window {
    __keystrokeSamples?: number[];
  }
}

/**
 * Stamps each keydown and, once the frame that follows has been painted, records the time
 * since: a frame callback runs just before the paint, and a task posted from it runs after.
 */
export async function listenForKeystrokes(page: Page, placeholder: string): Promise<void> {
  await page.evaluate((fieldPlaceholder) => {
    const field = document.querySelector(`input[placeholder="${fieldPlaceholder}"]`);
    if (!field) throw new Error('filter field not found');
    window.__keystrokeSamples = [];
    field.addEventListener('keydown', () => {
      const pressed = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__keystrokeSamples?.push(performance.now() - pressed);
        };
        channel.port2.postMessage(null);
      });
    });
  }, placeholder);
}

export async function pressAndSettle(page: Page, key: string): Promise<void> {
  const before = await page.evaluate(() => window.__keystrokeSamples?.length ?? 0);
  await page.keyboard.press(key);
  await page.waitForFunction((count) => (window.__keystrokeSamples?.length ?? 0) > count, before);
}

export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}
