/*
 * Checks that loadStock keeps the list and its ETag from one call to the next. The stubbed 304
 * carries no body, so the second result has to come from what the first load left behind.
 */
import { expect, test } from 'vitest';
import { stubFetch } from '../../test/fetch-stub';
import { saveSession } from '../core/session-store';
import { loadStock } from './stock-api';

test('a later load of the price list asks whether it changed, and a 304 is the same entries', async () => {
  saveSession({ id: 7, email: 'asha@example.test' });
  const { requests } = stubFetch(() =>
    requests.length === 2
      ? new Response(null, { status: 304 })
      : new Response(
          JSON.stringify({ success: true, products: [{ id: 1, product_name: 'Cable' }] }),
          {
            status: 200,
            headers: { 'Content-Type': 'application/json', ETag: 'W/"7-2-k"' },
          },
        ),
  );
  const signal = new AbortController().signal;
  const first = await loadStock(7, signal);
  const again = await loadStock(7, signal);

  expect(requests[1]?.headers.get('If-None-Match')).toBe('W/"7-2-k"');
  // toBe compares identity: the same object must come back, and an equal copy would fail.
  expect(again).toBe(first);
});
