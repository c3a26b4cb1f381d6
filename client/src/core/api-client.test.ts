/*
 * Pins down how the API client builds requests, reads answers and reports failures, with `fetch`
 * replaced by a stub in each test. A call resolves to a result whose `ok` tells an answer from a
 * failure, and the plain and strict readings differ in what they make of a status outside 2xx.
 * Time-outs run on fake timers, so limits are checked to the millisecond without waiting. The last
 * group follows a 401 or 403 from the stubbed answer to the stored session and to the listeners of
 * `onSessionRefused`.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import {
  hangUntilAborted,
  jsonResponse,
  networkFailure,
  stubFetch,
  textResponse,
} from '../../test/fetch-stub';
import { signIn } from '../auth/auth-api';
import {
  FAILURE_TEXTS,
  onSessionRefused,
  requestPlain,
  requestStrict,
  type ApiResult,
} from './api-client';

/**
 * Shared by the tests, and replaced by a fresh spy before each one so that call counts start at
 * zero.
 */
let warnSpy: MockInstance<typeof console.warn>;
beforeEach(() => {
  // The empty implementation keeps expected failure lines out of the test output while still
  // counting them.
  warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warnSpy.mockRestore();
});

describe('requests', () => {
  // The caller passes `/customers` and a plain object; the client adds the `/api` prefix and turns
  // the object into JSON.
  test('a JSON body is sent with its content type, credentials stay same-origin', async () => {
    const { requests } = stubFetch(() => jsonResponse(201, { success: true }));
    await requestPlain('/customers', { method: 'POST', body: { name: 'Asha', phone: '98' } });
    const [request] = requests;
    expect(request?.url).toBe('/api/customers');
    expect(request?.method).toBe('POST');
    expect(request?.headers.get('Content-Type')).toBe('application/json');
    expect(request?.body).toEqual({ name: 'Asha', phone: '98' });
    expect(request?.credentials).toBe('same-origin');
  });

  // A content type without content would misdescribe the request, so a POST alone must not bring
  // the header in.
  test('a call without a body sends no content type', async () => {
    const { requests } = stubFetch(() => jsonResponse(200, {}));
    await requestPlain('/auth/logout', { method: 'POST' });
    expect(requests[0]?.headers.has('Content-Type')).toBe(false);
    expect(requests[0]?.rawBody).toBeUndefined();
  });

  // Each special character in the search would break a URL if left raw: `&` starts a new
  // parameter, `#` ends the query, `+` reads back as a space and `%` opens an escape.
  test('query values are percent-encoded and empty ones left out', async () => {
    const { requests } = stubFetch(() => jsonResponse(200, []));
    await requestPlain('/customers', {
      query: { userId: 7, search: 'A&B #1 +91 50%', status: undefined, serial: null },
    });
    const request = requests[0];
    expect(request?.url).not.toContain('#');
    // The parsed query gives back the exact text, which proves the encoding was done once and not
    // twice.
    expect(request?.query.get('search')).toBe('A&B #1 +91 50%');
    expect(request?.query.get('userId')).toBe('7');
    // Both `undefined` and `null` drop the whole key, rather than sending an empty value or the
    // word "null".
    expect([...(request?.query.keys() ?? [])]).toEqual(['userId', 'search']);
  });
});

