/*
 * Checks both directions of the profile form's mapping, from a service answer to form values and
 * from form values to the save body, and then the wording of the notification labels.
 */
import { describe, expect, test } from 'vitest';
import { fillProfileForm, toProfileBody, type ProfileForm } from './profile-form';
import { settingsText } from './settings.text';

describe('fillProfileForm', () => {
  // `toEqual` also rejects extra keys, so the answer's `name` must not turn up in the form.
  test('every form key loads from its profile key', () => {
    expect(
      fillProfileForm({
        full_name: 'Asha Rao',
        email: 'asha@example.test',
        whatsapp_number: '+91 98450 12345',
        shop_name: 'Asha Traders',
        address: '12 MG Road',
        city: 'Bengaluru',
        state: 'Karnataka',
        pin_code: '560001',
        name: 'ignored',
      }),
    ).toEqual({
      fullName: 'Asha Rao',
      email: 'asha@example.test',
      phone: '+91 98450 12345',
      company: 'Asha Traders',
      address: '12 MG Road',
      city: 'Bengaluru',
      state: 'Karnataka',
      zipCode: '560001',
    });
  });

  // `toMatchObject` looks at the listed keys alone, so each case names just the fields it is
  // about.
  test.each([
    ['a missing key', { full_name: 'A' }, { fullName: 'A', phone: '' }],
    ['a null value', { full_name: 'A', whatsapp_number: null }, { fullName: 'A', phone: '' }],
    ['a number kept as its digits', { pin_code: 560001 }, { zipCode: '560001' }],
    ['an answer that is no record', 'oops', { fullName: '' }],
  ])('%s loads as empty text', (_case, profile, expected) => {
    expect(fillProfileForm(profile)).toMatchObject(expected);
  });
});

test('the save body names the owner first, keeps the values as typed and never sends the e-mail', () => {
  // The spaces around the name and the blank zip code would show up any trimming or dropping of
  // empty values.
  const form: ProfileForm = {
    fullName: ' Asha ',
    email: 'changed@example.test',
    phone: '1',
    company: 'Shop',
    address: 'Road',
    city: 'City',
    state: 'State',
    zipCode: '  ',
  };
  const body = toProfileBody(7, form);
  // Compared as a list because the order counts, which an object comparison would not notice.
  expect(Object.keys(body)).toEqual([
    'userId',
    'full_name',
    'whatsapp_number',
    'shop_name',
    'address',
    'city',
    'state',
    'pin_code',
  ]);
  expect(body).toMatchObject({ userId: 7, full_name: ' Asha ', pin_code: '  ' });
  // Searches the whole text of the body, so the address would be found under any key.
  expect(JSON.stringify(body)).not.toContain('changed@example.test');
});

// The toggle keys double as text keys, so a renamed toggle must keep its label.
test.each([
  ['emailNotifications', 'Email Notifications'],
  ['smsNotifications', 'Sms Notifications'],
  ['warrantyExpiryAlerts', 'Warranty Expiry Alerts'],
  ['newCustomerAlerts', 'New Customer Alerts'],
  ['monthlyReports', 'Monthly Reports'],
] as const)('the toggle %s reads %s', (key, expected) => {
  expect(settingsText.en[key]).toBe(expected);
});
