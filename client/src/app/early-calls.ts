import { requestPlain, requestStrict, type ApiResult } from '../core/api-client';
import { keepEarlyCall, profileAddress, statsAddress } from '../core/early-answers';
import { isStaffUser, type RecordId, type SessionUser } from '../core/records';
import { hasUsableId, isValidSession } from '../core/session-store';
import { readStatusToken } from '../public-status/status-token';
import { readLoadKind, startPage } from './page-address';
import { readResetParams } from './reset-params';

// A phone spends most of a start-up's wait on round trips that follow one another: the main
// chunk, then the workspace chunk, then the page's chunk, then its calls. When the stored
// record is an owner's, the page that the start-up opens (the landing page, unless back or
// forward loaded the document) is known at once, so its chunks and its first calls start as
// soon as the main chunk runs, beside the profile refresh. Each early call is the one
// call its page makes: the page takes its outcome, failure included, as its own answer, and no
// call is sent twice.

interface EarlyRequest {
  address: string;
  send: (signal: AbortSignal) => Promise<ApiResult>;
}

// The landing page's first load, made with the same reading as the page's own call.
const PAGE_CALLS: Partial<Record<string, (ownerId: RecordId) => EarlyRequest[]>> = {
  dashboard: (ownerId) => [
    {
      address: statsAddress(ownerId),
      send: (signal) =>
        requestStrict('/inventory/stats', {
          query: { userId: ownerId },
          signal,
          isSessionCall: false,
        }),
    },
  ],
};

const PAGE_CHUNKS: Partial<Record<string, () => Promise<unknown>>> = {
  dashboard: () => import('../dashboard/dashboard-page'),
};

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
 * Starts what the start-up and the page it opens will need when it opens the workspace at once
 * for the stored owner: the profile refresh, the page's chunks and first calls.
 */
export function startEarlyCalls(
  address: { pathname: string; search: string },
  loadKind = readLoadKind(),
): void {
  if (readStatusToken(address.pathname) !== null || readResetParams(address.search)) return;
  const owner = readStoredOwner();
  if (!owner || !hasUsableId(owner.id)) return;
  const ownerId = owner.id;
  const pageId = startPage(owner, address.pathname, loadKind);
  const requests: EarlyRequest[] = [
    {
      address: profileAddress(ownerId),
      send: (signal) =>
        requestPlain('/user/profile', { query: { userId: ownerId }, signal, isSessionCall: false }),
    },
    ...(PAGE_CALLS[pageId]?.(ownerId) ?? []),
  ];
  for (const request of requests) {
    const controller = new AbortController();
    keepEarlyCall(request.address, {
      // A refusal is reported when a page takes the answer, as its own call would have: one
      // that nobody takes (a sign-out came first) is nobody's news.
      promise: request.send(controller.signal),
      abort: () => controller.abort(),
      ownerId: String(ownerId),
    });
  }
  // A chunk that fails here fails again, and is reported, where the page imports it.
  void import('./workspace-layout').catch(() => undefined);
  void PAGE_CHUNKS[pageId]?.().catch(() => undefined);
}
