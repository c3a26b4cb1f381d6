import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../free-port.js';
import { startPgCluster, type PgCluster } from '../pg-cluster.js';

// A chain as a hosted Kestrova runs it, on this machine: PostgreSQL, PgBouncer in transaction
// mode in front of it, several built service processes on the pooler, and HAProxy in front
// of them. Each part runs from Debian's packages on free loopback ports in a temporary folder.

const root = resolve(fileURLToPath(new URL('../../..', import.meta.url)));
export const serverEntry = join(root, 'dist/server/server.js');

function findProgram(name: string): string {
  for (const dir of ['/usr/sbin', '/usr/bin', '/usr/local/sbin', '/usr/local/bin']) {
    if (existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error(`${name} was not found: install Debian's ${name} package (.ci/run does).`);
}

async function waitFor(what: string, check: () => Promise<boolean>, timeoutMs = 30_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await check().catch(() => false)) return;
    await new Promise((wake) => setTimeout(wake, 50));
  }
  throw new Error(`${what} did not come up within ${timeoutMs} ms`);
}

const isRoot = process.getuid?.() === 0;

/** PgBouncer refuses to run as root: as root, the pooler runs as the cluster's postgres user. */
function spawnAsPostgres(program: string, args: string[]): ChildProcess {
  const [command, commandArgs] = isRoot
    ? ['runuser', ['-u', 'postgres', '--', program, ...args]]
    : [program, args];
  return spawn(command, commandArgs, { stdio: ['ignore', 'ignore', 'pipe'] });
}

function ownByPostgres(path: string): void {
  if (!isRoot) return;
  const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
  const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
  chownSync(path, uid, gid);
}

function stopChild(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill(signal);
  });
}

/** The PgBouncer configuration the chain is tested with; README shows the same settings. */
export function pgbouncerIni(options: {
  dir: string;
  port: number;
  pgPort: number;
  database: string;
}): string {
  return `[databases]
kestrova = host=127.0.0.1 port=${options.pgPort} dbname=${options.database} user=postgres
* = host=127.0.0.1 port=${options.pgPort} user=postgres

[pgbouncer]
listen_addr = 127.0.0.1
listen_port = ${options.port}
unix_socket_dir =
auth_type = trust
auth_file = ${options.dir}/userlist.txt
pool_mode = transaction
max_client_conn = 2000
default_pool_size = 40
server_reset_query =
ignore_startup_parameters = extra_float_digits
logfile = ${options.dir}/pgbouncer.log
pidfile = ${options.dir}/pgbouncer.pid
`;
}

/** The HAProxy configuration the chain is tested with; README shows the same settings. */
export function haproxyCfg(options: { port: number; servers: number[] }): string {
  const servers = options.servers
    .map(
      (port, n) =>
        `  server kestrova${n + 1} 127.0.0.1:${port} check inter 500ms fall 1 rise 2 maxconn 256`,
    )
    .join('\n');
  return `global
  maxconn 4096

defaults
  mode http
  timeout connect 2s
  timeout client 60s
  timeout server 60s
  timeout http-keep-alive 10s
  timeout queue 10s

frontend kestrova
  bind 127.0.0.1:${options.port}
  # The service counts sign-in attempts per address: a client's own forwarded headers
  # must not reach it, only the address HAProxy saw.
  http-request del-header X-Forwarded-For
  http-request del-header X-Forwarded-Host
  http-request set-header X-Forwarded-Proto http
  option forwardfor
  default_backend services

backend services
  balance roundrobin
  option httpchk GET /api/health
  http-check expect status 200
  # A request that never reached a process is sent to another one; one that did is not
  # sent again, since a write may have happened.
  retries 3
  option redispatch 1
  retry-on conn-failure
${servers}
`;
}

export interface ServiceProcess {
  port: number;
  url: string;
  child: ChildProcess;
  /** Stops the process with `signal` and waits for it to exit. */
  stop: (signal?: NodeJS.Signals) => Promise<void>;
}

export interface Chain {
  /** HAProxy's address: what a browser would reach. */
  url: string;
  processes: ServiceProcess[];
  /** Straight to PostgreSQL, for checks behind the service's back. */
  databaseUrl: string;
  /** Through PgBouncer. */
  pooledUrl: string;
  /** Creates an empty database and returns its address through PgBouncer. */
  createPooledDatabase: (name: string) => Promise<string>;
  /** Another HAProxy in front of the processes on `ports`. */
  startBalancer: (ports: number[]) => Promise<{ url: string; stop: () => Promise<void> }>;
  /** Starts one more service process on the pooler (HAProxy does not know it). */
  startProcess: (env?: Record<string, string>) => Promise<ServiceProcess>;
  stop: () => Promise<void>;
}

