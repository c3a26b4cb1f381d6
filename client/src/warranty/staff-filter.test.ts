/*
 * Checks two pure functions of the staff's warranty list without drawing a page: the browser-side
 * filter and the wording of the status badge. Both run from tables. The filter cases share one
 * fixed product list and compare the ids that remain, so a wrong order fails as well as a wrong
 * choice.
 */
import { describe, expect, test } from 'vitest';
import { asProducts } from './product-fixtures';
import {
  EMPTY_PRODUCT_FILTERS,
  filterStaffProducts,
  type ProductFilters,
} from './list/product-filters';
import { formatStatusBadge } from './product-status';

/**
 * The gaps matter: products 4 and 5 have no shop, so the shop filter "i" leaves 1, 2 and 3.
 * Products 1 and 3 name one shop in different letter case.
 */
const products = asProducts([
  {
    id: 1,
    product_name: 'iPhone 13',
    serial_number: 'SN-AAA',
    shop_name: 'Fixit Hub',
    customer_phone: '+91 98450 12345',
    status: 'pending',
  },
  {
    id: 2,
    product_name: 'Pixel 7',
    serial_number: 'SN-BBB',
    shop_name: 'Mobile World',
    customer_phone: 'Ext-22',
    status: 'picked',
  },
  { id: 3, product_name: 'Galaxy Buds', shop_name: 'fixit hub', status: 'delivered' },
  { id: 4, product_name: 'Nokia 105' },
  // An older service's record: the phone as a number.
  { id: 5, product_name: 'Moto G', customer_phone: 9_777_000_111 },
]);

describe('filterStaffProducts', () => {
  test.each<[string, Partial<ProductFilters>, number[]]>([
    ['no filter keeps every product in loaded order', {}, [1, 2, 3, 4, 5]],
    ['a shop in other letter case', { shopName: 'FIXIT' }, [1, 3]],
    ['part of a product name', { product: 'pix' }, [2]],
    ['a phone in other letter case, compared in lower case', { phoneNumber: 'ext' }, [2]],
    ['part of a phone number', { phoneNumber: '98450' }, [1]],
    ['a status exactly', { status: 'picked' }, [2]],
    ['a status matches no other letter case', { status: 'Picked' }, []],
    ['the serial is left to the service', { serialNumber: 'SN-AAA' }, [1, 2, 3, 4, 5]],
    ['every filter must hold', { shopName: 'fixit', status: 'delivered' }, [3]],
    ['a blank is not trimmed away', { product: 'pixel ' }, [2]],
    ['a missing field matches only an empty filter', { shopName: 'i' }, [1, 2, 3]],
    ['a phone sent as a number', { phoneNumber: '777' }, [5]],
  ])('%s', (_case, filters, expected) => {
    // The empty filters are spread first, so a case overrides just the fields it names and the
    // rest match everything.
    const shown = filterStaffProducts(products, { ...EMPTY_PRODUCT_FILTERS, ...filters });
    expect(shown.map((product) => product.id)).toEqual(expected);
  });
});

describe('formatStatusBadge', () => {
  // A word outside the known statuses is still capitalised; the fallback is for empty, null and
  // undefined.
  test.each([
    ['pending', 'PENDING'],
    ['picked', 'PICKED'],
    ['delivered', 'DELIVERED'],
    ['returned', 'RETURNED'],
    ['', 'UNKNOWN'],
    [null, 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
  ])('%j reads %j', (status, expected) => {
    expect(formatStatusBadge(status)).toBe(expected);
  });
});
