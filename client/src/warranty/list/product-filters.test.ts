/*
 * Checks the owner's list filter, the search text and the status counts against five small
 * products. One table of filter cases runs twice, through the one-call form and through a filter
 * prepared once, so both must give the same rows. The staff filters are not exercised here.
 */
import { describe, expect, test } from 'vitest';
import type { ReceivedProduct } from '../../core/wire';
import { asProducts } from '../product-fixtures';
import {
  applyFilters,
  buildSearchText,
  countByStatus,
  EMPTY_PRODUCT_FILTERS,
  prepareProductFilter,
  type ProductFilters,
} from './product-filters';

/**
 * The gaps matter to the cases below: product 3 has no shop or serial and a null phone, product 4
 * a status outside the three known ones, and product 2 two spaces in a row in its shop name.
 */
const PRODUCTS = asProducts([
  {
    id: 1,
    product_name: 'iPhone 13',
    serial_number: 'SN-AAA1',
    customer_phone: '98450 12345',
    shop_name: 'Star Mobiles',
    status: 'pending',
  },
  {
    id: 2,
    product_name: 'Galaxy Note 9',
    serial_number: 'imei-352',
    customer_phone: '+91 99000',
    shop_name: 'Star  Note Centre',
    status: 'picked',
  },
  { id: 3, product_name: 'IPHONE charger', status: 'delivered', customer_phone: null },
  { id: 4, product_name: 'Redmi', serial_number: 'R 1', shop_name: 'City', status: 'lost' },
  // An older record may carry its serial as a JSON number.
  { id: 5, serial_number: 12345, status: 'pending' },
]);

/**
 * Ids keep the list's order, so comparing them checks the order of the rows too.
 */
const ids = (list: ReceivedProduct[]) => list.map((product) => product.id);
const only = (change: Partial<ProductFilters>): ProductFilters => ({
  ...EMPTY_PRODUCT_FILTERS,
  ...change,
});

/**
 * Each case gives a name, the filters that differ from empty, and the ids expected. In "filters
 * combine", `i` alone matches products 1, 3 and 4, and `pending` alone 1 and 5, which leaves 1.
 * Two spaces find only product 2, since "Star Mobiles" holds just one.
 */
const FILTER_CASES: [string, Partial<ProductFilters>, number[]][] = [
  ['no filter keeps every product in order', {}, [1, 2, 3, 4, 5]],
  ['product name ignores case', { product: 'iph' }, [1, 3]],
  ['shop name ignores case; a missing shop never matches', { shopName: 'STAR' }, [1, 2]],
  ['serial ignores case', { serialNumber: 'IMEI' }, [2]],
  ['a numeric serial is read as its digits', { serialNumber: '234' }, [5]],
  ['phone is plain containment', { phoneNumber: '99000' }, [2]],
  ['phone is not trimmed', { phoneNumber: ' 12345' }, [1]],
  ['a missing phone is empty', { phoneNumber: '9' }, [1, 2]],
  ['status is exact', { status: 'picked' }, [2]],
  ['status does not match by containment or case', { status: 'Pending' }, []],
  ['filters combine', { product: 'i', status: 'pending' }, [1]],
  ['a filter of spaces is used untrimmed', { shopName: '  ' }, [2]],
  ['one space matches fields that hold one', { serialNumber: ' ' }, [4]],
];

describe('applyFilters', () => {
  test.each(FILTER_CASES)('%s', (_name, change, expected) => {
    expect(ids(applyFilters(PRODUCTS, only(change)))).toEqual(expected);
  });

  // Holds even with no filter set, where nothing is left out: sorting or changing the result must
  // not touch the loaded array, on which the prepared filter relies.
  test('hands back a new list, never the loaded one', () => {
    expect(applyFilters(PRODUCTS, EMPTY_PRODUCT_FILTERS)).not.toBe(PRODUCTS);
  });
});

describe('prepareProductFilter', () => {
  // One prepared filter for the whole table, as the page keeps one per load: each answer must
  // depend on that case's filters only, never on those asked before.
  const filterLoaded = prepareProductFilter(PRODUCTS);

  test.each(FILTER_CASES)('%s', (_name, change, expected) => {
    expect(ids(filterLoaded(only(change)))).toEqual(expected);
  });

  // Both sides are lower-cased: `galaxy` is found in "galaxy note 9" and `note` in "star  note
  // centre", so product 2 passes both.
  test('a filter typed in capitals matches as in lower case', () => {
    expect(ids(filterLoaded(only({ product: 'GALAXY', shopName: 'note' })))).toEqual([2]);
  });
});

describe('buildSearchText', () => {
  // The filters are given out of order in places to show that the function sets the order. In the
  // untrimmed case, the space ending " Star " and the joining one make two before 98.
  test.each<[string, Partial<ProductFilters>, string]>([
    ['nothing typed', {}, ''],
    ['shop and product, in that order', { product: 'Note', shopName: 'Star' }, 'Star Note'],
    [
      'all four, in field order',
      { phoneNumber: '98', serialNumber: 'SN', product: 'Note', shopName: 'Star' },
      'Star Note SN 98',
    ],
    ['a blank field is left out', { shopName: '   ', product: 'Note' }, 'Note'],
    ['kept fields stay untrimmed', { shopName: ' Star ', phoneNumber: '98' }, ' Star  98'],
    ['the status is never sent', { status: 'picked' }, ''],
  ])('%s', (_name, change, expected) => {
    expect(buildSearchText(only(change))).toBe(expected);
  });
});

describe('countByStatus', () => {
  // For the five products the three statuses add up to 4 against a total of 5, the difference
  // being `lost`. A capital letter or a trailing space is enough to leave a status uncounted.
  test.each<[string, ReceivedProduct[], ReturnType<typeof countByStatus>]>([
    ['empty list', [], { total: 0, pending: 0, picked: 0, delivered: 0 }],
    [
      'an unknown status counts only in the total',
      PRODUCTS,
      { total: 5, pending: 2, picked: 1, delivered: 1 },
    ],
    [
      'statuses are compared exactly',
      asProducts([
        { id: 1, status: 'Pending' },
        { id: 2, status: 'delivered ' },
      ]),
      { total: 2, pending: 0, picked: 0, delivered: 0 },
    ],
  ])('%s', (_name, list, expected) => {
    expect(countByStatus(list)).toEqual(expected);
  });
});
