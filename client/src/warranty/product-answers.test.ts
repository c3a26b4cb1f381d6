/*
 * Checks, row by row, how five readers turn the result of a service call into the outcome and
 * notice a page shows. The builders below make both shapes of result: an answer that arrived, with
 * its status and body, and a call that failed, with a reason and its text. Each table hands one
 * result at a time to one reader and compares what comes back. Nothing is fetched or drawn, so a
 * failing row points at the reading rules or their wording.
 */
import { describe, expect, test } from 'vitest';
import { FAILURE_TEXTS, type ApiResult } from '../core/api-client';
import {
  readBatchAnswer,
  readDeleteAnswer,
  readHealthAnswer,
  readLoadAnswer,
  readSearchAnswer,
} from './product-answers';

/**
 * `ok: true` says only that an answer arrived and could be read, not that the service agreed:
 * `answer(502, {})` is `ok` too. The readers of lists, deletes and batches must therefore test the
 * status themselves.
 */
const answer = (status: number, body: unknown): ApiResult => ({ ok: true, status, body });
const network: ApiResult = {
  ok: false,
  reason: 'network',
  description: FAILURE_TEXTS.network,
};
const timeout: ApiResult = { ok: false, reason: 'timeout', description: FAILURE_TEXTS.timeout };
/**
 * The status is carried along but must not change the reading: `unreadable(200)` and
 * `unreadable(500)` both end in the same description, even though the first has a success status.
 */
const unreadable = (status: number): ApiResult => ({
  ok: false,
  reason: 'unreadable',
  status,
  description: FAILURE_TEXTS.unreadable,
});
/**
 * The list readers turn this failure into `dropped`, which has no notice, and the health check
 * into `undefined`. The other failures built here give an error text in those readers.
 */
const aborted: ApiResult = { ok: false, reason: 'aborted', description: FAILURE_TEXTS.aborted };

/**
 * The length matters. The search rows expect "Found 2 products" counted from this list, while a
 * batch row pairs it with `updated: 3` to prove that the count is not taken from here.
 */
const list = [{ id: 1 }, { id: 2 }];

// The rows cover each exit of the shared list reading: failed call, refused status, unusable body,
// success. A `message` in the body wins over the fixed text at each of the last three. In the row
// with mixed entries, `null` and `3` are not objects and `[]` is refused as an array, so only `{
// id: 7 }` stays. The body `[1, 2]` is an object to `typeof`, yet fails because it has no
// `success`.
describe('readLoadAnswer', () => {
  test.each<[string, ApiResult, unknown]>([
    [
      'success with the service message',
      answer(200, { success: true, products: list, message: 'Found 2 products' }),
      { kind: 'products', products: list, notice: '✅ Found 2 products' },
    ],
    [
      'success without message',
      answer(200, { success: true, products: [] }),
      { kind: 'products', products: [], notice: '✅ Products loaded successfully!' },
    ],
    [
      'entries that are not records are left out',
      answer(200, { success: true, products: [null, 3, { id: 7 }, []] }),
      { kind: 'products', products: [{ id: 7 }], notice: '✅ Products loaded successfully!' },
    ],
    [
      '2xx with success false and a message',
      answer(200, { success: false, message: 'Owner archived' }),
      { kind: 'failed', notice: '❌ Owner archived' },
    ],
    [
      '2xx without products',
      answer(200, { success: true }),
      { kind: 'failed', notice: '❌ Invalid response format' },
    ],
    [
      '2xx whose products are not a list',
      answer(200, { success: true, products: 'none' }),
      { kind: 'failed', notice: '❌ Invalid response format' },
    ],
    [
      '2xx whose body is not an object',
      answer(200, [1, 2]),
      { kind: 'failed', notice: '❌ Invalid response format' },
    ],
    [
      'non-2xx with a message',
      answer(403, { success: false, message: 'Access denied' }),
      { kind: 'failed', notice: '❌ Access denied' },
    ],
    [
      'non-2xx without a message',
      answer(502, {}),
      { kind: 'failed', notice: '❌ HTTP error! status: 502' },
    ],
    ['no answer', network, { kind: 'failed', notice: `❌ ${FAILURE_TEXTS.network}` }],
    ['time-out', timeout, { kind: 'failed', notice: `❌ ${FAILURE_TEXTS.timeout}` }],
    [
      'a body that is not JSON',
      unreadable(200),
      { kind: 'failed', notice: `❌ ${FAILURE_TEXTS.unreadable}` },
    ],
    ['a call given up for a later one', aborted, { kind: 'dropped' }],
  ])('%s', (_name, result, expected) => {
    // `toEqual` compares by content, which is needed because the reader filters the products into
    // a new array. It would still catch a notice added to the `dropped` outcome.
    expect(readLoadAnswer(result)).toEqual(expected);
  });
});

