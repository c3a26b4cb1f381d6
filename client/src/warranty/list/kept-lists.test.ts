/*
 * Checks how the owner and staff list loaders reuse an earlier answer by its ETag. Each test
 * queues the service's answers in call order, loads several times, then looks at the
 * `If-None-Match` header of each later request and at whether the very same objects come back. The
 * signed-in session matters as much as the owner id, so the tests save one before loading and
 * switch it to show that kept lists do not cross accounts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { jsonResponse, stubFetch, type StubRequest } from '../../../test/fetch-stub';
import { dropKeptAnswers } from '../../core/kept-answers';
import type { SessionUser } from '../../core/records';
import { saveSession } from '../../core/session-store';
import { prepareProductFilter } from './product-filters';
import { PRODUCTS } from './search-test-kit';
import { LOAD_CALL, loadStaffWarranty, loadWarrantyList } from '../warranty-api';

/**
 * Both accounts have id 7, so a list kept by user id alone would pass from one to the other; the
 * last staff test depends on this.
 */
const OWNER: SessionUser = { id: 7, email: 'asha@example.test' };
const STAFF: SessionUser = { id: 7, email: 'ravi@example.test', role: 'staff', parent_id: 7 };

/**
 * The message says 4 products whatever `products` holds, so a notice with another count cannot
 * have been copied from it.
 */
function listAnswer(etag: string | undefined, products = PRODUCTS) {
  return new Response(
    JSON.stringify({ success: true, products, data: products, message: 'Found 4 products' }),
    {
      status: 200,
      headers: { 'Content-Type': 'application/json', ...(etag ? { ETag: etag } : {}) },
    },
  );
}

/**
 * Built with a null body because the `Response` constructor throws when a 304 is given one.
 */
const NOT_MODIFIED = () => new Response(null, { status: 304 });

/** Answers each call with the next answer of `answers`. */
function serveInTurn(...answers: ((request: StubRequest) => Response)[]) {
  // Shared by all calls of one stub, so answers are used strictly in order, whichever URL is
  // asked. A call beyond the last one throws, but an answer left over goes unnoticed.
  let next = 0;
  return stubFetch((request) => {
    const answer = answers[next++];
    if (!answer) throw new Error(`unexpected call ${request.url}`);
    return answer(request);
  });
}

const signal = () => new AbortController().signal;
/**
 * An absent header reads as null and an absent request as undefined, so `toBeNull` also proves
 * that the request was made.
 */
const ifNoneMatch = (request: StubRequest | undefined) => request?.headers.get('if-none-match');

