/*
 * Drives the staff account and staff sign-in routes with requests to a running test app, once per
 * database dialect. The first group covers the life of an account: adding, listing, signing in,
 * editing, password reset and removal, with refusals checked for leaving the stored data
 * unchanged. Its tests share one app and two owners, so a test that compares a whole list signs up
 * an owner of its own or relies on nobody else adding to that list. The second group has its own
 * app with a frozen clock and a low attempt limit, so its counting does not disturb the first.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  countRows,
  createTestApp,
  dialects,
  ownerRequest,
  refusal,
  request,
  sessionCookieOf,
  signUpOwner,
  uniqueEmail,
  type TestApp,
  type TestOwner,
} from '../../../test/helpers.js';
import {
  addStaff,
  allPermissions,
  getWith,
  logInStaff,
  staffBody,
  staffLogInRequest,
  type StaffRecord,
} from '../../../test/staff-fixtures.js';

/**
 * One answer for a wrong password, an unknown e-mail and an owner's account alike; the tests
 * compare it whole, so a more telling message for one case would fail them.
 */
const invalidLogin = { success: false, message: 'Invalid email or password' };
const signInAgain = { success: false, message: 'Please sign in again.' };
/**
 * The refusal of an unknown permission lists the grantable ids in this joined form, so the order
 * of allPermissions has to match that of the schema's enum.
 */
const catalogue = allPermissions.join(', ');

