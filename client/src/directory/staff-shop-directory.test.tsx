/*
 * Tests the staff view of the shop directory through the rendered page, with fetch replaced by a
 * stub. Most tests serve the two contacts in CONTACTS, one full and one sparse, and then read the
 * page by role and text as a user would. The rest cover what happens around a load: failed
 * refreshes, a session record lacking its owner, and leaving before the answer arrives.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { jsonResponse, stubFetch, textResponse, type StubHandler } from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import {
  failingAfterFirst,
  leaveDuringFirstLoad,
  LIST_FAILURES,
  openStaffPage,
  quietWarnings,
  staffUser,
} from '../../test/staff-kit';
import type { ShopContact } from '../core/wire';
import { StaffShopDirectory } from './staff-shop-directory';

const STAFF = staffUser('shop_directory');

// The second entry leaves out its landline.
const CONTACTS: Partial<ShopContact>[] = [
  {
    id: 31,
    shop_name: 'Laptop Point',
    brands: 'dell, HP ,',
    address: '4th Cross, SP Road, Bengaluru',
    contact_number: '98450 12345 / 98860 54321',
    landline_number: '080 2345 6789 ext 12',
  },
  { id: 32, shop_name: 'Cable House', brands: '', address: '', contact_number: '9845012345' },
];

quietWarnings();

/**
 * Without an argument the service answers with both contacts; a handler passed in replaces that
 * answer for the whole test.
 */
function stubList(answer?: StubHandler) {
  return stubFetch(answer ?? (() => jsonResponse(200, { success: true, data: CONTACTS })));
}

/**
 * Resolves once a card is on screen, so a test that starts here acts on a loaded list and not on
 * the loading text.
 */
async function openPage() {
  const { user } = await openStaffPage(<StaffShopDirectory user={STAFF} />, () =>
    screen.findByText('Laptop Point'),
  );
  return user;
}

describe('the cards', () => {
  test('read "Loading directory..." until the answer, then each shop read-only', async () => {
    const { requests } = stubList();
    renderWithQuery(<StaffShopDirectory user={STAFF} />);
    expect(screen.getByText('Loading directory...')).toBeInTheDocument();
    await screen.findByText('Laptop Point');
    expect(requests[0]?.url).toBe('/api/staff-data/shops?ownerId=7');

    const full = screen.getByRole('article', { name: 'Laptop Point' });
    expect(within(full).getByText('ID: #31')).toBeInTheDocument();
    // "dell, HP ," holds three pieces between its commas: they are trimmed and put in capitals,
    // and the blank last one gives no chip, which leaves DELL and HP.
    expect(
      within(within(full).getByRole('list', { name: 'Brands' }))
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['DELL', 'HP']);
    expect(within(full).getByText('4th Cross, SP Road, Bengaluru')).toBeInTheDocument();
    // Shown as typed; only the first number is dialled, without an extension.
    expect(within(full).getByRole('link', { name: '98450 12345 / 98860 54321' })).toHaveAttribute(
      'href',
      'tel:9845012345',
    );
    expect(within(full).getByRole('link', { name: '080 2345 6789 ext 12' })).toHaveAttribute(
      'href',
      'tel:08023456789',
    );

    const bare = screen.getByRole('article', { name: 'Cable House' });
    expect(within(bare).getByText('No specific brands listed')).toBeInTheDocument();
    // One link is the mobile number; the absent landline must not leave an empty link behind.
    expect(within(bare).getAllByRole('link')).toHaveLength(1);
    expect(bare).not.toHaveTextContent('Bengaluru');
    expect(screen.queryByRole('button', { name: /delete|add/i })).not.toBeInTheDocument();
  });

  test('the search finds part of a brand in any letter case; no match reads "No shops found."', async () => {
    stubList();
    const user = await openPage();
    const search = screen.getByPlaceholderText('Search Shop Name or Brand...');
    await user.type(search, 'DeL');
    // "DeL" matches "dell" in the brands of Laptop Point. Cable House has no brands and no such
    // letters in its name, so it drops out.
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Laptop Point',
    ]);
    await user.clear(search);
    await user.type(search, 'apple');
    expect(screen.getByText('No shops found.')).toBeInTheDocument();
  });
});

describe('failures keep the cards as they were', () => {
  // Columns: test name, the failing answer, the notice text expected, and whether the failure is
  // also written to the console. A reply that refuses is not logged; a missing or unreadable one
  // is.
  test.each<[string, StubHandler, string, boolean]>([
    ['success false', LIST_FAILURES.successFalse, 'Failed to load directory', false],
    ['a refusal of the service', LIST_FAILURES.refused, 'Failed to load directory', false],
    ['no answer', LIST_FAILURES.noAnswer, 'Server connection failed', true],
    ['an answer that is not JSON', () => textResponse(200, 'ok'), 'Server connection failed', true],
  ])('%s', async (_case, failure, text, isLogged) => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first load has to succeed, or there would be no cards whose survival could be checked;
    // the refresh below gets the failure.
    stubList(
      failingAfterFirst(() => jsonResponse(200, { success: true, data: CONTACTS }), failure),
    );
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Refresh List' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Waits because the page swaps the cards for the loading text during a refresh, so they come
    // back only when it ends.
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    if (isLogged) expect(errorSpy).toHaveBeenCalledWith('Fetch Error:', expect.anything());
    else expect(errorSpy).not.toHaveBeenCalled();
  });
});

test('a staff record without parent_id is removed at once and nothing is asked', () => {
  const { requests } = stubList();
  // A copy, since deleting the field from STAFF itself would break the other tests that share it.
  const record = { ...STAFF };
  delete record.parent_id;
  localStorage.setItem('user_session', JSON.stringify(record));
  renderWithQuery(<StaffShopDirectory user={record} />);
  // Checked straight after rendering, with no waiting: the record must be gone by the time the
  // first render and its effects are done.
  expect(localStorage.getItem('user_session')).toBeNull();
  expect(requests).toHaveLength(0);
});

test('leaving the page gives up the load under way', async () => {
  const { requests } = await leaveDuringFirstLoad(() =>
    renderWithQuery(<StaffShopDirectory user={STAFF} />),
  );

  expect(requests[0]?.signal?.aborted).toBe(true);
});
