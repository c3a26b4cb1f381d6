/*
 * Checks which paths yield a status token: the exact address, with or without a trailing slash,
 * gives the token back, and near misses give null.
 */
import { expect, test } from 'vitest';
import { readStatusToken } from './status-token';

/**
 * Contains both _ and -, so the accepted cases cover them too.
 */
const TOKEN = 'q3Jx_9-Zk2LmN8pQrS4tUv';

test.each<[string, string, string | null]>([
  ['a status address', `/s/${TOKEN}`, TOKEN],
  ['a trailing slash', `/s/${TOKEN}/`, TOKEN],
  ['a workspace page', '/customers', null],
  ['the bare prefix', '/s/', null],
  ['a token too short to be one of ours', '/s/abc', null],
  ['a deeper path', `/s/${TOKEN}/more`, null],
  ['characters outside base64url', `/s/${TOKEN}%2F..`, null],
  ['the prefix further down', `/app/s/${TOKEN}`, null],
])('%s', (_case, pathname, token) => {
  expect(readStatusToken(pathname)).toBe(token);
});