describe.each(dialects)('staff accounts on %s', (dialect) => {
  // Shared by the whole group and filled in beforeAll. Accounts pile up on owner as the tests run,
  // so they look up their own record by id there instead of comparing the full list.
  let t: TestApp;
  let owner: TestOwner;
  let other: TestOwner;

  beforeAll(async () => {
    t = await createTestApp(dialect);
    owner = await signUpOwner(t.app);
    other = await signUpOwner(t.app);
  });
  afterAll(() => t.close());

  // Checks the status before reading the body, so a refused list fails here and not later as a
  // missing staff array.
  async function staffOf(who: TestOwner): Promise<StaffRecord[]> {
    const answer = await ownerRequest(t.app, who).get(`/api/staff?userId=${who.id}`);
    expect(answer.statusCode).toBe(200);
    return answer.json<{ staff: StaffRecord[] }>().staff;
  }

  /** A staff read that any granted page opens; 401 once the session is gone. */
  const staffRead = (cookie: string, ownerId: number) =>
    getWith(t.app, cookie, `/api/staff-data/warranty?ownerId=${ownerId}`);

  // Signs up its own owner, hiding the shared one, because it compares the complete list.
  test('an added account is answered and listed as sent, permissions in landing order', async () => {
    const owner = await signUpOwner(t.app);
    const email = uniqueEmail('Priya.Staff');
    const created = await ownerRequest(t.app, owner).post('/api/staff', {
      owner_id: owner.id,
      full_name: ' Priya S ',
      email,
      password: 'counter-1',
      permissions: ['stock_price', 'search_warranty'],
    });
    expect(created.statusCode).toBe(201);
    // Serves for both the answer to the add and the later list. The name keeps its outer spaces
    // and the permissions keep the order sent, which is not the menu's order: stock_price comes
    // first, so it is the landing page.
    const staff = {
      id: expect.any(Number),
      full_name: ' Priya S ',
      email,
      permissions: ['stock_price', 'search_warranty'],
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    };
    // toEqual also fails on an extra property, so a new column slipping into the answer would show
    // here.
    expect(created.json()).toEqual({ success: true, staff });
    // Searches the raw text, so a password or hash would be found under whatever field name it was
    // sent.
    expect(created.body).not.toMatch(/counter-1|scrypt|password/);

    // Passes the owner id as text and an empty permission list: both forms are accepted, and an
    // account may exist without a single page.
    const second = await addStaff(t.app, owner, { owner_id: String(owner.id), permissions: [] });
    const list = await ownerRequest(t.app, owner).get(`/api/staff?userId=${owner.id}`);
    expect(list.json()).toEqual({
      success: true,
      staff: [
        staff,
        {
          ...staff,
          id: second.id,
          full_name: 'Counter Staff',
          email: second.email,
          permissions: [],
        },
      ],
    });
    expect(list.body).not.toMatch(/scrypt|password/);
  });

  // Each case replaces one field of an otherwise valid body. An undefined value vanishes when the
  // body becomes JSON, so it stands for a field left out. The schema lets owner_id be absent, so
  // that refusal comes after the schema check. In permissions.1 the number is the zero-based
  // position of the bad entry.
  test.each([
    { name: 'no full name', fields: { full_name: '' }, message: 'full_name is required' },
    {
      name: 'a 201-character name',
      fields: { full_name: 'n'.repeat(201) },
      message: 'full_name must be at most 200 characters',
    },
    {
      name: 'a malformed e-mail',
      fields: { email: 'staff-at-shop' },
      message: 'email is not a valid e-mail address',
    },
    {
      name: 'a 5-character password',
      fields: { password: '12345' },
      message: 'password must be at least 6 characters long',
    },
    {
      name: 'an unknown permission',
      fields: { permissions: ['search_warranty', 'settings'] },
      message: `permissions.1 must be one of: ${catalogue}`,
    },
    {
      name: 'a repeated permission',
      fields: { permissions: ['stock_price', 'stock_price'] },
      message: 'permissions must not repeat values',
    },
    {
      name: 'permissions as a text',
      fields: { permissions: 'stock_price' },
      message: 'permissions must be a list',
    },
    {
      name: 'no permissions',
      fields: { permissions: undefined },
      message: 'permissions is required',
    },
    { name: 'a field of its own', fields: { role: 'owner' }, message: 'Unknown field: role' },
    { name: 'no owner id', fields: { owner_id: undefined }, message: 'owner_id is required' },
  ])('an account with $name is refused with 400 and not stored', async ({ fields, message }) => {
    // Counts the whole table, so a row stored under any owner would be noticed. This holds only
    // while no other test adds staff to the same database at the same time.
    const before = await countRows(t.app, 'staff');
    const answer = await ownerRequest(t.app, owner).post('/api/staff', staffBody(owner, fields));
    expect(answer.statusCode).toBe(400);
    expect(refusal(answer)).toEqual({ success: false, message });
    expect(await countRows(t.app, 'staff')).toBe(before);
  });

  // Uniqueness rests on the pair of owner and e-mail key: the same key is refused with 409 within
  // one shop and accepted in the next.
  test("an e-mail is unique among one owner's staff, in any letter case, and free for other shops", async () => {
    const shop = await signUpOwner(t.app);
    const otherShop = await signUpOwner(t.app);
    const email = uniqueEmail('Front.Desk');
    const first = await addStaff(t.app, shop, { email });
    // All three spellings give the same key as the first account, so the database's unique key
    // refuses each of them, and the closing list still holds just the first id.
    for (const taken of [email, email.toUpperCase(), email.toLowerCase()]) {
      const answer = await ownerRequest(t.app, shop).post(
        '/api/staff',
        staffBody(shop, { email: taken }),
      );
      expect(answer.statusCode).toBe(409);
      expect(refusal(answer)).toEqual({
        success: false,
        message: 'A staff account with this email already exists',
      });
    }
    // The other shop learns nothing of the first one's account and is not kept from adding it.
    const added = await ownerRequest(t.app, otherShop).post(
      '/api/staff',
      staffBody(otherShop, { email: email.toLowerCase() }),
    );
    expect(added.statusCode).toBe(201);
    // The e-mail comes back as this shop typed it; only the key used for comparing ignores letter
    // case.
    expect((await staffOf(otherShop)).map((staff) => staff.email)).toEqual([email.toLowerCase()]);
    expect((await staffOf(shop)).map((staff) => staff.id)).toEqual([first.id]);
  });

  // Two accounts share an e-mail key but have different passwords, so the password alone decides
  // which shop the session belongs to.
  test('a person on the staff of two shops signs in to the shop whose password they give', async () => {
    const shops = [await signUpOwner(t.app), await signUpOwner(t.app)] as const;
    const email = uniqueEmail('Two.Shops');
    const accounts = [
      await addStaff(t.app, shops[0], {
        email,
        password: 'first-shop',
        permissions: ['stock_price'],
      }),
      await addStaff(t.app, shops[1], {
        email: email.toUpperCase(),
        password: 'second-shop',
        permissions: ['shop_directory'],
      }),
    ] as const;
    // Each sign-in speaks its own shop's language.
    await ownerRequest(t.app, shops[1]).put('/api/user/language', {
      userId: shops[1].id,
      language: 'hi',
    });
    for (const [i, account] of accounts.entries()) {
      // Signs in with the first shop's spelling both times. The second account was stored in upper
      // case, and the user record must show that stored form, not the one typed.
      const { cookie, user } = await logInStaff(t.app, { email, password: account.password });
      expect(user).toEqual({
        id: account.id,
        email: account.email,
        role: 'staff',
        permissions: account.permissions,
        full_name: account.full_name,
        parent_id: shops[i]?.id,
        shop_language: i === 0 ? 'en' : 'hi',
      });
      // Picks the page that the account's single permission opens, so a 403 in the loop below is
      // due to the shop and not to a missing permission.
      const page = i === 0 ? 'stock' : 'shops';
      // Tries the session on both shops. For the first account (i = 0) the stock page answers 200
      // for shop 0 and 403 for shop 1; for the second the results are swapped.
      for (const [j, shop] of shops.entries()) {
        const read = await getWith(t.app, cookie, `/api/staff-data/${page}?ownerId=${shop.id}`);
        expect(read.statusCode).toBe(i === j ? 200 : 403);
      }
    }
    // A password that fits neither account is refused as a whole, without hinting that the e-mail
    // is known.
    const wrong = await staffLogInRequest(t.app, { email, password: 'neither-shop' });
    expect(wrong.statusCode).toBe(401);
    expect(refusal(wrong)).toEqual(invalidLogin);
    expect(sessionCookieOf(wrong)).toBeUndefined();
  });

  // Both accounts match, so the order of listStaffByEmail decides: latest created_at first, and
  // the higher id when two accounts share a timestamp.
  test('when one password opens accounts of two shops, sign-in goes to the newest', async () => {
    const shops = [await signUpOwner(t.app), await signUpOwner(t.app)] as const;
    const email = uniqueEmail('Same.Pass');
    const older = await addStaff(t.app, shops[0], { email, password: 'same-pass' });
    const newer = await addStaff(t.app, shops[1], { email, password: 'same-pass' });
    const credentials = { email, password: 'same-pass' };
    expect((await logInStaff(t.app, credentials)).user).toMatchObject({
      id: newer.id,
      parent_id: shops[1].id,
    });
    // With the newer account gone, the same credentials reach the older one, which shows that it
    // had matched before and was merely passed over.
    await ownerRequest(t.app, shops[1]).delete(`/api/staff/${newer.id}?userId=${shops[1].id}`);
    expect((await logInStaff(t.app, credentials)).user).toMatchObject({
      id: older.id,
      parent_id: shops[0].id,
    });
  });

  // The staff account takes the owner's own e-mail in upper case. Staff sign-in searches staff
  // accounts alone, so the two never compete for the e-mail.
  test("a staff e-mail may be an owner's; each signs in on its own form", async () => {
    const shop = await signUpOwner(t.app);
    const staff = await addStaff(t.app, shop, {
      email: shop.email.toUpperCase(),
      password: 'staff-only',
    });
    const { user } = await logInStaff(t.app, { email: shop.email, password: 'staff-only' });
    expect(user).toMatchObject({ id: staff.id, role: 'staff', parent_id: shop.id });
    // The owner's password opens the owner form only, and the staff one the staff form only.
    expect(
      (await staffLogInRequest(t.app, { email: shop.email, password: shop.password })).statusCode,
    ).toBe(401);
    const ownerLogin = await request(t.app, {
      method: 'POST',
      url: '/api/auth/login',
      body: { email: shop.email, password: 'staff-only' },
    });
    expect(ownerLogin.statusCode).toBe(401);
  });

  test('staff sign-in answers the user record and a session cookie', async () => {
    const staff = await addStaff(t.app, owner, {
      full_name: 'Meena',
      email: uniqueEmail('Meena'),
      permissions: ['shop_directory', 'scan_price'],
    });
    // Sent in upper case to show that sign-in ignores letter case, while the answer below carries
    // the e-mail as stored.
    const answer = await staffLogInRequest(t.app, {
      email: staff.email.toUpperCase(),
      password: staff.password,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      success: true,
      user: {
        id: staff.id,
        email: staff.email,
        role: 'staff',
        permissions: ['shop_directory', 'scan_price'],
        full_name: 'Meena',
        parent_id: owner.id,
        shop_language: 'en',
      },
    });
    const cookie = answer.cookies.find((c) => c.name === 'kestrova_session');
    // httpOnly keeps page scripts from reading the session cookie, and the path covers the whole
    // site, so the browser sends it to the staff data routes too.
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
    // The session travels in the cookie alone; the client stores the user record, so nothing
    // secret may be in the body.
    expect(answer.body).not.toMatch(/scrypt|password|token/);
  });

  // The bodies are functions because this table is built while tests are being collected, before
  // beforeAll has set owner. Only the first case uses the e-mail handed to it.
  test.each([
    { name: 'a wrong password', body: (email: string) => ({ email, password: 'wrong-pass' }) },
    {
      name: 'an unknown e-mail',
      body: () => ({ email: uniqueEmail('nobody'), password: 'staff-pass-1' }),
    },
    // Staff sign in on the staff form only: the owner's own account is no staff account.
    { name: "the owner's account", body: () => ({ email: owner.email, password: owner.password }) },
  ])('staff sign-in with $name gets 401 and no session', async ({ body }) => {
    const staff = await addStaff(t.app, owner);
    const answer = await staffLogInRequest(t.app, body(staff.email));
    expect(answer.statusCode).toBe(401);
    expect(refusal(answer)).toEqual(invalidLogin);
    // The refusal is thrown before startSession is reached, so no cookie may come with it.
    expect(sessionCookieOf(answer)).toBeUndefined();
  });

  // Logs in before the edit, so the cookie tested afterwards belongs to a session that lived
  // through the change.
  test('an edit changes the name and the pages, keeps the e-mail and the session', async () => {
    const staff = await addStaff(t.app, owner, { permissions: ['search_warranty'] });
    const { cookie } = await logInStaff(t.app, staff);
    const edit = await ownerRequest(t.app, owner).put(`/api/staff/${staff.id}`, {
      owner_id: owner.id,
      full_name: 'Renamed',
      permissions: ['scan_price', 'search_warranty'],
    });
    expect(edit.statusCode).toBe(200);
    const changed = {
      ...staff,
      full_name: 'Renamed',
      permissions: ['scan_price', 'search_warranty'],
    };
    // The fixture's record also holds the password and the parent id, which the API does not
    // answer; they are taken off so that the exact comparison can hold.
    const { password: _password, parentId: _parentId, ...record } = changed;
    expect(edit.json()).toEqual({ success: true, staff: record });
    expect((await staffOf(owner)).find((s) => s.id === staff.id)).toEqual(record);
    // An edit without a password does not end sessions, so the cookie from before still works with
    // the new permissions.
    expect((await staffRead(cookie, owner.id)).statusCode).toBe(200);
    // A field left out keeps its value.
    const rename = await ownerRequest(t.app, owner).put(`/api/staff/${staff.id}`, {
      owner_id: owner.id,
      full_name: 'Again',
    });
    expect(rename.json()).toMatchObject({
      staff: { full_name: 'Again', permissions: record.permissions },
    });
  });

  // The name 'Changed' is valid and goes along in every case but the empty name, so an edit
  // applied in part would show in the list afterwards.
  test.each([
    { name: 'an empty name', fields: { full_name: '' }, message: 'full_name is required' },
    {
      name: 'a short password',
      fields: { password: 'abc' },
      message: 'password must be at least 6 characters long',
    },
    {
      name: 'an unknown permission',
      fields: { permissions: ['dashboard'] },
      message: `permissions.0 must be one of: ${catalogue}`,
    },
    {
      name: 'a repeated permission',
      fields: { permissions: ['scan_price', 'scan_price'] },
      message: 'permissions must not repeat values',
    },
    {
      name: 'a new e-mail',
      fields: { email: 'new@example.test' },
      message: 'Unknown field: email',
    },
    { name: 'no owner id', fields: { owner_id: undefined }, message: 'owner_id is required' },
  ])('an edit with $name is refused with 400 and changes nothing', async ({ fields, message }) => {
    // A fresh account per case, so its starting values are known whatever the earlier cases did.
    const staff = await addStaff(t.app, owner);
    const answer = await ownerRequest(t.app, owner).put(`/api/staff/${staff.id}`, {
      owner_id: owner.id,
      full_name: 'Changed',
      ...fields,
    });
    expect(answer.statusCode).toBe(400);
    expect(refusal(answer)).toEqual({ success: false, message });
    expect((await staffOf(owner)).find((s) => s.id === staff.id)).toMatchObject({
      full_name: staff.full_name,
      permissions: staff.permissions,
    });
    // The list carries no hash, so signing in with the first password is the way to see that it
    // was kept.
    await logInStaff(t.app, staff);
  });

  // Opens two sessions because the reset must end all of the member's sessions, not just the
  // latest.
  test('a new password signs the staff member out everywhere; the old one stops working', async () => {
    const staff = await addStaff(t.app, owner);
    const first = await logInStaff(t.app, staff);
    const second = await logInStaff(t.app, staff);
    // Sends the password without name or permissions, the shape of a plain password reset.
    const reset = await ownerRequest(t.app, owner).put(`/api/staff/${staff.id}`, {
      owner_id: owner.id,
      password: 'brand-new-pass',
    });
    expect(reset.statusCode).toBe(200);
    for (const { cookie } of [first, second]) {
      const read = await staffRead(cookie, owner.id);
      // 401 means the session itself is gone; a live session without access would get 403.
      expect(read.statusCode).toBe(401);
      expect(refusal(read)).toEqual(signInAgain);
    }
    expect(
      (await staffLogInRequest(t.app, { email: staff.email, password: staff.password })).statusCode,
    ).toBe(401);
    // Ending the old sessions does not lock the account: a sign-in with the new password starts
    // one that works.
    const again = await logInStaff(t.app, { email: staff.email, password: 'brand-new-pass' });
    expect((await staffRead(again.cookie, owner.id)).statusCode).toBe(200);
    // The owner's own session is not touched.
    expect((await ownerRequest(t.app, owner).get(`/api/staff?userId=${owner.id}`)).statusCode).toBe(
      200,
    );
  });

  test('a removed account is signed out, cannot sign in and is no longer listed', async () => {
    const staff = await addStaff(t.app, owner);
    const { cookie } = await logInStaff(t.app, staff);
    const removal = await ownerRequest(t.app, owner).delete(
      `/api/staff/${staff.id}?userId=${owner.id}`,
    );
    expect(removal.statusCode).toBe(200);
    expect(removal.json()).toEqual({ success: true });

    // The cookie was valid until the removal, so the 401 comes from the session having ended
    // together with the account.
    const read = await staffRead(cookie, owner.id);
    expect(read.statusCode).toBe(401);
    expect(refusal(read)).toEqual(signInAgain);
    expect(
      (await staffLogInRequest(t.app, { email: staff.email, password: staff.password })).statusCode,
    ).toBe(401);
    expect((await staffOf(owner)).map((s) => s.id)).not.toContain(staff.id);
    // Removing the same id again matches no row, which deleteStaff reports as false and the route
    // answers with 404.
    const again = await ownerRequest(t.app, owner).delete(
      `/api/staff/${staff.id}?userId=${owner.id}`,
    );
    expect(again.statusCode).toBe(404);
    // The e-mail is free again.
    await addStaff(t.app, owner, { email: staff.email });
  });

  // Fastify's stock JSON parser refuses an empty body under this content type, so without other
  // handling in the app the removal would end in a 400. The plain request helper is used here to
  // set the headers by hand.
  test('the client may send its JSON content type on a removal without a body', async () => {
    const staff = await addStaff(t.app, owner);
    const answer = await request(t.app, {
      method: 'DELETE',
      url: `/api/staff/${staff.id}?userId=${owner.id}`,
      cookie: owner.cookie,
      headers: { 'content-type': 'application/json', 'content-length': '0' },
    });
    expect(answer.statusCode).toBe(200);
  });

  // Two kinds of refusal: naming an owner other than the session's gives 403 before the repo is
  // asked, while naming oneself with a foreign id gives 404, because the query filters by owner
  // and finds no row.
  describe("another owner's staff", () => {
    let staff: Awaited<ReturnType<typeof addStaff>>;

    // Runs after the outer beforeAll, so the app and the owner exist. One account serves all the
    // cases, which works because none of them may change it.
    beforeAll(async () => {
      staff = await addStaff(t.app, owner, { full_name: 'Kept', permissions: ['stock_price'] });
    });

    test.each([
      {
        name: 'a list of them',
        // Wrapped in a function, as in the other cases: other and staff have no value yet when the
        // table is built.
        send: () => ownerRequest(t.app, other).get(`/api/staff?userId=${owner.id}`),
        status: 403,
      },
      {
        name: 'an edit naming their owner',
        send: () =>
          ownerRequest(t.app, other).put(`/api/staff/${staff.id}`, {
            owner_id: owner.id,
            full_name: 'Taken',
          }),
        status: 403,
      },
      {
        name: 'an edit of their id',
        // Includes a password so that the sign-in at the end also proves that the stored hash was
        // not replaced.
        send: () =>
          ownerRequest(t.app, other).put(`/api/staff/${staff.id}`, {
            owner_id: other.id,
            full_name: 'Taken',
            password: 'taken-pass',
          }),
        status: 404,
      },
      {
        name: 'a removal naming their owner',
        send: () => ownerRequest(t.app, other).delete(`/api/staff/${staff.id}?userId=${owner.id}`),
        status: 403,
      },
      {
        name: 'a removal of their id',
        send: () => ownerRequest(t.app, other).delete(`/api/staff/${staff.id}?userId=${other.id}`),
        status: 404,
      },
    ])('$name is refused with $status and changes nothing', async ({ send, status }) => {
      // The checks below read the account as its real owner, so they see what is stored and not
      // merely what the caller was told.
      const answer = await send();
      expect(answer.statusCode).toBe(status);
      expect(refusal(answer).message).toBe(
        status === 403 ? 'Access denied' : 'Staff member not found',
      );
      expect((await staffOf(owner)).find((s) => s.id === staff.id)).toMatchObject({
        full_name: 'Kept',
        permissions: ['stock_price'],
      });
      await logInStaff(t.app, staff);
    });

    test("the other owner's list holds only its own staff", async () => {
      const own = await addStaff(t.app, other);
      // Expects exactly one id, so this test depends on no other test in the group leaving staff
      // on other.
      expect((await staffOf(other)).map((s) => s.id)).toEqual([own.id]);
    });
  });

  // The path schema takes any text as id, so these values pass it and must still end in 404, not
  // in a server error. 2147483647 is the largest signed 32-bit integer, a well-formed id that no
  // account has here; 99999999999 lies beyond that range.
  test.each(['0', 'abc', '99999999999', '2147483647'])(
    'an edit or removal of id %s is 404',
    async (id) => {
      const edit = await ownerRequest(t.app, owner).put(`/api/staff/${id}`, {
        owner_id: owner.id,
        full_name: 'X',
      });
      expect(edit.statusCode).toBe(404);
      const removal = await ownerRequest(t.app, owner).delete(
        `/api/staff/${id}?userId=${owner.id}`,
      );
      expect(removal.statusCode).toBe(404);
      expect(refusal(removal)).toEqual({ success: false, message: 'Staff member not found' });
    },
  );
});

