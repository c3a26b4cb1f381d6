/*
 * Checks that requests started as the page opens are handed to the first matching load, so that
 * load sends nothing new. Each test stubs fetch, opens an address with a chosen stored record,
 * then runs the ordinary API functions. The length of the recorded request list tells a reused
 * answer from a fresh call.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { jsonResponse, stubFetch, type StubRequest } from '../../test/fetch-stub';
import { onSessionRefused } from '../core/api-client';
import { fetchHealth, fetchWarrantyProducts } from '../warranty/warranty-api';
import { dropEarlyCalls, startEarlyCalls } from './early-calls';
import { loadProfile } from './shell-api';

const OWNER = { id: 7, email: 'asha@example.test', name: 'Asha' };
/**
 * `parent_id` equals the owner's id, so the staff row below shows that having an owner id to name
 * is not enough to start calls.
 */
const STAFF = { id: 3, email: 's@example.test', role: 'staff', parent_id: 7, permissions: [] };

function answer(request: StubRequest) {
  if (request.path === '/api/search/warranty') {
    return jsonResponse(200, { success: true, products: [{ id: 1, product_name: 'Phone' }] });
  }
  return jsonResponse(200, { ok: true });
}

function calledPaths(requests: StubRequest[]) {
  return requests.map((request) => `${request.path}?${request.query.toString()}`);
}

/**
 * The record must be stored before `startEarlyCalls` runs, since it is not passed in; null leaves
 * storage empty.
 */
function open(record: object | null, pathname: string, search = '') {
  if (record) localStorage.setItem('user_session', JSON.stringify(record));
  startEarlyCalls({ pathname, search });
}

// Early calls outlive the test that started them, so an untaken one could otherwise answer a load
// in the next test.
afterEach(() => {
  dropEarlyCalls();
  localStorage.clear();
});

describe('early calls of the opened page', () => {
  test('the warranty page takes the profile, health and list answers started before it', async () => {
    const { requests } = stubFetch(answer);
    open(OWNER, '/warranty');
    // Sorted so that the order in which the three requests start does not matter.
    expect(calledPaths(requests).sort()).toEqual([
      '/api/health?',
      '/api/search/warranty?userId=7',
      '/api/user/profile?userId=7',
    ]);

    const list = await fetchWarrantyProducts(7, '');
    await fetchHealth();
    await loadProfile(7);
    expect(list).toMatchObject({ ok: true, body: { products: [{ id: 1 }] } });
    expect(requests).toHaveLength(3);

    // Each is taken once: the next load (a Refresh) asks the service again.
    await fetchWarrantyProducts(7, '');
    expect(requests).toHaveLength(4);
  });

  // The last two rows use a valid owner, so there the address alone must stop the calls.
  test.each([
    ['no stored record', null, '/warranty', ''],
    ['a staff record', STAFF, '/warranty', ''],
    ['a record without an email', { id: 7 }, '/warranty', ''],
    ['a status link', OWNER, '/s/AbCdEfGhIjKlMnOpQrStUv', ''],
    ['a reset link', OWNER, '/', '?token=t-1&email=a%40b.in'],
  ])('%s starts nothing', (_label, record, pathname, search) => {
    const { requests } = stubFetch(answer);
    open(record, pathname, search);
    expect(requests).toHaveLength(0);
  });

  test('another owner page starts the profile refresh only', () => {
    const { requests } = stubFetch(answer);
    open(OWNER, '/dashboard');
    expect(calledPaths(requests)).toEqual(['/api/user/profile?userId=7']);
  });

  test('a search, or another owner id, is asked of the service', async () => {
    const { requests } = stubFetch(answer);
    open(OWNER, '/warranty');
    await fetchWarrantyProducts(7, 'Note');
    await fetchWarrantyProducts(8, '');
    // The first three requests are the early ones. The waiting list is for owner 7 with no search,
    // so neither "Note" nor owner 8 matches it.
    expect(calledPaths(requests).slice(3)).toEqual([
      '/api/search/warranty?userId=7&search=Note',
      '/api/search/warranty?userId=8',
    ]);
  });

  test('an early refusal is asked again, and the call made instead reports it once', async () => {
    const { requests } = stubFetch((request) =>
      request.path === '/api/search/warranty'
        ? jsonResponse(401, { message: 'Sign in' })
        : answer(request),
    );
    const refusals = vi.fn();
    const stop = onSessionRefused(refusals);
    open(OWNER, '/warranty');
    localStorage.setItem('user_session', JSON.stringify(OWNER));

    const list = await fetchWarrantyProducts(7, '');
    stop();
    expect(list).toMatchObject({ ok: true, status: 401, body: { message: 'Sign in' } });
    // One request is the early 401 and the other is the repeat. Only the repeat reaches the
    // refusal listener, hence one report for two refusals.
    expect(requests.filter((request) => request.path === '/api/search/warranty')).toHaveLength(2);
    expect(refusals).toHaveBeenCalledTimes(1);
  });

  test("the page's cancelled load ends the early call", async () => {
    // This answer never resolves and rejects only on abort, so `await list` can finish only if the
    // cancellation gets through.
    const { requests } = stubFetch(
      (request) =>
        new Promise((_, reject) => {
          request.signal?.addEventListener('abort', () =>
            reject(new DOMException('Aborted', 'AbortError')),
          );
        }),
    );
    open(OWNER, '/warranty');
    const controller = new AbortController();
    const list = fetchWarrantyProducts(7, '', controller.signal);
    controller.abort();
    expect(await list).toMatchObject({ ok: false, reason: 'aborted' });
    const early = requests.find((request) => request.path === '/api/search/warranty');
    // The controller was given to the later load, yet the early request's own signal must abort
    // too. The count stays at three because a cancelled call is not repeated.
    expect(early?.signal?.aborted).toBe(true);
    expect(requests).toHaveLength(3);
  });
});
