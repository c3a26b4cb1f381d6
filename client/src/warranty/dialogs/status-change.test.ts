/*
 * Checks how a status change works through three paths in turn, and which notice the user gets at
 * the end. Each case lists the answers to give, the paths that must be tried and the final text. A
 * success or a 2xx refusal ends the sequence, while error statuses and unanswered attempts move it
 * on.
 */
import { expect, test } from 'vitest';
import { FAILURE_TEXTS, type ApiResult } from '../../core/api-client';
import { runStatusChange } from './status-change';

/**
 * Here ok means that a readable reply arrived, whatever its status: a 404 or 500 is built this way
 * too.
 */
const answer = (status: number, body: unknown): ApiResult => ({ ok: true, status, body });
/**
 * Has no status, as nothing came back. A timeout is treated likewise, so neither replaces an
 * answer kept from an earlier path.
 */
const none: ApiResult = { ok: false, reason: 'network', description: FAILURE_TEXTS.network };
const late: ApiResult = { ok: false, reason: 'timeout', description: FAILURE_TEXTS.timeout };
/**
 * Something did arrive, but its body couldn't be read. The status still counts: 200 ends the
 * sequence, 502 lets it go on.
 */
const garbled = (status: number): ApiResult => ({
  ok: false,
  reason: 'unreadable',
  status,
  description: FAILURE_TEXTS.unreadable,
});
const missing404 = answer(404, { success: false });

/**
 * Declared in the order in which the paths must be tried.
 */
const INVENTORY = '/inventory/products';
const PRODUCTS = '/products';
const WARRANTY = '/warranty/products';

// In the case of a 500 with an empty body and then two attempts without an answer, the 500 from
// the first path is kept. Having no message, it gets the general text, which names warranty
// because that path was tried last.
test.each<[string, ApiResult[], string[], string]>([
  [
    'the first path changes it',
    [answer(200, { success: true })],
    [INVENTORY],
    '✅ Product status updated to delivered successfully!',
  ],
  [
    'a 404 moves on to the second path',
    [missing404, answer(200, { success: true })],
    [INVENTORY, PRODUCTS],
    '✅ Product status updated to delivered successfully!',
  ],
  [
    'a 2xx with success false stops the sequence',
    [answer(200, { success: false, message: 'Locked by audit' })],
    [INVENTORY],
    '❌ Locked by audit',
  ],
  [
    'a 2xx with success false and no message names its path',
    [missing404, answer(200, { success: false })],
    [INVENTORY, PRODUCTS],
    '❌ Failed to update product status (Endpoint: products)',
  ],
  [
    'three 404s without message name the last path',
    [missing404, missing404, missing404],
    [INVENTORY, PRODUCTS, WARRANTY],
    '❌ Failed to update product status (Endpoint: warranty)',
  ],
  [
    'no answer anywhere',
    [none, none, late],
    [INVENTORY, PRODUCTS, WARRANTY],
    '❌ No backend response - server may be down',
  ],
  [
    'an earlier answer stays kept when later paths get none',
    [answer(500, { success: false, message: 'Database is busy' }), none, none],
    [INVENTORY, PRODUCTS, WARRANTY],
    '❌ Database is busy',
  ],
  [
    'a kept answer without message names the last path tried, not its own',
    [answer(500, {}), none, none],
    [INVENTORY, PRODUCTS, WARRANTY],
    '❌ Failed to update product status (Endpoint: warranty)',
  ],
  [
    'a later answer replaces an earlier one',
    [answer(500, { message: 'first' }), answer(404, { message: 'second' }), none],
    [INVENTORY, PRODUCTS, WARRANTY],
    '❌ second',
  ],
  [
    'no answer first, then a success',
    [none, answer(201, { success: true })],
    [INVENTORY, PRODUCTS],
    '✅ Product status updated to delivered successfully!',
  ],
  [
    'an unreadable 2xx stops the sequence and fails with the client description',
    [garbled(200)],
    [INVENTORY],
    `❌ ${FAILURE_TEXTS.unreadable}`,
  ],
  [
    'an unreadable error status is an answer: the sequence goes on',
    [garbled(502), none, none],
    [INVENTORY, PRODUCTS, WARRANTY],
    `❌ ${FAILURE_TEXTS.unreadable}`,
  ],
])('%s', async (_name, answers, expectedPaths, expectedNotice) => {
  const sent: string[] = [];
  const outcome = await runStatusChange((prefix) => {
    sent.push(prefix);
    // The path is recorded first, so the count less one is the index: the first attempt takes
    // answers[0].
    const next = answers[sent.length - 1];
    // More attempts than listed answers means the sequence failed to stop where the case expects
    // it to.
    if (!next) throw new Error(`unexpected attempt on ${prefix}`);
    return Promise.resolve(next);
  }, 'delivered');
  expect(sent).toEqual(expectedPaths);
  expect(outcome.notice).toBe(expectedNotice);
  // The kind isn't listed in the table but derived from the mark that opens the expected notice.
  expect(outcome.kind).toBe(expectedNotice.startsWith('✅') ? 'done' : 'failed');
});
