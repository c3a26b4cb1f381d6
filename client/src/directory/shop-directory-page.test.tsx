/*
 * Drives the owner's directory page as a user would, with `fetch` stubbed and the page's own data
 * layer running. A test sets the service's answers, opens the page, clicks and types, then checks
 * the screen, the alerts and the requests that were sent. Where a state between request and answer
 * matters, the answer is a deferred promise that the test resolves itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import {
  deferred,
  hangUntilAborted,
  jsonResponse,
  networkFailure,
  stubFetch,
  textResponse,
  type StubRequest,
} from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import type { ShopContact } from '../core/wire';
import { ShopDirectoryPage } from './shop-directory-page';

/**
 * The id is what the requests carry, as `userId` in the query and `owner_id` in the body of a new
 * shop.
 */
const OWNER = { id: 7, name: 'Asha' };

// Some entries leave out fields the cards can do without.
const CONTACTS: Partial<ShopContact>[] = [
  {
    id: 1,
    shop_name: 'Laptop Point',
    contact_number: '+91 98450-12345',
    landline_number: '080 2345 6789 ext 12',
    brands: 'dell, hp',
    address: '12 MG Road',
  },
  { id: 2, shop_name: 'Hp World', contact_number: '9876543210', landline_number: '', brands: '' },
  { id: 3, shop_name: 'Mobile Hub', contact_number: '9000000001', brands: 'Samsung' },
];

/**
 * May return a promise, which lets a test hold an answer back and look at the page meanwhile.
 */
type Answer = (request: StubRequest) => Response | Promise<Response>;

/**
 * Answers by method, and a test replaces only the answers it cares about. By default a save and a
 * delete succeed without returning a contact, and the list stays the same three shops whatever was
 * written. A test that checks the list after a reload therefore has to pass its own `list`.
 */
function stubService(answers: Partial<Record<'list' | 'post' | 'delete', Answer>> = {}) {
  return stubFetch((request) => {
    // GET becomes 'list' and the others their lower-case names, so DELETE finds the answer under
    // 'delete'.
    const key =
      request.method === 'GET' ? 'list' : (request.method.toLowerCase() as 'post' | 'delete');
    const answer = answers[key];
    if (answer) return answer(request);
    if (key === 'list') return jsonResponse(200, { success: true, contacts: CONTACTS });
    return jsonResponse(key === 'post' ? 201 : 200, { success: true });
  });
}

let alertSpy: MockInstance<typeof window.alert>;
// The page reports failed writes through window.alert, so the spy both keeps a real alert from
// opening and records the text for the tests.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  alertSpy = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
});

/**
 * Returns once the first card is shown, so the opening load has landed. From here on one GET is
 * already counted, which is why tests expect two after a write.
 */
async function openPage() {
  const user = userEvent.setup();
  renderWithQuery(<ShopDirectoryPage user={OWNER} />);
  await screen.findByRole('article', { name: 'Laptop Point' });
  return user;
}

/**
 * Looks the card up afresh on each call and throws when no shop, or more than one, has that name.
 */
const card = (name: string) => screen.getByRole('article', { name });

