import { requestPlain, requestStrict, type ApiResult } from '../core/api-client';
import {
  dropEarlyCalls,
  HEALTH_ADDRESS,
  keepEarlyCall,
  profileAddress,
  revalidatingAddress,
  statsAddress,
  warrantyKeptKey,
  warrantyListAddress,
} from '../core/early-answers';
import { readKeptAnswer } from '../core/kept-answers';
import { isStaffUser, type RecordId, type SessionUser } from '../core/records';
import { hasUsableId, isValidSession } from '../core/session-store';
import { readStatusToken } from '../public-status/status-token';
import { readLoadKind, startPage } from './page-address';
import { readResetParams } from './reset-params';

// A phone spends most of a start-up's wait on round trips that follow one another: the main
// chunk, then the workspace chunk, then the page's chunk, then its calls. When the stored
// record is an owner's, the page that the start-up opens (the landing page, unless back or
// forward loaded the document) is known at once, so its chunks and its first calls start as
// soon as the main chunk runs, beside the profile refresh. A step inside the run (a menu tap)
// starts the first calls of the page it opens in the same way, as the tap lands, instead of
// after the page's chunk has loaded and drawn. Each early call is the one call its page makes:
// the page takes its outcome, failure included, as its own answer, and no call is sent twice.

interface EarlyRequest {
  address: string;
  /** The owner ids the page's own call names (its refusal is reported with them). */
  namedOwnerIds: string[];
  send: (signal: AbortSignal) => Promise<ApiResult>;
}

// A page's first load, made with the same reading and in the same order as the page's own
// calls.
const PAGE_CALLS: Partial<Record<string, (ownerId: RecordId) => EarlyRequest[]>> = {
  dashboard: (ownerId) => [
    {
      address: statsAddress(ownerId),
      namedOwnerIds: [String(ownerId)],
      send: (signal) =>
        requestStrict('/inventory/stats', {
          query: { userId: ownerId },
          signal,
          isSessionCall: false,
        }),
    },
  ],
  'search-warranty': (ownerId) => {
    // The whole list asks whether the list kept from the last visit changed, as the page does.
    const listAddress = warrantyListAddress(ownerId);
    const ifNoneMatch = readKeptAnswer(warrantyKeptKey(ownerId), listAddress)?.etag;
    return [
      {
        address: HEALTH_ADDRESS,
        namedOwnerIds: [],
        send: (signal) => requestPlain('/health', { signal, isSessionCall: false }),
      },
      {
        address: revalidatingAddress(listAddress, ifNoneMatch),
        namedOwnerIds: [String(ownerId)],
        send: (signal) =>
          requestPlain('/search/warranty', {
            query: { userId: ownerId },
            signal,
            ifNoneMatch,
            isSessionCall: false,
          }),
      },
    ];
  },
};

function keepRequests(requests: EarlyRequest[]): void {
  for (const request of requests) {
    const controller = new AbortController();
    keepEarlyCall(request.address, {
      // A refusal is reported when a page takes the answer, as its own call would have: one
      // that nobody takes (a sign-out came first) is nobody's news.
      promise: request.send(controller.signal),
      abort: () => controller.abort(),
      namedOwnerIds: request.namedOwnerIds,
    });
  }
}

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
  keepRequests([
    {
      address: profileAddress(ownerId),
      namedOwnerIds: [String(ownerId)],
      send: (signal) =>
        requestPlain('/user/profile', { query: { userId: ownerId }, signal, isSessionCall: false }),
    },
    ...(PAGE_CALLS[pageId]?.(ownerId) ?? []),
  ]);
  // A chunk that fails here fails again, and is reported, where the page imports it.
  void import('./workspace-layout').catch(() => undefined);
  void PAGE_CHUNKS[pageId]?.().catch(() => undefined);
}

/**
 * Starts the first calls of the page that a step inside the run opens for `user` (a menu tap,
 * a shortcut, back or forward), as the step is taken. The calls of a page opened before and
 * left before it asked are dropped first: a later visit to it asks again.
 */
export function startPageCalls(user: SessionUser, pageId: string): void {
  dropEarlyCalls();
  if (isStaffUser(user) || !hasUsableId(user.id)) return;
  keepRequests(PAGE_CALLS[pageId]?.(user.id) ?? []);
}