export interface ChainOptions {
  processes: number;
  /** Settings of every service process over the chain's own. */
  env?: Record<string, string>;
}

/** Starts PostgreSQL, PgBouncer, `processes` service processes together, then HAProxy. */
export async function startChain(options: ChainOptions): Promise<Chain> {
  if (!existsSync(serverEntry)) throw new Error(`${serverEntry} is missing: run npm run build`);
  const pgbouncer = findProgram('pgbouncer');
  const haproxy = findProgram('haproxy');
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-chain-'));
  ownByPostgres(dir);
  const children: ChildProcess[] = [];
  let cluster: PgCluster | undefined;
  const stop = async () => {
    await Promise.all(children.map((child) => stopChild(child)));
    cluster?.stop();
    rmSync(dir, { recursive: true, force: true });
  };

  try {
    cluster = await startPgCluster();
    const databaseUrl = await cluster.createDatabase('kestrova');
    const pgPort = Number(new URL(cluster.url).port);

    const bouncerPort = await freePort();
    writeFileSync(join(dir, 'userlist.txt'), '"postgres" ""\n');
    writeFileSync(
      join(dir, 'pgbouncer.ini'),
      pgbouncerIni({ dir, port: bouncerPort, pgPort, database: 'kestrova' }),
    );
    ownByPostgres(join(dir, 'userlist.txt'));
    ownByPostgres(join(dir, 'pgbouncer.ini'));
    const bouncer = spawnAsPostgres(pgbouncer, [join(dir, 'pgbouncer.ini')]);
    children.push(bouncer);
    await waitFor('PgBouncer', () => isListening(bouncerPort));
    const pooledUrl = `postgres://postgres@127.0.0.1:${bouncerPort}/kestrova`;

    const startProcess = async (env: Record<string, string> = {}): Promise<ServiceProcess> => {
      const port = await freePort();
      const dataDir = mkdtempSync(join(dir, 'service-'));
      const child = spawn(process.execPath, ['--max-semi-space-size=2', serverEntry], {
        env: {
          PATH: process.env.PATH ?? '/usr/bin:/bin',
          // glibc's settings as `npm start` gives them: each of the reading threads would
          // otherwise take malloc arenas of its own.
          MALLOC_ARENA_MAX: '2',
          MALLOC_MMAP_THRESHOLD_: '262144',
          TZ: 'Asia/Kolkata',
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: dataDir,
          DATABASE_URL: pooledUrl,
          DATABASE_POOL: 'transaction',
          DRAIN_SECONDS: '2',
          LOG_LEVEL: 'warn',
          APP_URL: 'http://localhost:8080',
          ...options.env,
          ...env,
        },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      let errors = '';
      child.stderr?.on('data', (chunk: Buffer) => void (errors += chunk.toString()));
      children.push(child);
      const url = `http://127.0.0.1:${port}`;
      await waitFor(`A service process (${errors})`, async () => {
        if (child.exitCode !== null) throw new Error(`the service stopped: ${errors}`);
        return (await fetch(`${url}/api/health`)).ok;
      }).catch((error: unknown) => {
        throw new Error(`${error instanceof Error ? error.message : String(error)} ${errors}`);
      });
      return { port, url, child, stop: (signal) => stopChild(child, signal) };
    };

    // Started together on the empty database: their migrations meet through the pooler.
    const processes = await Promise.all(
      Array.from({ length: options.processes }, () => startProcess()),
    );

    const startBalancer = async (ports: number[]) => {
      const balancerPort = await freePort();
      const file = join(dir, `haproxy-${balancerPort}.cfg`);
      writeFileSync(file, haproxyCfg({ port: balancerPort, servers: ports }));
      const balancer = spawn(haproxy, ['-f', file, '-db'], { stdio: ['ignore', 'ignore', 'pipe'] });
      children.push(balancer);
      const url = `http://127.0.0.1:${balancerPort}`;
      await waitFor('HAProxy', async () => (await fetch(`${url}/api/health`)).ok);
      return { url, stop: () => stopChild(balancer) };
    };
    const { url } = await startBalancer(processes.map((p) => p.port));
    const createPooledDatabase = async (name: string) => {
      await cluster!.createDatabase(name);
      return `postgres://postgres@127.0.0.1:${bouncerPort}/${name}`;
    };
    return {
      url,
      processes,
      databaseUrl,
      pooledUrl,
      createPooledDatabase,
      startProcess,
      startBalancer,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

function isListening(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection(port);
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}
