import { reportSessionRefusal, type ApiResult } from './api-client';
import type { RecordId } from './records';

// The calls that the start-up sends before their pages ask (app/early-calls.ts starts them),
// kept by address until the page that makes that call takes the answer.

export interface EarlyCall {
  promise: Promise<ApiResult>;
  abort: () => void;
  ownerId: string;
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
    reportSessionRefusal({ status, namedOwnerIds: [call.ownerId] });
  }
  return result;
}

/** Drops the calls no page took (a sign-out, another owner): their answers are nobody's. */
export function dropEarlyCalls(): void {
  for (const call of calls.values()) call.abort();
  calls.clear();
}
