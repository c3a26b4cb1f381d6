/*
 * Pins down two different ways of matching a phone. `filterCustomers` searches name, shop and
 * phone for the text exactly as typed apart from letter case, while `findPhoneOwner` compares
 * whole numbers by their digits, however they are written. Both must cope with records whose
 * fields are null or absent.
 */
import { describe, expect, test } from 'vitest';
import { filterCustomers, findPhoneOwner } from './customer-filter';

// Records as an older service may send them: fields missing or null count as empty text.
interface LooseCustomer {
  id: number;
  name?: string | null;
  shop_name?: string | null;
  phone?: string | null;
  email?: string;
  city?: string;
}

/**
 * The letters "ab" are placed on purpose: record 1 has them in its name, record 2 only in its shop
 * name, record 3 only in its e-mail and city. Searching "ab" must therefore give 1 and 2 but not
 * 3. Record 4 would match "null" if its null fields were turned into text, and record 5 has no
 * shop name at all.
 */
const CUSTOMERS: LooseCustomer[] = [
  { id: 1, name: 'ABBA', shop_name: '', phone: '9876543210', email: 'x@ab.in', city: 'Abad' },
  { id: 2, name: 'Ravi', shop_name: 'Lab Tools', phone: '+91 98450', email: '', city: '' },
  {
    id: 3,
    name: 'Meena',
    shop_name: 'Cell Point',
    phone: '080-2233',
    email: 'ab@cd.in',
    city: 'Kabul',
  },
  { id: 4, name: null, shop_name: null, phone: null },
  { id: 5, name: 'Zed', phone: '55' },
];

test.each<{ name: string; text: string; ids: number[] }>([
  { name: 'an empty text keeps everyone, in order', text: '', ids: [1, 2, 3, 4, 5] },
  { name: 'name and shop match ignoring case, e-mail and city do not', text: 'ab', ids: [1, 2] },
  { name: 'upper-case text folds too', text: 'CELL', ids: [3] },
  { name: 'phone matches by plain containment', text: '9845', ids: [2] },
  { name: 'a space between digits does not match a phone without it', text: '98 76', ids: [] },
  { name: 'the phone keeps its signs', text: '+91 9', ids: [2] },
  { name: 'a dash is matched as typed', text: '0-22', ids: [3] },
  { name: 'the text is not trimmed', text: 'ravi ', ids: [] },
  { name: 'missing fields count as empty and match nothing', text: 'null', ids: [] },
  { name: 'a field of only the text matches', text: '55', ids: [5] },
])('$name', ({ text, ids }) => {
  // Comparing id lists checks the order as well as the members.
  expect(filterCustomers(CUSTOMERS, text).map((customer) => customer.id)).toEqual(ids);
});

describe('findPhoneOwner', () => {
  // The stored phones carry a trunk zero and a country code, so a match needs both sides reduced.
  // "+91 91234 56789" becomes 9123456789, which the typed ten digits equal only if their own
  // leading 91 is kept. The null phone would be found by "+ -" if two empty results counted as
  // equal.
  const SAVED: LooseCustomer[] = [
    { id: 1, name: 'Asha', phone: '098765 43210' },
    { id: 2, name: 'Ravi', phone: '+91 91234 56789' },
    { id: 3, name: 'Old record', phone: null },
  ];

  test.each<{ name: string; phone: string; exceptId?: number; id: number | undefined }>([
    { name: 'same digits with country code', phone: '+91 98765 43210', id: 1 },
    { name: 'same digits with 0091 and dashes', phone: '0091-98765-43210', id: 1 },
    { name: 'a ten-digit number starting 91 is not cut', phone: '9123456789', id: 2 },
    { name: 'a part of the number is not a match', phone: '98765', id: undefined },
    {
      name: 'the customer being edited is not a duplicate of itself',
      phone: '9876543210',
      exceptId: 1,
      id: undefined,
    },
    {
      name: 'a text without digits matches no one, not even an empty phone',
      phone: '+ -',
      id: undefined,
    },
  ])('$name', ({ phone, exceptId, id }) => {
    // Rows without `exceptId` pass undefined, which excludes no one.
    expect(findPhoneOwner(SAVED, phone, exceptId)?.id).toBe(id);
  });
});
