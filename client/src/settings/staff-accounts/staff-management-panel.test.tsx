/*
 * Renders the staff panel over a stubbed fetch and works it as a user would, through labels, roles
 * and visible texts. stubService picks an answer by HTTP method and records the requests, so a
 * test can compare both what the screen shows and what was sent. Tests that act on a row wait for
 * the first list before they click, because the row buttons come with the accounts. After a
 * successful change the panel asks for the list again, so GET requests are counted apart from the
 * writes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import {
  deferred,
  hangUntilAborted,
  jsonResponse,
  networkFailure,
  stubFetch,
  type StubHandler,
  type StubRequest,
} from '../../../test/fetch-stub';
import { renderWithQuery } from '../../../test/render-with-query';
import { applyLanguage } from '../../core/i18n/language';
import type { SessionUser } from '../../core/records';
import type { StaffAccount } from '../../core/wire';
import { StaffManagementPanel } from './staff-management-panel';

/**
 * The id 7 is what the tests expect as `userId` in queries and as `owner_id` in bodies.
 */
const OWNER: SessionUser = { id: 7, name: 'Asha', email: 'asha@example.test', role: 'owner' };

/**
 * Meena's pages are stored with stock_price first although search_warranty precedes it in the
 * catalogue, so a test can tell stored order from catalogue order. Ravi has no pages, which covers
 * the empty case.
 */
const ACCOUNTS: StaffAccount[] = [
  {
    id: 21,
    full_name: 'Meena Iyer',
    email: 'meena@shop.in',
    permissions: ['stock_price', 'search_warranty'],
    created_at: '2026-03-01T10:00:00Z',
  },
  {
    id: 22,
    full_name: 'Ravi',
    email: 'ravi@shop.in',
    permissions: [],
    created_at: '2026-03-02T10:00:00Z',
  },
];

/**
 * The kinds of request a test can answer for itself. The method alone tells them apart.
 */
type Key = 'list' | 'post' | 'put' | 'delete';

/**
 * Answers every request with success unless the test gives its own handler for that kind. The
 * default answer to a write carries no `staff`, so an add or an edit changes nothing in the cached
 * list and only the reload follows. That reload returns the same ACCOUNTS again, so tests on these
 * defaults look at requests and messages, not at changed rows.
 */
function stubService(answers: Partial<Record<Key, StubHandler>> = {}) {
  return stubFetch((request) => {
    // GET becomes 'list' and the others are lower-cased, so 'DELETE' gives 'delete'. The cast is
    // not checked at run time: a method outside Key would find no handler and get the plain 200
    // below.
    const key: Key =
      request.method === 'GET' ? 'list' : (request.method.toLowerCase() as Exclude<Key, 'list'>);
    const answer = answers[key];
    if (answer) return answer(request);
    if (key === 'list') return jsonResponse(200, { success: true, staff: ACCOUNTS });
    return jsonResponse(key === 'post' ? 201 : 200, { success: true });
  });
}

/**
 * Leaves out the first load and the reloads, so an index or a count here concerns changes only.
 */
const writes = (requests: StubRequest[]) => requests.filter((request) => request.method !== 'GET');

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Resolves only when Meena's row is on the screen, so callers can go on with the immediate getBy
 * queries for the row buttons.
 */
async function openPanel() {
  const user = userEvent.setup();
  renderWithQuery(<StaffManagementPanel owner={OWNER} />);
  await screen.findByText('Meena Iyer');
  return user;
}

test('lists each account with its e-mail and its pages as chips, the landing page first', async () => {
  const { requests } = stubService();
  renderWithQuery(<StaffManagementPanel owner={OWNER} />);
  // Read straight after rendering, before any await, while the list is still pending.
  expect(screen.getByText('Loading staff...')).toBeInTheDocument();
  await screen.findByText('Meena Iyer');
  expect(requests[0]?.url).toBe('/api/staff?userId=7');
  const chips = within(screen.getByRole('list', { name: 'Pages of Meena Iyer' })).getAllByRole(
    'listitem',
  );
  // The landing page is marked by words in the chip itself, so the text shows both the mark and
  // the order. The order is the stored one, not the catalogue's.
  expect(chips.map((chip) => chip.textContent)).toEqual([
    'Landing page: Stock Price List',
    'Search Warranty',
  ]);
  expect(screen.getByText('meena@shop.in')).toBeInTheDocument();
  expect(screen.getByText('ravi@shop.in')).toBeInTheDocument();
  expect(screen.getByText('No pages granted')).toBeInTheDocument();
});