describe('a later load of the owner’s list', () => {
  beforeEach(() => saveSession(OWNER));

  it('asks with the ETag past the browser cache, and a 304 hands back the same rows', async () => {
    const { requests, fetchMock } = serveInTurn(
      () => listAnswer('W/"7-3-a"'),
      () => NOT_MODIFIED(),
    );
    const first = await loadWarrantyList(7, LOAD_CALL, signal());
    const second = await loadWarrantyList(7, LOAD_CALL, signal());

    expect(ifNoneMatch(requests[0])).toBeNull();
    expect(fetchMock.mock.calls[0]?.[1]?.cache).toBeUndefined();
    expect(ifNoneMatch(requests[1])).toBe('W/"7-3-a"');
    // With `no-store` the browser's HTTP cache stays out of the exchange, so the 304 reaches the
    // loader, which supplies the rows itself.
    expect(fetchMock.mock.calls[1]?.[1]?.cache).toBe('no-store');
    expect(requests[1]?.url).toBe(requests[0]?.url);
    // Identity, not equality: the prepared filters are looked up by the array itself, so an equal
    // copy would have its fields read again.
    expect(second).toBe(first);
    expect(second.products[0]).toBe(first.products[0]);
    expect(second.notice).toBe('✅ Found 4 products');
    // What the filter prepared for those rows is used again.
    expect(prepareProductFilter(second.products)).toBe(prepareProductFilter(first.products));
  });

  it('takes a 200 in place of the kept rows, and revalidates with its ETag next', async () => {
    const changed = PRODUCTS.map((product) => ({ ...product, status: 'delivered' }));
    const { requests } = serveInTurn(
      () => listAnswer('W/"7-3-a"'),
      () => listAnswer('W/"7-4-a"', changed),
      () => NOT_MODIFIED(),
    );
    const first = await loadWarrantyList(7, LOAD_CALL, signal());
    const second = await loadWarrantyList(7, LOAD_CALL, signal());
    const third = await loadWarrantyList(7, LOAD_CALL, signal());

    expect(second.products).not.toBe(first.products);
    expect(second.products[0]?.status).toBe('delivered');
    // The tag of the second answer, not the first: rows and ETag have to be replaced together, or
    // a later 304 would confirm the wrong rows.
    expect(ifNoneMatch(requests[2])).toBe('W/"7-4-a"');
    expect(third).toBe(second);
  });

  it.each([
    {
      case: 'an answer without an ETag',
      answer: () => listAnswer(undefined),
    },
    {
      case: 'a refusal',
      answer: () => jsonResponse(403, { success: false, message: 'Access denied' }),
    },
  ])('keeps nothing after $case', async ({ answer }) => {
    // The first answer does carry a tag, so a missing header on the third call shows that the
    // second answer removed what was kept.
    const { requests } = serveInTurn(
      () => listAnswer('W/"7-3-a"'),
      answer,
      () => listAnswer('W/"7-3-a"'),
    );
    await loadWarrantyList(7, LOAD_CALL, signal());
    // The catch lets the test go on to the third load when the second one rejects.
    await loadWarrantyList(7, LOAD_CALL, signal()).catch(() => undefined);
    await loadWarrantyList(7, LOAD_CALL, signal());

    expect(ifNoneMatch(requests[2])).toBeNull();
  });

  it('keeps the whole list through a search, which itself is never revalidated', async () => {
    const { requests } = serveInTurn(
      () => listAnswer('W/"7-3-a"'),
      () => listAnswer('W/"7-3-b"', PRODUCTS.slice(0, 1)),
      () => NOT_MODIFIED(),
    );
    const first = await loadWarrantyList(7, LOAD_CALL, signal());
    const found = await loadWarrantyList(7, { kind: 'search', text: 'iPhone' }, signal());
    // The search answer had a tag of its own, `7-3-b`. Sending `7-3-a` here shows that it did not
    // displace the whole list's.
    const again = await loadWarrantyList(7, LOAD_CALL, signal());

    expect(ifNoneMatch(requests[1])).toBeNull();
    // One row was served under a message naming 4, so this count comes from the rows.
    expect(found.notice).toBe('✅ Found 1 products');
    expect(ifNoneMatch(requests[2])).toBe('W/"7-3-a"');
    expect(again).toBe(first);
  });

  it('never uses a list kept for another owner or another account', async () => {
    const { requests } = serveInTurn(
      () => listAnswer('W/"7-3-a"'),
      () => listAnswer('W/"8-1-a"'),
      () => listAnswer('W/"7-3-a"'),
      () => listAnswer('W/"7-3-a"'),
    );
    await loadWarrantyList(7, LOAD_CALL, signal());
    // Another owner's list, same account: a list of its own.
    await loadWarrantyList(8, LOAD_CALL, signal());
    expect(ifNoneMatch(requests[1])).toBeNull();

    // Another account signed in on this device.
    saveSession({ id: 9, email: 'other@example.test' });
    // Owner 7's list was loaded before, but by account 7; account 9 must ask for it without a tag.
    await loadWarrantyList(7, LOAD_CALL, signal());
    expect(ifNoneMatch(requests[2])).toBeNull();

    // A sign-out drops what was kept.
    dropKeptAnswers();
    // The same account and owner as in the load just before, so a change of account cannot explain
    // the missing header below; the drop does.
    saveSession({ id: 9, email: 'other@example.test' });
    await loadWarrantyList(7, LOAD_CALL, signal());
    expect(ifNoneMatch(requests[3])).toBeNull();
  });

  it('keeps nothing without a signed-in account', async () => {
    // Undoes the session saved by `beforeEach`. Both answers carry a tag, so it is the lack of an
    // account that keeps the second call from sending one.
    localStorage.clear();
    const { requests } = serveInTurn(
      () => listAnswer('W/"7-3-a"'),
      () => listAnswer('W/"7-3-a"'),
    );
    await loadWarrantyList(7, LOAD_CALL, signal());
    await loadWarrantyList(7, LOAD_CALL, signal());
    expect(ifNoneMatch(requests[1])).toBeNull();
  });
});

describe('a later load of the staff list', () => {
  beforeEach(() => saveSession(STAFF));

  it('revalidates the whole list and hands back the same rows on a 304', async () => {
    const { requests, fetchMock } = serveInTurn(
      () => listAnswer('W/"7-3-s"'),
      () => listAnswer('W/"7-3-t"', PRODUCTS.slice(0, 1)),
      () => NOT_MODIFIED(),
    );
    const first = await loadStaffWarranty(7, '', signal());
    // A serial search between two whole loads: it must neither send the whole list's tag nor
    // replace it with `7-3-t`.
    await loadStaffWarranty(7, 'SN-IP13', signal());
    const again = await loadStaffWarranty(7, '', signal());

    expect(ifNoneMatch(requests[1])).toBeNull();
    expect(ifNoneMatch(requests[2])).toBe('W/"7-3-s"');
    expect(fetchMock.mock.calls[2]?.[1]?.cache).toBe('no-store');
    expect(again).toBe(first);
    expect(again[0]).toBe(first[0]);
  });

  it('does not use the staff member’s list for the owner signed in after', async () => {
    const { requests } = serveInTurn(
      () => listAnswer('W/"7-3-s"'),
      () => listAnswer('W/"7-3-a"'),
      () => listAnswer('W/"7-3-s"'),
    );
    await loadStaffWarranty(7, '', signal());
    // Same id, but an owner's account: none of the staff member's answers are its own.
    saveSession(OWNER);
    await loadWarrantyList(7, LOAD_CALL, signal());
    saveSession(STAFF);
    await loadStaffWarranty(7, '', signal());

    expect(ifNoneMatch(requests[1])).toBeNull();
    // Coming back to the staff account starts afresh as well: its earlier list did not outlast the
    // owner's session.
    expect(ifNoneMatch(requests[2])).toBeNull();
  });
});