// Uses an app of its own with the limit set to 10, so the numbers in these tests do not depend on
// the default.
describe.each(dialects)('staff sign-in limits on %s', (dialect) => {
  let t: TestApp;
  let address = 0;
  // Gives an unused client address per call, so attempts of one test do not count against another.
  // The increment happens first and both parts use the new value: the first call ends in 0.1, the
  // 249th in 0.249 and the 250th in 1.0.
  const nextAddress = () => `10.1.${Math.floor(++address / 250)}.${address % 250}`;

  beforeAll(async () => {
    // A fixed clock: a minute ending mid-test would start the count again.
    const now = new Date('2026-12-23T10:00:05.000Z');
    // The clock function returns the same moment at every call, so all attempts of a test fall
    // into one counting window.
    t = await createTestApp(dialect, { config: { authRateLimit: 10 }, now: () => now });
  });
  afterAll(() => t.close());

  const limited = {
    success: false,
    message: 'Too many attempts. Please wait a minute and try again.',
  };

  // Every attempt names a different e-mail, so the 429 can only come from counting by address.
  test('the 11th attempt of a minute from one address gets 429, another address does not', async () => {
    const from = nextAddress();
    for (let i = 0; i < 10; i++) {
      const answer = await staffLogInRequest(
        t.app,
        { email: `s${i}@x.test`, password: 'wrong-pass' },
        { remoteAddress: from },
      );
      // The first ten still get the ordinary 401, which shows that the limit lets the tenth
      // attempt through and stops the next.
      expect(answer.statusCode).toBe(401);
    }
    const eleventh = await staffLogInRequest(
      t.app,
      { email: 's10@x.test', password: 'wrong-pass' },
      { remoteAddress: from },
    );
    expect(eleventh.statusCode).toBe(429);
    expect(refusal(eleventh)).toEqual(limited);
    const elsewhere = await staffLogInRequest(
      t.app,
      { email: 's11@x.test', password: 'wrong-pass' },
      { remoteAddress: nextAddress() },
    );
    // A 401 and not a 429: the request got past the limiter and failed on its credentials alone.
    expect(elsewhere.statusCode).toBe(401);
  });

  // Shows both sides of the rule: wrong guesses are held against the address they come from and do
  // not lock the account they aim at.
  test('wrong passwords from many addresses do not keep the staff member out; one address is held back', async () => {
    const owner = await signUpOwner(t.app, { email: uniqueEmail() });
    const staff = await addStaff(t.app, owner, { email: uniqueEmail('Till') });
    for (let i = 0; i < 10; i++) {
      // Switches between upper and lower case, so the ten failures share one e-mail key although
      // the spelling differs. A lock after ten failures per e-mail would therefore catch the
      // sign-in that follows.
      const email = i % 2 ? staff.email.toLowerCase() : staff.email.toUpperCase();
      const answer = await staffLogInRequest(
        t.app,
        { email, password: `guess-${i}` },
        { remoteAddress: nextAddress() },
      );
      expect(answer.statusCode).toBe(401);
    }
    const signIn = await staffLogInRequest(
      t.app,
      { email: staff.email, password: staff.password },
      { remoteAddress: nextAddress() },
    );
    expect(signIn.statusCode).toBe(200);

    // The same ten failures, now from one address, which has no earlier attempts because it was
    // just handed out.
    const from = nextAddress();
    for (let i = 0; i < 10; i++) {
      const answer = await staffLogInRequest(
        t.app,
        { email: staff.email, password: `guess-${i}` },
        { remoteAddress: from },
      );
      expect(answer.statusCode).toBe(401);
    }
    // The password is right this time, yet the answer is 429: the limiter runs as a preHandler,
    // before any password is checked.
    const eleventh = await staffLogInRequest(
      t.app,
      { email: staff.email, password: staff.password },
      { remoteAddress: from },
    );
    expect(eleventh.statusCode).toBe(429);
    expect(refusal(eleventh)).toEqual(limited);
  });
});
