import { isIPv6 } from 'node:net';
import { setTimeout as wait } from 'node:timers/promises';
import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Kysely } from 'kysely';
import type { DB } from '../db/schema.js';
import { HttpError } from '../answers/errors.js';
import { emailKey } from './accounts-repo.js';

export const tooManyAttemptsMessage = 'Too many attempts. Please wait a minute and try again.';
/** Every counter of `auth_attempts` (sign-in paths, the status page) counts in these windows. */
export const windowMs = 60_000;

/** The start of the window `now` falls in, as stored in `window_start`. */
export function windowStartOf(now: number): string {
  return new Date(now - (now % windowMs)).toISOString();
}

/** Whole seconds until the window `now` falls in ends: a refusal's Retry-After. */
export function secondsLeftInWindow(now: number): number {
  return Math.ceil((windowMs - (now % windowMs)) / 1000);
}

/**
 * Removes the counters of windows that have ended. Any process may run it at any time: the
 * rows it removes are counted by no one any more.
 */
export async function sweepPastWindows(db: Kysely<DB>, now: number): Promise<void> {
  await db.deleteFrom('auth_attempts').where('window_start', '<', windowStartOf(now)).execute();
}

/** One e-mail's attempts, over every address, are slowed past this many times the limit. */
export const emailCeilingFactor = 10;
/** How long each attempt on an e-mail past its ceiling waits before it goes on. */
export const slowedAttemptMs = 1_000;

export interface AttemptCounts {
  /** Attempts of the client's address in this window, this one included. */
  address: number;
  /** Attempts on the body's e-mail from any address; absent when the body names none. */
  email?: number;
}

export type AttemptVerdict = 'refuse' | 'slow' | 'go';

/**
 * What an attempt's counts call for. An address past the limit is refused. An e-mail alone
 * is never refused on sign-in paths, or anyone could keep its owner out by guessing from a
 * few addresses; past a much higher ceiling its attempts are slowed instead. Where each
 * attempt mails the address (`isEmailStrict`), the e-mail is held to the limit itself.
 */
export function judgeAttempt(
  counts: AttemptCounts,
  limit: number,
  isEmailStrict: boolean,
): AttemptVerdict {
  if (counts.address > limit) return 'refuse';
  if (counts.email === undefined) return 'go';
  if (isEmailStrict) return counts.email > limit ? 'refuse' : 'go';
  return counts.email > limit * emailCeilingFactor ? 'slow' : 'go';
}

/**
 * The address an attempt counts against. An IPv6 client is handed a whole /64 and can pick
 * any address in it, so the /64 counts as one; an IPv4 address mapped into IPv6 is the IPv4
 * address itself.
 */
export function attemptAddress(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped?.[1]) return mapped[1];
  const address = ip.split('%')[0] ?? ip;
  if (!isIPv6(address)) return ip;
  const [head = '', tail] = address.split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  // A dotted IPv4 tail fills the last two groups.
  const width = (list: string[]) => list.reduce((sum, g) => sum + (g.includes('.') ? 2 : 1), 0);
  const left = groups(head);
  const right = groups(tail);
  const zeros = tail === undefined ? [] : Array<string>(8 - width(left) - width(right)).fill('0');
  const prefix = [...left, ...zeros, ...right].slice(0, 4);
  return `${prefix.map((group) => parseInt(group, 16).toString(16)).join(':')}::/64`;
}

interface CountedAttempt {
  keys: string[];
  windowStart: string;
}

const countedAttempts = new WeakMap<FastifyRequest, CountedAttempt>();

/**
 * Fixed one-minute windows counted in the database, so that every process sharing it counts
 * the same attempts. Each attempt counts against the client address and against the e-mail
 * of the body, and is judged by `judgeAttempt` with `config.authRateLimit` as the limit. An
 * attempt is counted before it is answered, so a burst sent at once is held back as well.
 */
export function authRateLimit(
  scope: string,
  options: { isEmailStrict?: boolean } = {},
): preHandlerAsyncHookHandler {
  return async function rateLimit(request: FastifyRequest, reply) {
    const { db, config } = request.server;
    const now = request.server.now().getTime();
    const windowStart = windowStartOf(now);
    const addressKey = `${scope}:address:${attemptAddress(request.ip)}`;
    const email = (request.body as { email?: unknown } | undefined)?.email;
    const mailKey =
      typeof email === 'string' && email !== '' ? `${scope}:email:${emailKey(email)}` : undefined;
    const keys = mailKey ? [addressKey, mailKey] : [addressKey];

    const counts = await db
      .insertInto('auth_attempts')
      .values(keys.map((key) => ({ key, window_start: windowStart, hits: 1 })))
      .onConflict((conflict) =>
        conflict
          .columns(['key', 'window_start'])
          .doUpdateSet((eb) => ({ hits: eb('auth_attempts.hits', '+', 1) })),
      )
      .returning(['key', 'hits'])
      .execute();
    countedAttempts.set(request, { keys, windowStart });
    const hitsOf = (key: string) => counts.find((count) => count.key === key)?.hits ?? 0;

    // The first attempt of an address in a new window also sweeps the windows that ended.
    if (hitsOf(addressKey) === 1) await sweepPastWindows(db, now);
    const verdict = judgeAttempt(
      { address: hitsOf(addressKey), ...(mailKey ? { email: hitsOf(mailKey) } : {}) },
      config.authRateLimit,
      options.isEmailStrict ?? false,
    );
    if (verdict === 'refuse') {
      void reply.header('retry-after', String(secondsLeftInWindow(now)));
      throw new HttpError(429, tooManyAttemptsMessage);
    }
    if (verdict === 'slow') await wait(slowedAttemptMs);
  };
}

/**
 * A sign-in that succeeded was no failure: it stops counting against its address and its
 * e-mail, so a shop whose staff all sign in from one router is held back by typos only.
 */
export async function forgiveAttempt(request: FastifyRequest): Promise<void> {
  const attempt = countedAttempts.get(request);
  if (!attempt) return;
  countedAttempts.delete(request);
  await request.server.db
    .updateTable('auth_attempts')
    .set((eb) => ({ hits: eb('hits', '-', 1) }))
    .where('key', 'in', attempt.keys)
    .where('window_start', '=', attempt.windowStart)
    .execute();
}