describe('asking whether a kept answer changed', () => {
  // The `Response` constructor throws if a 304 is given a body, even an empty string, hence the
  // null.
  const etagged = (status: number) =>
    new Response(status === 304 ? null : '{"success":true}', {
      status,
      headers: { ETag: 'W/"7-3-a"' },
    });

  test('the ETag goes as If-None-Match, past the browser cache', async () => {
    const { requests, fetchMock } = stubFetch(() => etagged(200));
    // The tag sent and the tag answered differ, 7-2 against 7-3, so the last assertion can tell
    // that the result carries the server's new tag and not the caller's old one.
    const result = await requestPlain('/search/warranty', { ifNoneMatch: 'W/"7-2-a"' });
    expect(requests[0]?.headers.get('If-None-Match')).toBe('W/"7-2-a"');
    expect(fetchMock.mock.calls[0]?.[1]?.cache).toBe('no-store');
    expect(result).toEqual({ ok: true, status: 200, body: { success: true }, etag: 'W/"7-3-a"' });
  });

  // A 304 lies outside 2xx, so the strict reading would count it as a failure if a conditional
  // call were not an exception.
  test.each([
    { reading: 'plain', request: requestPlain },
    { reading: 'strict', request: requestStrict },
  ])('a 304 to it is an answer without a body ($reading reading)', async ({ request }) => {
    stubFetch(() => etagged(304));
    // `toEqual` treats an undefined property like a missing one, so this accepts a result with or
    // without a `body` key.
    expect(await request('/search/warranty', { ifNoneMatch: 'W/"7-3-a"' })).toEqual({
      ok: true,
      status: 304,
      body: undefined,
      etag: 'W/"7-3-a"',
    });
  });

  // The exception for 304 depends on the caller having asked. Without `ifNoneMatch` the caller has
  // no kept answer to fall back on, so the missing body makes the result unreadable.
  test('a call that asked nothing sends no condition and reads a bodiless 304 as before', async () => {
    const { requests, fetchMock } = stubFetch(() => etagged(304));
    const result = await requestPlain('/search/warranty');
    expect(requests[0]?.headers.get('If-None-Match')).toBeNull();
    expect(fetchMock.mock.calls[0]?.[1]?.cache).toBeUndefined();
    expect(result).toMatchObject({ ok: false, reason: 'unreadable' });
  });
});

describe('the two readings', () => {
  // `ok` means something different in each reading. Plain asks only whether JSON came back, so a
  // 409 is `ok: true` and the caller must look at the status or body. Strict also wants a status
  // in 2xx, so `ok: false` covers a 404 that has a perfectly readable body.
  test.each([
    {
      name: 'plain: 2xx JSON is an answer',
      read: requestPlain,
      // Replies are functions because a `Response` body can be read only once; each call gets a
      // new one.
      reply: () => jsonResponse(200, { ok: 1 }),
      expected: { ok: true, status: 200, body: { ok: 1 } },
    },
    {
      name: 'plain: non-2xx JSON is an ordinary answer',
      read: requestPlain,
      reply: () => jsonResponse(409, { success: false, message: 'Taken' }),
      expected: { ok: true, status: 409, body: { success: false, message: 'Taken' } },
    },
    {
      name: 'strict: non-2xx is a failure carrying status, body and message',
      read: requestStrict,
      reply: () => jsonResponse(404, { success: false, message: 'Customer not found' }),
      expected: {
        ok: false,
        reason: 'status',
        status: 404,
        body: { success: false, message: 'Customer not found' },
        description: 'Customer not found',
      },
    },
    {
      name: 'strict: non-2xx without JSON is still a status failure',
      read: requestStrict,
      // HTML holds no message to show, so the description is a general sentence with the status
      // added, here "(error 502)". The reason stays `status` and does not turn into `unreadable`.
      reply: () => textResponse(502, '<html>Bad gateway</html>'),
      expected: {
        ok: false,
        reason: 'status',
        status: 502,
        description: 'The server could not complete the request. (error 502)',
      },
    },
    {
      name: 'plain: a 2xx answer that is not JSON is unreadable',
      read: requestPlain,
      // A good status proves little: a network's sign-in page may answer 200 with HTML in place of
      // the server.
      reply: () => textResponse(200, '<html>captive portal</html>'),
      expected: {
        ok: false,
        reason: 'unreadable',
        status: 200,
        description: FAILURE_TEXTS.unreadable,
      },
    },
    {
      name: 'plain: an empty body is unreadable',
      read: requestPlain,
      // No body is no JSON, so even a successful 204 is a failure in this reading.
      reply: () => new Response(null, { status: 204 }),
      expected: { ok: false, reason: 'unreadable', status: 204 },
    },
    {
      name: 'strict: a 2xx answer that is not JSON is unreadable',
      read: requestStrict,
      reply: () => textResponse(200, 'not json'),
      expected: { ok: false, reason: 'unreadable', description: FAILURE_TEXTS.unreadable },
    },
    {
      name: 'either: no answer at all is a network failure in plain words',
      read: requestPlain,
      reply: networkFailure,
      expected: {
        ok: false,
        reason: 'network',
        description: 'Cannot reach the server. Check your internet connection.',
      },
    },
  ])('$name', async ({ read, reply, expected }) => {
    stubFetch(reply);
    const result = await read('/anything');
    // Only the listed fields are compared, so a row may leave out the ones it does not care about.
    expect(result).toMatchObject(expected);
  });

  // Covers both sources of foreign wording, a rejected `fetch` and a failed JSON parse, since
  // descriptions are shown to users.
  test('transport failures never show the browser or parser wording', async () => {
    stubFetch(networkFailure);
    const network = await requestPlain('/a');
    stubFetch(() => textResponse(200, 'oops'));
    const unreadable = await requestPlain('/a');
    for (const result of [network, unreadable]) {
      expect(result.ok).toBe(false);
      // The cast is needed because an `expect` on `ok` does not narrow the union for TypeScript.
      const { description } = result as Extract<ApiResult, { ok: false }>;
      expect(description).not.toMatch(/fetch|JSON|token|Unexpected/i);
    }
    // One diagnostic line for each of the two failures, so the technical detail is still logged.
    expect(warnSpy).toHaveBeenCalledTimes(2);
  });
});

