/*
 * Runs the batch-list functions directly against a small fixed product list, with no rendering and
 * no requests. The serials of a case go one by one through addSerial, and the resulting pairs of
 * serial and product id are compared in one equality, which covers order, trimming and repeats
 * together.
 */
import { describe, expect, test } from 'vitest';
import { addSerial, batchIds, type BatchEntry } from './batch-match';

const PRODUCTS = [
  { id: 9, serial_number: 'IMEI-356' },
  { id: 8, serial_number: 'sn-abc' },
  // The same phone brought in before: the newer record (id 9) comes first in the list.
  { id: 3, serial_number: 'imei-356' },
  { id: 2, serial_number: '' },
];

type Product = (typeof PRODUCTS)[number];

/**
 * Hands each call the entries the call before returned, as the dialog does with its state, so
 * scan('sn-abc', 'XYZ') ends with XYZ in front.
 */
function scan(...typed: string[]): BatchEntry<Product>[] {
  return typed.reduce<BatchEntry<Product>[]>(
    (entries, serial) => addSerial(entries, PRODUCTS, serial).entries,
    [],
  );
}

describe('addSerial', () => {
  test.each<[string, string[], [string, number | null][]]>([
    ['matches ignoring case and blanks', ['  SN-ABC '], [['SN-ABC', 8]]],
    ['an unknown serial is listed as not found', ['XYZ'], [['XYZ', null]]],
    [
      'newest scan first',
      ['sn-abc', 'XYZ'],
      [
        ['XYZ', null],
        ['sn-abc', 8],
      ],
    ],
    ['a repeat in other letter case is listed once', ['sn-abc', 'SN-ABC '], [['sn-abc', 8]]],
    ['a repeat of a not-found serial is listed once', ['xyz', 'XYZ'], [['xyz', null]]],
    ['a shared serial finds the newest product', ['imei-356'], [['imei-356', 9]]],
    ['blank input adds nothing and matches no serial-less product', ['   ', ''], []],
  ])('%s', (_case, typed, expected) => {
    expect(scan(...typed).map((entry) => [entry.serial, entry.product?.id ?? null])).toEqual(
      expected,
    );
  });

  test('says when a serial was already listed', () => {
    const entries = scan('sn-abc');
    // Both calls start from the same entries, because addSerial returns a new array and leaves the
    // one it was given alone.
    expect(addSerial(entries, PRODUCTS, 'SN-abc').kind).toBe('repeat');
    expect(addSerial(entries, PRODUCTS, 'xyz').kind).toBe('added');
  });
});

describe('batchIds', () => {
  test('takes each matched product once and leaves the not-found out', () => {
    // Newest first, the scan holds IMEI-356 (9), nope (no product) and sn-abc (8), hence 9 before
    // 8.
    expect(batchIds(scan('sn-abc', 'nope', 'IMEI-356'))).toEqual([9, 8]);
  });
});
