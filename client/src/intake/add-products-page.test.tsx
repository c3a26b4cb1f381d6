/*
 * Drives the add-products page through its visible labels and buttons, with fetch replaced by a
 * stub that answers customer look-ups and product saves separately. The tests cover the starting
 * date, the customer look-up, the editing of rows and the saving of several rows with mixed
 * outcomes. Deferred answers hold a request open so that a test can act while it is pending and
 * choose the order of replies. Tests about how long a notice lasts move a fake clock instead of
 * waiting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  test,
  vi,
  type MockInstance,
} from 'vitest';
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
import { AddProductsPage } from './add-products-page';

/**
 * May be a plain response or a promise, so one stub serves both immediate answers and ones a test
 * holds back.
 */
type Reply = (request: StubRequest) => Response | Promise<Response>;
type User = ReturnType<typeof userEvent.setup>;

const OWNER: SessionUser = { id: 7, email: 'asha@shop.in', shop_name: 'Asha Mobiles' };
/**
 * The address is filled here and empty in CELL, which is how the customer card's "No address" text
 * gets tested. Both records carry user_id 7, the id of OWNER.
 */
const LAB: Customer = {
  id: 31,
  user_id: 7,
  name: 'Ravi',
  shop_name: 'Lab Tools',
  phone: '98450',
  email: '',
  address: 'MG Road',
  city: '',
  state: '',
  zip_code: '',
  created_at: '2026-11-01T10:00:00.000Z',
};
const CELL: Customer = {
  ...LAB,
  id: 32,
  name: 'Meena',
  shop_name: 'Cell Point',
  phone: '080',
  address: '',
};
const NETWORK_ERROR = 'Network error. Check console for details.';
/**
 * Fits saves of a single row only, since the counts are part of the text; the tests with more rows
 * spell out their own line.
 */
const NONE_SAVED = '0 of 1 products were saved; the rows left here were not.';

let errorSpy: MockInstance<typeof console.error>;
// Both console methods are silenced, but only the error spy is kept, because the save tests read
// the logged reason from it. It is set again before each test.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Routes by method and path, so a test can vary the look-up and the save independently; a save
 * succeeds with 201 unless told otherwise. Any other request throws, which keeps an unplanned call
 * from being answered as if it were expected.
 */
function serve(lookup: Reply, product: Reply = () => jsonResponse(201, { success: true })) {
  return stubFetch((request) => {
    if (request.method === 'GET' && request.path === '/api/customers') return lookup(request);
    if (request.method === 'POST' && request.path === '/api/products') return product(request);
    throw new Error(`unexpected ${request.method} ${request.url}`);
  });
}

const lookupInput = () => screen.getByLabelText('Select Customer *');
/**
 * Leaves out the look-ups, so that a count of saves is not disturbed by the GET that picking a
 * customer sends.
 */
const products = (requests: StubRequest[]) => requests.filter((r) => r.path === '/api/products');
/**
 * The anchored pattern keeps out list items with other names. getAllByRole throws when nothing
 * matches, so each use also requires at least one row.
 */
const rowItems = () => screen.getAllByRole('listitem', { name: /^Product \d+$/ });

/**
 * Types two characters because one sends no look-up. The pattern matches part of the button's
 * name, which also holds the contact's name and phone.
 */
async function pickLab(user: User) {
  await user.type(lookupInput(), 'la');
  await user.click(await screen.findByRole('button', { name: /Lab Tools/ }));
}

/**
 * Position is the number shown on the row, counted from 1. An empty serial or note leaves that
 * field untouched, which is how the tests make a row that fails the check.
 */
async function fillRow(user: User, position: number, name: string, serial: string, notes = '') {
  const row = within(screen.getByRole('listitem', { name: `Product ${position}` }));
  await user.type(row.getByLabelText('Product Name *'), name);
  if (serial !== '') await user.type(row.getByLabelText('Serial / IMEI *'), serial);
  if (notes !== '') await user.type(row.getByLabelText('Notes'), notes);
}

/**
 * Only the first row gets notes, so the requests built from these rows show both a filled and an
 * empty notes field. Each further row must be added before it can be filled.
 */
