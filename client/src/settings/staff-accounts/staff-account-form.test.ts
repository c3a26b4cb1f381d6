/*
 * Checks the plain functions behind the staff add/edit dialog: how the checked pages and the
 * landing page stay in step, what keeps the form from being sent, and the exact bodies built for
 * the service. Nothing is rendered and no request is made; values go in and the returned ones are
 * compared. The expected page lists rest on the order of PermissionCatalogue, so reordering the
 * catalogue changes them. The expected messages are the English texts.
 */
import { describe, expect, test } from 'vitest';
import {
  checkStaffForm,
  EMPTY_STAFF_FORM,
  fillFromAccount,
  orderPermissions,
  toCreateBody,
  toggleGranted,
  toPasswordBody,
  type StaffAccountForm,
} from './staff-account-form';

// The result comes from filtering the catalogue by the input, not the other way round, which is
// why the input's order is lost and an unknown id such as 'reports' vanishes. Only then is the
// landing page moved to the front, if it survived the filter.
describe('orderPermissions', () => {
  test.each([
    [
      'the landing page first, the others in catalogue order',
      ['search_warranty', 'stock_price', 'scan_price'],
      'scan_price',
      ['scan_price', 'search_warranty', 'stock_price'],
    ],
    [
      'a landing page that is first anyway',
      ['search_warranty', 'stock_price'],
      'search_warranty',
      ['search_warranty', 'stock_price'],
    ],
    [
      'checked in any order, sent in catalogue order',
      ['service_center', 'shop_directory', 'stock_price'],
      'shop_directory',
      ['shop_directory', 'stock_price', 'service_center'],
    ],
    [
      'a landing page that is not checked is not added',
      ['stock_price'],
      'scan_price',
      ['stock_price'],
    ],
    [
      'ids outside the catalogue are dropped',
      ['reports', 'stock_price'],
      'reports',
      ['stock_price'],
    ],
    ['nothing checked', [], '', []],
  ])('%s', (_case, granted, landing, expected) => {
    expect(orderPermissions(granted, landing)).toEqual(expected);
  });
});

describe('toggleGranted', () => {
  const start: StaffAccountForm = { ...EMPTY_STAFF_FORM };

  test('the first page checked becomes the landing page, later ones do not move it', () => {
    const one = toggleGranted(start, 'scan_price', true);
    expect(one).toMatchObject({ granted: ['scan_price'], landing: 'scan_price' });
    // scan_price was checked first but now stands second in `granted`; only `landing` remembers
    // the choice.
    const two = toggleGranted(one, 'search_warranty', true);
    expect(two).toMatchObject({
      granted: ['search_warranty', 'scan_price'],
      landing: 'scan_price',
    });
  });

  test('unchecking the landing page moves it to the first checked page in catalogue order', () => {
    // Without stock_price the old landing page is no longer granted, so the first remaining page,
    // shop_directory, takes over.
    const form = {
      ...start,
      granted: ['stock_price', 'shop_directory', 'scan_price'],
      landing: 'stock_price',
    };
    expect(toggleGranted(form, 'stock_price', false)).toMatchObject({
      granted: ['shop_directory', 'scan_price'],
      landing: 'shop_directory',
    });
  });

  test('unchecking the last page leaves no landing page', () => {
    // Here granted[0] is undefined; the fallback to '' keeps `landing` a string.
    const form = { ...start, granted: ['stock_price'], landing: 'stock_price' };
    expect(toggleGranted(form, 'stock_price', false)).toMatchObject({ granted: [], landing: '' });
  });
});

// 'reports' comes first in the account but is not in the catalogue, so the landing page is the
// next stored one, scan_price. Taking the first of the sorted `granted` would wrongly give
// search_warranty.
test('an account to edit lands where it lands now, with only catalogue pages checked', () => {
  expect(
    fillFromAccount({
      id: 3,
      full_name: 'Ravi',
      email: 'ravi@example.test',
      permissions: ['reports', 'scan_price', 'search_warranty'],
      created_at: '2026-03-01T10:00:00Z',
    }),
  ).toMatchObject({
    fullName: 'Ravi',
    email: 'ravi@example.test',
    granted: ['search_warranty', 'scan_price'],
    landing: 'scan_price',
    password: '',
  });
});

describe('checkStaffForm', () => {
  // Passes every check by itself, so a row's message can come only from the fields that row
  // changes.
  const valid: StaffAccountForm = {
    fullName: 'Ravi',
    email: 'ravi@example.test',
    password: 'secret1',
    confirmPassword: 'secret1',
    granted: ['stock_price'],
    landing: 'stock_price',
  };

  test.each<[string, Partial<StaffAccountForm>, boolean, string | null]>([
    ['a complete new account', {}, true, null],
    ['a new account without pages', { granted: [], landing: '' }, true, null],
    ['a name of blanks', { fullName: '   ' }, true, 'Full name is required'],
    ['no e-mail', { email: '' }, true, 'Email is required'],
    [
      'a short password',
      { password: 'abc12', confirmPassword: 'abc12' },
      true,
      'Password must be at least 6 characters',
    ],
    ['passwords that differ', { confirmPassword: 'secret2' }, true, 'Passwords do not match'],
    ['an edit asks no password', { password: '', confirmPassword: '' }, false, null],
    ['an edit still needs a name', { fullName: '' }, false, 'Full name is required'],
  ])('%s', (_case, change, isNew, expected) => {
    expect(checkStaffForm({ ...valid, ...change }, isNew)).toBe(expected);
  });
});

// The form check trims only to test for emptiness, so blanks and capitals reach the body. toEqual
// also fails if confirmPassword or landing slips into it.
test('the create body holds the texts as typed and the pages in landing order', () => {
  const body = toCreateBody(7, {
    fullName: ' Ravi ',
    email: 'Ravi@Example.test',
    password: 'secret1',
    confirmPassword: 'secret1',
    granted: ['search_warranty', 'stock_price'],
    landing: 'stock_price',
  });
  expect(body).toEqual({
    owner_id: 7,
    full_name: ' Ravi ',
    email: 'Ravi@Example.test',
    password: 'secret1',
    permissions: ['stock_price', 'search_warranty'],
  });
});

// The stored permissions are passed on without filtering or sorting, unlike in the create and
// update bodies.
test('a password reset sends the account back unchanged with the new password', () => {
  const account = { id: 3, full_name: 'Ravi', permissions: ['scan_price', 'stock_price'] };
  expect(toPasswordBody(7, account, 'newpass1')).toEqual({
    owner_id: 7,
    full_name: 'Ravi',
    permissions: ['scan_price', 'stock_price'],
    password: 'newpass1',
  });
});
