/*
 * Checks that requests sent ahead of a page are handed to that page's own loaders, with the same
 * result the loader's own request would give. One group starts them from the address at load, the
 * other from a tap that opens a page. In both, a stubbed fetch records what was sent, and the
 * tests compare that record before and after the loaders run. An answer can be taken once, so a
 * second load has to add a request. Stored sessions and untaken calls outlive a test, so both are
 * cleared after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  hangUntilAborted,
  jsonResponse,
  networkFailure,
  stubFetch,
  type StubRequest,
} from '../../test/fetch-stub';
import { onSessionRefused, type SessionRefusal } from '../core/api-client';
import { fetchStats } from '../dashboard/dashboard-api';
import { dropEarlyCalls } from '../core/early-answers';
import { saveSession } from '../core/session-store';
import { checkBackendHealth, LOAD_CALL, loadWarrantyList } from '../warranty/warranty-api';
import { startEarlyCalls, startPageCalls } from './early-calls';
import { loadProfile } from './shell-api';

/**
 * Both records lead to owner 7, the owner by id and the staff member by parent_id. When STAFF
 * starts nothing, the cause is therefore the role and not a missing owner id.
 */
const OWNER = { id: 7, email: 'asha@example.test', name: 'Asha' };
const STAFF = { id: 3, email: 's@example.test', role: 'staff', parent_id: 7, permissions: [] };

function answer(request: StubRequest) {
  if (request.path === '/api/inventory/stats') {
    return jsonResponse(200, { success: true, stats: { total: 4 } });
  }
  return jsonResponse(200, { ok: true });
}

/**
 * The "?" is added even when there is no query, which is why the health check is expected as
 * '/api/health?'.
 */
function calledPaths(requests: StubRequest[]) {
  return requests.map((request) => `${request.path}?${request.query.toString()}`);
}

/**
 * Writes the record straight to storage, so an incomplete one such as { id: 7 } gets there
 * unchanged. The fetch stub must be in place before this runs, because the early calls go out at
 * once.
 */
function open(record: object | null, pathname: string, search = '') {
  if (record) localStorage.setItem('user_session', JSON.stringify(record));
  startEarlyCalls({ pathname, search });
}

// A call left untaken here could be handed to the next test, since nearly all of them load for the
// same owner id 7.
afterEach(() => {
  dropEarlyCalls();
  localStorage.clear();
});