async function fillThreeRows(user: User) {
  await fillRow(user, 1, 'iPhone 13', 'IMEI1', 'Cracked screen');
  await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
  await fillRow(user, 2, 'Galaxy A5', 'IMEI2');
  await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
  await fillRow(user, 3, 'Nokia 3310', 'IMEI3');
}

/**
 * Product names in screen order. One fresh row therefore reads as [''] and not as an empty array.
 */
function rowValues() {
  return rowItems()
    .map((item) => within(item).getByLabelText('Product Name *'))
    .map((input) => (input as HTMLInputElement).value);
}

// The device's zone in these tests: the shop's, whatever the machine's is.
beforeAll(() => {
  vi.stubEnv('TZ', 'Asia/Kolkata');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

// Until 05:30 in India the UTC day is still the 23rd; the form starts on the shop's own day.
test.each(['00:30', '05:29', '05:31', '23:59'])(
  'at %s IST on the 24th the received date starts as the 24th',
  (time) => {
    // With the +05:30 offset, 00:30 is 19:00 UTC on the 23rd, 05:29 is 23:59 UTC on the 23rd, and
    // 05:31 is 00:01 UTC on the 24th. A date taken from UTC would fail the first two cases and
    // pass the others. The fake clock also moves along with real time, so timers do not stand
    // still.
    vi.useFakeTimers({ now: new Date(`2026-12-24T${time}:00+05:30`), shouldAdvanceTime: true });
    serve(() => jsonResponse(200, []));
    renderWithQuery(<AddProductsPage user={OWNER} />);
    expect(screen.getByLabelText('Received Date *')).toHaveValue('2026-12-24');
  },
);

test('starts with one row without a bin and the shop in the heading', () => {
  serve(() => jsonResponse(200, []));
  const { rerender } = renderWithQuery(<AddProductsPage user={OWNER} />);

  expect(screen.getByText('Register incoming products for Asha Mobiles.')).toBeInTheDocument();
  expect(rowItems()).toHaveLength(1);
  expect(screen.queryByRole('button', { name: 'Remove Row' })).not.toBeInTheDocument();
  expect(screen.getByText('Adding 1 item(s)')).toBeInTheDocument();
  expect(screen.getByPlaceholderText('Scanning...')).toBeInTheDocument();

  // An empty shop name must fall back to "your shop" and not leave a gap in the sentence.
  rerender(<AddProductsPage user={{ ...OWNER, shop_name: '' }} />);
  expect(screen.getByText('Register incoming products for your shop.')).toBeInTheDocument();
});

describe('finding the customer', () => {
  test('one character sends nothing; the second sends the text untrimmed and lists the matches', async () => {
    const user = userEvent.setup();
    const { requests } = serve(() => jsonResponse(200, [LAB, CELL]));
    renderWithQuery(<AddProductsPage user={OWNER} />);

    await user.type(lookupInput(), 'l');
    expect(requests).toHaveLength(0);
    // The space is the second character: "l " has length 2 and is sent, while a trimmed text would
    // have length 1 and send nothing.
    await user.type(lookupInput(), ' ');

    const list = await screen.findByRole('list', { name: 'Matching customers' });
    expect(requests).toHaveLength(1);
    expect(requests[0]?.query.get('search')).toBe('l ');
    expect(requests[0]?.query.get('userId')).toBe('7');
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Lab ToolsRavi • 98450', 'Cell PointMeena • 080']);

    // Back to one character: the list goes at once, and the request count stays at 1.
    await user.type(lookupInput(), '{Backspace}');
    expect(screen.queryByRole('list', { name: 'Matching customers' })).not.toBeInTheDocument();
    expect(requests).toHaveLength(1);
  });

  test('choosing shows the card, puts the shop name in the box; clearing brings the box back without a list', async () => {
    const user = userEvent.setup();
    serve(() => jsonResponse(200, [LAB, CELL]));
    renderWithQuery(<AddProductsPage user={OWNER} />);

    await user.type(lookupInput(), '98');
    await user.click(await screen.findByRole('button', { name: /Cell Point/ }));

    expect(screen.queryByLabelText('Select Customer *')).not.toBeInTheDocument();
    expect(screen.getByText('Cell Point')).toBeInTheDocument();
    expect(screen.getByText('No address')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Clear selected customer' }));
    // The box now holds "Cell Point", ten characters and so well past the two-character limit, yet
    // no list may open, because the text was put there by the choice and not typed.
    expect(lookupInput()).toHaveValue('Cell Point');
    expect(screen.queryByRole('list', { name: 'Matching customers' })).not.toBeInTheDocument();
  });

  test.each<{ name: string; second: Reply; shown: string[] }>([
    {
      name: 'an error object shows no list',
      second: () => jsonResponse(403, { success: false, message: 'Access denied' }),
      shown: [],
    },
    { name: 'no answer leaves the list as it was', second: networkFailure, shown: ['Lab Tools'] },
    {
      name: 'a body that is not JSON leaves the list as it was',
      second: () => textResponse(200, 'oops'),
      shown: ['Lab Tools'],
    },
  ])('a look-up where $name, and the owner sees no message', async ({ second, shown }) => {
    // The first look-up, for "la", always succeeds and puts Lab Tools on screen; the second, for
    // "lab", gets the reply of the case. What remains afterwards shows whether that reply cleared
    // the list or left it alone.
    const user = userEvent.setup();
    let count = 0;
    serve((request) => (++count === 1 ? jsonResponse(200, [LAB]) : second(request)));
    renderWithQuery(<AddProductsPage user={OWNER} />);

    await user.type(lookupInput(), 'la');
    await screen.findByRole('button', { name: /Lab Tools/ });
    await user.type(lookupInput(), 'b');
    await waitFor(() => expect(count).toBe(2));
    // A count of 2 proves only that the request went out. The short wait lets its answer be
    // handled, since an unchanged list offers nothing to wait for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    const options = screen.queryAllByRole('button', { name: /Lab Tools/ });
    // The button's text runs the shop name and the contact line together, as in "Lab ToolsRavi •
    // 98450", so only the first child is compared.
    expect(options.map((b) => b.firstChild?.textContent)).toEqual(shown);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  test('an answer that arrives after the text changed again is dropped', async () => {
    const user = userEvent.setup();
    const late = deferred<Response>();
    // The look-up for "ce" is held back while the one for "cel" is answered with Cell Point. The
    // late answer carries Lab Tools, a different customer, so it would be seen if it replaced the
    // newer list.
    serve((request) =>
      request.query.get('search') === 'ce' ? late.promise : jsonResponse(200, [CELL]),
    );
    renderWithQuery(<AddProductsPage user={OWNER} />);

    await user.type(lookupInput(), 'ce');
    await user.type(lookupInput(), 'l');
    await screen.findByRole('button', { name: /Cell Point/ });
    late.resolve(jsonResponse(200, [LAB]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(screen.queryByRole('button', { name: /Lab Tools/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Cell Point/ })).toBeInTheDocument();
  });

  test('leaving the page gives up a look-up still under way', async () => {
    const user = userEvent.setup();
    // The look-up must still be open at unmount. Its signal is read before and after, so the abort
    // can be put down to leaving the page.
    const { requests } = serve(hangUntilAborted);
    const { unmount } = renderWithQuery(<AddProductsPage user={OWNER} />);

    await user.type(lookupInput(), 'la');
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]?.signal?.aborted).toBe(false);
    unmount();

    expect(requests[0]?.signal?.aborted).toBe(true);
  });

  test('a reload of the owner’s customers asks the look-up on screen again', async () => {
    const user = userEvent.setup();
    let count = 0;
    // The second answer adds Cell Point, so finding that button proves that the repeated look-up
    // reached the screen. The key being invalidated is a prefix holding the owner's id, and the
    // query client matches by prefix, so the look-up's longer key is included.
    const { requests } = serve(() => jsonResponse(200, ++count === 1 ? [LAB] : [LAB, CELL]));
    const { queryClient } = renderWithQuery(<AddProductsPage user={OWNER} />);
    await user.type(lookupInput(), 'la');
    await screen.findByRole('button', { name: /Lab Tools/ });

    // What the customers page reloads after each of its writes.
    await act(() => queryClient.invalidateQueries({ queryKey: ['customers', 7] }));

    expect(await screen.findByRole('button', { name: /Cell Point/ })).toBeInTheDocument();
    expect(requests.map((request) => request.query.get('search'))).toEqual(['la', 'la']);
  });

  test('a late answer does not reopen the list after the text went under two characters', async () => {
    const user = userEvent.setup();
    const late = deferred<Response>();
    // The answer for "la" is held until Backspace has left one character. It then arrives with a
    // real match, which would open the list if the page looked only at the answer and not at the
    // current text.
    serve(() => late.promise);
    renderWithQuery(<AddProductsPage user={OWNER} />);

    await user.type(lookupInput(), 'la');
    await user.type(lookupInput(), '{Backspace}');
    late.resolve(jsonResponse(200, [LAB]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(screen.queryByRole('list', { name: 'Matching customers' })).not.toBeInTheDocument();
  });
});

test('rows: adding shows bins on every row, removing renumbers, editing changes one field', async () => {
  const user = userEvent.setup();
  serve(() => jsonResponse(200, []));
  renderWithQuery(<AddProductsPage user={OWNER} />);

  await fillRow(user, 1, 'First', 'S1');
  await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
  await fillRow(user, 2, 'Second', 'S2');
  expect(screen.getAllByRole('button', { name: 'Remove Row' })).toHaveLength(2);
  expect(screen.getByText('Adding 2 item(s)')).toBeInTheDocument();

  // Removing the first of two rows tells renumbering from losing data: the survivor must be called
  // "Product 1" while keeping the values "Second" and "S2". Its bin goes as well, since a single
  // row cannot be removed.
  await user.click(within(rowItems()[0]!).getByRole('button', { name: 'Remove Row' }));

  const [only] = rowItems();
  expect(only).toHaveAccessibleName('Product 1');
  expect(within(only!).getByLabelText('Product Name *')).toHaveValue('Second');
  expect(within(only!).getByLabelText('Serial / IMEI *')).toHaveValue('S2');
  expect(screen.queryByRole('button', { name: 'Remove Row' })).not.toBeInTheDocument();
});

test('"Reset All" leaves one empty row and no customer, keeping the date', async () => {
  const user = userEvent.setup();
  serve(() => jsonResponse(200, [LAB]));
  renderWithQuery(<AddProductsPage user={OWNER} />);
  await pickLab(user);
  // The date is set by hand to a fixed day, so that a kept date can be told from one that was
  // reset to the current day.
  fireEvent.change(screen.getByLabelText('Received Date *'), { target: { value: '2026-11-02' } });
  await fillThreeRows(user);

  await user.click(screen.getByRole('button', { name: 'Reset All' }));

  expect(rowValues()).toEqual(['']);
  // The look-up box is on screen only when no customer is chosen, so finding it empty proves that
  // both the customer and the search text are gone.
  expect(lookupInput()).toHaveValue('');
  expect(screen.getByLabelText('Received Date *')).toHaveValue('2026-11-02');
});

describe('saving', () => {
  test.each<{ name: string; pick: boolean; serial: string; notice: string }>([
    { name: 'no customer', pick: false, serial: 'S1', notice: 'Please select a customer first.' },
    {
      name: 'an empty serial',
      pick: true,
      serial: '',
      notice: 'Product Name and Serial Number are required for all items.',
    },
  ])('with $name shows the check notice and sends nothing', async ({ pick, serial, notice }) => {
    // Each case breaks one rule only: the first has a complete row but no customer, the second has
    // a customer and a product name but no serial. The notice can then come from no other check.
    const user = userEvent.setup();
    const { requests } = serve(() => jsonResponse(200, [LAB]));
    renderWithQuery(<AddProductsPage user={OWNER} />);
    if (pick) await pickLab(user);
    await fillRow(user, 1, 'iPhone', serial);

    await user.click(screen.getByRole('button', { name: 'Save Products' }));

    expect(screen.getByRole('alert')).toHaveTextContent(notice);
    expect(products(requests)).toHaveLength(0);
  });

  test('three rows: three requests in row order, then a fresh form that keeps the date', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // userEvent pauses between its steps with timers, so it is told to move the fake clock itself.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    // None of the three answers is given until all three bodies have been checked, so the test
    // fails if a row waits for the reply to the row before it.
    const answers = [deferred<Response>(), deferred<Response>(), deferred<Response>()];
    let sent = 0;
    const { requests } = serve(
      () => jsonResponse(200, [LAB]),
      () => answers[sent++]!.promise,
    );
    renderWithQuery(<AddProductsPage user={OWNER} />);
    await pickLab(user);
    fireEvent.change(screen.getByLabelText('Received Date *'), { target: { value: '2026-11-02' } });
    await fillThreeRows(user);
    // A serial of spaces is filled, and is sent as typed.
    await user.clear(within(rowItems()[2]!).getByLabelText('Serial / IMEI *'));
    await user.type(within(rowItems()[2]!).getByLabelText('Serial / IMEI *'), '  ');

    await user.click(screen.getByRole('button', { name: 'Save Products' }));

    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    // Comparing the serialized text also pins the order of the keys, which toEqual on plain
    // objects would ignore.
    const bodies = products(requests).map((r) => JSON.stringify(r.body));
    expect(bodies).toEqual([
      JSON.stringify({
        user_id: 7,
        customer_id: 31,
        product_name: 'iPhone 13',
        serial_number: 'IMEI1',
        received_date: '2026-11-02',
        notes: 'Cracked screen',
      }),
      JSON.stringify({
        user_id: 7,
        customer_id: 31,
        product_name: 'Galaxy A5',
        serial_number: 'IMEI2',
        received_date: '2026-11-02',
        notes: '',
      }),
      JSON.stringify({
        user_id: 7,
        customer_id: 31,
        product_name: 'Nokia 3310',
        serial_number: '  ',
        received_date: '2026-11-02',
        notes: '',
      }),
    ]);
    for (const answer of answers) answer.resolve(jsonResponse(201, { success: true }));

    expect(await screen.findByRole('status')).toHaveTextContent('Successfully added 3 products!');
    // After full success the rows and the customer are cleared together, but the date stays for
    // the next batch.
    expect(rowValues()).toEqual(['']);
    expect(lookupInput()).toHaveValue('');
    expect(screen.getByLabelText('Received Date *')).toHaveValue('2026-11-02');
    expect(screen.getByRole('button', { name: 'Save Products' })).toBeEnabled();

    // The success notice lasts 3000 ms, and moving the clock by that much is enough to remove it.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  test('one row says "1 products" and an emptied date is sent empty', async () => {
    const user = userEvent.setup();
    const { requests } = serve(() => jsonResponse(200, [LAB]));
    renderWithQuery(<AddProductsPage user={OWNER} />);
    await pickLab(user);
    // Unlike the name and the serial, the date is not required: an emptied one passes the check
    // and goes out as an empty string, not as the current day.
    fireEvent.change(screen.getByLabelText('Received Date *'), { target: { value: '' } });
    await fillRow(user, 1, 'iPhone', 'S1');

    await user.click(screen.getByRole('button', { name: 'Save Products' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Successfully added 1 products!');
    expect(products(requests)[0]?.body).toMatchObject({ received_date: '' });
  });

  // In each case the notice is the same and only the logged reason differs. rowsAfter and told
  // follow from whether the service recorded the row: a refused or unanswered row stays and counts
  // as 0 of 1, while a 201 with an unreadable body counts as 1 of 1 and leaves a fresh empty row.
  test.each<{ name: string; reply: Reply; logged: string; rowsAfter: string[]; told: string }>([
    {
      name: 'a refusal with a message',
      reply: () => jsonResponse(404, { success: false, message: 'Customer not found' }),
      logged: 'Customer not found',
      rowsAfter: ['iPhone'],
      told: NONE_SAVED,
    },
    {
      name: 'a refusal whose body is not JSON',
      reply: () => textResponse(500, ''),
      logged: 'Server Error',
      rowsAfter: ['iPhone'],
      told: NONE_SAVED,
    },
    {
      name: 'no answer',
      reply: networkFailure,
      logged: 'Cannot reach the server. Check your internet connection.',
      rowsAfter: ['iPhone'],
      told: NONE_SAVED,
    },
    {
      // The service answered that it recorded the row: sending it again would duplicate it.
      name: 'a success whose body is not JSON',
      reply: () => textResponse(201, 'Created'),
      logged: "The server's answer could not be read.",
      rowsAfter: [''],
      told: '1 of 1 products were saved.',
    },
  ])(
    '$name: the error notice, the reason only in the log, customer and date kept',
    async ({ reply, logged, rowsAfter, told }) => {
      const user = userEvent.setup();
      serve(() => jsonResponse(200, [LAB]), reply);
      renderWithQuery(<AddProductsPage user={OWNER} />);
      await pickLab(user);
      fireEvent.change(screen.getByLabelText('Received Date *'), {
        target: { value: '2026-11-02' },
      });
      await fillRow(user, 1, 'iPhone', 'S1');

      await user.click(screen.getByRole('button', { name: 'Save Products' }));

      // The whole text is compared, because toHaveTextContent would also accept a notice with the
      // reason added to it.
      expect((await screen.findByRole('alert')).textContent).toBe(NETWORK_ERROR);
      expect(errorSpy).toHaveBeenCalledWith('Error saving product:', logged);
      expect(rowValues()).toEqual(rowsAfter);
      expect(screen.getByText(told)).toBeInTheDocument();
      expect(screen.getByText('Lab Tools')).toBeInTheDocument();
      expect(screen.getByLabelText('Received Date *')).toHaveValue('2026-11-02');
      expect(screen.getByRole('button', { name: 'Save Products' })).toBeEnabled();
    },
  );

  test('the second of three refused: told at once, and only that row stays for the next save', async () => {
    const user = userEvent.setup();
    const first = deferred<Response>();
    const third = deferred<Response>();
    // Replies are handed out in the order the requests arrive, through sent. The first and third
    // rows are held open while the second fails straight away.
    const replies: Reply[] = [
      () => first.promise,
      () => jsonResponse(500, { success: false, message: 'Database is busy' }),
      () => third.promise,
    ];
    let sent = 0;
    const { requests } = serve(
      () => jsonResponse(200, [LAB]),
      (request) => replies[sent++]!(request),
    );
    renderWithQuery(<AddProductsPage user={OWNER} />);
    await pickLab(user);
    await fillThreeRows(user);

    await user.click(screen.getByRole('button', { name: 'Save Products' }));

    // The notice does not wait for the other answers; the form does, to know what was stored.
    expect((await screen.findByRole('alert')).textContent).toBe(NETWORK_ERROR);
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    // All three rows are still shown, because rows are taken out only when the outcome of each
    // request is known.
    expect(rowValues()).toEqual(['iPhone 13', 'Galaxy A5', 'Nokia 3310']);

    first.resolve(jsonResponse(201, { success: true }));
    third.resolve(jsonResponse(201, { success: true }));

    await screen.findByRole('button', { name: 'Save Products' });
    expect(rowValues()).toEqual(['Galaxy A5']);
    expect(within(rowItems()[0]!).getByLabelText('Serial / IMEI *')).toHaveValue('IMEI2');
    expect(screen.getByText('Lab Tools')).toBeInTheDocument();
    // The form says what the notice does not: which rows are on the service already.
    expect(
      screen.getByText('2 of 3 products were saved; the rows left here were not.'),
    ).toBeVisible();

    // Becomes the answer to the fourth request, at index 3, which is the repeated save of the
    // refused row.
    replies.push(() => jsonResponse(201, { success: true }));
    await user.click(screen.getByRole('button', { name: 'Save Products' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Successfully added 1 products!');
    expect(screen.queryByText(/products were saved/)).not.toBeInTheDocument();
    // IMEI2 appears twice because it was refused once. IMEI1 and IMEI3 appear once each; a second
    // sending would have stored them twice.
    expect(
      products(requests).map((r) => (r.body as { serial_number: string }).serial_number),
    ).toEqual(['IMEI1', 'IMEI2', 'IMEI3', 'IMEI2']);
  });

  test('rows added while a save runs are kept when part of it fails', async () => {
    const user = userEvent.setup();
    const answer = deferred<Response>();
    // The first row is stored at once and the second is held open, which leaves time to add a row
    // while the save is running.
    const replies: Reply[] = [() => jsonResponse(201, { success: true }), () => answer.promise];
    let sent = 0;
    serve(
      () => jsonResponse(200, [LAB]),
      (request) => replies[sent++]!(request),
    );
    renderWithQuery(<AddProductsPage user={OWNER} />);
    await pickLab(user);
    await fillRow(user, 1, 'iPhone 13', 'IMEI1');
    await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
    await fillRow(user, 2, 'Galaxy A5', 'IMEI2');

    await user.click(screen.getByRole('button', { name: 'Save Products' }));
    await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
    // The new row is number 3 because the stored first row has not left the form yet. It must be
    // matched apart from the rows that were sent, or it would be dropped with them.
    await fillRow(user, 3, 'Moto G', 'IMEI9');
    answer.resolve(textResponse(503, 'Service Unavailable'));

    await screen.findByRole('button', { name: 'Save Products' });
    // The stored row has gone, the refused one stays, and the row added meanwhile follows it. The
    // line says "1 of 2" and not "1 of 3", since only two rows were part of that save.
    expect(rowValues()).toEqual(['Galaxy A5', 'Moto G']);
    expect(
      screen.getByText('1 of 2 products were saved; the rows left here were not.'),
    ).toBeVisible();

    // The count line belongs to the rows it describes, so resetting the form has to remove it too.
    await user.click(screen.getByRole('button', { name: 'Reset All' }));
    expect(screen.queryByText(/products were saved/)).not.toBeInTheDocument();
  });

  // Each before step leaves the form one entry short of valid, so the first click raises a check
  // notice and a small addition makes the second click a real save.
  test.each<{ name: string; problem: string; before: (user: User) => Promise<void> }>([
    {
      name: 'no customer',
      problem: 'Please select a customer first.',
      before: async (user) => {
        await fillRow(user, 1, 'iPhone', 'S1');
      },
    },
    {
      name: 'an empty serial',
      problem: 'Product Name and Serial Number are required for all items.',
      before: async (user) => {
        await pickLab(user);
        await fillRow(user, 1, 'iPhone', '');
      },
    },
  ])(
    'the notice of a check for $name does not cut the next save’s notice short',
    async ({ problem, before }) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
      serve(() => jsonResponse(200, [LAB]));
      renderWithQuery(<AddProductsPage user={OWNER} />);
      await before(user);
      await user.click(screen.getByRole('button', { name: 'Save Products' }));
      expect(screen.getByRole('alert')).toHaveTextContent(problem);

      // Stops at 2000 of the check notice's 3000 ms, so its timer is still due when the next save
      // raises a notice of its own.
      await act(() => vi.advanceTimersByTimeAsync(2000));
      // Needed only in the case without a customer; in the other the customer card already shows
      // Lab Tools, and there is no look-up box to type in.
      if (screen.queryByText('Lab Tools') === null) await pickLab(user);
      // Typing adds to what is there: the serial becomes "S19" in the first case and "9" in the
      // second, and both are valid.
      await user.type(within(rowItems()[0]!).getByLabelText('Serial / IMEI *'), '9');
      await user.click(screen.getByRole('button', { name: 'Save Products' }));
      expect(await screen.findByRole('status')).toHaveTextContent('Successfully added 1 products!');

      // The check's own 3000 ms run out here; the success notice has had about 1000 of its own.
      await act(() => vi.advanceTimersByTimeAsync(1500));
      expect(screen.getByRole('status')).toHaveTextContent('Successfully added 1 products!');
      // Together with the 1500 ms before, this makes 3100 ms since the success notice was seen,
      // just past its own 3000.
      await act(() => vi.advanceTimersByTimeAsync(1600));
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
    },
  );

  // The counterpart to the test above: with no later notice, the check's own timer must still
  // clear it.
  test('left alone, a check notice goes after 3000 ms', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    serve(() => jsonResponse(200, [LAB]));
    renderWithQuery(<AddProductsPage user={OWNER} />);
    await user.click(screen.getByRole('button', { name: 'Save Products' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Please select a customer first.');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
