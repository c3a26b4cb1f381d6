/*
 * Checks that a repeated customer load carries the ETag of the answer before it, that a 304 hands
 * back the very array already held, and that a fresh 200 replaces it, with one stub playing both
 * the health check and the list.
 */
import { expect, test } from 'vitest';
import { jsonResponse, stubFetch } from '../../test/fetch-stub';
import { saveSession } from '../core/session-store';
import { loadCustomers } from './customers-api';

test('a later load asks whether the customers changed, after the reachability check, and a 304 is the same rows', async () => {
  saveSession({ id: 7, email: 'asha@example.test' });
  // Counts list requests only, because health checks return earlier; the number also goes into the
  // ETag, so the first list is tagged W/"7-1-c".
  let lists = 0;
  const { requests } = stubFetch((request) => {
    if (request.path === '/api/health') return jsonResponse(200, { status: 'ok' });
    lists += 1;
    if (lists === 2) return new Response(null, { status: 304 });
    return new Response(JSON.stringify([{ id: 1, name: 'Kavitha', phone: '9839500011' }]), {
      status: 200,
      headers: { 'Content-Type': 'application/json', ETag: `W/"7-${lists}-c"` },
    });
  });
  const signal = new AbortController().signal;
  const first = await loadCustomers(7, signal);
  const again = await loadCustomers(7, signal);
  const changed = await loadCustomers(7, signal);

  expect(requests.map((request) => request.path)).toEqual([
    '/api/health',
    '/api/customers',
    '/api/health',
    '/api/customers',
    '/api/health',
    '/api/customers',
  ]);
  // Index 3 is the second list request, as each load sends its health check first.
  expect(requests[3]?.headers.get('If-None-Match')).toBe('W/"7-1-c"');
  expect(again).toBe(first);
  expect(changed).not.toBe(first);
});
