/*
 * Tables of plain query strings for reading the reset link's two values and for removing them
 * again; no browser address is involved.
 */
import { expect, test } from 'vitest';
import { readResetParams, removeResetParams } from './reset-params';

test.each([
  { name: 'no parameters', search: '', expected: null },
  { name: 'token without email', search: '?token=abc', expected: null },
  { name: 'email without token', search: '?email=a%40b.in', expected: null },
  { name: 'empty token', search: '?token=&email=a%40b.in', expected: null },
  { name: 'empty email', search: '?token=abc&email=', expected: null },
  {
    name: 'email encoded once',
    search: '?token=abc&email=a%40b.in',
    expected: { token: 'abc', email: 'a@b.in' },
  },
  {
    name: 'email encoded twice, as the service sends it',
    search: '?token=abc&email=ravi%252Bshop%2540x.in',
    expected: { token: 'abc', email: 'ravi+shop@x.in' },
  },
  {
    name: 'a lone % keeps the once-decoded value',
    search: '?token=abc&email=50%25off%40x.in',
    expected: { token: 'abc', email: '50%off@x.in' },
  },
  {
    name: '"+" reads as a space',
    search: '?token=a+b&email=a%40b.in',
    expected: { token: 'a b', email: 'a@b.in' },
  },
  {
    name: 'works without the leading "?" and beside other parameters',
    search: 'lang=hi&token=t1&email=x%40y.z',
    expected: { token: 't1', email: 'x@y.z' },
  },
])('readResetParams: $name', ({ search, expected }) => {
  expect(readResetParams(search)).toEqual(expected);
});

// With nothing left the result is '', not a lone '?', so it can be appended to a path as it is.
test.each([
  { search: '?token=t&email=e', expected: '' },
  { search: '?lang=hi&token=t&email=e&tab=2', expected: '?lang=hi&tab=2' },
  { search: '?token=t', expected: '' },
  { search: '', expected: '' },
])('removeResetParams($search) → "$expected"', ({ search, expected }) => {
  expect(removeResetParams(search)).toBe(expected);
});
