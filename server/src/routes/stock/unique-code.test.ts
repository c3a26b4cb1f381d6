/*
 * Pins down how generateUniqueCode turns bytes into characters by feeding it scripted bytes, then
 * checks the shape of codes drawn from its default source. The scripted cases compare whole codes;
 * the last can only match a pattern, as its bytes differ on each run.
 */
import { describe, expect, test } from 'vitest';
import { generateUniqueCode, uniqueCodePattern } from './unique-code.js';

/** A random source that hands out the given bytes in order. */
function bytesSource(bytes: number[]): (size: number) => Buffer {
  let next = 0;
  return (size) => {
    // Returns fewer bytes than asked once the list runs short: the generator asks for 16 and gets
    // 10 or 14 here. Each list must hold ten accepted bytes, or the generator would loop forever
    // on empty draws.
    const chunk = bytes.slice(next, next + size);
    next += size;
    return Buffer.from(chunk);
  };
}

describe('generateUniqueCode', () => {
  test.each([
    {
      name: 'bytes map onto 0-9A-Z by their remainder',
      bytes: [0, 9, 10, 35, 36, 71, 72, 251, 100, 200],
      code: '09AZ0Z0ZSK',
    },
    {
      // Without dropping 252-255, 0-3 would come up 8/256 of the time instead of 7/256.
      name: 'bytes 252 to 255 are dropped, not folded onto 0-3',
      bytes: [252, 253, 254, 255, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
      code: '123456789A',
    },
    {
      name: 'a draw of only dropped bytes asks for more',
      bytes: [...Array<number>(16).fill(255), 11, 12, 13, 14, 15, 16, 17, 18, 19, 20],
      code: 'BCDEFGHIJK',
    },
  ])('$name', ({ bytes, code }) => {
    expect(generateUniqueCode(bytesSource(bytes))).toBe(code);
  });

  test('the real source gives 10 characters of 0-9A-Z', () => {
    for (let i = 0; i < 200; i++) expect(generateUniqueCode()).toMatch(uniqueCodePattern);
  });
});
