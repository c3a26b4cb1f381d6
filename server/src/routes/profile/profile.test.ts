/*
 * Checks the profile and language routes through HTTP requests, once per database dialect. One app
 * serves all tests of a dialect, but each test signs up its own accounts, so no save reaches
 * another test. The usual course is to save, then read the profile back, since a save answers only
 * with success. Sign-ins of the owner and of staff are read as well, because their answers carry
 * some of the same values.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  createTestApp,
  dialects,
  logIn,
  ownerRequest,
  refusal,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../../../test/helpers.js';
import { addStaff, logInStaff } from '../../../test/staff-fixtures.js';

/**
 * The spaces around the name, the plus sign and the line break in the address are there to show up
 * any trimming or rewriting. E-mail and language are left out because this save refuses both.
 */
const fullProfile = {
  full_name: ' Ravi Kumar ',
  whatsapp_number: '+91 98765 43210',
  shop_name: 'Ravi Mobiles',
  address: 'Shop 4, MG Road\nNear the bus stand',
  city: 'Pune',
  state: 'Maharashtra',
  pin_code: '411001',
};

describe.each(dialects)('the business profile on %s', (dialect) => {
  let t: TestApp;

  beforeAll(async () => {
    t = await createTestApp(dialect);
  });
  afterAll(() => t.close());

  // Checks the status itself, so a failed read stops the test here and not at a confusing
  // comparison later.
  async function profileOf(owner: TestOwner) {
    const answer = await ownerRequest(t.app, owner).get(`/api/user/profile?userId=${owner.id}`);
    expect(answer.statusCode).toBe(200);
    return answer.json<Record<string, unknown>>();
  }

  test('a new account has its sign-up name and e-mail, and empty texts elsewhere', async () => {
    const owner = await signUpOwner(t.app, { name: 'Asha Traders' });
    // An exact comparison: a field added to the answer fails this test as much as a missing one.
    // The sign-up name fills both `name` and `full_name`.
    expect(await profileOf(owner)).toEqual({
      full_name: 'Asha Traders',
      name: 'Asha Traders',
      email: owner.email,
      whatsapp_number: '',
      shop_name: '',
      address: '',
      city: '',
      state: '',
      pin_code: '',
      language: 'en',
    });
  });

  test('a saved profile reads back exactly as sent, and the next sign-in carries it', async () => {
    const owner = await signUpOwner(t.app);
    const save = await ownerRequest(t.app, owner).put('/api/user/profile', {
      userId: owner.id,
      ...fullProfile,
    });
    expect(save.statusCode).toBe(200);
    expect(save.json()).toEqual({ success: true });

    // `name` follows the saved `full_name`, while the e-mail and the language keep their sign-up
    // values.
    const expected = {
      ...fullProfile,
      name: fullProfile.full_name,
      email: owner.email,
      language: 'en',
    };
    expect(await profileOf(owner)).toEqual(expected);
    const again = await logIn(t.app, owner);
    // Only a partial match, as the signed-in user may carry more than the profile's fields.
    expect(again.user).toMatchObject(expected);
  });

  test('a field left out keeps its value; an empty one is emptied', async () => {
    const owner = await signUpOwner(t.app);
    await ownerRequest(t.app, owner).put('/api/user/profile', { userId: owner.id, ...fullProfile });
    // Sends the owner id as text where the first save sent a number; both forms are accepted. Only
    // `city` is named, so it goes from Pune to empty and the rest stays.
    await ownerRequest(t.app, owner).put('/api/user/profile', {
      userId: String(owner.id),
      city: '',
    });
    expect(await profileOf(owner)).toMatchObject({ ...fullProfile, city: '' });
  });

  // The longest texts accepted; the table below sends 2001 and 201 characters, one past each
  // limit.
  test('the address takes 2000 characters, the other texts 200', async () => {
    const owner = await signUpOwner(t.app);
    const save = await ownerRequest(t.app, owner).put('/api/user/profile', {
      userId: owner.id,
      address: 'a'.repeat(2000),
      shop_name: 's'.repeat(200),
    });
    expect(save.statusCode).toBe(200);
    expect(await profileOf(owner)).toMatchObject({
      address: 'a'.repeat(2000),
      shop_name: 's'.repeat(200),
    });
  });

  test.each([
    {
      name: 'a 2001-character address',
      body: { address: 'a'.repeat(2001) },
      message: 'address must be at most 2000 characters',
    },
    {
      name: 'a 201-character shop name',
      body: { shop_name: 's'.repeat(201) },
      message: 'shop_name must be at most 200 characters',
    },
    {
      name: 'a number as pin code',
      body: { pin_code: 411001 },
      message: 'pin_code must be a string',
    },
    { name: 'null as city', body: { city: null }, message: 'city must be a string' },
    { name: 'the e-mail', body: { email: 'new@example.test' }, message: 'Unknown field: email' },
    {
      name: 'an unknown field',
      body: { notifications: true },
      message: 'Unknown field: notifications',
    },
    // The language has its own path; the profile form's save never carries it.
    { name: 'the language', body: { language: 'hi' }, message: 'Unknown field: language' },
  ])('a save with $name is refused with 400 and changes nothing', async ({ body, message }) => {
    const owner = await signUpOwner(t.app);
    await ownerRequest(t.app, owner).put('/api/user/profile', { userId: owner.id, ...fullProfile });
    // Each bad field travels with a valid new `full_name`. If the route saved the good part before
    // refusing the bad one, the name would read "Changed" in the last check.
    const answer = await ownerRequest(t.app, owner).put('/api/user/profile', {
      userId: owner.id,
      full_name: 'Changed',
      ...body,
    });
    expect(answer.statusCode).toBe(400);
    expect(refusal(answer)).toEqual({ success: false, message });
    expect(await profileOf(owner)).toMatchObject(fullProfile);
  });

  describe('the shop language', () => {
    // The case's body is spread in, so it can leave `language` out or add a field that is not
    // allowed.
    const setLanguage = (owner: TestOwner, body: Record<string, unknown>) =>
      ownerRequest(t.app, owner).put('/api/user/language', { userId: owner.id, ...body });

    test('chosen, it shows in the profile, the next sign-in and the staff sign-in', async () => {
      const owner = await signUpOwner(t.app);
      await ownerRequest(t.app, owner).put('/api/user/profile', {
        userId: owner.id,
        ...fullProfile,
      });
      const staff = await addStaff(t.app, owner, { permissions: ['stock_price'] });
      // The value before the change, so that "hi" further down is known to come from the owner's
      // save.
      expect((await logInStaff(t.app, staff)).user.shop_language).toBe('en');

      const save = await setLanguage(owner, { language: 'hi' });
      expect(save.statusCode, save.body).toBe(200);
      expect(save.json()).toEqual({ success: true });
      // The profile stays as it was saved.
      expect(await profileOf(owner)).toEqual({
        ...fullProfile,
        name: fullProfile.full_name,
        email: owner.email,
        language: 'hi',
      });
      expect((await logIn(t.app, owner)).user.language).toBe('hi');
      // The staff member signs in again, as the earlier answer was given before the change.
      expect((await logInStaff(t.app, staff)).user.shop_language).toBe('hi');

      // A profile save leaves the language alone; English can be chosen again.
      await ownerRequest(t.app, owner).put('/api/user/profile', { userId: owner.id, city: 'Goa' });
      // The city was saved without naming the language, so "hi" must survive.
      expect(await profileOf(owner)).toMatchObject({ city: 'Goa', language: 'hi' });
      expect((await setLanguage(owner, { language: 'en' })).statusCode).toBe(200);
      expect(await profileOf(owner)).toMatchObject({ language: 'en' });
    });

    test.each([
      {
        name: 'another language',
        body: { language: 'fr' },
        message: 'language must be one of: en, hi',
      },
      {
        name: 'another letter case',
        body: { language: 'HI' },
        message: 'language must be one of: en, hi',
      },
      {
        name: 'the language name',
        body: { language: 'हिन्दी' },
        message: 'language must be one of: en, hi',
      },
      { name: 'an empty text', body: { language: '' }, message: 'language must be one of: en, hi' },
      { name: 'null', body: { language: null }, message: 'language must be a string' },
      { name: 'a number', body: { language: 1 }, message: 'language must be a string' },
      { name: 'no language', body: {}, message: 'language is required' },
      {
        name: 'an extra field',
        body: { language: 'en', shop_name: 'Other' },
        message: 'Unknown field: shop_name',
      },
    ])('$name is refused with 400 and changes nothing', async ({ body, message }) => {
      const owner = await signUpOwner(t.app);
      // Starts from "hi" because "en" is what a new account has: a refused request that fell back
      // to the default would otherwise go unseen. It matters most for the extra field, whose body
      // also holds a valid "en".
      await setLanguage(owner, { language: 'hi' });
      const answer = await setLanguage(owner, body);
      expect(answer.statusCode).toBe(400);
      expect(refusal(answer)).toEqual({ success: false, message });
      expect(await profileOf(owner)).toMatchObject({ shop_name: '', language: 'hi' });
    });

    test("another owner's id, or a staff session, is refused and changes nothing", async () => {
      const owner = await signUpOwner(t.app);
      const other = await signUpOwner(t.app);
      const denied = { success: false, message: 'Access denied' };
      // A signed-in owner who names someone else's id is refused, and the save is not redirected
      // to their own account.
      const named = await ownerRequest(t.app, other).put('/api/user/language', {
        userId: owner.id,
        language: 'hi',
      });
      expect(named.statusCode).toBe(403);
      expect(refusal(named)).toEqual(denied);

      // This staff member works for the very owner named in the request, so belonging to the shop
      // is not enough to change its language.
      const staff = await logInStaff(t.app, await addStaff(t.app, owner, {}));
      const fromStaff = await ownerRequest(t.app, staff).put('/api/user/language', {
        userId: owner.id,
        language: 'hi',
      });
      expect(fromStaff.statusCode).toBe(403);
      expect(refusal(fromStaff)).toEqual(denied);

      const anonymous = await ownerRequest(t.app, { cookie: '' }).put('/api/user/language', {
        userId: owner.id,
        language: 'hi',
      });
      // Without a session the answer is 401; the 403s above are for sessions that are known but
      // not allowed.
      expect(anonymous.statusCode).toBe(401);
      // Both accounts are read, since a wrong save could land on the owner named in the body or on
      // the one whose session sent it.
      expect(await profileOf(owner)).toMatchObject({ language: 'en' });
      expect(await profileOf(other)).toMatchObject({ language: 'en' });
    });
  });

  test('an answer never carries the password hash', async () => {
    const owner = await signUpOwner(t.app);
    const answer = await ownerRequest(t.app, owner).get(`/api/user/profile?userId=${owner.id}`);
    // Searches the raw text and not chosen fields, so a leak is found at any depth. The second
    // word catches a hash under another key when its text names the algorithm.
    expect(answer.body).not.toMatch(/password|scrypt/);
  });
});
