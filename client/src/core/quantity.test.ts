/*
 * Pins how a quantity text becomes a count: the leading integer is taken, what follows it is
 * ignored, and input without a usable number counts as 1. Zero becomes 1 as well, but -2 stays -2,
 * so 1 is a fallback and not a lower bound.
 */
import { describe, expect, test } from 'vitest';
import { parseLeadingInteger, parseQuantity } from './quantity';

describe('parseQuantity', () => {
  test.each([
    ['a plain number', '4', 4],
    ['a number followed by a word', '3 pcs', 3],
    ['a decimal, cut at the point', '2.5', 2],
    ['leading blanks', '  7', 7],
    ['an explicit plus sign', '+2', 2],
    ['a negative number, as written', '-2', -2],
    ['empty', '', 1],
    ['zero', '0', 1],
    ['minus zero', '-0', 1],
    ['letters only', 'box', 1],
    ['a word before the number', 'pcs 3', 1],
    ['a sign without digits', '- 3', 1],
    ['digits past the exact range', '99999999999999999999', 1],
    ['no value at all', null, 1],
  ])('%s: %j counts %i', (_case, qty, expected) => {
    expect(parseQuantity(qty)).toBe(expected);
  });
});

test('parseLeadingInteger stops at the first other character', () => {
  expect(parseLeadingInteger('12abc34')).toBe(12);
  expect(parseLeadingInteger('\t 8\n')).toBe(8);
  // No number is null here, while parseQuantity turns the same kind of input into 1.
  expect(parseLeadingInteger('abc')).toBeNull();
});
