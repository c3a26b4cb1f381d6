/*
 * Exercises the warranty search page as a whole against a stubbed service: loading and its
 * failures, the health check, the owner id, filters, search, selection and reset. Two kinds of
 * narrowing meet here. The service answers a list call with rows the page holds, and the typed
 * filters then cut those rows down on the device, so an expected table is the last good answer
 * passed through the current filters. Tests compare the recorded requests with what the table, the
 * count cards and the notice show.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { deferred, jsonResponse, networkFailure, textResponse } from '../../../test/fetch-stub';
import { FAILURE_TEXTS } from '../../core/api-client';
import {
  countOf,
  isList,
  listAnswer,
  notice,
  OWNER,
  PRODUCTS,
  renderPage,
  rowOf,
  serve,
  shownNames,
  stubLayout,
} from './search-test-kit';

beforeEach(() => {
  stubLayout();
  // The backend client writes transport failures to the diagnostic log.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts back the layout getters on the element prototype as well as `console.warn`.
  vi.restoreAllMocks();
});

const ALL_NAMES = ['iPhone 13', 'Galaxy Note 9', 'iPhone charger', 'Redmi 10'];

/**
 * Answers each list call with all four products, whatever its search text, so any narrowing seen
 * in these tests is done by the page. The returned stub gives access to the recorded requests.
 */
async function renderLoaded() {
  const stub = serve(() => listAnswer(PRODUCTS, 'Found 4 products'));
  renderPage();
  await screen.findByRole('table', { name: 'Products' });
  return stub;
}

