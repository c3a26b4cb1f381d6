/*
 * Pins down the two quantity rules with tables of cases: which typed text counts as a received
 * part, and which items may be split at all.
 */
import { describe, expect, test } from 'vitest';
import { canPartiallyReceive, readReceivedQuantity } from './quantity';

describe('readReceivedQuantity', () => {
  // With a total of 5 the accepted range is 1 to 4; a total of 1 leaves no valid part. The first
  // column only names the case.
  test.each([
    ['the smallest part', '1', '5', 1],
    ['the largest part', '4', '5', 4],
    ['a decimal, cut at the point', '2.5', '5', 2],
    ['a total written with a word', '2', '5 pcs', 2],
    ['zero', '0', '5', null],
    ['the whole total', '5', '5', null],
    ['more than the total', '6', '5', null],
    ['a negative part', '-1', '5', null],
    ['letters', 'two', '5', null],
    ['a total of one', '1', '1', null],
    ['a total that is no number', '1', 'box', null],
  ])('%s: %j of %j gives %j', (_case, typed, qty, expected) => {
    expect(readReceivedQuantity(typed, qty)).toBe(expected);
  });
});

describe('canPartiallyReceive', () => {
  // The status comparison is exact, so lowercase 'received' does not count as received.
  test.each([
    ['several pieces still out', '5', 'Pending', true],
    ['several pieces already received', '5', 'Received', false],
    ['one piece', '1', 'Pending', false],
    ['no number (counts 1)', 'box', 'Pending', false],
    ['an unknown status word counts as out', '3', 'received', true],
  ])('%s', (_case, qty, received, expected) => {
    expect(canPartiallyReceive(qty, received)).toBe(expected);
  });
});