describe('early calls of the landing page', () => {
  // On a plain load the address does not matter: even '/settings' or an unknown path starts the
  // dashboard's calls. The paths are sorted before comparing because their order is not the point
  // here.
  test.each(['/dashboard', '/warranty', '/settings', '/', '/nowhere'])(
    'opened at %s, the dashboard takes the profile and figures started before it',
    async (pathname) => {
      const { requests } = stubFetch(answer);
      open(OWNER, pathname);
      expect(calledPaths(requests).sort()).toEqual([
        '/api/inventory/stats?userId=7',
        '/api/user/profile?userId=7',
      ]);

      expect(await fetchStats(7)).toMatchObject({ ok: true, body: { stats: { total: 4 } } });
      expect(await loadProfile(7)).toMatchObject({ ok: true, status: 200 });
      expect(requests).toHaveLength(2);

      // Each is taken once: the next load (a Refresh) asks the service again.
      await fetchStats(7);
      expect(requests).toHaveLength(3);
    },
  );

  // The first three rows vary the stored record at an ordinary address; the last two keep a usable
  // owner, so there the address alone must hold the calls back.
  test.each([
    ['no stored record', null, '/dashboard', ''],
    ['a staff record', STAFF, '/dashboard', ''],
    ['a record without an email', { id: 7 }, '/dashboard', ''],
    ['a status link', OWNER, '/s/AbCdEfGhIjKlMnOpQrStUv', ''],
    ['a reset link', OWNER, '/', '?token=t-1&email=a%40b.in'],
  ])('%s starts nothing', (_label, record, pathname, search) => {
    const { requests } = stubFetch(answer);
    open(record, pathname, search);
    expect(requests).toHaveLength(0);
  });

  test('a load by back or forward to another page starts only the profile refresh', () => {
    const { requests } = stubFetch(answer);
    localStorage.setItem('user_session', JSON.stringify(OWNER));
    // A 'history' load keeps the page in the address, unlike the plain load of '/settings' above,
    // so the dashboard's figures are not requested.
    startEarlyCalls({ pathname: '/settings', search: '' }, 'history');
    expect(calledPaths(requests)).toEqual(['/api/user/profile?userId=7']);
  });

  test('a load by back or forward to the warranty page starts its health check and list', () => {
    const { requests } = stubFetch(answer);
    localStorage.setItem('user_session', JSON.stringify(OWNER));
    startEarlyCalls({ pathname: '/warranty', search: '' }, 'history');
    expect(calledPaths(requests)).toEqual([
      '/api/user/profile?userId=7',
      '/api/health?',
      '/api/search/warranty?userId=7',
    ]);
  });

  // An early answer belongs to the owner id it was sent for. The slice skips the two calls for
  // owner 7 and leaves only the new request for owner 8.
  test('another owner id is asked of the service', async () => {
    const { requests } = stubFetch(answer);
    open(OWNER, '/dashboard');
    await fetchStats(8);
    expect(calledPaths(requests).slice(2)).toEqual(['/api/inventory/stats?userId=8']);
  });

  // The two loaders report a 500 differently: fetchStats turns it into a failure with reason
  // 'status', while loadProfile returns ok with status 500. Each early answer must keep its own
  // loader's form.
  test.each([
    {
      name: 'a 500 for the figures',
      path: '/api/inventory/stats',
      reply: () => jsonResponse(500, { success: false, message: 'Internal Server Error' }),
      take: () => fetchStats(7),
      outcome: { ok: false, reason: 'status', status: 500 },
    },
    {
      name: 'an unreachable service for the figures',
      path: '/api/inventory/stats',
      reply: networkFailure,
      take: () => fetchStats(7),
      outcome: { ok: false, reason: 'network' },
    },
    {
      name: 'a 500 for the profile',
      path: '/api/user/profile',
      reply: () => jsonResponse(500, { success: false }),
      take: () => loadProfile(7),
      outcome: { ok: true, status: 500 },
    },
    {
      name: 'an unreadable profile',
      path: '/api/user/profile',
      reply: () => new Response('<html>', { status: 200 }),
      take: () => loadProfile(7),
      outcome: { ok: false, reason: 'unreadable' },
    },
  ])('$name is the answer the page takes, sent once', async ({ path, reply, take, outcome }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { requests } = stubFetch((request) =>
      request.path === path ? reply() : answer(request),
    );
    open(OWNER, '/dashboard');
    expect(await take()).toMatchObject(outcome);
    // Counting a single path leaves out the other early call, so 1 means the failed request was
    // not sent again when the page took it.
    expect(requests.filter((request) => request.path === path)).toHaveLength(1);
  });

  test('an early refusal is the answer, sent once and reported once when taken', async () => {
    const { requests } = stubFetch((request) =>
      request.path === '/api/inventory/stats'
        ? jsonResponse(401, { message: 'Sign in' })
        : answer(request),
    );
    const refusals = vi.fn();
    const stop = onSessionRefused(refusals);
    open(OWNER, '/dashboard');
    // Waits for both requests, then yields one timer turn so that the 401 has time to be
    // processed. A report made too early would show up in the check below.
    await vi.waitFor(() => expect(requests).toHaveLength(2));
    // Nothing is reported before a page takes the answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(refusals).not.toHaveBeenCalled();

    const figures = await fetchStats(7);
    stop();
    expect(figures).toMatchObject({ ok: false, reason: 'status', status: 401 });
    expect(requests.filter((request) => request.path === '/api/inventory/stats')).toHaveLength(1);
    // The owner id in the report is the string '7', as it stood in the request's query.
    expect(refusals).toHaveBeenCalledExactlyOnceWith({ status: 401, namedOwnerIds: ['7'] });
  });

  test("the page's cancelled load ends the early call and sends nothing more", async () => {
    const { requests } = stubFetch(
      (request) =>
        new Promise((_, reject) => {
          // This stub settles only on abort, so the load below can finish only if the page's
          // signal reaches the request that was sent before the page existed.
          request.signal?.addEventListener('abort', () =>
            reject(new DOMException('Aborted', 'AbortError')),
          );
        }),
    );
    open(OWNER, '/dashboard');
    const controller = new AbortController();
    const figures = fetchStats(7, controller.signal);
    controller.abort();
    expect(await figures).toMatchObject({ ok: false, reason: 'aborted' });
    const early = requests.find((request) => request.path === '/api/inventory/stats');
    expect(early?.signal?.aborted).toBe(true);
    expect(requests).toHaveLength(2);
  });

  // Here the signal is aborted before the early call is taken, so no abort event will follow. The
  // load must notice the state itself and still not send a third request.
  test('a load already cancelled when it asks ends the early call without a request', async () => {
    const { requests } = stubFetch(
      (request) =>
        new Promise((_, reject) => {
          request.signal?.addEventListener('abort', () =>
            reject(new DOMException('Aborted', 'AbortError')),
          );
        }),
    );
    open(OWNER, '/dashboard');
    const controller = new AbortController();
    controller.abort();
    expect(await fetchStats(7, controller.signal)).toMatchObject({ ok: false, reason: 'aborted' });
    expect(requests).toHaveLength(2);
  });
});

