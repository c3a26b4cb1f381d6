/*
 * Checks that hashes are salted and name their own cost, and that `verifyPassword` accepts the
 * same password and answers false, without throwing, for values it cannot parse.
 */
import { describe, expect, test } from 'vitest';
import { hashPassword, verifyAgainstDummy, verifyPassword } from './passwords.js';

describe('passwords', () => {
  test('a hash names its cost and salt, and differs for the same password', async () => {
    const first = await hashPassword('secret-pass');
    const second = await hashPassword('secret-pass');
    // N is 2 ** 15 = 32768; unpadded base64url turns the 16 salt bytes into 22 characters and the
    // 64 key bytes into 86.
    expect(first).toMatch(/^scrypt\$32768\$8\$1\$[\w-]{22}\$[\w-]{86}$/);
    expect(first).not.toBe(second);
    expect(first).not.toContain('secret-pass');
  });

  test.each([
    { name: 'the same password', attempt: 'Secret pass ', isValid: true },
    { name: 'another letter case', attempt: 'secret pass ', isValid: false },
    { name: 'without the trailing blank', attempt: 'Secret pass', isValid: false },
    { name: 'an empty password', attempt: '', isValid: false },
  ])('$name: $isValid', async ({ attempt, isValid }) => {
    const stored = await hashPassword('Secret pass ');
    expect(await verifyPassword(attempt, stored)).toBe(isValid);
  });

  // Each value lacks the scheme or one of the six parts, so the answer comes before any key is
  // derived.
  test.each(['', 'plain-text', 'scrypt$32768$8$1$c2FsdA', 'bcrypt$10$abc$def$ghi'])(
    'a malformed stored value %j never verifies',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );

  test('the dummy check never succeeds', async () => {
    expect(await verifyAgainstDummy('')).toBe(false);
  });
});
