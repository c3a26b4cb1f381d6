import { reportSessionRefusal, type ApiResult } from './api-client';
import type { RecordId } from './records';

// The calls that the start-up, or a tap that opens a page, sends before their page asks
// (app/early-calls.ts starts them), kept by address until the page that makes that call takes
// the answer.

export interface EarlyCall {
  promise: Promise<ApiResult>;
  abort: () => void;
  /** The owner ids the call names, as the page's own call would report them on a refusal. */
  namedOwnerIds: string[];
}

const calls = new Map<string, EarlyCall>();

/** Keeps an early call for the page whose call has this address. */
export function keepEarlyCall(address: string, call: EarlyCall): void {
  calls.set(address, call);
}

export function profileAddress(userId: RecordId): string {
  return `/user/profile?userId=${encodeURIComponent(String(userId))}`;
}

export function statsAddress(ownerId: RecordId): string {
  return `/inventory/stats?userId=${encodeURIComponent(String(ownerId))}`;
}

/** The warranty page's reachability check. */
export const HEALTH_ADDRESS = '/health';

/** The owner's whole warranty list, as its kept answer names it. */
export function warrantyListAddress(ownerId: RecordId): string {
  return `/search/warranty?userId=${encodeURIComponent(String(ownerId))}`;
}

/** The key under which the owner's whole warranty list is kept between visits. */
export function warrantyKeptKey(ownerId: RecordId): string {
  return `warranty:${String(ownerId)}`;
}

/**
 * A call's address with the ETag it revalidates: an early call asked with one ETag answers
 * only a page that asks with that same one, since its 304 means "unchanged since that one".
 */
export function revalidatingAddress(address: string, ifNoneMatch: string | undefined): string {
  return ifNoneMatch === undefined ? address : `${address} if-none-match ${ifNoneMatch}`;
}

/**
 * `ask` answered by the early call for `address` (the path with its query) when there was one:
 * the early call is taken once, and its outcome, a refusal or a failure too, is the answer.
 * `signal` ends the early call too. Without an early call, `ask` runs at once, unchanged.
 */
export async function answerEarly(
  address: string,
  ask: () => Promise<ApiResult>,
  signal?: AbortSignal,
): Promise<ApiResult> {
  const call = calls.get(address);
  if (!call) return ask();
  calls.delete(address);
  if (signal?.aborted) call.abort();
  else signal?.addEventListener('abort', call.abort, { once: true });
  const result = await call.promise;
  signal?.removeEventListener('abort', call.abort);
  const status = result.status;
  if (status === 401 || status === 403) {
    reportSessionRefusal({ status, namedOwnerIds: call.namedOwnerIds });
  }
  return result;
}

/**
 * Drops the calls no page took (a sign-out, another owner, another page opened before theirs
 * asked): their answers are nobody's, and a later visit must not take an old one.
 */
export function dropEarlyCalls(): void {
  for (const call of calls.values()) call.abort();
  calls.clear();
}
