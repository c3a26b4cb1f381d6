/*
 * Exercises the profile routes through a test app, with the whole suite repeated for each database
 * dialect. The tests of one dialect share the app and its database, but each signs up its own
 * owner, so no test depends on what another saved. Saves are judged by reading the profile back
 * through the API rather than by looking into the database.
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

/**
 * The blanks around the name and the line break in the address make the read-back tests fail if a
 * save trims or reformats text.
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

  // Checks for a 200 first, so a refused read fails there and its body is not compared as if it
  // were a profile.
  async function profileOf(owner: TestOwner) {
    const answer = await ownerRequest(t.app, owner).get(`/api/user/profile?userId=${owner.id}`);
    expect(answer.statusCode).toBe(200);
    return answer.json<Record<string, unknown>>();
  }

  test('a new account has its sign-up name and e-mail, and empty texts elsewhere', async () => {
    const owner = await signUpOwner(t.app, { name: 'Asha Traders' });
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

    // `name` is not part of the save: the answer derives it from `full_name`, blanks included. The
    // e-mail is still the one from sign-up.
    const expected = { ...fullProfile, name: fullProfile.full_name, email: owner.email };
    expect(await profileOf(owner)).toEqual(expected);
    const again = await logIn(t.app, owner);
    expect(again.user).toMatchObject(expected);
  });

  test('a field left out keeps its value; an empty one is emptied', async () => {
    const owner = await signUpOwner(t.app);
    await ownerRequest(t.app, owner).put('/api/user/profile', { userId: owner.id, ...fullProfile });
    // The id goes as text here and as a number in the save before; both forms are taken. Just
    // `city` is sent, so the other six fields must survive from the first save.
    await ownerRequest(t.app, owner).put('/api/user/profile', {
      userId: String(owner.id),
      city: '',
    });
    expect(await profileOf(owner)).toMatchObject({ ...fullProfile, city: '' });
  });

  test('the address takes 2000 characters, the other texts 200', async () => {
    const owner = await signUpOwner(t.app);
    // Both texts are exactly at their caps; the refused cases below are one character longer.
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
  ])('a save with $name is refused with 400 and changes nothing', async ({ body, message }) => {
    const owner = await signUpOwner(t.app);
    await ownerRequest(t.app, owner).put('/api/user/profile', { userId: owner.id, ...fullProfile });
    // `full_name` is acceptable by itself, so finding the old name afterwards shows that one bad
    // field stops the whole save.
    const answer = await ownerRequest(t.app, owner).put('/api/user/profile', {
      userId: owner.id,
      full_name: 'Changed',
      ...body,
    });
    expect(answer.statusCode).toBe(400);
    expect(refusal(answer)).toEqual({ success: false, message });
    expect(await profileOf(owner)).toMatchObject(fullProfile);
  });

  test('an answer never carries the password hash', async () => {
    const owner = await signUpOwner(t.app);
    const answer = await ownerRequest(t.app, owner).get(`/api/user/profile?userId=${owner.id}`);
    // Matches the raw body, so the words are caught in keys and values alike, at any depth.
    expect(answer.body).not.toMatch(/password|scrypt/);
  });
});
