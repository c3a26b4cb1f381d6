import type { ApiResult } from './api-client';
import { isStaffUser } from './records';
import { getSession, hasUsableId } from './session-store';

// What the last answer of a big list made (its parsed and prepared rows), kept with the
// answer's ETag so that a later visit asks the service whether anything changed and, on a
// 304, shows the same rows again instead of downloading, parsing and preparing megabytes of
// an unchanged list. One answer per list, for the signed-in account only: a sign-out or
// another account drops them all, and a list's key names its owner.

interface KeptAnswer {
  address: string;
  etag: string;
  value: unknown;
}

const kept = new Map<string, KeptAnswer>();
/** The account the kept answers were read by. */
let keptFor: string | null = null;

/** Who is signed in, owner or staff (their ids are of different tables). */
function currentAccount(): string | null {
  const session = getSession();
  if (!session || !hasUsableId(session.id)) return null;
  return `${isStaffUser(session) ? 'staff' : 'owner'}:${String(session.id)}`;
}

/** The answers kept for the account signed in now; another account's are dropped first. */
function answersOfAccount(): Map<string, KeptAnswer> | null {
  const account = currentAccount();
  if (account !== keptFor) {
    kept.clear();
    keptFor = account;
  }
  return account === null ? null : kept;
}

/**
 * The ETag and value kept for `listKey` when they came from `address` (the same path and
 * query), for the account signed in now.
 */
export function readKeptAnswer<T>(
  listKey: string,
  address: string,
): { etag: string; value: T } | undefined {
  const entry = answersOfAccount()?.get(listKey);
  if (!entry || entry.address !== address) return undefined;
  return { etag: entry.etag, value: entry.value as T };
}

/**
 * Keeps `value`, made from the answer to `address` that carried `etag`, as the one answer of
 * `listKey`; without an ETag (or a signed-in account) the list keeps nothing.
 */
export function keepAnswer(
  listKey: string,
  address: string,
  etag: string | undefined,
  value: unknown,
): void {
  const answers = answersOfAccount();
  if (!answers) return;
  if (etag === undefined || etag === '') answers.delete(listKey);
  else answers.set(listKey, { address, etag, value });
}

/** Drops what `listKey` kept: its last answer was a refusal or a failure. */
export function forgetAnswer(listKey: string): void {
  kept.delete(listKey);
}

/** Drops every kept answer (a sign-out, an expired session). */
export function dropKeptAnswers(): void {
  kept.clear();
  keptFor = null;
}

/**
 * A list load that asks whether the answer kept for `listKey` changed: `ask` sends the kept
 * ETag (none when nothing is kept for `address`), and a 304 hands back the kept value itself.
 * Any other answer goes to `read`, which makes the value or throws the page's failure; the
 * value is kept when its answer carried an ETag, and a failed reading of an answer drops what
 * was kept. A call that got no answer leaves the kept value as it was.
 */
export async function loadKept<T>(
  listKey: string,
  address: string,
  ask: (ifNoneMatch: string | undefined) => Promise<ApiResult>,
  read: (result: ApiResult) => T,
): Promise<T> {
  const kept = readKeptAnswer<T>(listKey, address);
  const result = await ask(kept?.etag);
  if (kept && result.ok && result.status === 304) return kept.value;
  let value: T;
  try {
    value = read(result);
  } catch (failure) {
    if (result.ok) forgetAnswer(listKey);
    throw failure;
  }
  keepAnswer(listKey, address, result.ok ? result.etag : undefined, value);
  return value;
}