describe('calls started by a tap that opens the warranty page', () => {
  const signal = () => new AbortController().signal;
  const PRODUCTS = [{ id: 11, product_name: 'iPhone 13', serial_number: '350100000104961' }];

  function listAnswer(etag: string) {
    return new Response(JSON.stringify({ success: true, products: PRODUCTS }), {
      status: 200,
      headers: { 'Content-Type': 'application/json', ETag: etag },
    });
  }

  function warrantyAnswer(request: StubRequest) {
    if (request.path === '/api/health') return jsonResponse(200, { status: 'ok' });
    if (request.path === '/api/search/warranty') return listAnswer('W/"7-1"');
    return answer(request);
  }

  /** What the page's two loads end with: the value, or the notice its failure shows. */
  async function pageLoads() {
    // Turns a rejection into a plain value holding its message, so that the outcomes of two runs
    // can be compared with toEqual.
    const settle = (load: Promise<unknown>) =>
      load.then(
        (value) => ({ value }),
        (failure: Error) => ({ failure: failure.message }),
      );
    // The health check finishes before the list is asked for, which keeps the order of requests
    // and refusals the same in every run.
    return {
      health: await settle(checkBackendHealth(signal())),
      list: await settle(loadWarrantyList(7, LOAD_CALL, signal())),
    };
  }

  test('the tap sends the health check, then the list; the page takes both and sends nothing', async () => {
    saveSession(OWNER);
    const { requests } = stubFetch(warrantyAnswer);
    startPageCalls(OWNER, 'search-warranty');
    expect(calledPaths(requests)).toEqual(['/api/health?', '/api/search/warranty?userId=7']);

    const loads = await pageLoads();
    expect(loads.health).toEqual({ value: true });
    expect(loads.list).toMatchObject({ value: { products: PRODUCTS } });
    expect(requests).toHaveLength(2);

    // Each is taken once: the next visit asks the service again.
    await pageLoads();
    expect(requests).toHaveLength(4);
  });

  // The first load gets a 200 with an ETag, and the tap sends that tag back. The 304 has no body,
  // so the rows can only come from the kept answer; toBe demands the very same object.
  test("the tap revalidates the kept list with its ETag, and the 304 hands the page the last visit's rows", async () => {
    saveSession(OWNER);
    const { requests } = stubFetch((request) =>
      request.path === '/api/search/warranty' && request.headers.get('if-none-match') === 'W/"7-1"'
        ? new Response(null, { status: 304 })
        : warrantyAnswer(request),
    );
    const first = await loadWarrantyList(7, LOAD_CALL, signal());

    startPageCalls(OWNER, 'search-warranty');
    const tapped = requests.at(-1);
    expect(tapped?.headers.get('if-none-match')).toBe('W/"7-1"');
    expect(tapped?.rawBody).toBeUndefined();
    expect(await loadWarrantyList(7, LOAD_CALL, signal())).toBe(first);
    expect(calledPaths(requests)).toEqual([
      '/api/search/warranty?userId=7',
      '/api/health?',
      '/api/search/warranty?userId=7',
    ]);
  });

  test.each([
    {
      name: 'a 500 for the list',
      reply: (request: StubRequest) =>
        request.path === '/api/search/warranty'
          ? jsonResponse(500, { message: 'Database unavailable' })
          : warrantyAnswer(request),
    },
    {
      name: 'a 401 for the list',
      reply: (request: StubRequest) =>
        request.path === '/api/search/warranty'
          ? jsonResponse(401, { message: 'Please sign in again.' })
          : warrantyAnswer(request),
    },
    {
      name: 'a 403 for the health check',
      reply: (request: StubRequest) =>
        request.path === '/api/health' ? jsonResponse(403, {}) : warrantyAnswer(request),
    },
    { name: 'an unreachable service (offline)', reply: networkFailure },
    {
      name: 'an unreadable health answer',
      reply: (request: StubRequest) =>
        request.path === '/api/health' ? new Response('<html>') : warrantyAnswer(request),
    },
  ])("$name reaches the page as its own call's would", async ({ reply }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Runs the page's loads once without a tap and once with it, against the same replies.
    // Results, refusals and sent paths must all match, so a tap may change when a request leaves
    // but not what the page sees.
    const run = async (tap: boolean) => {
      saveSession(OWNER);
      const refusals: SessionRefusal[] = [];
      const stop = onSessionRefused((refusal) => refusals.push(refusal));
      const { requests } = stubFetch(reply);
      if (tap) startPageCalls(OWNER, 'search-warranty');
      // Nothing is reported before the page takes the answers.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Read before the loads run, because the same array goes on filling while they do.
      const beforeTaken = refusals.length;
      const loads = await pageLoads();
      stop();
      return { loads, beforeTaken, refusals, sent: calledPaths(requests) };
    };
    const own = await run(false);
    const tapped = await run(true);
    expect(tapped.beforeTaken).toBe(0);
    expect(tapped).toEqual(own);
  });

  test('a page left before it asked drops its calls: the next page opened and a later visit ask afresh', async () => {
    saveSession(OWNER);
    const { requests } = stubFetch((request) =>
      request.path === '/api/inventory/stats' ? answer(request) : hangUntilAborted(request),
    );
    startPageCalls(OWNER, 'search-warranty');
    // The tap sends the health check first and the list second, so the first two recorded requests
    // can be named by position.
    const [health, list] = requests;
    startPageCalls(OWNER, 'dashboard');
    expect(health?.signal?.aborted).toBe(true);
    expect(list?.signal?.aborted).toBe(true);
    expect(await fetchStats(7)).toMatchObject({ ok: true, status: 200 });
    // After the two dropped calls there is one request for the figures: opening the dashboard sent
    // it and fetchStats took it.
    expect(calledPaths(requests).slice(2)).toEqual(['/api/inventory/stats?userId=7']);

    const controller = new AbortController();
    const listed = loadWarrantyList(7, LOAD_CALL, controller.signal);
    expect(calledPaths(requests).slice(3)).toEqual(['/api/search/warranty?userId=7']);
    // The stub never answers the list, so the abort is what ends this load. loadWarrantyList
    // rejects when cancelled, whereas fetchStats resolves with reason 'aborted'.
    controller.abort();
    await expect(listed).rejects.toThrow();
  });

  test('the page left after it took the calls ends them with its own cancelled load', async () => {
    saveSession(OWNER);
    const { requests } = stubFetch(hangUntilAborted);
    startPageCalls(OWNER, 'search-warranty');
    const controller = new AbortController();
    const listed = loadWarrantyList(7, LOAD_CALL, controller.signal);
    controller.abort();
    await expect(listed).rejects.toThrow();
    expect(
      requests.find((request) => request.path === '/api/search/warranty')?.signal?.aborted,
    ).toBe(true);
    // Still the two requests of the tap: the list load took the early one instead of sending its
    // own.
    expect(requests).toHaveLength(2);
  });

  // Each row changes one thing from a tap that does start calls: the first the role, the second
  // the page.
  test.each([
    ['a staff member', STAFF, 'search-warranty'],
    ['a page without early calls', OWNER, 'settings'],
  ])('%s starts nothing', (_label, record, pageId) => {
    const { requests } = stubFetch(warrantyAnswer);
    startPageCalls(record, pageId);
    expect(requests).toHaveLength(0);
  });
});
