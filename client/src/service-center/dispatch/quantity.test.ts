/*
 * Pins down how free-text quantities are read: the leading integer counts, a text without a usable
 * one stands for one piece when counting but is refused in a partial receive, and only items of
 * several pieces that are still out can be split.
 */
import { describe, expect, test } from 'vitest';
import {
  canPartiallyReceive,
  parseLeadingInteger,
  parseQuantity,
  readReceivedQuantity,
} from './quantity';

describe('parseQuantity', () => {
  // Only zero and unreadable texts fall back to 1; a negative number passes through. A sign must
  // touch its digits, so "- 3" gives 1.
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

// Here "abc" gives null, where `parseQuantity` would turn it into 1.
test('parseLeadingInteger stops at the first other character', () => {
  expect(parseLeadingInteger('12abc34')).toBe(12);
  expect(parseLeadingInteger('\t 8\n')).toBe(8);
  expect(parseLeadingInteger('abc')).toBeNull();
});

describe('readReceivedQuantity', () => {
  // With a total of 5 the accepted parts are 1 to 4. A total of 1 leaves no valid part.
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
  // The status is compared exactly, so lower-case "received" does not count as received.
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