describe('loading the list', () => {
  test('opening the page checks the service and loads the owner list', async () => {
    const { requests } = await renderLoaded();

    // Sorted, because the test does not fix which of the two opening calls goes out first.
    expect(requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual([
      'GET /api/health',
      'GET /api/search/warranty',
    ]);
    const list = requests.find(isList)!;
    // Comparing all the pairs also proves that no `search` parameter is sent on opening. The
    // numeric id 7 travels as the text "7".
    expect([...list.query]).toEqual([['userId', '7']]);
    expect(shownNames()).toEqual(ALL_NAMES);
    expect(screen.getByText('Showing 4 products')).toBeInTheDocument();
    // The three status cards add up to 3 while the total is 4: the `returned` product counts in
    // the total but has no card of its own.
    expect(['Total Products', 'Pending', 'Picked Up', 'Delivered'].map(countOf)).toEqual([
      '4',
      '1',
      '1',
      '1',
    ]);
    await waitFor(() => expect(notice()).toBe('success: ✅ Found 4 products'));
  });

  test('the rows show stand-ins, the delivered date only when delivered, and unknown statuses in grey', async () => {
    serve(() =>
      listAnswer([
        PRODUCTS[1]!,
        PRODUCTS[3]!,
        { id: 20, status: 'delivered', received_date: '2026-02-01' },
      ]),
    );
    renderPage();
    await screen.findByRole('table', { name: 'Products' });

    // Cells run from 0, the tick box, to 8, the actions; 4 to 6 are the dates and 7 the status.
    // The fixture has a delivered date of 2026-01-09, but its status is `picked`, so that cell
    // shows a dash.
    const picked = within(rowOf('Galaxy Note 9')).getAllByRole('cell');
    expect(picked.slice(4, 8).map((cell) => cell.textContent)).toEqual([
      '06/01/2026',
      '08/01/2026',
      '-',
      'Picked Up',
    ]);
    const unknown = within(rowOf('Redmi 10')).getAllByRole('cell')[7]!;
    expect(within(unknown).getByText('returned')).toHaveClass('bg-surface-sunken');
    const bare = within(rowOf('N/A')).getAllByRole('cell');
    // The name and the serial number share one cell, so their texts run together as "N/ANo
    // serial". The row is marked delivered but has no delivered date, which still gives a dash.
    expect(bare.slice(1, 7).map((cell) => cell.textContent)).toEqual([
      'N/ANo serial',
      'N/ANo phone',
      'N/A',
      '01/02/2026',
      '-',
      '-',
    ]);
    expect(countOf('Total Products')).toBe('3');
    expect(countOf('Delivered')).toBe('1');
  });

  test('while loading the list shows its loading text and Refresh is disabled', async () => {
    // Holding the answer back keeps the page in its loading state for as long as the checks need.
    const answer = deferred<Response>();
    serve(() => answer.promise);
    renderPage();

    expect(await screen.findByText('Loading products...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Search' })).toBeDisabled();

    // An empty list is a success, not a failure. It comes without a message, so the notice is the
    // page's own text.
    answer.resolve(listAnswer([]));
    expect(await screen.findByText('No products found')).toBeInTheDocument();
    expect(screen.getByText('Try adjusting your search criteria')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    expect(notice()).toBe('success: ✅ Products loaded successfully!');
  });

  // Each row gives a name, a function that makes the failing answer, and the notice expected. A
  // message from the service is preferred; without one the page uses its own text. A 200 also
  // counts as a failure when `success` is false or the products are absent.
  test.each<[string, () => Response | Promise<Response>, string]>([
    [
      '2xx with success false and a message',
      () => jsonResponse(200, { success: false, message: 'Account on hold' }),
      'error: ❌ Account on hold',
    ],
    [
      '2xx without products or message',
      () => jsonResponse(200, { success: true }),
      'error: ❌ Invalid response format',
    ],
    [
      'non-2xx with a message',
      () => jsonResponse(403, { success: false, message: 'Access denied' }),
      'error: ❌ Access denied',
    ],
    ['non-2xx without a message', () => jsonResponse(500, {}), 'error: ❌ HTTP error! status: 500'],
    ['no answer', networkFailure, `error: ❌ ${FAILURE_TEXTS.network}`],
    [
      'a body that is not JSON',
      () => textResponse(200, '<html>proxy</html>'),
      `error: ❌ ${FAILURE_TEXTS.unreadable}`,
    ],
  ])('a failed refresh (%s) says why and keeps the list', async (_name, failure, expected) => {
    // The first list call succeeds so that there are rows to keep; each later one fails in the way
    // under test.
    let calls = 0;
    serve((request) => {
      if (!isList(request)) throw new Error(`unexpected ${request.path}`);
      calls += 1;
      return calls === 1 ? listAnswer() : failure();
    });
    const user = userEvent.setup();
    renderPage();
    await screen.findByRole('table', { name: 'Products' });

    await user.click(screen.getByRole('button', { name: 'Refresh' }));

    await waitFor(() => expect(notice()).toBe(expected));
    expect(shownNames()).toEqual(ALL_NAMES);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  });

  // The notice appears when nothing answers or the body cannot be read. An error status with a
  // JSON body still shows that a server is there, so it stays quiet: an empty expected text means
  // no notice.
  test.each<[string, () => Response | Promise<Response>, string]>([
    ['no answer', networkFailure, 'error: ❌ Backend server is not responding'],
    [
      'a body that is not JSON',
      () => textResponse(200, 'OK'),
      'error: ❌ Backend server is not responding',
    ],
    ['an error status with a JSON body', () => jsonResponse(503, { status: 'starting' }), ''],
  ])('the health check with %s', async (_name, health, expected) => {
    // The list never answers here, so no load notice covers the health notice.
    const { requests } = serve(() => new Promise<Response>(() => undefined), health);
    renderPage();

    // Both opening calls must be out, the health check and the list, before the notice is judged.
    await waitFor(() => expect(requests).toHaveLength(2));
    if (expected === '') {
      // An absent notice cannot be waited for, so a short pause gives a wrong one time to appear.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(notice()).toBe('');
    } else {
      await waitFor(() => expect(notice()).toBe(expected));
    }
    expect(screen.getByText('Loading products...')).toBeInTheDocument();
  });
});

describe('the owner id', () => {
  // With no owner id the page does not even send its health check: the recorded requests stay at
  // zero, and the empty text shows instead of the loading text.
  test('a user without an id loads nothing until Refresh, which then finds no owner', async () => {
    const { requests } = serve(() => listAnswer());
    const user = userEvent.setup();
    renderPage({ email: 'nobody@example.test' });

    expect(screen.getByText('No products found')).toBeInTheDocument();
    expect(requests).toHaveLength(0);

    await user.click(screen.getByRole('button', { name: 'Refresh' }));

    // Checked without waiting: the missing owner is noticed before any request is made, so the
    // notice is there as soon as the click is done.
    expect(notice()).toBe('error: ❌ User not found. Please login again.');
    expect(requests).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
  });

  test('without an id on the user, Refresh loads the owner of the stored session', async () => {
    // The user handed to the page has no id, but the stored session does. Refresh falls back on
    // the stored one, and the list call carries 42.
    localStorage.setItem('user_session', JSON.stringify({ id: 42, email: 'stored@example.test' }));
    const { requests } = serve(() => listAnswer());
    const user = userEvent.setup();
    renderPage({ email: 'stored@example.test' });

    await user.click(screen.getByRole('button', { name: 'Refresh' }));

    await screen.findByRole('table', { name: 'Products' });
    expect(requests.find(isList)?.query.get('userId')).toBe('42');
  });
});

describe('filters', () => {
  test('typing narrows the table, the counts and the line at once, without a request', async () => {
    const { requests } = await renderLoaded();
    // Taken after the opening calls, so an equal length at the end means that typing sent nothing.
    const sent = requests.length;
    const user = userEvent.setup();

    await user.type(screen.getByRole('textbox', { name: 'Product Name' }), 'iph');

    // "iph" matches "iPhone" whatever the case. Of the two products left one is pending and one
    // delivered, which gives the counts 2, 1, 0 and 1.
    expect(shownNames()).toEqual(['iPhone 13', 'iPhone charger']);
    expect(screen.getByText('Showing 2 products')).toBeInTheDocument();
    expect(['Total Products', 'Pending', 'Picked Up', 'Delivered'].map(countOf)).toEqual([
      '2',
      '1',
      '0',
      '1',
    ]);
    expect(requests).toHaveLength(sent);
  });

  test('choosing a status shows only those products', async () => {
    await renderLoaded();
    const user = userEvent.setup();

    // Picks the option by its shown text; the search test below picks one by its value, `pending`.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'Picked Up');

    expect(shownNames()).toEqual(['Galaxy Note 9']);
    expect(['Total Products', 'Pending', 'Picked Up', 'Delivered'].map(countOf)).toEqual([
      '1',
      '0',
      '1',
      '0',
    ]);
  });

  test('the phone filter is plain containment and Enter in a field sends nothing', async () => {
    const { requests } = await renderLoaded();
    const sent = requests.length;
    const user = userEvent.setup();

    // Of the four numbers only 9900011122 contains 99000. The Enter at the end would submit an
    // ordinary form, so the request count is checked as well.
    await user.type(screen.getByRole('textbox', { name: 'Phone Number' }), '99000{Enter}');

    expect(shownNames()).toEqual(['Galaxy Note 9']);
    expect(requests).toHaveLength(sent);
  });

  test('with no match the list says so', async () => {
    await renderLoaded();
    const user = userEvent.setup();

    await user.type(screen.getByRole('textbox', { name: 'Serial Number' }), 'zzz');

    // With nothing to show, the empty text stands in for the table while the line still reports a
    // count of 0.
    expect(screen.getByText('No products found')).toBeInTheDocument();
    expect(screen.getByText('Showing 0 products')).toBeInTheDocument();
  });
});

describe('search', () => {
  test('sends the joined filter texts, then narrows the answer on the device', async () => {
    const { requests } = await renderLoaded();
    const user = userEvent.setup();

    await user.type(screen.getByRole('textbox', { name: 'Shop Name' }), 'Star');
    await user.type(screen.getByRole('textbox', { name: 'Product Name' }), 'i');
    // Spaces alone add nothing to the search text, which stays "Star i", yet as a filter on the
    // device they are matched as typed. No serial number contains three spaces, so no row passes.
    await user.type(screen.getByRole('textbox', { name: 'Serial Number' }), '   ');
    await user.click(screen.getByRole('button', { name: 'Search' }));

    await waitFor(() => expect(notice()).toBe('success: ✅ Found 4 products'));
    const search = requests.filter(isList).at(-1)!;
    // The raw address shows the space encoded as a plus sign; the parsed query below gives it back
    // as a space.
    expect(search.url).toContain('search=Star+i');
    expect([...search.query]).toEqual([
      ['userId', '7'],
      ['search', 'Star i'],
    ]);
    // The service answered with every product; the spaces in the serial filter still narrow.
    expect(shownNames()).toEqual([]);
  });

  test('with only the status chosen no search text is sent and the notice counts the whole answer', async () => {
    const { requests } = await renderLoaded();
    const user = userEvent.setup();

    await user.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'pending');
    await user.click(screen.getByRole('button', { name: 'Search' }));

    await waitFor(() => expect(notice()).toBe('success: ✅ Found 4 products'));
    // The status never reaches the service: the call equals a whole-list load. The notice
    // therefore speaks of four products while the table, narrowed on the device, shows one.
    expect([...requests.filter(isList).at(-1)!.query]).toEqual([['userId', '7']]);
    expect(shownNames()).toEqual(['iPhone 13']);
  });

  // A search has fallback texts of its own, "Search failed" and "Search request failed", where a
  // refresh has others. A message that comes without products is shown as an error even though
  // `success` is true.
  test.each<[string, () => Response | Promise<Response>, string]>([
    [
      '2xx with success false and no message',
      () => jsonResponse(200, { success: false }),
      'error: ❌ Search failed',
    ],
    [
      '2xx with a message but no products',
      () => jsonResponse(200, { success: true, message: 'Index rebuilding' }),
      'error: ❌ Index rebuilding',
    ],
    ['non-2xx without a message', () => jsonResponse(502, {}), 'error: ❌ Search request failed'],
    [
      'non-2xx with a message',
      () => jsonResponse(400, { success: false, message: 'search is too long' }),
      'error: ❌ search is too long',
    ],
    ['no answer', networkFailure, `error: ❌ ${FAILURE_TEXTS.network}`],
    [
      'a body that is not JSON',
      () => textResponse(500, 'Bad gateway'),
      `error: ❌ ${FAILURE_TEXTS.unreadable}`,
    ],
  ])('a failed search (%s) says why and keeps the list', async (_name, failure, expected) => {
    // Calls with a search text fail and the opening load succeeds, so the page has rows to keep.
    serve((request) => (request.query.has('search') ? failure() : listAnswer()));
    const user = userEvent.setup();
    renderPage();
    await screen.findByRole('table', { name: 'Products' });

    await user.type(screen.getByRole('textbox', { name: 'Shop Name' }), 'Star');
    await user.click(screen.getByRole('button', { name: 'Search' }));

    await waitFor(() => expect(notice()).toBe(expected));
    // All four products are still held; the shop filter, left as typed, lets the two of Star
    // Mobiles through.
    expect(shownNames()).toEqual(['iPhone 13', 'iPhone charger']);
  });
});

