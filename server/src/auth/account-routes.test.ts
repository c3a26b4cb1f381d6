/*
 * Drives the account endpoints under /api/auth over injected requests, once per database dialect,
 * and checks both the answers and what they leave behind in tables, outbox and log. The first
 * suite shares one app and one adjustable clock among its tests, so rows and mails pile up and
 * time moves only forward; tests therefore use unique addresses and compare counts before and
 * after. Reset tests request a link, read it back from the outbox and send its token on. The
 * second suite builds an app of its own whose log lines are captured and searched for secrets.
 */
import { statSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  countRows,
  createTestApp,
  dialects,
  logIn,
  ownerRequest,
  readOutbox,
  refusal,
  request,
  resetLinkIn,
  sessionCookieOf,
  signUpOwner,
  uniqueEmail,
  type TestApp,
} from '../../test/helpers.js';
import { addStaff, logInStaff } from '../../test/staff-fixtures.js';

/**
 * 2,097,152 characters, twice the app's bodyLimit of 1,048,576 bytes. The size check must win over
 * the field checks: a name this long would otherwise be refused with 400 for passing 200
 * characters.
 */
const twoMiB = 'x'.repeat(2 * 1024 * 1024);

describe.each(dialects)('accounts on %s', (dialect) => {
  let t: TestApp;
  // The app's clock reads this variable on each call, so adding to it ages links and sessions at
  // once without waiting. It is shared by the whole suite: a test that moves it leaves the later
  // time to the tests after it.
  let now = Date.parse('2026-12-23T10:00:00.000Z');

  // One app serves the whole suite, so nothing is reset between tests. A new test must not assume
  // empty tables or an empty outbox.
  beforeAll(async () => {
    t = await createTestApp(dialect, { now: () => new Date(now) });
  });
  afterAll(() => t.close());

  const post = (url: string, body: unknown, extra: { cookie?: string } = {}) =>
    request(t.app, { method: 'POST', url: `/api/auth/${url}`, body, ...extra });

  // Requests a link and gives back its parts as the client would see them. Counting the outbox
  // before and after proves that exactly one mail was added, so the last mail is the one this call
  // caused.
  async function requestReset(email: string): Promise<{ token: string; email: string; url: URL }> {
    const before = (await readOutbox(t.app, t.dataDir)).length;
    const answer = await post('forgot-password', { email });
    expect(answer.statusCode).toBe(200);
    const mails = await readOutbox(t.app, t.dataDir);
    expect(mails).toHaveLength(before + 1);
    const url = resetLinkIn(mails.at(-1)!);
    return {
      url,
      token: url.searchParams.get('token')!,
      // The client decodes the e-mail once more than the address does.
      email: decodeURIComponent(url.searchParams.get('email')!),
    };
  }

  test('sign-up, then sign-in with the e-mail in another letter case', async () => {
    const email = uniqueEmail('Ravi.Mobiles');
    const signup = await post('signup', { name: '  Ravi Mobiles ', email, password: 'first-pass' });
    expect(signup.statusCode).toBe(201);
    expect(signup.json()).toEqual({ success: true, message: expect.any(String) });

    // The address was stored as typed, so this sign-in succeeds only if the lookup ignores letter
    // case.
    const login = await post('login', { email: email.toUpperCase(), password: 'first-pass' });
    expect(login.statusCode).toBe(200);
    const { success, user } = login.json();
    expect(success).toBe(true);
    // Stored exactly as typed: the blanks and the letter case stay.
    expect(user).toEqual({
      id: expect.any(Number),
      name: '  Ravi Mobiles ',
      full_name: '  Ravi Mobiles ',
      email,
      role: 'owner',
      whatsapp_number: '',
      shop_name: '',
      address: '',
      city: '',
      state: '',
      pin_code: '',
      language: 'en',
    });
    expect(sessionCookieOf(login)).toBeDefined();
    // Searches the raw body, so a leaked field name is caught at any depth. The password used
    // here, "first-pass", does not itself match the pattern.
    expect(login.body).not.toMatch(/password|scrypt|token/i);
  });

  test('a second sign-up with the same e-mail in another case is refused with 409', async () => {
    const owner = await signUpOwner(t.app);
    // Counted after the first sign-up, so an unchanged number means the refused one added no row.
    const before = await countRows(t.app, 'accounts');
    const again = await post('signup', {
      name: 'Other',
      email: owner.email.toUpperCase(),
      password: 'other-pass',
    });
    expect(again.statusCode).toBe(409);
    expect(refusal(again)).toEqual({
      success: false,
      message: 'An account with this email already exists',
    });
    expect(await countRows(t.app, 'accounts')).toBe(before);
    // The first password still signs in.
    await logIn(t.app, owner);
  });

  // Status and message must be identical in both cases; a difference would tell the caller whether
  // an address has an account.
  test('a wrong password and an unknown e-mail get the same refusal and no cookie', async () => {
    const owner = await signUpOwner(t.app);
    const wrong = await post('login', { email: owner.email, password: 'not-the-password' });
    const unknown = await post('login', { email: uniqueEmail('nobody'), password: 'whatever' });
    for (const answer of [wrong, unknown]) {
      expect(answer.statusCode).toBe(401);
      expect(refusal(answer)).toEqual({ success: false, message: 'Invalid email or password' });
      expect(sessionCookieOf(answer)).toBeUndefined();
    }
  });

  const badInput: { name: string; path: string; body: unknown; status: number; message: string }[] =
    [
      {
        name: 'sign-up without a name',
        path: 'signup',
        body: { email: 'a@b.co', password: 'secret1' },
        status: 400,
        message: 'name is required',
      },
      {
        name: 'sign-up with an empty name',
        path: 'signup',
        body: { name: '', email: 'a@b.co', password: 'secret1' },
        status: 400,
        message: 'name is required',
      },
      {
        name: 'sign-up with a number as name',
        path: 'signup',
        body: { name: 5, email: 'a@b.co', password: 'secret1' },
        status: 400,
        message: 'name must be a string',
      },
      {
        name: 'sign-up with an e-mail without a domain',
        path: 'signup',
        body: { name: 'A', email: 'asha@', password: 'secret1' },
        status: 400,
        message: 'email is not a valid e-mail address',
      },
      {
        name: 'sign-up with a blank in the e-mail',
        path: 'signup',
        body: { name: 'A', email: 'as ha@b.co', password: 'secret1' },
        status: 400,
        message: 'email is not a valid e-mail address',
      },
      {
        name: 'sign-up with an empty e-mail',
        path: 'signup',
        body: { name: 'A', email: '', password: 'secret1' },
        status: 400,
        message: 'email is required',
      },
      {
        name: 'sign-up with a five-character password',
        path: 'signup',
        body: { name: 'A', email: 'a@b.co', password: '12345' },
        status: 400,
        message: 'password must be at least 6 characters long',
      },
      {
        name: 'sign-up with an unknown field',
        path: 'signup',
        body: { name: 'A', email: 'a@b.co', password: 'secret1', foo: 1 },
        status: 400,
        message: 'Unknown field: foo',
      },
      {
        name: 'sign-up with a 201-character name',
        path: 'signup',
        body: { name: 'n'.repeat(201), email: 'a@b.co', password: 'secret1' },
        status: 400,
        message: 'name must be at most 200 characters',
      },
      {
        name: 'sign-up with a 201-character e-mail',
        path: 'signup',
        body: { name: 'A', email: `${'e'.repeat(196)}@b.co`, password: 'secret1' },
        status: 400,
        message: 'email must be at most 200 characters',
      },
      {
        name: 'sign-up with malformed JSON',
        path: 'signup',
        body: '{"name": "A", ',
        status: 400,
        message: 'The request body is not valid JSON.',
      },
      {
        name: 'sign-up with a JSON list',
        path: 'signup',
        body: '["A"]',
        status: 400,
        message: 'The request body must be a JSON object.',
      },
      {
        name: 'sign-up with a 2 MiB body',
        path: 'signup',
        body: { name: twoMiB, email: 'a@b.co', password: 'secret1' },
        status: 413,
        message: 'The request is too large.',
      },
      {
        name: 'login without a password',
        path: 'login',
        body: { email: 'a@b.co' },
        status: 400,
        message: 'password is required',
      },
      {
        name: 'login with a number as password',
        path: 'login',
        body: { email: 'a@b.co', password: 123456 },
        status: 400,
        message: 'password must be a string',
      },
      {
        name: 'login with a malformed e-mail',
        path: 'login',
        body: { email: 'a.b.co', password: 'secret1' },
        status: 400,
        message: 'email is not a valid e-mail address',
      },
      {
        name: 'login with an unknown field',
        path: 'login',
        body: { email: 'a@b.co', password: 'secret1', remember: true },
        status: 400,
        message: 'Unknown field: remember',
      },
      {
        name: 'reset request without an e-mail',
        path: 'forgot-password',
        body: {},
        status: 400,
        message: 'email is required',
      },
      {
        name: 'reset request with a malformed e-mail',
        path: 'forgot-password',
        body: { email: 'nobody' },
        status: 400,
        message: 'email is not a valid e-mail address',
      },
      {
        name: 'reset without a token',
        path: 'reset-password',
        body: { email: 'a@b.co', newPassword: 'secret1' },
        status: 400,
        message: 'token is required',
      },
      {
        name: 'reset with a short password',
        path: 'reset-password',
        body: { token: 'abc', email: 'a@b.co', newPassword: '12345' },
        status: 400,
        message: 'newPassword must be at least 6 characters long',
      },
      {
        name: 'reset with a 2 MiB body',
        path: 'reset-password',
        body: { token: twoMiB, email: 'a@b.co', newPassword: 'secret1' },
        status: 413,
        message: 'The request is too large.',
      },
      {
        name: 'reset with malformed JSON',
        path: 'reset-password',
        body: '{token',
        status: 400,
        message: 'The request body is not valid JSON.',
      },
    ];

  test.each(badInput)('$name: $status "$message", nothing changes', async (row) => {
    const owner = await signUpOwner(t.app);
    // A function rather than a value, because the same four totals are taken before and after the
    // request. They cover whole tables and the whole outbox, so a stray row for any account shows
    // up.
    const counts = async () => ({
      accounts: await countRows(t.app, 'accounts'),
      sessions: await countRows(t.app, 'sessions'),
      tokens: await countRows(t.app, 'password_reset_tokens'),
      mails: (await readOutbox(t.app, t.dataDir)).length,
    });
    // Taken after the owner's sign-up, whose own rows then count as already there.
    const before = await counts();
    const answer = await post(row.path, row.body);
    expect(answer.statusCode).toBe(row.status);
    // Refusals raised while the body is still being read or parsed must be JSON too, like those of
    // the field checks.
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(refusal(answer)).toEqual({ success: false, message: row.message });
    expect(sessionCookieOf(answer)).toBeUndefined();
    expect(await counts()).toEqual(before);
    // Shows that an existing account still works after the refusal. It has to follow the
    // comparison above, since a successful sign-in starts a session and would change the counts.
    await logIn(t.app, owner);
  });

  test('a body that is not JSON gets 415', async () => {
    // Calls request directly because post accepts no headers. The content type alone decides here:
    // no parser takes it, so the fields are never looked at.
    const answer = await request(t.app, {
      method: 'POST',
      url: '/api/auth/login',
      body: 'email=a@b.co&password=secret1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.statusCode).toBe(415);
    expect(refusal(answer)).toEqual({ success: false, message: expect.any(String) });
  });

  test('logout ends the session and clears the cookie; without one it still answers 200', async () => {
    const owner = await signUpOwner(t.app);
    const profile = `/api/user/profile?userId=${owner.id}`;
    // Proves the cookie works before the logout; without this the 401 further down could have
    // another cause.
    expect((await ownerRequest(t.app, owner).get(profile)).statusCode).toBe(200);

    const logout = await post('logout', undefined, { cookie: owner.cookie });
    expect(logout.statusCode).toBe(200);
    expect(logout.json()).toEqual({ success: true });
    const cleared = logout.cookies.find((cookie) => cookie.name === 'kestrova_session');
    // An empty value tells the browser to drop what it holds. The check also fails when no such
    // cookie is sent, since undefined is not an empty string.
    expect(cleared?.value).toBe('');

    // Sends the old cookie again, as a client that ignored the clearing would. The 401 shows that
    // the session ended on the server and not just in the browser.
    const after = await ownerRequest(t.app, owner).get(profile);
    expect(after.statusCode).toBe(401);
    expect(refusal(after)).toEqual({ success: false, message: 'Please sign in again.' });

    const anonymous = await post('logout', undefined);
    expect(anonymous.statusCode).toBe(200);
  });

  test('the session path names whose cookie it is, as the sign-in answered, and 401 without one', async () => {
    // Leaves the cookie key out entirely when none is given, so the call without an argument is a
    // request with no cookie.
    const whoIs = (cookie?: string) =>
      request(t.app, { method: 'GET', url: '/api/auth/session', ...(cookie ? { cookie } : {}) });
    const owner = await signUpOwner(t.app);
    // The answers to these two updates are not checked here; a failed one shows up in the
    // comparison below, where both new values are expected on top of the user object from the
    // sign-in.
    await ownerRequest(t.app, owner).put('/api/user/profile', {
      userId: owner.id,
      shop_name: 'A1 Mobiles',
    });
    await ownerRequest(t.app, owner).put('/api/user/language', {
      userId: owner.id,
      language: 'hi',
    });
    const ownerAnswer = await whoIs(owner.cookie);
    expect(ownerAnswer.statusCode).toBe(200);
    // Read afresh: the profile saved since the sign-in is in it.
    expect(ownerAnswer.json()).toEqual({
      success: true,
      user: { ...owner.user, shop_name: 'A1 Mobiles', language: 'hi' },
    });

    // Added after the language change, which is why the staff member's sign-in already reports
    // "hi" as the shop language.
    const staff = await addStaff(t.app, owner, { permissions: ['stock_price'] });
    const staffSession = await logInStaff(t.app, staff);
    expect(staffSession.user).toMatchObject({ shop_language: 'hi' });
    // Changed while the staff member is signed in. The same cookie must then show the new
    // permissions, so they cannot be a copy kept from the sign-in.
    await ownerRequest(t.app, owner).put(`/api/staff/${staff.id}`, {
      owner_id: owner.id,
      permissions: ['shop_directory', 'stock_price'],
    });
    const staffAnswer = await whoIs(staffSession.cookie);
    expect(staffAnswer.statusCode).toBe(200);
    expect(staffAnswer.json()).toEqual({
      success: true,
      user: { ...staffSession.user, permissions: ['shop_directory', 'stock_price'] },
    });
    expect(staffAnswer.body).not.toMatch(/password|scrypt|token/i);

    await post('logout', undefined, { cookie: owner.cookie });
    // Both requests finish before the loop starts. No cookie and the cookie of an ended session
    // must get the same answer.
    for (const answer of [await whoIs(), await whoIs(owner.cookie)]) {
      expect(answer.statusCode).toBe(401);
      expect(refusal(answer)).toEqual({ success: false, message: 'Please sign in again.' });
    }
  });

  test('a reset request answers the same for a known and an unknown e-mail; only the known gets mail', async () => {
    const owner = await signUpOwner(t.app);
    const mailsBefore = (await readOutbox(t.app, t.dataDir)).length;
    const unknown = await post('forgot-password', { email: uniqueEmail('nobody') });
    // Checked before the second request goes out; counting only at the end could not tell which of
    // the two addresses got the mail.
    expect((await readOutbox(t.app, t.dataDir)).length).toBe(mailsBefore);
    const known = await post('forgot-password', { email: owner.email.toUpperCase() });
    expect(unknown.statusCode).toBe(200);
    expect(known.statusCode).toBe(200);
    // The bodies are compared with each other first, so the answer cannot give away which address
    // has an account.
    expect(known.json()).toEqual(unknown.json());
    expect(known.json()).toEqual({
      success: true,
      message: 'If an account exists with that email, a reset link has been sent.',
    });
    const mails = await readOutbox(t.app, t.dataDir);
    expect(mails).toHaveLength(mailsBefore + 1);
    // The request typed the address in capitals, but the mail goes to the address as stored.
    expect(mails.at(-1)!.text).toContain(`To: ${owner.email}`);
  });

  test('the reset mail read as text holds the link whole, and that link resets the password', async () => {
    // A long address makes the link line longer than a quoted-printable line may be.
    const owner = await signUpOwner(t.app, {
      email: uniqueEmail('ravi.kumar+kestrova-password-resets.at.the.counter'),
    });
    await post('forgot-password', { email: owner.email });
    const mail = (await readOutbox(t.app, t.dataDir)).at(-1)!;
    expect(mail.text).toContain('Content-Transfer-Encoding: 8bit');
    // Quoted-printable would break long lines with a trailing "=" and write "=" itself as "=3D".
    // Either would spoil a link copied from the mail's raw text.
    expect(mail.text).not.toMatch(/=\r?\n|=3D/);
    const line = mail.text.split('\n').find((text) => text.includes('?token='))!;
    // Guards the test's own premise: 76 is the longest line quoted-printable allows, so a shorter
    // link would pass even if long lines were being broken.
    expect(line.length).toBeGreaterThan(76);
    // Trimming also removes a carriage return that splitting on "\n" leaves behind when lines end
    // in CRLF.
    const url = new URL(line.trim());
    const reset = await post('reset-password', {
      token: url.searchParams.get('token'),
      email: decodeURIComponent(url.searchParams.get('email')!),
      newPassword: 'copied-link-pass',
    });
    // The second argument puts the response body into the failure message, so the reason for a
    // refusal is visible.
    expect(reset.statusCode, reset.body).toBe(200);
    await logIn(t.app, { email: owner.email, password: 'copied-link-pass' });
  });

  test('the reset link opens the app, its mail is private, and the reset ends every session', async () => {
    const owner = await signUpOwner(t.app, { email: uniqueEmail('Mixed+Case') });
    // A second session for the same account, so the test can tell ending all of them from ending
    // just one.
    const otherSession = await logIn(t.app, owner);
    const { url, token, email } = await requestReset(owner.email);

    expect(`${url.origin}${url.pathname}`).toBe('http://localhost:8080/');
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 per
    // character, rounded up. The alphabet needs no escaping in a query string.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(email).toBe(owner.email);
    // Encoded twice: the raw query holds the percent sign of "@" encoded once more.
    expect(url.search).toContain(`email=${encodeURIComponent(encodeURIComponent(owner.email))}`);
    const mails = await readOutbox(t.app, t.dataDir);
    // The mask drops the file type bits and leaves the permissions. The mail contains a working
    // link, so only the account running the service may read the file or enter the folder. This
    // needs a platform with POSIX modes.
    expect(statSync(mails.at(-1)!.path).mode & 0o777).toBe(0o600);
    expect(statSync(`${t.dataDir}/outbox`).mode & 0o777).toBe(0o700);

    const reset = await post('reset-password', { token, email, newPassword: 'second-pass' });
    expect(reset.statusCode).toBe(200);
    expect(reset.json()).toEqual({ success: true, message: expect.any(String) });

    // The reset was sent without a cookie, yet both earlier sessions must be refused afterwards.
    for (const session of [owner, otherSession]) {
      const answer = await ownerRequest(t.app, session).get(`/api/user/profile?userId=${owner.id}`);
      expect(answer.statusCode).toBe(401);
    }
    const oldPassword = await post('login', { email: owner.email, password: owner.password });
    expect(oldPassword.statusCode).toBe(401);
    await logIn(t.app, { email: owner.email, password: 'second-pass' });

    // The same token a second time: a link works once. The sign-in after it confirms that the
    // refused attempt left the second password in place.
    const again = await post('reset-password', { token, email, newPassword: 'third-pass' });
    expect(again.statusCode).toBe(400);
    expect(refusal(again)).toEqual({
      success: false,
      message: 'This reset link is invalid or has expired.',
    });
    await logIn(t.app, { email: owner.email, password: 'second-pass' });
  });

  // Asking again must not cancel a link already on its way, as mails can arrive late or be opened
  // out of order. Once one link is used, the others for that account are worthless.
  test('an older link still works after a new request; the reset then ends the newer one', async () => {
    const owner = await signUpOwner(t.app);
    const older = await requestReset(owner.email);
    const newer = await requestReset(owner.email);
    expect(newer.token).not.toBe(older.token);

    const reset = await post('reset-password', {
      token: older.token,
      email: older.email,
      newPassword: 'older-link',
    });
    expect(reset.statusCode).toBe(200);
    // This token was never used and is not expired; it is refused only because the older one has
    // already reset the password.
    const stale = await post('reset-password', {
      token: newer.token,
      email: newer.email,
      newPassword: 'newer-link',
    });
    expect(stale.statusCode).toBe(400);
    await logIn(t.app, { email: owner.email, password: 'older-link' });
  });

  test('a link is refused with another account e-mail, after 60 minutes, or when made up', async () => {
    const owner = await signUpOwner(t.app);
    const other = await signUpOwner(t.app);
    // The three kinds of bad link share one message, so the answer does not say which check
    // failed.
    const invalid = { success: false, message: 'This reset link is invalid or has expired.' };

    const link = await requestReset(owner.email);
    // The token is real and current but belongs to the first owner, so the refusal rests on the
    // pairing of token and e-mail.
    const wrongEmail = await post('reset-password', {
      token: link.token,
      email: other.email,
      newPassword: 'stolen-pass',
    });
    expect(wrongEmail.statusCode).toBe(400);
    expect(refusal(wrongEmail)).toEqual(invalid);

    const madeUp = await post('reset-password', {
      token: 'A'.repeat(43),
      email: owner.email,
      newPassword: 'made-up-pass',
    });
    expect(refusal(madeUp)).toEqual(invalid);

    // Worked through with the clock: if this link was made at 10:00, it is now 11:01, one minute
    // past its hour. The fresh link below is made at 11:01 and used at 12:00, one minute before
    // its end. Together the two cases pin the limit between 59 and 61 minutes.
    now += 61 * 60 * 1000;
    const expired = await post('reset-password', {
      token: link.token,
      email: link.email,
      newPassword: 'late-pass',
    });
    expect(expired.statusCode).toBe(400);
    expect(refusal(expired)).toEqual(invalid);

    const fresh = await requestReset(owner.email);
    now += 59 * 60 * 1000;
    const inTime = await post('reset-password', {
      token: fresh.token,
      email: fresh.email.toUpperCase(),
      newPassword: 'in-time-pass',
    });
    expect(inTime.statusCode).toBe(200);

    // The attempt with this owner's address and the other account's token must not have changed
    // this password.
    await logIn(t.app, { email: other.email, password: other.password });
    await logIn(t.app, { email: owner.email, password: 'in-time-pass' });
  });
});

// Builds its own app because the log level and stream are fixed when the app is created. Trace is
// the most talkative level, so the check covers whatever the service would log at any setting.
describe.each(dialects)('what the log holds on %s', (dialect) => {
  test('no token, reset link, password or cookie reaches the log', async () => {
    const lines: string[] = [];
    const t = await createTestApp(dialect, {
      config: { logLevel: 'trace' },
      logStream: { write: (line) => void lines.push(line) },
    });
    // The app is closed in the finally block, so a failed expectation does not leave its database
    // and timer open.
    try {
      const owner = await signUpOwner(t.app, { password: 'log-secret-1' });
      await request(t.app, {
        method: 'POST',
        url: '/api/auth/forgot-password',
        body: { email: owner.email },
      });
      const mails = await readOutbox(t.app, t.dataDir);
      const url = resetLinkIn(mails.at(-1)!);
      const token = url.searchParams.get('token')!;
      // The link as the browser opens it, then the reset as the client sends it.
      await request(t.app, { method: 'GET', url: `${url.pathname}${url.search}` });
      const reset = await request(t.app, {
        method: 'POST',
        url: '/api/auth/reset-password',
        body: { token, email: owner.email, newPassword: 'log-secret-2' },
        cookie: owner.cookie,
      });
      expect(reset.statusCode).toBe(200);

      const log = lines.join('');
      // These two lines must be found first: an empty log would pass the search for secrets
      // without proving anything. The second also shows the form wanted, with query keys kept and
      // their values dropped.
      expect(log).toContain('/api/auth/reset-password');
      expect(log).toContain('/?token&email');
      // Of the cookie only the part after "=" is searched for, since its name is no secret and may
      // appear in a log line.
      for (const secret of [token, 'log-secret-1', 'log-secret-2', owner.cookie.split('=')[1]!]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await t.close();
    }
  });
});
