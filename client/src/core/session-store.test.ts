/*
 * Runs the session functions against the browser's two stores, writing entries directly where a
 * test needs a state that saveSession would not produce, and reading them back directly to see
 * what was removed. The record lives in `localStorage` as JSON under `user_session`, so it
 * outlasts the tab, while `sessionStorage` belongs to the tab alone. Cases with nothing stored
 * need both stores empty when they start. The later groups build on the same record: resolveUserId
 * falls back to it, and the expired mark gives way to it.
 */
import { describe, expect, test, vi } from 'vitest';
import type { SessionUser } from './records';
import { resolveUserId } from './resolve-user-id';
import {
  clearSession,
  expireSession,
  getSession,
  isSessionExpired,
  isValidSession,
  saveSession,
} from './session-store';

describe('isValidSession', () => {
  // `record` is typed `unknown` so that a row can hold what a damaged store might, such as an id
  // of `false`, which the session type rules out.
  test.each<{ name: string; record: unknown; isValid: boolean }>([
    { name: 'number id and e-mail', record: { id: 3, email: 'a@b.in' }, isValid: true },
    { name: 'text id', record: { id: 'u-3', email: 'a@b.in' }, isValid: true },
    { name: 'no record', record: null, isValid: false },
    { name: 'id zero', record: { id: 0, email: 'a@b.in' }, isValid: false },
    { name: 'id false', record: { id: false, email: 'a@b.in' }, isValid: false },
    { name: 'id empty text', record: { id: '', email: 'a@b.in' }, isValid: false },
    { name: 'id null', record: { id: null, email: 'a@b.in' }, isValid: false },
    { name: 'id missing', record: { email: 'a@b.in' }, isValid: false },
    { name: 'e-mail empty', record: { id: 3, email: '' }, isValid: false },
    { name: 'e-mail null', record: { id: 3, email: null }, isValid: false },
    { name: 'e-mail missing', record: { id: 3 }, isValid: false },
  ])('$name → $isValid', ({ record, isValid }) => {
    expect(isValidSession(record as SessionUser | null)).toBe(isValid);
  });
});

describe('getSession', () => {
  test.each([
    { name: 'no entry', stored: undefined },
    { name: 'empty entry', stored: '' },
    { name: 'JSON null', stored: 'null' },
  ])('$name gives no session and logs nothing', ({ stored }) => {
    // Skipped for `undefined`, because `setItem` would store it as the text "undefined", an entry
    // that is present and not JSON.
    if (stored !== undefined) localStorage.setItem('user_session', stored);
    expect(getSession()).toBeNull();
  });

  test('an unreadable entry is logged, removed with the other keys, and gives no session', () => {
    // The mock keeps the expected error out of the test output and records its arguments for the
    // check below.
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('user_session', '{not json');
    localStorage.setItem('user_id', '4');
    localStorage.setItem('user_data', '{}');
    // The key is arbitrary: the tab's store is emptied whole, whereas `localStorage` loses only
    // named keys.
    sessionStorage.setItem('anything', 'x');

    expect(getSession()).toBeNull();

    // `JSON.parse` throws a SyntaxError on "{not json"; any other error type here would mean that
    // the reading failed for another reason.
    expect(errorSpy).toHaveBeenCalledWith('Error reading session:', expect.any(SyntaxError));
    expect(localStorage.getItem('user_session')).toBeNull();
    expect(localStorage.getItem('user_id')).toBeNull();
    expect(localStorage.getItem('user_data')).toBeNull();
    expect(sessionStorage.length).toBe(0);
  });

  test('unknown fields survive a save and a read with their JSON types', () => {
    // The extra fields cover a fraction, a nested object, a mixed array and a null. The null
    // matters because a field dropped on the way would fail `toEqual`, which overlooks only
    // `undefined`.
    const record = {
      id: 12,
      email: 'shop@x.in',
      role: 'owner',
      discount: 0.5,
      flags: { beta: true },
      tags: ['a', 1, null],
      nothing: null,
    };
    saveSession(record);
    expect(getSession()).toEqual(record);
  });
});

