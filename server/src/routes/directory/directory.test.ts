/*
 * Runs the shop directory's HTTP routes once per dialect: adding, listing, deleting, field limits
 * and the separation between owners. One app and two signed-up owners are set up before the tests
 * and shared by them, so rows pile up from test to test. The test that compares a whole list
 * therefore signs up an owner of its own, while others look for single ids or compare row counts
 * before and after. The helpers add and listOf check the status themselves and return the parsed
 * contacts.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  countRows,
  createTestApp,
  dialects,
  ownerRequest,
  refusal,
  request,
  signUpOwner,
  type TestApp,
  type TestOwner,
} from '../../../test/helpers.js';

interface Contact {
  id: number;
  owner_id: number;
  shop_name: string;
  contact_number: string;
  landline_number: string;
  brands: string;
  address: string;
  created_at: string;
}

/**
 * Blanks around the shop name, uneven spacing in the brands and a line break in the address make
 * any trimming or tidying show up when an answer is compared with these values.
 */
const supplier = {
  shop_name: ' Sai Computers ',
  contact_number: '+91 98450-12345',
  landline_number: '080 2345 6789',
  brands: 'Dell, HP ,apple',
  address: 'No. 12, SP Road\nBengaluru 560002',
};

describe.each(dialects)('the shop directory on %s', (dialect) => {
  // Filled in by beforeAll, so these can be read inside tests and helpers but are still undefined
  // while the test.each tables are built.
  let t: TestApp;
  let owner: TestOwner;
  let other: TestOwner;

  beforeAll(async () => {
    t = await createTestApp(dialect);
    owner = await signUpOwner(t.app);
    other = await signUpOwner(t.app);
  });
  afterAll(() => t.close());

  // The body is spread last, so a test can override any supplier field, or the owner_id. A status
  // other than 201 fails the calling test here.
  async function add(by: TestOwner, body: Record<string, unknown> = {}): Promise<Contact> {
    const answer = await ownerRequest(t.app, by).post('/api/directory', {
      owner_id: by.id,
      ...supplier,
      ...body,
    });
    expect(answer.statusCode).toBe(201);
    return answer.json<{ contact: Contact }>().contact;
  }

  async function listOf(by: TestOwner): Promise<Contact[]> {
    const answer = await ownerRequest(t.app, by).get(`/api/directory?userId=${by.id}`);
    expect(answer.statusCode).toBe(200);
    const body = answer.json<{ success: boolean; contacts: Contact[] }>();
    expect(body.success).toBe(true);
    return body.contacts;
  }

  test('an added shop comes back exactly as typed and is listed in entry order', async () => {
    // A fresh owner starts with an empty directory, which lets the list below be compared as a
    // whole.
    const keeper = await signUpOwner(t.app);
    // The owner id is sent as text here and as a number by add; the stored contact must show the
    // number.
    const answer = await ownerRequest(t.app, keeper).post('/api/directory', {
      owner_id: String(keeper.id),
      ...supplier,
    });
    expect(answer.statusCode).toBe(201);
    const { success, contact } = answer.json<{ success: boolean; contact: Contact }>();
    expect(success).toBe(true);
    expect(contact).toEqual({
      id: expect.any(Number),
      owner_id: keeper.id,
      ...supplier,
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    const second = await add(keeper, { shop_name: 'Hp World' });
    // Arrays are compared in order, so the shop added first must come first, the reverse of the
    // customer list, which is newest first.
    expect(await listOf(keeper)).toEqual([contact, second]);
  });

  test('a shop with only a name and a mobile number has empty other fields', async () => {
    const answer = await ownerRequest(t.app, owner).post('/api/directory', {
      owner_id: owner.id,
      shop_name: 'Mobile Point',
      contact_number: '9845012345',
    });
    expect(answer.statusCode).toBe(201);
    expect(answer.json<{ contact: Contact }>().contact).toMatchObject({
      landline_number: '',
      brands: '',
      address: '',
    });
  });

  test('brands and address take 2000 characters, the other texts 200', async () => {
    // Every field sits exactly at its limit; the refusal table below goes one character over, with
    // 201 and 2001.
    const contact = await add(owner, {
      shop_name: 's'.repeat(200),
      contact_number: '9'.repeat(200),
      landline_number: '8'.repeat(200),
      brands: 'b'.repeat(2000),
      address: 'a'.repeat(2000),
    });
    // The 201 was already checked in add. Comparing the long texts also shows that they were not
    // cut short.
    expect(contact).toMatchObject({ brands: 'b'.repeat(2000), address: 'a'.repeat(2000) });
  });

  // Keys set to undefined are dropped when the body becomes JSON, so these rows test a missing
  // field, as distinct from an empty one.
  test.each([
    { name: 'no shop name', body: { shop_name: undefined }, message: 'shop_name is required' },
    { name: 'an empty shop name', body: { shop_name: '' }, message: 'shop_name is required' },
    {
      name: 'no mobile number',
      body: { contact_number: undefined },
      message: 'contact_number is required',
    },
    {
      name: 'an empty mobile number',
      body: { contact_number: '' },
      message: 'contact_number is required',
    },
    {
      name: 'a mobile number as a number',
      body: { contact_number: 9845012345 },
      message: 'contact_number must be a string',
    },
    {
      name: 'a 201-character shop name',
      body: { shop_name: 's'.repeat(201) },
      message: 'shop_name must be at most 200 characters',
    },
    {
      name: 'a 201-character landline',
      body: { landline_number: '8'.repeat(201) },
      message: 'landline_number must be at most 200 characters',
    },
    {
      name: '2001 characters of brands',
      body: { brands: 'b'.repeat(2001) },
      message: 'brands must be at most 2000 characters',
    },
    {
      name: 'a 2001-character address',
      body: { address: 'a'.repeat(2001) },
      message: 'address must be at most 2000 characters',
    },
    { name: 'an id of its own', body: { id: 5 }, message: 'Unknown field: id' },
    { name: 'no owner id', body: { owner_id: undefined }, message: 'owner_id is required' },
  ])('an add with $name is refused with 400 and stores nothing', async ({ body, message }) => {
    // Counts before and after instead of expecting a fixed number, because earlier tests leave
    // their own rows in the table.
    const before = await countRows(t.app, 'directory_contacts');
    const answer = await ownerRequest(t.app, owner).post('/api/directory', {
      owner_id: owner.id,
      ...supplier,
      ...body,
    });
    expect(answer.statusCode).toBe(400);
    expect(refusal(answer)).toEqual({ success: false, message });
    expect(await countRows(t.app, 'directory_contacts')).toBe(before);
  });

  test('a deleted shop leaves the list; deleting it again answers 404', async () => {
    // Two shops with the same details, so the delete has to pick its row by id and leave the twin
    // in place.
    const kept = await add(owner);
    const gone = await add(owner);
    // As the client sends it: a JSON content type and no body.
    const answer = await ownerRequest(t.app, owner).delete(
      `/api/directory/${gone.id}?userId=${owner.id}`,
      undefined,
      { 'content-type': 'application/json' },
    );
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ success: true });
    const ids = (await listOf(owner)).map((contact) => contact.id);
    expect(ids).toContain(kept.id);
    expect(ids).not.toContain(gone.id);
    const again = await ownerRequest(t.app, owner).delete(
      `/api/directory/${gone.id}?userId=${owner.id}`,
    );
    expect(again.statusCode).toBe(404);
    expect(refusal(again)).toEqual({ success: false, message: 'Shop not found' });
  });

  test('one owner neither sees nor deletes another owner’s shops', async () => {
    const theirs = await add(other);
    expect((await listOf(owner)).map((contact) => contact.id)).not.toContain(theirs.id);
    const answer = await ownerRequest(t.app, owner).delete(
      `/api/directory/${theirs.id}?userId=${owner.id}`,
    );
    expect(answer.statusCode).toBe(404);
    // The 404 alone would not prove that the row survived, so the other owner's list is read again
    // and the shop must be unchanged.
    expect((await listOf(other)).find((contact) => contact.id === theirs.id)).toEqual(theirs);
  });

  // OWNER in a url is a placeholder, since the real id is known only once beforeAll has run. The
  // ids 1.5 and 4294967296, which is 2 to the power of 32, must both end in the 404 of a missing
  // shop, not in a 400 or a database error.
  test.each([
    {
      name: 'the list without userId',
      method: 'GET' as const,
      url: '/api/directory',
      status: 400,
      message: 'userId is required',
    },
    {
      name: 'a delete without userId',
      method: 'DELETE' as const,
      url: '/api/directory/1',
      status: 400,
      message: 'userId is required',
    },
    {
      name: 'a delete of an id that is no number',
      method: 'DELETE' as const,
      url: '/api/directory/1.5?userId=OWNER',
      status: 404,
      message: 'Shop not found',
    },
    {
      name: 'a delete of an id past the column',
      method: 'DELETE' as const,
      url: '/api/directory/4294967296?userId=OWNER',
      status: 404,
      message: 'Shop not found',
    },
  ])('$name answers $status', async ({ method, url, status, message }) => {
    // The owner's cookie goes along with every row, so the refusals come from the ids in the url
    // and not from a missing sign-in.
    const answer = await request(t.app, {
      method,
      url: url.replace('OWNER', String(owner.id)),
      cookie: owner.cookie,
    });
    expect(answer.statusCode).toBe(status);
    expect(refusal(answer)).toEqual({ success: false, message });
  });
});
