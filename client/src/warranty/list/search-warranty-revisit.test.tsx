/*
 * Visits the list twice and checks that the second visit sends back the first answer's ETag and,
 * on a 304, draws the rows kept from the first. The second answer is held on a deferred promise,
 * so the loading state can be examined before it lands.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { deferred } from '../../../test/fetch-stub';
import { saveSession } from '../../core/session-store';
import {
  isList,
  notice,
  OWNER,
  PRODUCTS,
  renderPage,
  serve,
  shownNames,
  stubLayout,
} from './search-test-kit';

beforeEach(() => {
  stubLayout();
  saveSession(OWNER);
});
afterEach(() => {
  vi.restoreAllMocks();
});

function answerWithEtag() {
  return new Response(
    JSON.stringify({ success: true, products: PRODUCTS, message: 'Found 4 products' }),
    { status: 200, headers: { 'Content-Type': 'application/json', ETag: 'W/"7-3-x"' } },
  );
}

test('a later visit to an unchanged list loads, shows its loading state until the 304, and says what a load says', async () => {
  const notModified = deferred<Response>();
  let listCalls = 0;
  // Only the first list call gets a body; the next one waits until the test resolves it.
  const { requests } = serve(() => (++listCalls === 1 ? answerWithEtag() : notModified.promise));

  const { unmount } = renderPage();
  await screen.findByText('Showing 4 products');
  await waitFor(() => expect(notice()).toBe('success: ✅ Found 4 products'));
  unmount();

  renderPage();
  expect(await screen.findByText('Loading products...')).toBeInTheDocument();
  // The first visit's notice is gone, so the one expected at the end has to come from the second
  // load.
  expect(notice()).toBe('');
  const lists = requests.filter(isList);
  expect(lists).toHaveLength(2);
  expect(lists[1]?.headers.get('if-none-match')).toBe('W/"7-3-x"');
  expect(requests.map((request) => request.path)).toEqual([
    '/api/health',
    '/api/search/warranty',
    '/api/health',
    '/api/search/warranty',
  ]);

  // A 304 carries no body, so the four names below can only come from the earlier answer.
  notModified.resolve(new Response(null, { status: 304 }));
  await screen.findByText('Showing 4 products');
  expect(screen.queryByText('Loading products...')).not.toBeInTheDocument();
  expect(shownNames()).toEqual(['iPhone 13', 'Galaxy Note 9', 'iPhone charger', 'Redmi 10']);
  await waitFor(() => expect(notice()).toBe('success: ✅ Found 4 products'));
});