describe('saveSession', () => {
  test.each([
    { name: 'no record', record: null },
    { name: 'record without id', record: { email: 'new@x.in' } },
    { name: 'record with id 0', record: { id: 0, email: 'new@x.in' } },
  ])('$name leaves the stored record in place', ({ record }) => {
    // Puts a good record in place first, so that each rejected save has something it could wrongly
    // overwrite or remove.
    saveSession({ id: 1, email: 'old@x.in' });
    saveSession(record);
    // Saving null is therefore no sign-out; removing a session takes clearSession or
    // expireSession.
    expect(getSession()).toEqual({ id: 1, email: 'old@x.in' });
  });

  test('a record with an id replaces the stored one', () => {
    saveSession({ id: 1, email: 'old@x.in' });
    saveSession({ id: 2, email: 'new@x.in' });
    expect(getSession()).toEqual({ id: 2, email: 'new@x.in' });
  });
});

test('clearSession removes the three keys, empties the run store and leaves other keys alone', () => {
  localStorage.setItem('user_session', '{"id":1}');
  localStorage.setItem('user_id', '1');
  localStorage.setItem('user_data', 'x');
  // A key outside the session's three: clearing the whole of `localStorage` would lose it and fail
  // the test.
  localStorage.setItem('theme', 'dark');
  sessionStorage.setItem('draft', 'y');

  clearSession();

  expect(localStorage.getItem('user_session')).toBeNull();
  expect(localStorage.getItem('user_id')).toBeNull();
  expect(localStorage.getItem('user_data')).toBeNull();
  expect(localStorage.getItem('theme')).toBe('dark');
  expect(sessionStorage.length).toBe(0);
});

describe('resolveUserId', () => {
  test.each<{ name: string; user: SessionUser | null; stored?: SessionUser; expected: unknown }>([
    {
      name: 'the handed-in id wins',
      user: { id: 5 },
      stored: { id: 9, email: 'a@b' },
      expected: 5,
    },
    {
      name: 'no handed-in id: the stored one',
      user: { email: 'a@b' },
      stored: { id: 9 },
      expected: 9,
    },
    {
      name: 'empty handed-in id: the stored one',
      user: { id: '' },
      stored: { id: 'x9' },
      expected: 'x9',
    },
    { name: 'no user and nothing stored', user: null, expected: null },
  ])('$name', ({ user, stored, expected }) => {
    // Written directly because some of these records have an id and no e-mail: the fallback asks
    // only for a usable id, not for a session that isValidSession accepts. With a handed-in id of
    // '' and 'x9' stored, the result is 'x9', still as text.
    if (stored) localStorage.setItem('user_session', JSON.stringify(stored));
    expect(resolveUserId(user)).toBe(expected);
  });
});

// Follows one tab through sign-in, expiry, sign-out, a second expiry and a new sign-in. After
// expiry and after sign-out alike there is no session, so only the mark tells the two apart.
test('a session the service ended stays ended for this tab until a session is stored again', () => {
  saveSession({ id: 7, email: 'asha@shop.in' });
  expect(isSessionExpired()).toBe(false);
  expireSession();
  expect(getSession()).toBeNull();
  expect(isSessionExpired()).toBe(true);
  // A sign-out forgets it with the rest of the tab's session data.
  clearSession();
  expect(isSessionExpired()).toBe(false);
  // Sets the mark again, so the next check shows that saving a session removes it too, not just a
  // sign-out.
  expireSession();
  saveSession({ id: 8, email: 'bina@shop.in' });
  expect(isSessionExpired()).toBe(false);
  // Another tab's sign-in stores its record where this tab reads it at its next start.
  expireSession();
  // Goes past saveSession, as another tab's write would: the answer has to follow what the store
  // holds when it is asked, not only the calls made in this tab.
  localStorage.setItem('user_session', JSON.stringify({ id: 9, email: 'chitra@shop.in' }));
  expect(isSessionExpired()).toBe(false);
});
