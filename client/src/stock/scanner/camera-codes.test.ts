/*
 * Checks when a camera reading counts as a repeat, with the last reading and the time passed in as
 * plain values.
 */
import { describe, expect, test } from 'vitest';
import { isRepeatedReading } from './camera-codes';

describe('isRepeatedReading', () => {
  // With a window of 2500, a code read at 1000 is still a repeat at 3000 (2000 later) but not at
  // 3500, because exactly 2500 is already outside.
  test.each([
    ['the first reading', null, 'A1', 1000, false],
    ['the same code within the window', { code: 'A1', at: 1000 }, 'A1', 3000, true],
    ['the same code once the window has passed', { code: 'A1', at: 1000 }, 'A1', 3500, false],
    ['another code at once', { code: 'A1', at: 1000 }, 'B2', 1001, false],
    ['a code differing only in case is another code', { code: 'a1', at: 1000 }, 'A1', 1001, false],
  ])('%s', (_case, last, code, now, expected) => {
    expect(isRepeatedReading(last, code, now, 2500)).toBe(expected);
  });
});
