/*
 * Renders the customers page against a stubbed fetch, then checks both what the owner reads and
 * which requests went out, in what order and with what body. `serve` sets up the routes and
 * `renderLoaded` waits for the first list, so most tests start with one health check and one list
 * request already recorded. Calling `serve` again after that changes the answers for whatever the
 * page does next, which is how a reload or a delete meets a failing service. Two kinds of alert
 * are kept apart: `alertSpy` watches the blocking browser dialog, while the roles `alert` and
 * `status` are the page's own notices.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { applyLanguage } from '../core/i18n/language';
import type { SessionUser } from '../core/records';
import type { Customer } from '../core/wire';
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
import { CustomersPage } from './customers-page';

/**
 * Runs once per request, so a route can count its calls or return a pending promise that keeps the
 * page waiting until the test settles it.
 */
type Reply = (request: StubRequest) => Response | Promise<Response>;

/**
 * The id 7 is what the tests look for as `userId` in the query and as `user_id` in the bodies.
 */
const OWNER: SessionUser = { id: 7, email: 'asha@shop.in', name: 'Asha' };

/**
 * Has no address, state or zip code, so the edit test can show that missing texts are sent as ''.
 * The id 11 is part of the default delete route, and the phone is the number the duplicate tests
 * type in other spellings.
 */
const RAVI: Partial<Customer> = {
  id: 11,
  user_id: 7,
  name: 'Ravi Kumar',
  shop_name: 'Lab Tools',
  phone: '+91 98450 11111',
  email: 'ravi@lab.in',
  city: 'Pune',
};
/**
 * The blank shop name, e-mail and city are what the "-" cells and the "No shop name" line are
 * tested with.
 */
const MEENA: Partial<Customer> = {
  id: 12,
  name: 'Meena',
  shop_name: '',
  phone: '080 2233',
  email: '',
  city: '',
};

/**
 * Assigned anew before each test, because the tests assert both that the browser alert was shown
 * and that it was not.
 */
let alertSpy: MockInstance<typeof window.alert>;
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  alertSpy = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  // jsdom lays nothing out: give the table's scroll box a height so rows come into view.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
// Puts the spied members back, the `clientHeight` getter on the shared `Element.prototype`
// included, so one test's alert calls are not counted in the next.
afterEach(() => vi.restoreAllMocks());

/** The service as the page sees it; each test replaces the routes it is about. */
function serve(routes: Record<string, Reply | undefined> = {}) {
  // Keyed by method and path without the query. The default answer to an add holds no `customer`,
  // so `useAddCustomer` puts nothing into the cached list and a new row could come from the reload
  // alone.
  const table: Record<string, Reply> = {
    'GET /api/health': () => jsonResponse(200, { status: 'ok' }),
    'GET /api/customers': () => jsonResponse(200, [RAVI, MEENA]),
    'POST /api/customers': () => jsonResponse(201, { success: true }),
    'DELETE /api/customers/11/force': () =>
      jsonResponse(200, { success: true, message: 'Customer and 2 products deleted' }),
  };
  // A route given as undefined is skipped and keeps its default answer, so a test can name a route
  // without changing it.
  for (const [key, reply] of Object.entries(routes)) if (reply) table[key] = reply;
  return stubFetch((request) => {
    const reply = table[`${request.method} ${request.path}`];
    // There is no default for PUT, nor for deleting a customer other than 11, so a test that saves
    // an edit or deletes Meena has to supply the route itself.
    if (!reply) throw new Error(`unexpected ${request.method} ${request.url}`);
    return reply(request);
  });
}

/**
 * Counts what has been recorded up to this moment. A request sent later is missed unless the call
 * is repeated, which is why many uses sit inside `waitFor`.
 */
function calls(requests: StubRequest[], method: string, path: string) {
  return requests.filter((r) => r.method === method && r.path === path);
}

/**
 * Returns the rows mounted at the time of the call, in screen order; after typing or a reload it
 * has to be called again. With a long list this is fewer than the list holds, so totals are read
 * from `aria-rowcount` instead.
 */
function dataRows() {
  // The header row is the first; state rows ("Loading...") have one cell.
  return screen.getAllByRole('row').slice(1);
}

/**
 * Waits for Ravi's row, so routes passed here must still let a list with him load. A failing list
 * or health check has to be served afterwards. On return, `requests` holds the health check at
 * index 0 and the list at index 1.
 */
async function renderLoaded(routes?: Record<string, Reply | undefined>) {
  const stub = serve(routes);
  const view = renderWithQuery(<CustomersPage user={OWNER} />);
  await screen.findByText('Ravi Kumar');
  return { ...stub, ...view };
}