describe('time-out and abort', () => {
  // Steps to 2999 ms, where the request must still be running, and then over the limit at 3000 ms.
  // The async form of the timer call also lets pending promises run between timers.
  test('a call whose answer does not start within its time-out fails as a time-out', async () => {
    vi.useFakeTimers();
    const { requests } = stubFetch(hangUntilAborted);
    const pending = requestPlain('/stock', { timeoutMs: 3000 });
    await vi.advanceTimersByTimeAsync(2999);
    expect(requests[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toMatchObject({
      ok: false,
      reason: 'timeout',
      description: 'The server took too long to answer.',
    });
    // Resolving the caller's promise is not enough; the request underneath has to be cancelled as
    // well.
    expect(requests[0]?.signal?.aborted).toBe(true);
  });

  test('the default time-out is 15 seconds, even when fetch ignores its signal', async () => {
    vi.useFakeTimers();
    // This promise never settles and does not look at the signal, so the call can end only if the
    // client stops waiting by itself.
    stubFetch(() => new Promise<Response>(() => undefined));
    const pending = requestPlain('/stock');
    let settled = false;
    // `settled` makes "still pending" testable, as a promise cannot be asked for its state. It
    // must be false at 14,999 ms, one step before the limit.
    void pending.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toMatchObject({ ok: false, reason: 'timeout' });
  });

  // The caller's signal is passed on to the one `fetch` received. Ending a call on purpose is no
  // fault, so nothing is logged.
  test('an external abort ends the call as aborted, without a diagnostic line', async () => {
    const { requests } = stubFetch(hangUntilAborted);
    const controller = new AbortController();
    const pending = requestPlain('/search/warranty', { signal: controller.signal });
    controller.abort();
    await expect(pending).resolves.toMatchObject({ ok: false, reason: 'aborted' });
    expect(requests[0]?.signal?.aborted).toBe(true);
    expect(warnSpy).not.toHaveBeenCalled();
  });

  // A signal aborted beforehand fires no further `abort` event, so a client that only listened for
  // one would wait on. The state has to be looked at as well.
  test('an already aborted signal never waits for the network', async () => {
    stubFetch(hangUntilAborted);
    const controller = new AbortController();
    controller.abort();
    await expect(requestStrict('/x', { signal: controller.signal })).resolves.toMatchObject({
      reason: 'aborted',
    });
  });
});

describe('a slow answer', () => {
  const encoder = new TextEncoder();

  /**
   * An answer whose headers come at once and whose body comes as `pieces`, each `gapMs` after
   * the last; `stallAfter` pieces, it stops sending and never ends.
   */
  function slowAnswer(pieces: Uint8Array[], gapMs: number, stallAfter = Infinity): Response {
    // Counts the pieces already handed over and doubles as the index of the next one.
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      // The stream asks for more only after the returned promise resolves, which is what keeps the
      // pieces `gapMs` apart.
      pull(controller) {
        // A promise that never resolves leaves the stream open with neither data nor an end,
        // unlike a close, which would look like a short but finished body.
        if (sent >= stallAfter) return new Promise<void>(() => undefined);
        return new Promise<void>((resolve) => {
          setTimeout(() => {
            // Past the last piece the index gives undefined and the stream closes. That close
            // costs one more gap, so 40 pieces need 41 gaps in all.
            const piece = pieces[sent++];
            if (piece) controller.enqueue(piece);
            else controller.close();
            resolve();
          }, gapMs);
        });
      },
    });
    // The response exists before any piece does, so the wait for headers is over at once and only
    // the body is slow.
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
  }

  /** A JSON list cut into `count` pieces, one cut inside the "₹" of a price. */
  function listInPieces(count: number): { pieces: Uint8Array[]; rows: number } {
    const rows = count * 4;
    // Cutting is done on bytes, not characters: "₹" takes three bytes in UTF-8, so a cut can fall
    // within it.
    const bytes = encoder.encode(
      JSON.stringify({
        success: true,
        products: Array.from({ length: rows }, (_, i) => ({ id: i, price: `₹${i}` })),
      }),
    );
    // Rounding up makes `count` slices cover every byte; the last may be shorter, as `slice` stops
    // at the end of the array.
    const size = Math.ceil(bytes.length / count);
    const pieces = Array.from({ length: count }, (_, i) => bytes.slice(i * size, (i + 1) * size));
    return { pieces, rows };
  }

  // Each gap stays under its limit, 10,000 ms against the default 15,000 and 2500 against 3000,
  // while the whole body takes 410 s or 102.5 s. It passes only if the limit restarts with each
  // piece.
  test.each([
    { name: 'with the default limit', timeoutMs: undefined, gapMs: 10_000 },
    { name: 'with a limit of its own', timeoutMs: 3000, gapMs: 2500 },
  ])(
    'a body that keeps arriving $name is read to its end, however long it takes',
    async ({ timeoutMs, gapMs }) => {
      vi.useFakeTimers();
      const { pieces, rows } = listInPieces(40);
      stubFetch(() => slowAnswer(pieces, gapMs));
      const pending = requestPlain('/search/warranty', { timeoutMs });
      // Forty pieces, each a little inside the limit: far longer than the limit in all.
      await vi.advanceTimersByTimeAsync(gapMs * 41);
      const result = await pending;
      expect(result).toMatchObject({ ok: true, status: 200 });
      const body = (result as Extract<ApiResult, { ok: true }>).body as {
        products: { price: string }[];
      };
      expect(body.products).toHaveLength(rows);
      // Decoding each piece on its own would spoil a "₹" split between two of them, so every price
      // is compared and not just the number of rows.
      expect(body.products.every((row, i) => row.price === `₹${i}`)).toBe(true);
    },
  );

  // With five pieces the last arrives at 5000 ms, so the call must be pending at 7999 ms and time
  // out at 8000. With none, the limit counts from the start and the steps are 2999 and 3000.
  test.each([
    { name: 'before its first byte', stallAfter: 0 },
    { name: 'half-way through', stallAfter: 5 },
  ])('a body that stops arriving $name times out after the limit', async ({ stallAfter }) => {
    vi.useFakeTimers();
    const { pieces } = listInPieces(10);
    const { requests } = stubFetch(() => slowAnswer(pieces, 1000, stallAfter));
    const pending = requestPlain('/search/warranty', { timeoutMs: 3000 });
    let settled = false;
    void pending.then(() => (settled = true));
    // The pieces that did come, then the limit with nothing arriving, less a moment.
    await vi.advanceTimersByTimeAsync(stallAfter * 1000 + 2999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toMatchObject({
      ok: false,
      reason: 'timeout',
      description: 'The server took too long to answer.',
    });
    // Giving up on a stalled body must also cancel the request, or the connection would stay open.
    expect(requests[0]?.signal?.aborted).toBe(true);
  });

  // At 3500 ms three of the ten pieces have come and the fourth is on its way. The default limit
  // is still far off, so the abort alone can have ended the call.
  test('an abort while the body arrives ends the call as aborted', async () => {
    vi.useFakeTimers();
    const { pieces } = listInPieces(10);
    stubFetch(() => slowAnswer(pieces, 1000));
    const controller = new AbortController();
    const pending = requestPlain('/search/warranty', { signal: controller.signal });
    await vi.advanceTimersByTimeAsync(3500);
    controller.abort();
    await expect(pending).resolves.toMatchObject({ ok: false, reason: 'aborted' });
  });
});

describe('the 401 and 403 rule', () => {
  // Refusal has two effects: the session keys leave storage while other keys stay, and each
  // listener gets the status with the owner ids the request named. The id goes in as the number 1
  // and is reported as the string '1'.
  test('a 401 on a session call clears the stored session and tells the listeners', async () => {
    localStorage.setItem('user_session', JSON.stringify({ id: 1, email: 'a@b.c' }));
    localStorage.setItem('user_id', '1');
    localStorage.setItem('unrelated', 'kept');
    const listener = vi.fn();
    const unsubscribe = onSessionRefused(listener);
    stubFetch(() => jsonResponse(401, { success: false, message: 'Please sign in again.' }));

    const result = await requestStrict('/customers', { query: { userId: 1 } });

    // Done before the assertions, so a failing one does not leave the listener subscribed for
    // later tests.
    unsubscribe();
    expect(result).toMatchObject({ ok: false, reason: 'status', status: 401 });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith({ status: 401, namedOwnerIds: ['1'] });
    expect(localStorage.getItem('user_session')).toBeNull();
    expect(localStorage.getItem('user_id')).toBeNull();
    expect(localStorage.getItem('unrelated')).toBe('kept');
  });

  // On sign-in a 401 speaks of the password typed, not of a session that ended. Treating it as a
  // refusal would wipe a stored session and hide the server's message.
  test('a wrong password (401 on sign-in) is an ordinary answer and keeps its message', async () => {
    localStorage.setItem('user_session', JSON.stringify({ id: 1, email: 'a@b.c' }));
    const listener = vi.fn();
    const unsubscribe = onSessionRefused(listener);
    stubFetch(() => jsonResponse(401, { success: false, message: 'Invalid email or password' }));

    const result = await signIn('a@b.c', 'wrong');

    unsubscribe();
    expect(result).toEqual({
      ok: true,
      status: 401,
      body: { success: false, message: 'Invalid email or password' },
    });
    expect(listener).not.toHaveBeenCalled();
    expect(localStorage.getItem('user_session')).not.toBeNull();
  });

  // Unlike a 401, a 403 leaves the session in place, since the user is still signed in and was
  // only denied this request. `named` lists the ids expected from the query or the body.
  test.each([
    {
      name: 'an owner list naming its owner in the query',
      call: () => requestPlain('/customers', { query: { userId: 7, search: 'x' } }),
      named: ['7'],
    },
    {
      name: 'an owner write naming its owner in the body',
      // Both body fields are collected in order, the string '7' and the number 7 alike, and the
      // repeat is kept: the listener gets two entries.
      call: () =>
        requestStrict('/stock', { method: 'POST', body: { user_id: '7', owner_id: 7, qty: 2 } }),
      named: ['7', '7'],
    },
    {
      name: 'a staff read naming its owner',
      call: () => requestPlain('/staff-data/stock', { query: { ownerId: 3 } }),
      named: ['3'],
    },
    {
      name: 'a call on one record naming nobody',
      // The 5 in the path is a product, not an owner, so the list is empty, yet the listener is
      // still told of the 403.
      call: () => requestPlain('/inventory/products/5', { method: 'PUT', body: { status: 'x' } }),
      named: [],
    },
  ])('a 403 to $name is reported with the ids it named; the session stays', async (row) => {
    localStorage.setItem('user_session', JSON.stringify({ id: 7, email: 'a@b.c' }));
    const listener = vi.fn();
    const unsubscribe = onSessionRefused(listener);
    stubFetch(() => jsonResponse(403, { success: false, message: 'Access denied' }));

    const result = await row.call();

    unsubscribe();
    // Only the status is compared, because the rows mix both readings: `ok` is true for the plain
    // calls and false for the strict one.
    expect(result).toMatchObject({ status: 403 });
    expect(listener).toHaveBeenCalledExactlyOnceWith({ status: 403, namedOwnerIds: row.named });
    expect(localStorage.getItem('user_session')).not.toBeNull();
  });

  test('a 403 or 401 to a call made without a session is reported to nobody', async () => {
    const listener = vi.fn();
    const unsubscribe = onSessionRefused(listener);
    // One stub serves both calls: a path ending in `login` gets 401 and any other gets 403.
    stubFetch(({ path }) =>
      jsonResponse(path.endsWith('login') ? 401 : 403, { success: false, message: 'no' }),
    );
    await signIn('a@b.c', 'wrong');
    // `isSessionCall: false` is how a caller opts out of the rule; session calls are the default,
    // as the tests above pass no such option.
    await requestPlain('/auth/signup', { method: 'POST', body: {}, isSessionCall: false });
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });

  test('an unsubscribed listener hears nothing', async () => {
    const listener = vi.fn();
    // `onSessionRefused` returns its own undo function, called here at once, before any request is
    // made.
    onSessionRefused(listener)();
    stubFetch(() => jsonResponse(401, {}));
    await requestPlain('/stock');
    expect(listener).not.toHaveBeenCalled();
  });
});
