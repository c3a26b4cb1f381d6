import { isSuccessStatus, requestPlain, type ApiResult } from '../core/api-client';
import { isStaffUser, type RecordId, type SessionUser } from '../core/records';
import { hasUsableId, isValidSession } from '../core/session-store';
import { readStatusToken } from '../public-status/status-token';
import { pageForAddress } from './page-address';
import { readResetParams } from './reset-params';

// A phone spends most of an opened page's wait on round trips that follow one another: the
// main chunk, then the workspace chunk, then the page's chunk, then its calls. When the stored
// record already says which owner page opens, its chunks and its first calls start as soon as
// the main chunk runs, beside the profile refresh. The page still makes each of its calls: it
// takes the early answer only when it is a 2xx for the same address, and otherwise asks again
// itself, so a refusal, a failure and their notices come from the page's own call.

interface EarlyCall {
  promise: Promise<ApiResult>;
  abort: () => void;
}

const calls = new Map<string, EarlyCall>();

// The warranty page's first load and health check; other pages load as they always did.
const PAGE_CALLS: Partial<Record<string, (ownerId: RecordId) => string[]>> = {
  'search-warranty': (ownerId) => ['/health', warrantyListAddress(ownerId)],
};

const PAGE_CHUNKS: Partial<Record<string, () => Promise<unknown>>> = {
  dashboard: () => import('../owner/dashboard/dashboard-page'),
  'search-warranty': () => import('../warranty/search-warranty-page'),
};

export function profileAddress(userId: RecordId): string {
  return `/user/profile?userId=${encodeURIComponent(String(userId))}`;
}

export function warrantyListAddress(ownerId: RecordId): string {
  return `/search/warranty?userId=${encodeURIComponent(String(ownerId))}`;
}

/** The stored record, read without any of the start-up's side effects (they run later). */
function readStoredOwner(): SessionUser | null {
  try {
    const stored = JSON.parse(localStorage.getItem('user_session') ?? 'null') as SessionUser | null;
    return isValidSession(stored) && !isStaffUser(stored) ? stored : null;
  } catch {
    return null;
  }
}

/**
 * Starts what the start-up and the page at `address` will need when the start-up opens that
 * page at once for the stored owner: the profile refresh, the page's chunks and first calls.
 */
export function startEarlyCalls(address: { pathname: string; search: string }): void {
  if (readStatusToken(address.pathname) !== null || readResetParams(address.search)) return;
  const owner = readStoredOwner();
  if (!owner || !hasUsableId(owner.id)) return;
  const pageId = pageForAddress(owner, address.pathname);
  const paths = [profileAddress(owner.id), ...(PAGE_CALLS[pageId]?.(owner.id) ?? [])];
  for (const path of paths) {
    const controller = new AbortController();
    calls.set(path, {
      // Its refusal is not reported from here: the call made instead, if any, does that.
      promise: requestPlain(path, { signal: controller.signal, isSessionCall: false }),
      abort: () => controller.abort(),
    });
  }
  // A chunk that fails here fails again, and is reported, where the page imports it.
  void import('./workspace-layout').catch(() => undefined);
  void PAGE_CHUNKS[pageId]?.().catch(() => undefined);
}

/**
 * `ask` answered by the early call for `path` (with its query) when there was one and it
 * brought a 2xx: the early call is taken once, and anything else is asked again by `ask`.
 * `signal` ends the early call too. Without an early call, `ask` runs at once, unchanged.
 */
export function answerEarly(
  path: string,
  ask: () => Promise<ApiResult>,
  signal?: AbortSignal,
): Promise<ApiResult> {
  const call = calls.get(path);
  if (!call) return ask();
  calls.delete(path);
  if (signal?.aborted) {
    call.abort();
    return ask();
  }
  signal?.addEventListener('abort', call.abort, { once: true });
  return call.promise.then((result) => {
    signal?.removeEventListener('abort', call.abort);
    if (!result.ok && result.reason === 'aborted') return result;
    return result.ok && isSuccessStatus(result.status) ? result : ask();
  });
}

/** Drops the calls no page took (a sign-out, another owner): their answers are nobody's. */
export function dropEarlyCalls(): void {
  for (const call of calls.values()) call.abort();
  calls.clear();
}