/**
 * Needs the add dialog to be open. The keys are the visible labels, including the " *" of required
 * fields, and are filled in the order given. Typing adds to what a field already holds, and
 * `{Enter}` in a value is a key press, not text.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>, values: Record<string, string>) {
  const dialog = screen.getByRole('dialog', { name: 'Add New Shop' });
  for (const [label, value] of Object.entries(values)) {
    await user.type(within(dialog).getByLabelText(label), value);
  }
  return dialog;
}

describe('the cards', () => {
  test('chips, "No brands", dialler links for the numbers as typed, and no address', async () => {
    const { requests } = stubService();
    await openPage();
    expect(requests[0]?.url).toBe('/api/directory?userId=7');

    const laptop = card('Laptop Point');
    // 'dell, hp' is split at the comma and keeps its order. textContent does not see styling, so
    // the capitals are in the text itself.
    expect(
      within(laptop)
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['DELL', 'HP']);
    const links = within(laptop).getAllByRole('link');
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['+91 98450-12345', 'tel:+919845012345'],
      // Shown as typed, dialled without the extension.
      ['080 2345 6789 ext 12', 'tel:08023456789'],
    ]);
    // This shop does have that address in the data, so the check shows that the card leaves it
    // out.
    expect(laptop).not.toHaveTextContent('12 MG Road');

    const hp = card('Hp World');
    expect(within(hp).getByText('No brands')).toBeInTheDocument();
    // The empty landline gets no line, which leaves the mobile number as the one link.
    expect(within(hp).getAllByRole('link')).toHaveLength(1);
  });

  test('the search finds a shop by brand or by name, ignoring case', async () => {
    stubService();
    const user = await openPage();
    // 'hp' is among the brands of Laptop Point and in the name of Hp World; Mobile Hub has it in
    // neither and drops out.
    await user.type(screen.getByPlaceholderText('Search Shop Name or Brand...'), 'hp');
    expect(
      screen.getAllByRole('article').map((article) => article.getAttribute('aria-label')),
    ).toEqual(['Laptop Point', 'Hp World']);
  });

  // The first two cases fail in the request and are logged. The third is a 200 that even carries
  // contacts, so it shows that `success` decides and not the presence of a list.
  test.each([
    ['a failure logs "Fetch Error:"', () => networkFailure(), true],
    [
      'an error status logs "Fetch Error:"',
      () => jsonResponse(500, { success: false, message: 'Server error' }),
      true,
    ],
    [
      'success false logs nothing',
      () => jsonResponse(200, { success: false, contacts: CONTACTS }),
      false,
    ],
  ])('%s and shows an empty page with no message', async (_case, answer, isLogged) => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { requests } = stubService({ list: answer });
    // openPage would not do here, as it waits for a card that never comes.
    renderWithQuery(<ShopDirectoryPage user={OWNER} />);
    await waitFor(() => expect(requests).toHaveLength(1));
    // The request having gone out does not mean its answer was handled; this lets waiting promises
    // run before the checks that something is absent.
    await act(() => Promise.resolve());
    if (isLogged) expect(errorSpy).toHaveBeenCalledWith('Fetch Error:', expect.any(String));
    else expect(errorSpy).not.toHaveBeenCalled();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('adding a shop', () => {
  test('sends the five values as typed, in order, then closes, reloads and opens empty next time', async () => {
    const { requests } = stubService();
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Add New Shop' }));
    // The landline is left out and must still be sent, as an empty text. Enter in the address is a
    // line break, since that field is a textarea and does not submit the form.
    const dialog = await fillForm(user, {
      'Shop Name *': ' Ravi Spares ',
      'Mobile *': '+91 90000 11111',
      'Brands (Comma separated)': 'Oppo, Vivo',
      Address: 'Shop 4{Enter}SP Road',
    });
    await user.click(within(dialog).getByRole('button', { name: 'Save Shop' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const post = requests.find((request) => request.method === 'POST');
    // Compared as JSON text because toEqual ignores the order of keys. The spaces around ' Ravi
    // Spares ' must survive too.
    expect(JSON.stringify(post?.body)).toBe(
      JSON.stringify({
        owner_id: 7,
        shop_name: ' Ravi Spares ',
        contact_number: '+91 90000 11111',
        landline_number: '',
        brands: 'Oppo, Vivo',
        address: 'Shop 4\nSP Road',
      }),
    );
    // The opening load and the reload. No wait is needed, as the success handler that closes the
    // form also starts the reload.
    expect(requests.filter((request) => request.method === 'GET')).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Add New Shop' }));
    expect(screen.getByLabelText('Shop Name *')).toHaveValue('');
  });

  test.each([
    { name: 'a double click on "Save Shop"', press: 'dblclick' },
    { name: 'a double Enter in a field', press: 'enter' },
  ])('$name sends one shop', async ({ press }) => {
    // Held back so that both presses fall while the first save is still unanswered.
    const answer = deferred<Response>();
    const { requests } = stubService({ post: () => answer.promise });
    await openPage();
    // No pause between the presses: the busy flag has not reached the button yet.
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: 'Add New Shop' }));
    // Both required fields have to be filled, or the browser's check would stop every press and
    // the test would count no request at all.
    const dialog = await fillForm(user, { 'Shop Name *': 'Ravi Spares', 'Mobile *': '9000011111' });
    if (press === 'dblclick') {
      await user.dblClick(within(dialog).getByRole('button', { name: 'Save Shop' }));
    } else {
      // Enter in a single-line field submits the form, so two of them are two submits without
      // touching the button.
      await user.type(within(dialog).getByLabelText('Landline'), '{Enter}{Enter}');
    }
    answer.resolve(jsonResponse(201, { success: true }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Counted after the dialog has closed, when both presses have been dealt with.
    expect(requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  test('a 401 shows no alert: the sign-in screen says the session expired', async () => {
    // Drops alerts recorded before this test, since the last check wants none.
    alertSpy.mockClear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = deferred<Response>();
    stubService({ post: () => answer.promise });
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Add New Shop' }));
    const dialog = await fillForm(user, { 'Shop Name *': 'Ravi Spares', 'Mobile *': '9000011111' });
    await user.click(within(dialog).getByRole('button', { name: 'Save Shop' }));
    // Seeing the busy button first matters: the wait below looks for an enabled "Save Shop", which
    // was also there before the click.
    await within(dialog).findByRole('button', { name: 'Saving...' });
    answer.resolve(jsonResponse(401, { success: false, message: 'Please sign in' }));
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Save Shop' })).toBeEnabled(),
    );
    // Other failed saves do raise an alert; a 401 is the exception.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('an empty "Mobile *" keeps the form from reaching the service', async () => {
    const { requests } = stubService();
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Add New Shop' }));
    const dialog = await fillForm(user, { 'Shop Name *': 'Ravi Spares' });
    await user.click(within(dialog).getByRole('button', { name: 'Save Shop' }));
    // Needs no wait: with a required field empty the browser fires no submit event, so the form's
    // handler never runs.
    expect(requests.filter((request) => request.method === 'POST')).toHaveLength(0);
    expect(within(dialog).getByLabelText('Mobile *')).toBeInvalid();
  });

  // A 400 is treated like no answer at all. Its message, 'shop_name is required', goes unseen by
  // the owner, who gets the same fixed text in both cases.
  test.each([
    ['a failure', () => networkFailure()],
    [
      'an error status',
      () => jsonResponse(400, { success: false, message: 'shop_name is required' }),
    ],
  ])('%s alerts and keeps every typed value', async (_case, answer) => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stubService({ post: answer });
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Add New Shop' }));
    const dialog = await fillForm(user, {
      'Shop Name *': 'Ravi Spares',
      'Mobile *': '9000011111',
      Landline: '0802',
    });
    await user.click(within(dialog).getByRole('button', { name: 'Save Shop' }));

    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Failed to save. Check console.'));
    expect(errorSpy).toHaveBeenCalled();
    expect(within(dialog).getByLabelText('Shop Name *')).toHaveValue('Ravi Spares');
    expect(within(dialog).getByLabelText('Landline')).toHaveValue('0802');
    // The form is ready for another try with the values still in it.
    expect(within(dialog).getByRole('button', { name: 'Save Shop' })).toBeEnabled();

    // Closing keeps the values too: they are cleared only by a successful save.
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'Add New Shop' }));
    expect(screen.getByLabelText('Mobile *')).toHaveValue('9000011111');
  });

  test('without an owner id the owner is asked to log in again and nothing is sent', async () => {
    const { requests } = stubService();
    const user = userEvent.setup();
    // Rendered without openPage, because no list is loaded for a user without an id and so no card
    // would appear.
    renderWithQuery(<ShopDirectoryPage user={{ name: 'No id' }} />);
    await user.click(screen.getByRole('button', { name: 'Add New Shop' }));
    const dialog = await fillForm(user, { 'Shop Name *': 'Ravi Spares', 'Mobile *': '9' });
    await user.click(within(dialog).getByRole('button', { name: 'Save Shop' }));
    expect(alertSpy).toHaveBeenCalledWith('Please login again.');
    // Zero covers the list as well as the save: the query is skipped for a missing id.
    expect(requests).toHaveLength(0);
    // The dialog stays open, so what was typed is not lost to the refusal.
    expect(dialog).toBeInTheDocument();
  });
});

describe('deleting a shop', () => {
  test('a double click on "Delete" sends one delete', async () => {
    // Keeps the first delete unanswered while the second click arrives.
    const answer = deferred<Response>();
    const { requests } = stubService({ delete: () => answer.promise });
    await openPage();
    const user = userEvent.setup({ delay: null });
    await user.click(within(card('Hp World')).getByRole('button', { name: 'Delete Hp World' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete Shop?' });
    await user.dblClick(within(dialog).getByRole('button', { name: 'Delete' }));
    answer.resolve(jsonResponse(200, { success: true }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
  });

  test('confirms by name, sends the id and owner, closes and reloads', async () => {
    const { requests } = stubService();
    const user = await openPage();
    await user.click(within(card('Hp World')).getByRole('button', { name: 'Delete Hp World' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete Shop?' });
    // The two sentences touch because the `<br>` between them adds nothing to the text content.
    expect(dialog).toHaveTextContent('Remove "Hp World"?This cannot be undone.');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The shop's id, 2, goes in the path and the owner's in the query.
    expect(requests.find((request) => request.method === 'DELETE')?.url).toBe(
      '/api/directory/2?userId=7',
    );
    // The confirmation does not wait for the reload, so the second GET is waited for separately.
    await waitFor(() =>
      expect(requests.filter((request) => request.method === 'GET')).toHaveLength(2),
    );
  });

  // A failed delete has to leave everything as it was, since the shop is taken off the list only
  // after a success status.
  test.each([
    ['a failure', () => networkFailure()],
    ['an error status', () => jsonResponse(404, { success: false, message: 'Not found' })],
  ])(
    '%s alerts and keeps the confirmation; Cancel then closes it with the shop still listed',
    async (_case, answer) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { requests } = stubService({ delete: answer });
      const user = await openPage();
      await user.click(within(card('Hp World')).getByRole('button', { name: 'Delete Hp World' }));
      const dialog = screen.getByRole('dialog', { name: 'Delete Shop?' });
      await user.click(within(dialog).getByRole('button', { name: 'Delete' }));

      await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Delete failed'));
      expect(dialog).toBeInTheDocument();
      await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(card('Hp World')).toBeInTheDocument();
      // Still one: cancelling after the failure does not send the delete again.
      expect(requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
    },
  );
});

describe('the data layer', () => {
  test('leaving the page gives up the load under way, silently', async () => {
    const errorSpy = vi.spyOn(console, 'error');
    // The list gets no answer until its request is aborted, so the page is still loading when it
    // is removed.
    const { requests } = stubService({ list: hangUntilAborted });
    const { unmount } = renderWithQuery(<ShopDirectoryPage user={OWNER} />);
    await waitFor(() => expect(requests).toHaveLength(1));
    unmount();
    // The query hands its signal on to the request, so removing the page, its only reader, aborts
    // the load. Without that link the request would run on.
    expect(requests[0]?.signal?.aborted).toBe(true);
    await act(() => Promise.resolve());
    // The abort comes back as a failure with the reason 'aborted', the one kind loadContacts does
    // not log.
    expect(errorSpy).not.toHaveBeenCalled();
  });

  test('a stored shop is listed from the answer at once; "Saving..." lasts until the reload lands', async () => {
    // The complete entry as the service returns it, needed to list the shop before any reload.
    const stored = {
      id: 4,
      owner_id: 7,
      shop_name: 'Ravi Spares',
      contact_number: '9000011111',
      landline_number: '',
      brands: '',
      address: '',
      created_at: '2026-12-23T10:00:00.000Z',
    };
    const reload = deferred<Response>();
    // Counts the GETs: the first gets the three contacts, and later ones wait on `reload`.
    let lists = 0;
    stubService({
      list: () =>
        ++lists === 1 ? jsonResponse(200, { success: true, contacts: CONTACTS }) : reload.promise,
      // The default answer holds no contact, and then nothing could be listed until the reload.
      post: () => jsonResponse(201, { success: true, contact: stored }),
    });
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Add New Shop' }));
    const dialog = await fillForm(user, { 'Shop Name *': 'Ravi Spares', 'Mobile *': '9000011111' });
    await user.click(within(dialog).getByRole('button', { name: 'Save Shop' }));

    // The form closes as soon as the shop is stored, before the reload answers.
    expect(await screen.findByRole('article', { name: 'Ravi Spares' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add New Shop' }));
    // The closed form was only hidden from view; the save itself is pending until the reload
    // lands, so a reopened form is still busy.
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();

    reload.resolve(jsonResponse(200, { success: true, contacts: [...CONTACTS, stored] }));
    expect(await screen.findByRole('button', { name: 'Save Shop' })).toBeEnabled();
    // The reload replaces the cached list to which the shop was added, so the shop is not shown
    // twice.
    expect(screen.getAllByRole('article', { name: 'Ravi Spares' })).toHaveLength(1);
  });

  test('a deleted shop leaves the list at once, before the reload answers', async () => {
    const reload = deferred<Response>();
    let lists = 0;
    stubService({
      list: () =>
        ++lists === 1 ? jsonResponse(200, { success: true, contacts: CONTACTS }) : reload.promise,
    });
    const user = await openPage();
    await user.click(within(card('Hp World')).getByRole('button', { name: 'Delete Hp World' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Delete Shop?' })).getByRole('button', {
        name: 'Delete',
      }),
    );

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByRole('article', { name: 'Hp World' })).not.toBeInTheDocument();
    // The reload has been asked for but not answered, so the shop left the list through the cache
    // and not through a new list.
    expect(lists).toBe(2);
    // Laptop Point alone, while the page still shows Mobile Hub too. The drop from two cards to
    // one proves that the reload's list is taken over.
    reload.resolve(jsonResponse(200, { success: true, contacts: CONTACTS.slice(0, 1) }));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
  });

  // 'Created' and 'OK' cannot be read as JSON, yet their statuses, 201 and 200, are enough for the
  // write to count as done. The save then has no contact to add to the list and relies on the
  // reload alone.
  test.each([
    ['a save', 'post', () => textResponse(201, 'Created')],
    ['a delete', 'delete', () => textResponse(200, 'OK')],
  ] as const)(
    '%s answered with a success status and a body that is not JSON is done',
    async (_case, method, answer) => {
      // The spy outlives each test: only this test's alerts count.
      alertSpy.mockClear();
      // The computed key puts the answer under 'post' or 'delete', and the other calls keep their
      // defaults.
      const { requests } = stubService({ [method]: answer });
      const user = await openPage();
      if (method === 'post') {
        await user.click(screen.getByRole('button', { name: 'Add New Shop' }));
        const dialog = await fillForm(user, { 'Shop Name *': 'Ravi Spares', 'Mobile *': '9' });
        await user.click(within(dialog).getByRole('button', { name: 'Save Shop' }));
      } else {
        await user.click(within(card('Hp World')).getByRole('button', { name: 'Delete Hp World' }));
        // A text name has to match in full, so 'Delete' finds the dialog's button and not the
        // cards' "Delete Hp World".
        await user.click(screen.getByRole('button', { name: 'Delete' }));
      }

      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // Both writes must still be followed by a reload, even though their answers could not be
      // read.
      await waitFor(() =>
        expect(requests.filter((request) => request.method === 'GET')).toHaveLength(2),
      );
      expect(alertSpy).not.toHaveBeenCalled();
    },
  );

  test('the delete button names its shop, as its tooltip does', async () => {
    stubService();
    await openPage();
    // The same label serves as the accessible name and as the `title`, so screen readers and the
    // tooltip name the same shop.
    expect(
      within(card('Hp World')).getByRole('button', { name: 'Delete Hp World' }),
    ).toHaveAttribute('title', 'Delete Hp World');
  });
});