describe('the list', () => {
  test('checks the service, then lists every customer with "-" for empty fields', async () => {
    const { requests } = await renderLoaded();

    // The order matters: `loadCustomers` awaits the health check and asks for the list only once
    // that was healthy.
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/health',
      'GET /api/customers',
    ]);
    expect(requests[1]?.query.get('userId')).toBe('7');
    const table = screen.getByRole('table');
    // The count includes the header: 1 + 2 customers = 3.
    expect(table).toHaveAttribute('aria-rowcount', '3');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['Name', 'Shop', 'Phone', 'Email', 'City', 'Actions']);
    const [ravi, meena] = dataRows();
    // Row indexes start at 1 with the header, so the first customer is row 2.
    expect(ravi).toHaveAttribute('aria-rowindex', '2');
    // The last cell is the one with the action buttons. They have accessible names but no text of
    // their own, so its content reads ''.
    expect(
      within(ravi!)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['Ravi Kumar', 'Lab Tools', '+91 98450 11111', 'ravi@lab.in', 'Pune', '']);
    expect(
      within(meena!)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['Meena', '-', '080 2233', '-', '-', '']);
  });

  test('shows "Loading customers..." in place of the rows while a load runs', async () => {
    // Holding the list answer open keeps the page in its loading state long enough to look at it.
    const list = deferred<Response>();
    serve({ 'GET /api/customers': () => list.promise });
    renderWithQuery(<CustomersPage user={OWNER} />);

    expect(await screen.findByText('Loading customers...')).toBeInTheDocument();
    // An empty array is a successful answer, so the page moves to its empty text and not to an
    // error notice.
    list.resolve(jsonResponse(200, []));
    expect(
      await screen.findByText('No customers found. Add your first customer!'),
    ).toBeInTheDocument();
  });

  test('typing narrows the rows at once; no match reads differently from an empty register', async () => {
    const user = userEvent.setup();
    await renderLoaded();
    const search = screen.getByRole('searchbox', { name: 'Search customers' });

    // `filterCustomers` folds "LAB" to "lab", which "Lab Tools" contains once folded too. Neither
    // Meena's name nor her phone contains it.
    await user.type(search, 'LAB');
    expect(dataRows()).toHaveLength(1);
    expect(screen.getByText('Ravi Kumar')).toBeInTheDocument();

    await user.clear(search);
    // The phone is matched as typed, space included: "080 2233" contains "080 2", while "+91 98450
    // 11111" does not.
    await user.type(search, '080 2');
    expect(screen.getByText('Meena')).toBeInTheDocument();
    expect(screen.queryByText('Ravi Kumar')).not.toBeInTheDocument();

    // Adds to the text already there, making "080 2x", which neither customer matches.
    await user.type(search, 'x');
    expect(screen.getByText('No customers found matching your search.')).toBeInTheDocument();
    // With no customers to show, the single row is a message, so the table states no row count.
    expect(screen.getByRole('table')).not.toHaveAttribute('aria-rowcount');
  });

  test('5,000 customers: only the rows in view are in the page, and the filter still reaches all', async () => {
    const user = userEvent.setup();
    // Index 4321 gets the id and name number 4322 and is the one with a different shop name, far
    // below the rows first in view.
    const many = Array.from({ length: 5000 }, (_, index) => ({
      id: index + 1,
      name: `Customer ${index + 1}`,
      shop_name: index === 4321 ? 'Zebra Mobiles' : `Shop ${index + 1}`,
      phone: String(9000000000 + index),
    }));
    serve({ 'GET /api/customers': () => jsonResponse(200, many) });
    renderWithQuery(<CustomersPage user={OWNER} />);
    await screen.findByText('Customer 1');

    // 5,000 customers and the header make 5,001, although far fewer rows are mounted. The
    // attribute tells assistive technology the full size.
    expect(screen.getByRole('table')).toHaveAttribute('aria-rowcount', '5001');
    // A loose upper bound: how many rows fit depends on the faked height of 800 and on the row
    // height, so no exact number is fixed here.
    expect(dataRows().length).toBeLessThan(60);
    expect(screen.queryByText('Customer 5000')).not.toBeInTheDocument();

    // A match on index 4321 shows that the filter works on the loaded data and not on the mounted
    // rows. The count then falls to the header plus one, 2.
    await user.type(screen.getByRole('searchbox'), 'zebra');
    expect(dataRows()).toHaveLength(1);
    expect(dataRows()[0]).toHaveTextContent('Customer 4322');
    expect(screen.getByRole('table')).toHaveAttribute('aria-rowcount', '2');
  });

  // A failed check throws before the list is asked for, and only a check without any status raises
  // the browser alert, so the 503 gives a notice alone. The 502 has a status although its body is
  // not JSON, so `readCustomerList` reports the status, with nothing after the colon. The last two
  // cases read alike but take different branches: a body that could not be parsed, and a parsed
  // body that is no array.
  test.each<{ name: string; routes: Record<string, Reply>; notice: string; isAlerted: boolean }>([
    {
      name: 'health check without an answer',
      routes: { 'GET /api/health': networkFailure },
      notice: 'Cannot connect to server. Check your internet connection.',
      isAlerted: true,
    },
    {
      name: 'health check answered with an error status',
      routes: { 'GET /api/health': () => jsonResponse(503, { success: false, message: 'Down' }) },
      notice: 'Cannot connect to server. Check your internet connection.',
      isAlerted: false,
    },
    {
      name: 'an error status with its reason text',
      routes: {
        'GET /api/customers': () =>
          new Response(JSON.stringify({ success: false, message: 'Oops' }), {
            status: 500,
            statusText: 'Internal Server Error',
          }),
      },
      notice: 'Failed to load customers: HTTP 500: Internal Server Error',
      isAlerted: false,
    },
    {
      name: 'an error status without reason text or JSON',
      routes: { 'GET /api/customers': () => textResponse(502, '<h1>Bad gateway</h1>') },
      notice: 'Failed to load customers: HTTP 502: ',
      isAlerted: false,
    },
    {
      name: 'no answer to the list',
      routes: { 'GET /api/customers': networkFailure },
      notice: 'Failed to load customers: Cannot reach the server. Check your internet connection.',
      isAlerted: false,
    },
    {
      name: 'a list body that is not JSON',
      routes: { 'GET /api/customers': () => textResponse(200, 'not json') },
      notice: "Failed to load customers: The server's answer could not be read.",
      isAlerted: false,
    },
    {
      name: 'a list body that is JSON but not a list',
      routes: { 'GET /api/customers': () => jsonResponse(200, { success: true }) },
      notice: "Failed to load customers: The server's answer could not be read.",
      isAlerted: false,
    },
  ])('a failed reload keeps the list: $name', async ({ routes, notice, isAlerted }) => {
    const { rerender } = await renderLoaded();
    // Has to come after the first load, because the case is about a list that is already on screen
    // when the next load fails.
    serve(routes);

    // The shell hands a refreshed record of the same user: the page loads again.
    rerender(<CustomersPage user={{ ...OWNER, shop_name: 'Asha Mobiles' }} />);

    // Exact text: an empty reason still leaves its separator.
    expect((await screen.findByRole('alert')).textContent).toBe(notice);
    // The user id is unchanged, so the query key is too, and the query keeps the data of its last
    // success when a refetch fails.
    expect(screen.getByText('Ravi Kumar')).toBeInTheDocument();
    expect(screen.getByText('Meena')).toBeInTheDocument();
    if (isAlerted) {
      // The alert has its own wording, built from the failure's description, while the notice
      // above comes from the error that `loadCustomers` throws.
      expect(alertSpy).toHaveBeenCalledWith(
        'Connection Failed: Cannot reach the server. Check your internet connection.',
      );
    } else {
      expect(alertSpy).not.toHaveBeenCalled();
    }
  });

  test('an earlier load that answers last does not replace the later list', async () => {
    const first = deferred<Response>();
    let count = 0;
    // The first list request waits on `first`; later ones are answered at once with Meena alone,
    // so the two loads can be told apart by their rows.
    serve({
      'GET /api/customers': () => (++count === 1 ? first.promise : jsonResponse(200, [MEENA])),
    });
    const { rerender } = renderWithQuery(<CustomersPage user={OWNER} />);
    // The first load must have passed its health check and reached the list before the second
    // starts. Otherwise the second load could be the one that receives the held answer.
    await waitFor(() => expect(count).toBe(1));
    // A new object with the same id is enough to make the page load again.
    rerender(<CustomersPage user={{ ...OWNER }} />);
    await screen.findByText('Meena');

    // The older answer arrives now, after the newer list is on screen.
    first.resolve(jsonResponse(200, [RAVI]));
    // Gives the late answer time to reach the page. Checked at once, Ravi's absence would prove
    // nothing, since the answer might not have been handled yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Ravi Kumar')).not.toBeInTheDocument();
    expect(screen.getByText('Meena')).toBeInTheDocument();
  });

  // `sent` is the number of requests made by the time the page hangs: 1 while the health check is
  // open, 2 once the list has been asked for as well.
  test.each<{ name: string; routes: Record<string, Reply>; sent: number }>([
    { name: 'during the check', routes: { 'GET /api/health': hangUntilAborted }, sent: 1 },
    { name: 'during the list', routes: { 'GET /api/customers': hangUntilAborted }, sent: 2 },
  ])('leaving the page $name gives its load up, with no alert', async ({ routes, sent }) => {
    const { requests } = serve(routes);
    const { unmount } = renderWithQuery(<CustomersPage user={OWNER} />);
    // The request must be under way before the page is removed, or there would be nothing to
    // abort.
    await waitFor(() => expect(requests).toHaveLength(sent));

    unmount();

    // `loadCustomers` passes the query's signal on to both requests, so losing the last reader of
    // the query aborts whichever is open.
    expect(requests.at(-1)?.signal?.aborted).toBe(true);
    // A check given up asks for no list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(requests).toHaveLength(sent);
    // An aborted check has no status either, but `testBackendConnection` leaves out the reason
    // "aborted" when it decides to alert.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test.each<{ name: string; reply: Reply; isAlerted: boolean }>([
    {
      name: 'a healthy service',
      reply: () => jsonResponse(200, { status: 'ok' }),
      isAlerted: false,
    },
    { name: 'an error status', reply: () => textResponse(503, 'down'), isAlerted: false },
    { name: 'no answer', reply: networkFailure, isAlerted: true },
  ])(
    '"Test Backend Connection" with $name shows only the alert of a missing answer',
    async ({ reply, isAlerted }) => {
      const user = userEvent.setup();
      // The undefined entry leaves the default healthy answer in place, so the page can load
      // before the check under test is replaced.
      const { requests } = await renderLoaded({ 'GET /api/health': undefined });
      serve({ 'GET /api/health': reply });

      await user.click(screen.getByRole('button', { name: 'Test Backend Connection' }));

      await waitFor(() => expect(calls(requests, 'GET', '/api/health').length).toBe(1));
      await act(() => Promise.resolve());
      // Both outcomes that carry a status, 200 and 503, stay silent; a missing answer alerts once.
      expect(alertSpy).toHaveBeenCalledTimes(isAlerted ? 1 : 0);
      // The role `alert` means the page's notice, not the browser dialog counted above. The button
      // produces neither an error notice nor a success notice.
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
    },
  );
});