// Search shares its steps with the load and differs only in its texts, so these rows concentrate
// on wording. A message is ignored on success but still replaces the fixed text on failure.
describe('readSearchAnswer', () => {
  test.each<[string, ApiResult, unknown]>([
    [
      'counts the products of the answer, ignoring its message',
      answer(200, { success: true, products: list, message: 'Here you are' }),
      { kind: 'products', products: list, notice: '✅ Found 2 products' },
    ],
    [
      '2xx without success',
      answer(200, { products: list }),
      { kind: 'failed', notice: '❌ Search failed' },
    ],
    [
      '2xx failure with a message',
      answer(200, { success: false, message: 'Search is off' }),
      { kind: 'failed', notice: '❌ Search is off' },
    ],
    [
      'non-2xx without a message',
      answer(500, {}),
      { kind: 'failed', notice: '❌ Search request failed' },
    ],
    [
      'non-2xx with a message',
      answer(400, { message: 'search too long' }),
      { kind: 'failed', notice: '❌ search too long' },
    ],
    [
      'non-2xx whose body is not JSON',
      unreadable(500),
      { kind: 'failed', notice: `❌ ${FAILURE_TEXTS.unreadable}` },
    ],
  ])('%s', (_name, result, expected) => {
    expect(readSearchAnswer(result)).toEqual(expected);
  });
});

// The check asks whether something readable came back, not whether it was good news: a 503 with a
// JSON body gives `undefined`, whereas a 200 whose body cannot be read gives the notice.
describe('readHealthAnswer', () => {
  test.each<[string, ApiResult, string | undefined]>([
    ['healthy', answer(200, { status: 'ok' }), undefined],
    [
      'an error status with a JSON body is not examined',
      answer(503, { status: 'down' }),
      undefined,
    ],
    ['no answer', network, '❌ Backend server is not responding'],
    ['time-out', timeout, '❌ Backend server is not responding'],
    ['a body that is not JSON', unreadable(200), '❌ Backend server is not responding'],
    ['cancelled with its page', aborted, undefined],
  ])('%s', (_name, result, expected) => {
    expect(readHealthAnswer(result)).toBe(expected);
  });
});

// Success needs both a 2xx status and `success` exactly true, so either one alone fails. The
// success notice is fixed text: the first row's message has no exclamation mark, but the expected
// notice does.
describe('readDeleteAnswer', () => {
  test.each<[string, ApiResult, unknown]>([
    [
      'deleted',
      answer(200, { success: true, message: 'Product deleted successfully' }),
      { kind: 'done', notice: '✅ Product deleted successfully!' },
    ],
    [
      '2xx with success false',
      answer(200, { success: false }),
      { kind: 'failed', notice: '❌ Failed to delete product' },
    ],
    [
      'success true on an error status is still a failure',
      answer(500, { success: true }),
      { kind: 'failed', notice: '❌ Failed to delete product' },
    ],
    [
      'non-2xx with a message',
      answer(404, { success: false, message: 'Product not found' }),
      { kind: 'failed', notice: '❌ Product not found' },
    ],
    ['no answer', network, { kind: 'failed', notice: `❌ ${FAILURE_TEXTS.network}` }],
    [
      'a body that is not JSON',
      unreadable(200),
      { kind: 'failed', notice: `❌ ${FAILURE_TEXTS.unreadable}` },
    ],
  ])('%s', (_name, result, expected) => {
    expect(readDeleteAnswer(result)).toEqual(expected);
  });
});

// A batch is done only when the status is 2xx and the body holds a product list, because the
// outcome hands those records on. Hence `updated: 2` without `products` fails. The noun follows
// the service's count, not the list: 3 gives "3 products" beside two records, and 1 gives "1
// product".
describe('readBatchAnswer', () => {
  test.each<[string, ApiResult, unknown]>([
    [
      "the service's count, not the number asked",
      answer(200, { success: true, updated: 3, products: list }),
      { kind: 'done', products: list, notice: '✅ 3 products updated' },
    ],
    [
      'one product reads in the singular',
      answer(200, { success: true, updated: 1, products: [{ id: 1 }] }),
      { kind: 'done', products: [{ id: 1 }], notice: '✅ 1 product updated' },
    ],
    [
      'an unknown id refuses them all',
      answer(404, { success: false, message: 'Product not found' }),
      { kind: 'failed', notice: '❌ Product not found' },
    ],
    [
      '2xx without the changed records',
      answer(200, { success: true, updated: 2 }),
      { kind: 'failed', notice: '❌ Failed to update the products' },
    ],
    ['no answer', network, { kind: 'failed', notice: `❌ ${FAILURE_TEXTS.network}` }],
  ])('%s', (_name, result, expected) => {
    expect(readBatchAnswer(result)).toEqual(expected);
  });
});
