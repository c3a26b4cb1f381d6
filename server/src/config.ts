import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

export type CookieSecure = 'auto' | 'always' | 'never';

export type DatabasePoolMode = 'session' | 'transaction';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** Set: storage is PostgreSQL; unset: the embedded SQLite file in `dataDir`. */
  databaseUrl: string | undefined;
  /**
   * `transaction` when `databaseUrl` names a pooler in transaction mode (PgBouncer): the next
   * transaction may meet another server connection, so no statement is kept by name.
   */
  databasePoolMode: DatabasePoolMode;
  /** Origin and path prefix of e-mailed links, without a trailing slash. */
  appUrl: string;
  smtpUrl: string | undefined;
  cookieSecure: CookieSecure;
  logLevel: LogLevel;
  /** Attempts per minute on each sign-in, sign-up and reset path, per address and per e-mail. */
  authRateLimit: number;
  /** Requests per minute and address on the public status page. */
  statusRateLimit: number;
  /** The built client; absent in service tests, which then get JSON 404s for pages. */
  clientDir: string;
  /** Bytes of finished list answers kept in this process (JSON with its br and gzip forms). */
  listCacheBytes: number;
  /**
   * Seconds a stopped process keeps serving while its health check answers 503, so that a
   * balancer stops sending it requests before it closes.
   */
  drainSeconds: number;
  /**
   * Proxies whose forwarded headers count (addresses, CIDR ranges or `loopback`): the client's
   * address for the attempt limits and the logs, and its scheme for secure cookies.
   */
  trustedProxies: string[];
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

// Both server/src/config.ts and the bundled dist/server/server.js sit two levels below the root.
const defaultClientDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../dist/client');

/** Reads and checks the settings once; a bad value stops start-up with a message naming it. */
export function loadConfig(env: Env): Config {
  const port = readPort(env.PORT);
  return {
    port,
    host: readText(env.HOST) ?? '127.0.0.1',
    dataDir: resolve(readText(env.DATA_DIR) ?? './data'),
    databaseUrl: readUrl('DATABASE_URL', env.DATABASE_URL, ['postgres:', 'postgresql:']),
    databasePoolMode: readDatabasePoolMode(env.DATABASE_POOL),
    appUrl: readAppUrl(env.APP_URL, port),
    smtpUrl: readUrl('SMTP_URL', env.SMTP_URL, ['smtp:', 'smtps:']),
    cookieSecure: readCookieSecure(env.COOKIE_SECURE),
    logLevel: readLogLevel(env.LOG_LEVEL),
    authRateLimit: readPositiveInteger('AUTH_RATE_LIMIT', env.AUTH_RATE_LIMIT) ?? 10,
    statusRateLimit: readPositiveInteger('STATUS_RATE_LIMIT', env.STATUS_RATE_LIMIT) ?? 60,
    clientDir: defaultClientDir,
    listCacheBytes: (readPositiveInteger('LIST_CACHE_MB', env.LIST_CACHE_MB) ?? 64) * 1_048_576,
    drainSeconds: readDrainSeconds(env.DRAIN_SECONDS),
    trustedProxies: readTrustedProxies(env.TRUSTED_PROXIES),
  };
}

