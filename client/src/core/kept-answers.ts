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