describe('adding a customer', () => {
  // Expects the add dialog to be open. Shop, e-mail, city and state stay blank, so the body can be
  // checked for '' in those keys.
  async function fillForm(user: ReturnType<typeof userEvent.setup>) {
    const dialog = screen.getByRole('dialog', { name: 'Add New Customer' });
    // The spaces on both sides are there to show that the value is sent and kept untrimmed.
    await user.type(within(dialog).getByLabelText('Name *'), ' Kiran ');
    await user.type(within(dialog).getByLabelText('Phone *'), '98 76');
    // Enter in the address starts a new line and does not submit, so the text becomes "MG
    // Road\nFloor 2".
    await user.type(within(dialog).getByLabelText('Address'), 'MG Road{Enter}Floor 2');
    await user.type(within(dialog).getByLabelText('Zip'), '560001');
    return dialog;
  }

  test('sends the nine keys in order, untrimmed, then closes, empties the form and reloads', async () => {
    const user = userEvent.setup();
    const { requests } = await renderLoaded();

    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    const dialog = await fillForm(user);
    await user.click(within(dialog).getByRole('button', { name: 'Save Customer' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Customer added successfully!');
    const [post] = calls(requests, 'POST', '/api/customers');
    // Compared as JSON text because `toEqual` ignores the order of keys, and the order that
    // `toCustomerBody` writes them in is part of what is tested.
    expect(JSON.stringify(post?.body)).toBe(
      JSON.stringify({
        user_id: 7,
        name: ' Kiran ',
        shop_name: '',
        phone: '98 76',
        email: '',
        address: 'MG Road\nFloor 2',
        city: '',
        state: '',
        zip_code: '560001',
      }),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The second request is the reload. `useAddCustomer` starts it without awaiting it, so the
    // success notice can be on screen first.
    await waitFor(() => expect(calls(requests, 'GET', '/api/customers')).toHaveLength(2));

    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    // A successful add clears the form, whereas closing it with "Cancel" or the cross keeps the
    // values.
    expect(screen.getByLabelText('Name *')).toHaveValue('');
    expect(screen.getByLabelText('Address')).toHaveValue('');
  });

  test('the added customer heads the list from its own answer, even when the reload fails', async () => {
    const user = userEvent.setup();
    // The id 13 differs from both listed customers, so this is a new row and not a replaced one.
    const kiran = { ...RAVI, id: 13, name: 'Kiran', shop_name: 'K Mobiles', phone: '98 76' };
    await renderLoaded({
      'POST /api/customers': () => jsonResponse(201, { success: true, customer: kiran }),
    });
    // The first load needed a working list; from here on the list route fails, so the reload after
    // the add cannot supply the new row.
    serve({
      'POST /api/customers': () => jsonResponse(201, { success: true, customer: kiran }),
      'GET /api/customers': () => jsonResponse(500, { success: false }),
    });
    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    await fillForm(user);

    await user.click(screen.getByRole('button', { name: 'Save Customer' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Failed to load customers: HTTP 500',
    );
    // `onSuccess` puts the answer's record in front of the cached rows, and the failed reload
    // leaves that cache as it is. Without that step the table would still show Ravi and Meena
    // alone.
    expect(dataRows().map((row) => within(row).getAllByRole('cell')[0]?.textContent)).toEqual([
      'Kiran',
      'Ravi Kumar',
      'Meena',
    ]);
  });

  test('"Cancel" and the cross keep the typed values for the next opening', async () => {
    const user = userEvent.setup();
    await renderLoaded();

    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    await fillForm(user);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    // The typed values outlive the dialog, spaces included. The cross is then tried the same way
    // and checked on the zip code.
    expect(screen.getByLabelText('Name *')).toHaveValue(' Kiran ');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    expect(screen.getByLabelText('Zip')).toHaveValue('560001');
  });

  // Each case breaks one rule and satisfies the others; the last one fills in name and phone so
  // that the e-mail alone is at fault.
  test.each<{ name: string; fields: Record<string, string> }>([
    { name: 'an empty name', fields: { 'Phone *': '123' } },
    { name: 'an empty phone', fields: { 'Name *': 'Kiran' } },
    {
      name: 'an e-mail without the form of one',
      fields: { 'Name *': 'K', 'Phone *': '1', Email: 'abc' },
    },
  ])('the form refuses $name and sends nothing', async ({ fields }) => {
    const user = userEvent.setup();
    const { requests } = await renderLoaded();
    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    for (const [label, value] of Object.entries(fields)) {
      await user.type(screen.getByLabelText(label), value);
    }

    await user.click(screen.getByRole('button', { name: 'Save Customer' }));
    // Enter in a one-line field submits too, and is refused the same way.
    await user.type(screen.getByLabelText('City'), '{Enter}');

    // Neither the button nor Enter got past the form, and the dialog stays open for a correction.
    expect(calls(requests, 'POST', '/api/customers')).toHaveLength(0);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  test('"Save Customer" reads "Saving..." and is disabled until the answer', async () => {
    const user = userEvent.setup();
    // Held open so that the busy state lasts until the test has looked at it.
    const answer = deferred<Response>();
    const { requests } = await renderLoaded({ 'POST /api/customers': () => answer.promise });
    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    await fillForm(user);

    await user.click(screen.getByRole('button', { name: 'Save Customer' }));
    const busy = screen.getByRole('button', { name: 'Saving...' });
    expect(busy).toBeDisabled();
    // Enter is a second way to submit besides the button, so it is tried separately while the
    // first add is still running.
    await user.type(screen.getByLabelText('City'), '{Enter}');
    expect(calls(requests, 'POST', '/api/customers')).toHaveLength(1);

    answer.resolve(jsonResponse(201, { success: true }));
    expect(await screen.findByRole('status')).toHaveTextContent('Customer added successfully!');
  });

  test.each([
    { name: 'a double click on "Save Customer"', press: 'dblclick' },
    { name: 'a double Enter in a field', press: 'enter' },
  ])('$name sends one add', async ({ press }) => {
    // No pause between the two presses: the busy flag has not reached the button yet.
    const user = userEvent.setup({ delay: null });
    // The first add must still be running at the second press. Had it been answered already, a
    // second request would be an ordinary later add.
    const answer = deferred<Response>();
    const { requests } = await renderLoaded({ 'POST /api/customers': () => answer.promise });
    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    await fillForm(user);

    if (press === 'dblclick') {
      await user.dblClick(screen.getByRole('button', { name: 'Save Customer' }));
    } else {
      await user.type(screen.getByLabelText('City'), '{Enter}{Enter}');
    }
    answer.resolve(jsonResponse(201, { success: true }));

    expect(await screen.findByRole('status')).toHaveTextContent('Customer added successfully!');
    // Counted after the success notice, when the whole add is over and not just right after the
    // presses.
    expect(calls(requests, 'POST', '/api/customers')).toHaveLength(1);
  });

  // Whatever holds back a second press has to be released when an add fails too, or the owner
  // could not try again without leaving the page.
  test('after an add ends, the next add is sent', async () => {
    const user = userEvent.setup({ delay: null });
    const { requests } = await renderLoaded({
      'POST /api/customers': () => jsonResponse(400, { success: false, message: 'Try again' }),
    });
    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    await fillForm(user);
    await user.dblClick(screen.getByRole('button', { name: 'Save Customer' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Try again');
    await user.click(screen.getByRole('button', { name: 'Save Customer' }));
    // The double click gave one request and the single click after the refusal gives the second.
    await waitFor(() => expect(calls(requests, 'POST', '/api/customers')).toHaveLength(2));
  });

  test.each<{ name: string; reply: Reply; notice: string }>([
    {
      name: 'a refusal with a message',
      // The service's own message is shown as it stands, without a prefix, unlike a refused
      // delete.
      reply: () => jsonResponse(400, { success: false, message: 'Name is required' }),
      notice: 'Name is required',
    },
    {
      name: 'a refusal without a message',
      // Without a message in the body, `readAddAnswer` falls back to the page's own text and does
      // not mention the status.
      reply: () => jsonResponse(500, { success: false }),
      notice: 'Failed to add customer',
    },
    {
      name: 'a refusal whose body is not JSON',
      // Here the add differs from the list and the delete: a refused answer that could not be
      // parsed is reported by its description as a network error, and the 502 is not shown.
      reply: () => textResponse(502, 'Bad gateway'),
      notice: "Network error: The server's answer could not be read.",
    },
    {
      name: 'no answer',
      reply: networkFailure,
      notice: 'Network error: Cannot reach the server. Check your internet connection.',
    },
  ])('$name keeps the dialog open with the typed values', async ({ reply, notice }) => {
    const user = userEvent.setup();
    const { requests } = await renderLoaded({ 'POST /api/customers': reply });
    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    await fillForm(user);

    await user.click(screen.getByRole('button', { name: 'Save Customer' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(notice);
    expect(screen.getByRole('dialog', { name: 'Add New Customer' })).toBeInTheDocument();
    expect(screen.getByLabelText('Name *')).toHaveValue(' Kiran ');
    // The button has to be usable again after the failure, since the dialog stays open for another
    // attempt.
    expect(screen.getByRole('button', { name: 'Save Customer' })).toBeEnabled();
    // The one request is the first load. The reload belongs to `onSuccess`, so a failed add does
    // not cause one.
    expect(calls(requests, 'GET', '/api/customers')).toHaveLength(1);
  });
});

describe('deleting a customer', () => {
  // Finds the row by a text in it, so it works wherever the customer stands in the list.
  async function openDelete(user: ReturnType<typeof userEvent.setup>, name: string) {
    const row = dataRows().find((candidate) => within(candidate).queryByText(name))!;
    // The button in the row and the confirming button in the dialog have the same name, so both
    // are looked up inside their own container, here the row and later the dialog.
    await user.click(within(row).getByRole('button', { name: 'Delete Customer' }));
    return screen.getByRole('dialog', { name: 'Delete Customer' });
  }

  test('the dialog names the customer; a customer without a shop reads "No shop name"', async () => {
    const user = userEvent.setup();
    await renderLoaded();

    const dialog = await openDelete(user, 'Meena');

    expect(dialog).toHaveTextContent('This action cannot be undone');
    expect(dialog).toHaveTextContent("You're about to delete:");
    // Meena's shop name is '', which the dialog replaces with words where the table shows "-".
    expect(dialog).toHaveTextContent('Shop: No shop name');
    expect(dialog).toHaveTextContent('Phone: 080 2233');
    expect(dialog).toHaveTextContent('ID: 12');
    expect(dialog).toHaveTextContent(
      'Force Delete: This will delete the customer and all their associated products.',
    );
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  test.each<{ name: string; reply: Reply; notice: string }>([
    {
      name: 'with the message of the answer',
      // In English the service's message is used as the notice, so it can tell how many products
      // went too.
      reply: () => jsonResponse(200, { success: true, message: 'Customer and 2 products deleted' }),
      notice: 'Customer and 2 products deleted',
    },
    {
      name: 'without a message',
      // Without a message, `readDeleteAnswer` uses the page's own success text.
      reply: () => jsonResponse(200, { success: true }),
      notice: 'Customer deleted successfully',
    },
  ])('success $name checks the service, deletes, closes and reloads', async ({ reply, notice }) => {
    const user = userEvent.setup();
    const { requests } = await renderLoaded({ 'DELETE /api/customers/11/force': reply });
    const dialog = await openDelete(user, 'Ravi Kumar');

    await user.click(within(dialog).getByRole('button', { name: 'Delete Customer' }));

    expect(await screen.findByRole('status')).toHaveTextContent(notice);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Indexes 0 and 1 are the first load, so 2 and 3 are what the confirmation sent: a fresh
    // health check, then the delete.
    expect(requests.slice(2, 4).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/health',
      'DELETE /api/customers/11/force',
    ]);
    expect(requests[3]?.query.get('userId')).toBe('7');
    // The first load and the reload after the delete make two.
    await waitFor(() => expect(calls(requests, 'GET', '/api/customers')).toHaveLength(2));
  });

  test('the deleted customer leaves the list at once, even when the reload fails', async () => {
    const user = userEvent.setup();
    await renderLoaded();
    // From here the list cannot be loaded, so a row that disappears was removed from the cached
    // list and not by a reload.
    serve({
      'DELETE /api/customers/11/force': () => jsonResponse(200, { success: true }),
      'GET /api/customers': networkFailure,
    });
    const dialog = await openDelete(user, 'Ravi Kumar');

    await user.click(within(dialog).getByRole('button', { name: 'Delete Customer' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load customers:');
    // `onSuccess` filters the row out before it starts the reload, and the failed reload leaves
    // the shortened list in place.
    expect(screen.queryByText('Ravi Kumar')).not.toBeInTheDocument();
    expect(screen.getByText('Meena')).toBeInTheDocument();
  });

  test('a double click on "Delete Customer" sends one delete', async () => {
    const user = userEvent.setup({ delay: null });
    const answer = deferred<Response>();
    const { requests } = await renderLoaded({
      'DELETE /api/customers/11/force': () => answer.promise,
    });
    const dialog = await openDelete(user, 'Ravi Kumar');
    await user.dblClick(within(dialog).getByRole('button', { name: 'Delete Customer' }));
    // The delete goes out only after its health check has been answered, so it is not there yet
    // when the double click returns.
    await waitFor(() =>
      expect(calls(requests, 'DELETE', '/api/customers/11/force')).toHaveLength(1),
    );
    answer.resolve(jsonResponse(200, { success: true }));
    expect(await screen.findByRole('status')).toHaveTextContent('Customer deleted successfully');
    // Counted again at the end, in case the second press had led to a delete after the first one
    // finished.
    expect(calls(requests, 'DELETE', '/api/customers/11/force')).toHaveLength(1);
  });

  test('both buttons are disabled while the delete runs, the second reading "Deleting..."', async () => {
    const user = userEvent.setup();
    const answer = deferred<Response>();
    const { requests } = await renderLoaded({
      'DELETE /api/customers/11/force': () => answer.promise,
    });
    const dialog = await openDelete(user, 'Ravi Kumar');

    await user.click(within(dialog).getByRole('button', { name: 'Delete Customer' }));

    const busy = await within(dialog).findByRole('button', { name: 'Deleting...' });
    expect(busy).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Escape is tried because it could close the dialog without either button; while the delete
    // runs it must not.
    await user.keyboard('{Escape}');
    expect(dialog).toBeInTheDocument();
    answer.resolve(jsonResponse(200, { success: true }));
    expect(await screen.findByRole('status')).toHaveTextContent('Customer deleted successfully');
    expect(calls(requests, 'DELETE', '/api/customers/11/force')).toHaveLength(1);
  });

  // A refused delete gets the prefix "Delete failed:" with the service's message, or with the
  // status when there is no message or no JSON. A 200 that is not JSON counts as a failure here,
  // although for an add it is a success. In the last two cases the mutation throws at the health
  // check, so no delete is sent.
  test.each<{ name: string; routes: Record<string, Reply>; notice: string; isAlerted?: boolean }>([
    {
      name: 'a refusal with a message',
      routes: {
        'DELETE /api/customers/11/force': () =>
          jsonResponse(404, { success: false, message: 'Customer not found' }),
      },
      notice: 'Delete failed: Customer not found',
    },
    {
      name: 'a refusal without a message',
      routes: { 'DELETE /api/customers/11/force': () => jsonResponse(500, { success: false }) },
      notice: 'Delete failed: HTTP 500',
    },
    {
      name: 'a refusal whose body is not JSON',
      routes: { 'DELETE /api/customers/11/force': () => textResponse(500, 'Internal error') },
      notice: 'Delete failed: HTTP 500',
    },
    {
      name: 'no answer',
      routes: { 'DELETE /api/customers/11/force': networkFailure },
      notice: 'Network error: Cannot reach the server. Check your internet connection.',
    },
    {
      name: 'a success whose body is not JSON',
      routes: { 'DELETE /api/customers/11/force': () => textResponse(200, 'OK') },
      notice: "Network error: The server's answer could not be read.",
    },
    {
      name: 'a health check answered with an error status',
      routes: { 'GET /api/health': () => jsonResponse(503, { success: false }) },
      notice: 'Backend server is not running.',
    },
    {
      name: 'a health check without an answer',
      routes: { 'GET /api/health': networkFailure },
      notice: 'Backend server is not running.',
      isAlerted: true,
    },
  ])('$name closes the dialog and keeps the list', async ({ routes, notice, isAlerted }) => {
    const user = userEvent.setup();
    const { requests } = await renderLoaded();
    // Served after the list has loaded, so that a failing health check meets the delete and not
    // the first load.
    serve(routes);
    const dialog = await openDelete(user, 'Ravi Kumar');

    await user.click(within(dialog).getByRole('button', { name: 'Delete Customer' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(notice);
    // A failed delete closes its dialog, whereas a failed add or edit keeps its form open for the
    // typed values.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Ravi Kumar')).toBeInTheDocument();
    expect(alertSpy).toHaveBeenCalledTimes(isAlerted ? 1 : 0);
    // Nothing was removed, so no reload follows; the one request is the first load.
    expect(calls(requests, 'GET', '/api/customers')).toHaveLength(1);
  });

  test('a delete without an answer is given up after 10 seconds', async () => {
    // The fake clock also moves along with real time, so that the waiting queries used before the
    // big jumps can still poll and finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The pauses between user actions run on timers too, so they have to move the same fake clock.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    // The request ends only when it is aborted, so nothing but the page's own time limit can
    // finish this delete.
    await renderLoaded({ 'DELETE /api/customers/11/force': hangUntilAborted });
    const dialog = await openDelete(user, 'Ravi Kumar');
    await user.click(within(dialog).getByRole('button', { name: 'Delete Customer' }));
    await within(dialog).findByRole('button', { name: 'Deleting...' });

    // 9,900 ms and the 100 ms below add up to `FORCE_DELETE_TIMEOUT_MS`, 10,000. The gap leaves
    // room for the little time the clock has already moved by itself since the request was sent.
    await act(() => vi.advanceTimersByTimeAsync(9_900));
    expect(screen.getByRole('button', { name: 'Deleting...' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(100));

    expect(screen.getByRole('alert')).toHaveTextContent(
      'Network error: The server took too long to answer.',
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('Ravi Kumar')).toBeInTheDocument();
    // The notice goes by itself after 5 seconds.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('editing a customer', () => {
  // The address was not typed in the form, so this record can be told from the values that were
  // sent.
  const SAVED_RAVI = { ...RAVI, city: 'Mumbai', address: 'MG Road' };

  // Index 0 is Ravi and 1 is Meena, in the order of the default list.
  async function openEdit(user: ReturnType<typeof userEvent.setup>, rowIndex = 0) {
    await user.click(within(dataRows()[rowIndex]!).getByRole('button', { name: 'Edit Customer' }));
    return screen.getByRole('dialog', { name: 'Edit Customer' });
  }

  test("opens on the row's values, sends the add body to PUT, shows the answer at once and reloads", async () => {
    const user = userEvent.setup();
    const list = deferred<Response>();
    // Lets the route answer the first load normally and hold back the reload.
    let listCalls = 0;
    const { requests } = await renderLoaded({
      'PUT /api/customers/11': () => jsonResponse(200, { success: true, customer: SAVED_RAVI }),
      // The reload after the save hangs, so the row shown is the answer's own.
      'GET /api/customers': () =>
        ++listCalls === 1 ? jsonResponse(200, [RAVI, MEENA]) : list.promise,
    });

    const dialog = await openEdit(user);
    expect(within(dialog).getByLabelText('Name *')).toHaveValue('Ravi Kumar');
    expect(within(dialog).getByLabelText('Phone *')).toHaveValue('+91 98450 11111');
    // Its own number is no duplicate.
    expect(within(dialog).queryByText(/already has this phone number/)).not.toBeInTheDocument();
    const city = within(dialog).getByLabelText('City');
    await user.clear(city);
    await user.type(city, 'Mumbai');
    await user.click(within(dialog).getByRole('button', { name: 'Save Customer' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Customer updated successfully!');
    const [put] = calls(requests, 'PUT', '/api/customers/11');
    // Ravi's record has no address, state or zip code. `toCustomerForm` turned them into '', and
    // they are sent that way with the same nine keys as an add.
    expect(JSON.stringify(put?.body)).toBe(
      JSON.stringify({
        user_id: 7,
        name: 'Ravi Kumar',
        shop_name: 'Lab Tools',
        phone: '+91 98450 11111',
        email: 'ravi@lab.in',
        address: '',
        city: 'Mumbai',
        state: '',
        zip_code: '',
      }),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The reload has already been requested but is still unanswered, and the dialog closed without
    // waiting for it.
    expect(calls(requests, 'GET', '/api/customers')).toHaveLength(2);
    list.resolve(jsonResponse(200, [SAVED_RAVI, MEENA]));
    await waitFor(() => expect(within(dataRows()[0]!).getByText('Mumbai')).toBeInTheDocument());
  });

  test("a refusal shows the service's message and keeps the dialog open with what was typed", async () => {
    const user = userEvent.setup();
    const message =
      'Phone number must have at least 6 digits and may use only digits, spaces, +, -, ( and ).';
    const { requests } = await renderLoaded({
      'PUT /api/customers/12': () => jsonResponse(400, { success: false, message }),
    });

    const dialog = await openEdit(user, 1);
    const phone = within(dialog).getByLabelText('Phone *');
    await user.clear(phone);
    // The form lets the letters through; the refusal comes from the service, so this tests how its
    // message is shown.
    await user.type(phone, '12ab');
    await user.click(within(dialog).getByRole('button', { name: 'Save Customer' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('dialog', { name: 'Edit Customer' })).toBeInTheDocument();
    expect(screen.getByLabelText('Phone *')).toHaveValue('12ab');
    expect(calls(requests, 'GET', '/api/customers')).toHaveLength(1);
    // The cached list changes in `onSuccess` alone, so after a refusal the row still has the old
    // phone.
    expect(within(dataRows()[1]!).getByText('080 2233')).toBeInTheDocument();
  });

  test('typing a phone another customer has names that customer under the field; saving still works', async () => {
    const user = userEvent.setup();
    // The answer holds no customer, so `useEditCustomer` replaces no row and relies on the reload.
    const { requests } = await renderLoaded({
      'PUT /api/customers/12': () => jsonResponse(200, { success: true }),
    });

    const dialog = await openEdit(user, 1);
    const phone = within(dialog).getByLabelText('Phone *');
    await user.clear(phone);
    // Nine digits, one short of Ravi's number, so `findPhoneOwner` finds nobody: it compares all
    // the digits, not a beginning.
    await user.type(phone, '98450 1111');
    expect(phone).not.toHaveAccessibleDescription(/already has/);
    // The tenth digit completes 98450 11111, which equals the saved "+91 98450 11111" once the
    // country code is set aside.
    await user.type(phone, '1');
    expect(phone).toHaveAccessibleDescription(
      'Ravi Kumar (Lab Tools) already has this phone number.',
    );
    // The duplicate is a hint beside the field and does not block saving, so the PUT below is
    // still sent.
    await user.click(within(dialog).getByRole('button', { name: 'Save Customer' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Customer updated successfully!');
    expect(calls(requests, 'PUT', '/api/customers/12')).toHaveLength(1);
  });

  test('the add dialog names a customer with the same digits, written another way', async () => {
    const user = userEvent.setup();
    await renderLoaded();

    await user.click(screen.getByRole('button', { name: 'Add Customer' }));
    // The country code is written as 0091 and the groups are split by dashes, yet the digits left
    // to compare are the same as Ravi's.
    await user.type(screen.getByLabelText('Phone *'), '0091-98450-11111');

    expect(screen.getByLabelText('Phone *')).toHaveAccessibleDescription(
      'Ravi Kumar (Lab Tools) already has this phone number.',
    );
  });
});

describe('in Hindi', () => {
  test('the list, the add form and the delete dialog speak Hindi; the records do not', async () => {
    // Set before the page is rendered, so its first texts are already in Hindi.
    await act(() => applyLanguage('hi'));
    const user = userEvent.setup();
    await renderLoaded({
      'POST /api/customers': () => jsonResponse(201, { success: true }),
      'DELETE /api/customers/12/force': () =>
        jsonResponse(200, { success: true, message: 'Customer deleted successfully' }),
    });

    expect(screen.getByRole('heading', { name: 'ग्राहक' })).toBeVisible();
    expect(screen.getByRole('columnheader', { name: 'शहर' })).toBeVisible();
    // Names and shop names are the owner's data and stay as they were entered.
    expect(screen.getByText('Lab Tools')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'ग्राहक जोड़ें' }));
    const form = screen.getByRole('dialog', { name: 'नया ग्राहक जोड़ें' });
    // Ravi's own number is used to bring up the duplicate hint in Hindi; his name and shop inside
    // it are unchanged. The add below goes through all the same.
    await user.type(within(form).getByLabelText('फ़ोन *'), '+91 98450 11111');
    expect(within(form).getByLabelText('फ़ोन *')).toHaveAccessibleDescription(
      'Ravi Kumar (Lab Tools) के पास पहले से यह फ़ोन नंबर है।',
    );
    await user.type(within(form).getByLabelText('नाम *'), 'Sunil');
    await user.click(within(form).getByRole('button', { name: 'ग्राहक सेव करें' }));
    expect(await screen.findByRole('status')).toHaveTextContent('ग्राहक जुड़ गया!');

    const row = dataRows().find((candidate) => within(candidate).queryByText('Meena'))!;
    await user.click(within(row).getByRole('button', { name: 'ग्राहक हटाएँ' }));
    const dialog = screen.getByRole('dialog', { name: 'ग्राहक हटाएँ' });
    expect(dialog).toHaveTextContent('दुकान: दुकान का नाम नहीं');
    expect(dialog).toHaveTextContent('फ़ोन: 080 2233');
    // The service's success line is English; the notice is the screen's own.
    await user.click(within(dialog).getByRole('button', { name: 'ग्राहक हटाएँ' }));
    // Waits for the text and not just for the role, because the notice of the add may still be
    // showing with the same role. `readDeleteAnswer` ignores the service's English message unless
    // the language is English.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('ग्राहक हटा दिया गया'));
  });

  test('a search that matches nobody says so in Hindi', async () => {
    await act(() => applyLanguage('hi'));
    const user = userEvent.setup();
    await renderLoaded();
    // Neither customer has "zzz" in the name, shop or phone, so the table shows its message for a
    // search without a match, not the one for an empty list.
    await user.type(screen.getByLabelText('ग्राहक खोजें'), 'zzz');
    expect(screen.getByText('आपकी खोज से कोई ग्राहक नहीं मिला।')).toBeVisible();
  });
});