function readText(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

function readPort(value: string | undefined): number {
  const text = readText(value);
  if (text === undefined) return 8080;
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  // 0 would be a port the system picks, which no link, phone or proxy could know in advance.
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new ConfigError(`PORT must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}

function readPositiveInteger(name: string, value: string | undefined): number | undefined {
  const text = readText(value);
  if (text === undefined) return undefined;
  const number = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(number) || number < 1) {
    throw new ConfigError(`${name} must be a whole number of 1 or more, not "${text}"`);
  }
  return number;
}

function readDrainSeconds(value: string | undefined): number {
  const text = readText(value);
  if (text === undefined) return 0;
  const seconds = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(seconds) || seconds > 600) {
    throw new ConfigError(`DRAIN_SECONDS must be a whole number from 0 to 600, not "${text}"`);
  }
  return seconds;
}

const proxyNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

function readTrustedProxies(value: string | undefined): string[] {
  const text = readText(value);
  if (text === undefined) return ['loopback'];
  const entries = text.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address = '', bits, extra] = entry.split('/');
    const family = isIP(address);
    const isRange =
      bits !== undefined && /^\d+$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32);
    const isValid =
      proxyNames.has(entry) ||
      (family !== 0 && extra === undefined && (bits === undefined || isRange));
    if (!isValid) {
      throw new ConfigError(
        `TRUSTED_PROXIES must list addresses, ranges (10.0.0.0/8) or loopback, not "${entry}"`,
      );
    }
  }
  return entries;
}

function readUrl(name: string, value: string | undefined, protocols: string[]): string | undefined {
  const text = readText(value);
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // The value may hold a password: never echo it.
    throw new ConfigError(`${name} is not a valid address`);
  }
  if (!protocols.includes(url.protocol)) {
    throw new ConfigError(`${name} must start with ${protocols.map((p) => `${p}//`).join(' or ')}`);
  }
  return text;
}

function readAppUrl(value: string | undefined, port: number): string {
  const text = readText(value);
  if (text === undefined) return `http://localhost:${port}`;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(`APP_URL is not a valid address: "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`APP_URL must start with http:// or https://, not "${text}"`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new ConfigError(`APP_URL must be a plain address without query, fragment or user`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

function readCookieSecure(value: string | undefined): CookieSecure {
  const text = readText(value)?.toLowerCase();
  if (text === undefined || text === 'auto') return 'auto';
  if (text === 'true') return 'always';
  if (text === 'false') return 'never';
  throw new ConfigError(`COOKIE_SECURE must be true, false or auto, not "${value}"`);
}

function readDatabasePoolMode(value: string | undefined): DatabasePoolMode {
  const text = readText(value)?.toLowerCase();
  if (text === undefined || text === 'session') return 'session';
  if (text === 'transaction') return 'transaction';
  throw new ConfigError(`DATABASE_POOL must be session or transaction, not "${value}"`);
}

function readLogLevel(value: string | undefined): LogLevel {
  const text = readText(value)?.toLowerCase();
  if (text === undefined) return 'info';
  const level = logLevels.find((candidate) => candidate === text);
  if (!level) throw new ConfigError(`LOG_LEVEL must be one of ${logLevels.join(', ')}`);
  return level;
}

/** Addresses that only this machine reaches. */
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}

/**
 * What start-up should warn about: settings that each look valid but together give customers
 * and owners links they cannot open.
 */
export function configWarnings(env: Env, config: Pick<Config, 'host' | 'appUrl'>): string[] {
  if (readText(env.APP_URL) !== undefined || isLoopback(config.host)) return [];
  return [
    `HOST is ${config.host} but APP_URL is not set: slip QR codes, WhatsApp messages and ` +
      `reset links will point at ${config.appUrl}, which other devices cannot open. ` +
      'Set APP_URL to the address phones and customers use.',
  ];
}

/** A server address with any user and password left out: start-up prints it. */
function withoutCredentials(address: string): string {
  const url = new URL(address);
  return `${url.protocol}//${url.host}${url.pathname === '/' ? '' : url.pathname}`;
}

/** The start-up line: where the service listens, the database it uses and where mail goes. */
export function startLine(config: Config, listening: { host: string; port: number }): string {
  const host = listening.host.includes(':') ? `[${listening.host}]` : listening.host;
  const database = config.databaseUrl
    ? `PostgreSQL at ${withoutCredentials(config.databaseUrl)}`
    : `SQLite at ${join(config.dataDir, 'kestrova.db')}`;
  const mail = config.smtpUrl
    ? `through ${withoutCredentials(config.smtpUrl)}`
    : `to files in ${join(config.dataDir, 'outbox')}`;
  return (
    `Kestrova is serving at http://${host}:${listening.port}, storing data in ${database}; ` +
    `mail goes ${mail} (links in mails use ${config.appUrl})`
  );
}
