/*
 * Checks that the warranty page takes over calls sent before it was drawn. Each test stubs the
 * server, starts the calls with startPageCalls, waits until the request log shows them, and then
 * renders the page. A page that asked again would add to that log, so the log's paths prove that
 * nothing was sent twice. Promises settled by hand hold the list answer back while the loading
 * state is checked.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { deferred, hangUntilAborted } from '../../test/fetch-stub';
import { saveSession } from '../core/session-store';
import {
  notice,
  OWNER,
  PRODUCTS,
  renderPage,
  serve,
  shownNames,
  stubLayout,
} from '../warranty/list/search-test-kit';
import { startPageCalls } from './early-calls';

// The warranty page opened by a menu tap, whose calls the tap has already sent.

beforeEach(() => {
  stubLayout();
  saveSession(OWNER);
});
afterEach(() => {
  // Puts back spied methods, among them the console ones that the last test silences.
  vi.restoreAllMocks();
});

/** Waits until the tap alone, before any page is drawn, has sent `paths`. */
async function sentByTheTap(requests: { path: string }[], paths: string[]) {
  // Compares the whole log, so an extra request or another order fails as well as a missing one.
  await waitFor(() => expect(requests.map((request) => request.path)).toEqual(paths));
}

/**
 * Builds a new Response on each call, since a body can be read only once. The ETag is what a later
 * visit sends back to ask whether the list changed.
 */
function answerWithEtag() {
  return new Response(
    JSON.stringify({ success: true, products: PRODUCTS, message: 'Found 4 products' }),
    { status: 200, headers: { 'Content-Type': 'application/json', ETag: 'W/"7-3-x"' } },
  );
}

test('the page shows its loading state until the answer the tap asked for lands, then says what a load says', async () => {
  const listed = deferred<Response>();
  const { requests } = serve(() => listed.promise);
  startPageCalls(OWNER, 'search-warranty');
  await sentByTheTap(requests, ['/api/health', '/api/search/warranty']);
  renderPage();

  expect(await screen.findByText('Loading products...')).toBeInTheDocument();
  expect(notice()).toBe('');
  listed.resolve(answerWithEtag());
  expect(await screen.findByText('Showing 4 products')).toBeInTheDocument();
  await waitFor(() => expect(notice()).toBe('success: ✅ Found 4 products'));
  // Still two entries after the page has drawn its rows: it used the tap's answers.
  expect(requests.map((request) => request.path)).toEqual(['/api/health', '/api/search/warranty']);
});

test('a later visit by a tap shows the kept rows on the 304 the tap asked for', async () => {
  const notModified = deferred<Response>();
  let listCalls = 0;
  // The first list call gets the full list with its ETag; the second, sent by the tap, stays open
  // until the test settles it.
  const { requests } = serve(() => (++listCalls === 1 ? answerWithEtag() : notModified.promise));
  // This first visit has no tap before it, so the page sends its own two calls and keeps the list
  // for the next visit.
  const { unmount } = renderPage();
  await screen.findByText('Showing 4 products');
  unmount();

  startPageCalls(OWNER, 'search-warranty');
  await sentByTheTap(requests, [
    '/api/health',
    '/api/search/warranty',
    '/api/health',
    '/api/search/warranty',
  ]);
  renderPage();
  expect(await screen.findByText('Loading products...')).toBeInTheDocument();
  // A 304 has no body, so the four rows expected below can only come from the kept list.
  notModified.resolve(new Response(null, { status: 304 }));
  expect(await screen.findByText('Showing 4 products')).toBeInTheDocument();
  expect(shownNames()).toEqual(['iPhone 13', 'Galaxy Note 9', 'iPhone charger', 'Redmi 10']);
  await waitFor(() => expect(notice()).toBe('success: ✅ Found 4 products'));
  expect(requests.map((request) => request.path)).toEqual([
    '/api/health',
    '/api/search/warranty',
    '/api/health',
    '/api/search/warranty',
  ]);
  // Index 3 is the tap's list call: 0 and 1 belong to the first visit, 2 is the tap's health
  // check.
  expect(requests[3]?.headers.get('if-none-match')).toBe('W/"7-3-x"');
});

test('a health check the tap found out of reach shows its notice on the page, once', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The list call never answers by itself, and the health check rejects with a TypeError, as fetch
  // does on a network failure.
  const { requests } = serve(hangUntilAborted, () =>
    Promise.reject(new TypeError('Failed to fetch')),
  );
  startPageCalls(OWNER, 'search-warranty');
  await sentByTheTap(requests, ['/api/health', '/api/search/warranty']);
  renderPage();
  await waitFor(() => expect(notice()).toBe('error: ❌ Backend server is not responding'));
  // The failed health check must not end the loading state, because the list call is still open.
  expect(screen.getByText('Loading products...')).toBeInTheDocument();
  expect(requests.filter((request) => request.path === '/api/health')).toHaveLength(1);
});