test('a list that cannot be read shows the reason and can be asked again', async () => {
  let calls = 0;
  stubService({
    // Only the first request fails. If the query tried again by itself, the second answer would
    // succeed and the alert awaited below would not stay, so this also shows that the retry is
    // left to the button.
    list: () =>
      ++calls === 1 ? networkFailure() : jsonResponse(200, { success: true, staff: ACCOUNTS }),
  });
  const user = userEvent.setup();
  renderWithQuery(<StaffManagementPanel owner={OWNER} />);
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Cannot reach the server. Check your internet connection.',
  );
  await user.click(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Meena Iyer')).toBeInTheDocument();
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});

describe('Add Staff', () => {
  // Opens the dialog and fills the text fields, but checks no page and does not submit. It returns
  // the dialog so that callers search inside it: 'Add Staff' names both the button and the dialog.
  // The capitals in the e-mail show later that it is neither lower-cased on sending nor lost after
  // a refusal.
  async function fillNewAccount(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: 'Add Staff' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Staff' });
    await user.type(within(dialog).getByLabelText('Full Name'), 'Kiran Das');
    await user.type(within(dialog).getByLabelText('Email'), 'Kiran@Shop.in');
    await user.type(within(dialog).getByLabelText('Password'), 'secret1');
    await user.type(within(dialog).getByLabelText('Confirm Password'), 'secret1');
    return dialog;
  }

  test('sends the pages in landing order: the landing page first, the others in catalogue order', async () => {
    const { requests } = stubService();
    const user = await openPanel();
    const dialog = await fillNewAccount(user);
    const landing = within(dialog).getByLabelText('Landing page');
    // With no page checked there is nothing to land on.
    expect(landing).toBeDisabled();
    await user.click(within(dialog).getByLabelText('Check Price Scanner'));
    await user.click(within(dialog).getByLabelText('Search Warranty'));
    await user.click(within(dialog).getByLabelText('Shop Directory'));
    // The first page checked is the landing page until another is chosen.
    expect(landing).toHaveValue('scan_price');
    // The options follow the catalogue, although Check Price Scanner was checked first.
    expect(
      within(landing)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Search Warranty', 'Shop Directory', 'Check Price Scanner']);
    // Granted is now search_warranty, shop_directory, scan_price. Choosing shop_directory moves it
    // to the front of the sent list and leaves the other two in their order.
    await user.selectOptions(landing, 'Shop Directory');
    await user.click(within(dialog).getByRole('button', { name: 'Create Staff' }));

    // The dialog closes only after the service has answered, so by then the request is recorded.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(writes(requests)[0]).toMatchObject({
      method: 'POST',
      path: '/api/staff',
      body: {
        owner_id: 7,
        full_name: 'Kiran Das',
        email: 'Kiran@Shop.in',
        password: 'secret1',
        permissions: ['shop_directory', 'search_warranty', 'scan_price'],
      },
    });
    expect(screen.getByRole('status')).toHaveTextContent('Staff account created');
    // The list is asked again after the change.
    await waitFor(() => expect(requests.filter((r) => r.method === 'GET')).toHaveLength(2));
  });

  // An error status makes the mutation throw the service's message. Its success step does not run,
  // so the list is neither changed nor reloaded, and the dialog stays open with its values.
  test('the service’s 409 message is shown in the dialog, which keeps what was typed', async () => {
    stubService({
      post: () =>
        jsonResponse(409, {
          success: false,
          message: 'A staff account with this email already exists',
        }),
    });
    const user = await openPanel();
    const dialog = await fillNewAccount(user);
    await user.click(within(dialog).getByLabelText('Stock Price List'));
    await user.click(within(dialog).getByRole('button', { name: 'Create Staff' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'A staff account with this email already exists',
    );
    expect(within(dialog).getByLabelText('Email')).toHaveValue('Kiran@Shop.in');
    expect(within(dialog).getByLabelText('Stock Price List')).toBeChecked();
  });

  // Each row breaks one rule only: 'abc12' has five characters but matches its confirmation, while
  // 'secret1' and 'secret2' are long enough but differ.
  test.each([
    ['a short password', 'abc12', 'abc12', 'Password must be at least 6 characters'],
    ['passwords that differ', 'secret1', 'secret2', 'Passwords do not match'],
  ])('%s is refused before anything is sent', async (_case, password, confirm, message) => {
    const { requests } = stubService();
    const user = await openPanel();
    await user.click(screen.getByRole('button', { name: 'Add Staff' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Staff' });
    await user.type(within(dialog).getByLabelText('Full Name'), 'Kiran');
    await user.type(within(dialog).getByLabelText('Email'), 'kiran@shop.in');
    await user.type(within(dialog).getByLabelText('Password'), password);
    await user.type(within(dialog).getByLabelText('Confirm Password'), confirm);
    await user.click(within(dialog).getByRole('button', { name: 'Create Staff' }));
    // No waiting is needed: the form is checked on the click itself, before any request.
    expect(within(dialog).getByRole('alert')).toHaveTextContent(message);
    expect(writes(requests)).toHaveLength(0);
  });
});

test('Edit changes the name and the pages, keeps the landing page and sends no password', async () => {
  const { requests } = stubService();
  const user = await openPanel();
  await user.click(screen.getByRole('button', { name: 'Edit Meena Iyer' }));
  const dialog = screen.getByRole('dialog', { name: 'Edit Staff' });
  expect(within(dialog).queryByLabelText('Password')).not.toBeInTheDocument();
  // The first stored permission becomes the landing page when the dialog is filled.
  expect(within(dialog).getByLabelText('Landing page')).toHaveValue('stock_price');
  expect(within(dialog).getByLabelText('Search Warranty')).toBeChecked();
  await user.clear(within(dialog).getByLabelText('Full Name'));
  await user.type(within(dialog).getByLabelText('Full Name'), 'Meena I.');
  // Unchecking search_warranty and checking service_center leaves stock_price granted, so it
  // remains the landing page and is sent first.
  await user.click(within(dialog).getByLabelText('Search Warranty'));
  await user.click(within(dialog).getByLabelText('Service Center'));
  await user.click(within(dialog).getByRole('button', { name: 'Update Staff' }));

  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  // Comparing the whole array proves there was exactly one write. The body inside is compared in
  // full too, so a password or an e-mail in it would fail the test.
  expect(writes(requests)).toEqual([
    expect.objectContaining({
      method: 'PUT',
      path: '/api/staff/21',
      body: { owner_id: 7, full_name: 'Meena I.', permissions: ['stock_price', 'service_center'] },
    }),
  ]);
  expect(screen.getByRole('status')).toHaveTextContent('Staff account updated');
});

// The update body always carries a name and pages, so a reset has to repeat the stored ones. They
// are expected in stored order, stock_price first, which sorting by the catalogue would change.
test('Reset password sends the account unchanged with the new password', async () => {
  const { requests } = stubService();
  const user = await openPanel();
  await user.click(screen.getByRole('button', { name: 'Reset password of Meena Iyer' }));
  const dialog = screen.getByRole('dialog', { name: 'Reset Password' });
  await user.type(within(dialog).getByLabelText('New Password'), 'fresh-pass');
  await user.type(within(dialog).getByLabelText('Confirm Password'), 'fresh-pass');
  await user.click(within(dialog).getByRole('button', { name: 'Reset Password' }));

  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  expect(writes(requests)[0]).toMatchObject({
    method: 'PUT',
    path: '/api/staff/21',
    body: {
      owner_id: 7,
      full_name: 'Meena Iyer',
      permissions: ['stock_price', 'search_warranty'],
      password: 'fresh-pass',
    },
  });
  expect(screen.getByRole('status')).toHaveTextContent('Password reset');
});

test.each([
  { name: '"Create Staff"', open: 'Add Staff', dialog: 'Add Staff', press: 'Create Staff' },
  { name: '"Remove"', open: 'Remove Ravi', dialog: 'Remove Staff?', press: 'Remove' },
])('a double click on $name sends one change', async ({ open, dialog: title, press }) => {
  // Held open until both clicks are done. An immediate answer could close the dialog between them,
  // and the second click would then prove nothing.
  const answer = deferred<Response>();
  const { requests } = stubService({ post: () => answer.promise, delete: () => answer.promise });
  await openPanel();
  // No pause between the clicks: the busy state has not reached the button yet.
  const user = userEvent.setup({ delay: null });
  await user.click(screen.getByRole('button', { name: open }));
  const dialog = screen.getByRole('dialog', { name: title });
  // Only the add dialog has fields to fill. No page is checked, since an account may exist without
  // any.
  if (press === 'Create Staff') {
    await user.type(within(dialog).getByLabelText('Full Name'), 'Kiran Das');
    await user.type(within(dialog).getByLabelText('Email'), 'kiran@shop.in');
    await user.type(within(dialog).getByLabelText('Password'), 'secret1');
    await user.type(within(dialog).getByLabelText('Confirm Password'), 'secret1');
  }
  await user.dblClick(within(dialog).getByRole('button', { name: press }));
  // Releases the one pending answer. The body's `success` flag marks the change as done, so 200
  // serves for the add as well as for the removal.
  answer.resolve(jsonResponse(200, { success: true }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  // Counted after the dialog has closed, so a second request sent by the double click would be in
  // the record.
  expect(writes(requests)).toHaveLength(1);
});

describe('Remove', () => {
  test('asks first; Cancel sends nothing, Remove deletes the account', async () => {
    const { requests } = stubService();
    const user = await openPanel();
    await user.click(screen.getByRole('button', { name: 'Remove Ravi' }));
    let dialog = screen.getByRole('dialog', { name: 'Remove Staff?' });
    expect(dialog).toHaveTextContent('Remove Ravi (ravi@shop.in)?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(writes(requests)).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Remove Ravi' }));
    // Looked up again, because Cancel ended the first dialog and this is a new opening.
    dialog = screen.getByRole('dialog', { name: 'Remove Staff?' });
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // A removal has no body; the owner's id travels in the query and the account's id in the path.
    expect(writes(requests)[0]?.url).toBe('/api/staff/22?userId=7');
    expect(writes(requests)[0]?.method).toBe('DELETE');
    expect(screen.getByRole('status')).toHaveTextContent('Staff account removed');
  });

  test('a refused removal shows the service’s message and keeps the dialog', async () => {
    stubService({
      delete: () => jsonResponse(404, { success: false, message: 'Staff not found' }),
    });
    const user = await openPanel();
    await user.click(screen.getByRole('button', { name: 'Remove Ravi' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove Staff?' });
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    // Searching inside the dialog found earlier shows that it is still open after the refusal.
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Staff not found');
  });
});

// In these cases the reload never brings a list: it either hangs or fails. The rows can therefore
// only come from the cached list, updated with the service's answer or, for a removal, with the id
// that was sent.
describe('a change shows in the list at once, from the service’s answer', () => {
  type User = ReturnType<typeof userEvent.setup>;
  const KIRAN: StaffAccount = {
    id: 23,
    full_name: 'Kiran Das',
    email: 'kiran@shop.in',
    permissions: ['shop_directory'],
    created_at: '2026-03-05T10:00:00Z',
  };
  // Reads the titles of the edit buttons in document order, so one comparison covers which
  // accounts are shown and in what order.
  const rowNames = () =>
    screen.getAllByRole('button', { name: /^Edit / }).map((button) => button.title);

  // `answers` leaves out 'list' because the test body supplies that handler itself to control the
  // reload. `names` are the button titles expected once the change is done.
  test.each<{
    name: string;
    answers: Partial<Record<Exclude<Key, 'list'>, StubHandler>>;
    isReloadRefused: boolean;
    change: (user: User) => Promise<void>;
    names: string[];
  }>([
    {
      name: 'an added account joins the end while the reload is under way',
      answers: { post: () => jsonResponse(201, { success: true, staff: KIRAN }) },
      isReloadRefused: false,
      change: async (user) => {
        await user.click(screen.getByRole('button', { name: 'Add Staff' }));
        const dialog = screen.getByRole('dialog', { name: 'Add Staff' });
        await user.type(within(dialog).getByLabelText('Full Name'), 'Kiran Das');
        await user.type(within(dialog).getByLabelText('Email'), 'kiran@shop.in');
        await user.type(within(dialog).getByLabelText('Password'), 'secret1');
        await user.type(within(dialog).getByLabelText('Confirm Password'), 'secret1');
        await user.click(within(dialog).getByRole('button', { name: 'Create Staff' }));
      },
      names: ['Edit Meena Iyer', 'Edit Ravi', 'Edit Kiran Das'],
    },
    {
      name: 'an edited account keeps its place, even when the reload fails',
      answers: {
        // The answer keeps id 21, by which the cached row is found and replaced, so the new name
        // appears in first place and not at the end.
        put: () =>
          jsonResponse(200, { success: true, staff: { ...ACCOUNTS[0]!, full_name: 'Meena I.' } }),
      },
      isReloadRefused: true,
      change: async (user) => {
        await user.click(screen.getByRole('button', { name: 'Edit Meena Iyer' }));
        const dialog = screen.getByRole('dialog', { name: 'Edit Staff' });
        await user.clear(within(dialog).getByLabelText('Full Name'));
        await user.type(within(dialog).getByLabelText('Full Name'), 'Meena I.');
        await user.click(within(dialog).getByRole('button', { name: 'Update Staff' }));
      },
      names: ['Edit Meena I.', 'Edit Ravi'],
    },
    {
      name: 'a removed account leaves at once, even when the reload fails',
      answers: {},
      isReloadRefused: true,
      // The default answer names no account, yet the row can go: the list is filtered by the id in
      // the request, here 22.
      change: async (user) => {
        await user.click(screen.getByRole('button', { name: 'Remove Ravi' }));
        const dialog = screen.getByRole('dialog', { name: 'Remove Staff?' });
        await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
      },
      names: ['Edit Meena Iyer'],
    },
  ])('$name', async ({ answers, isReloadRefused, change, names }) => {
    let lists = 0;
    const { requests } = stubService({
      ...answers,
      // The first GET fills the panel; without it there would be no cached list to update, and the
      // change would leave the cache alone. Later ones fail at once or stay pending until aborted.
      list: (request) => {
        if (++lists === 1) return jsonResponse(200, { success: true, staff: ACCOUNTS });
        return isReloadRefused ? networkFailure() : hangUntilAborted(request);
      },
    });
    const user = await openPanel();

    await change(user);

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The second GET shows that the reload has begun, so the rows are read during or after it and
    // not before.
    await waitFor(() => expect(requests.filter((r) => r.method === 'GET')).toHaveLength(2));
    // Waits until the failed reload has reached the screen, so the check below proves that the
    // changed rows outlive the failure.
    if (isReloadRefused) await screen.findByRole('alert');
    // A reload behind an existing list must not bring back the first-load text.
    expect(screen.queryByText('Loading staff...')).not.toBeInTheDocument();
    expect(rowNames()).toEqual(names);
  });
});

// The query hands its abort signal to the request, so unmounting its only user cancels the fetch.
// Loading the list without passing the signal on would break this.
test('leaving the panel gives up the list still loading', () => {
  const { requests } = stubService({ list: hangUntilAborted });
  const { unmount } = renderWithQuery(<StaffManagementPanel owner={OWNER} />);
  expect(requests[0]?.signal?.aborted).toBe(false);
  unmount();
  expect(requests[0]?.signal?.aborted).toBe(true);
});

test('in Hindi the panel and its dialogs speak Hindi; names and e-mails stay as typed', async () => {
  // The language is set before rendering, so even the loading text is expected in Hindi.
  await act(() => applyLanguage('hi'));
  stubService();
  const user = userEvent.setup();
  renderWithQuery(<StaffManagementPanel owner={OWNER} />);
  expect(screen.getByText('स्टाफ लोड हो रहा है...')).toBeInTheDocument();
  const chips = within(await screen.findByRole('list', { name: 'Meena Iyer के पेज' })).getAllByRole(
    'listitem',
  );
  expect(chips.map((chip) => chip.textContent)).toEqual(['पहला पेज: स्टॉक प्राइस लिस्ट', 'वारंटी खोजें']);
  expect(screen.getByText('किसी पेज की अनुमति नहीं')).toBeInTheDocument();
  await user.click(screen.getByRole('button', { name: 'Meena Iyer हटाएँ' }));
  const dialog = screen.getByRole('dialog', { name: 'स्टाफ हटाएँ?' });
  expect(dialog).toHaveTextContent('Meena Iyer (meena@shop.in) को हटाएँ?');
  // getByText matches an element's whole text, so the name must stand in an element of its own
  // within the sentence. This holds for Hindi too, where the name comes before the verb and not
  // after it as in English.
  expect(within(dialog).getByText('Meena Iyer')).toHaveClass('font-semibold');
});