describe('selection and reset', () => {
  test('ticks outlive a search; Reset empties filters and ticks and reloads', async () => {
    const { requests } = await renderLoaded();
    const user = userEvent.setup();

    await user.click(screen.getByRole('checkbox', { name: 'Select Galaxy Note 9' }));
    // "City" matches the ticked product's shop, so its row stays on screen and its tick box can be
    // read after the search.
    await user.type(screen.getByRole('textbox', { name: 'Shop Name' }), 'City');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(notice()).toBe('success: ✅ Found 4 products'));
    expect(screen.getByRole('checkbox', { name: 'Select Galaxy Note 9' })).toBeChecked();

    // Counted just before the reset, so that exactly one new list call can be put down to it.
    const before = requests.filter(isList).length;
    await user.click(screen.getByRole('button', { name: 'Reset' }));

    await waitFor(() => expect(shownNames()).toEqual(ALL_NAMES));
    expect(screen.getByRole('textbox', { name: 'Shop Name' })).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'Select Galaxy Note 9' })).not.toBeChecked();
    const reload = requests.filter(isList);
    expect(reload).toHaveLength(before + 1);
    expect([...reload.at(-1)!.query]).toEqual([['userId', '7']]);
    expect(notice()).toBe('success: ✅ Found 4 products');
  });

  test('a reset during a load wins: the earlier answer is dropped and says nothing', async () => {
    const first = deferred<Response>();
    const second = deferred<Response>();
    // A queue: the opening load takes the first answer and the reset the second. The health check
    // is served apart and takes none, and a third list call would find the queue empty and fail.
    const answers = [first, second];
    const { requests } = serve(() => answers.shift()!.promise);
    const user = userEvent.setup();
    renderPage();
    await screen.findByText('Loading products...');

    await user.click(screen.getByRole('button', { name: 'Reset' }));
    // The reset sends its own call at once, without waiting for the open one, which is aborted.
    expect(requests.filter(isList)).toHaveLength(2);
    expect(requests.filter(isList)[0]!.signal?.aborted).toBe(true);

    // The two answers share no product, so the names on screen tell which one was kept: product 11
    // belongs to the first, 12 and 13 to the second.
    first.resolve(listAnswer(PRODUCTS.slice(0, 1), 'first answer'));
    second.resolve(listAnswer(PRODUCTS.slice(1, 3), 'second answer'));

    await waitFor(() => expect(shownNames()).toEqual(['Galaxy Note 9', 'iPhone charger']));
    expect(notice()).toBe('success: ✅ second answer');
  });

  test('the WhatsApp button never responds', async () => {
    const { requests } = await renderLoaded();
    const sent = requests.length;
    const user = userEvent.setup();
    const whatsApp = screen.getByRole('button', { name: 'WhatsApp (Coming Soon)' });

    // The button is disabled, so the click further down reaches no handler and the number of
    // requests cannot change.
    expect(whatsApp).toBeDisabled();
    expect(whatsApp).toHaveAttribute('title', 'Coming Soon');
    await user.click(whatsApp);
    expect(requests).toHaveLength(sent);
  });

  test('the table tells assistive technology its whole size', async () => {
    const many = Array.from({ length: 500 }, (_, index) => ({
      id: index + 1,
      product_name: `Product ${index + 1}`,
      status: 'pending',
    }));
    serve(() => listAnswer(many));
    renderPage();
    const table = await screen.findByRole('table', { name: 'Products' });

    // 500 products and the heading row make 501. The heading has index 1, so the first product, at
    // position 0 in the list, has 2.
    expect(table).toHaveAttribute('aria-rowcount', '501');
    const rows = within(table).getAllByRole('row');
    // Only the rows in view (and a margin) are in the document.
    expect(rows.length).toBeLessThan(40);
    expect(rows[1]).toHaveAttribute('aria-rowindex', '2');
    expect(screen.getByText('Showing 500 products')).toBeInTheDocument();
  });
});

test('the owner id of the list call is the one handed over', async () => {
  const { requests } = serve(() => listAnswer());
  // An id may also be a text. It has to reach the query unchanged, with no conversion to a number
  // on the way.
  renderPage({ ...OWNER, id: 'owner-9' });
  await screen.findByRole('table', { name: 'Products' });
  expect(requests.find(isList)?.query.get('userId')).toBe('owner-9');
});
