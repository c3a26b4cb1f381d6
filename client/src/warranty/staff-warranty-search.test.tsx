/*
 * Drives the staff's warranty page as a user would, with fetch replaced by a stub whose recorded
 * requests show what was asked of the service. Most tests install the stub, open the page, wait
 * for a first row, then act and compare the table rows with the requests. Shop, product, phone and
 * status must filter in the browser, while the serial goes to the service. The later groups hold
 * answers back or make them fail, to prove that the latest load wins and that rows already shown
 * survive. The last two tests cover a session without its owner and the Hindi wording.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import {
  deferred,
  jsonResponse,
  stubFetch,
  textResponse,
  type StubHandler,
} from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import {
  failingAfterFirst,
  leaveDuringFirstLoad,
  LIST_FAILURES,
  openStaffPage,
  quietWarnings,
  settle,
  staffUser,
  stubListLayout,
} from '../../test/staff-kit';
import { applyLanguage } from '../core/i18n/language';
import type { SessionUser } from '../core/records';
import type { ProductFixture } from './product-fixtures';
import { StaffWarrantySearch } from './staff-warranty-search';

/**
 * The page reads the owner's id from this record; the addresses expected below carry it as 7.
 */
const STAFF = staffUser('search_warranty');

/**
 * The two products differ in each field that can be filtered, so one filter leaves exactly one
 * row. The null delivery date of the first is what the list must show as a dash.
 */
const PRODUCTS: ProductFixture[] = [
  {
    id: 1,
    product_name: 'iPhone 13',
    serial_number: 'IMEI-111',
    customer_name: 'Anil Kumar',
    customer_phone: '+91 98765 43210',
    shop_name: 'Fixit Hub',
    status: 'pending',
    received_date: '2026-03-14',
    delivered_date: null,
  },
  {
    id: 2,
    product_name: 'Pixel 7',
    serial_number: 'PX-222',
    customer_name: 'Ravi',
    customer_phone: 'Ext-22',
    shop_name: 'Mobile World',
    status: 'delivered',
    received_date: '2026-03-10',
    delivered_date: '2026-03-12',
  },
];

quietWarnings();
stubListLayout();

/**
 * Call this before rendering, because the page loads as soon as it is mounted. Without an answer
 * of its own, a test gets both products for each request, whatever the query says.
 */
function stubList(answer?: StubHandler) {
  return stubFetch(answer ?? (() => jsonResponse(200, { success: true, data: PRODUCTS })));
}

/**
 * Waits for "iPhone 13", so the stub's first answer has to contain exactly one product of that
 * name; tests with other data open the page themselves.
 */
async function openPage(user: SessionUser = STAFF) {
  const { user: events } = await openStaffPage(<StaffWarrantySearch user={user} />, () =>
    screen.findByText('iPhone 13'),
  );
  return events;
}

/**
 * The first row is the header and is cut off. The table is queried afresh on each call, so inside
 * waitFor it sees the rows as they are at that moment.
 */
function bodyRows() {
  return within(screen.getByRole('table')).getAllByRole('row').slice(1);
}

describe('the list', () => {
  test('loads the owner’s products through the staff view and shows each row', async () => {
    const { requests } = stubList();
    await openPage();
    // Comparing the whole array proves two things: one request was sent, and an empty serial is
    // left out of the address.
    expect(requests.map((request) => request.url)).toEqual(['/api/staff-data/warranty?ownerId=7']);
    const [first, second] = bodyRows();
    // Text content joins neighbouring elements without a space, hence "13SN:". The same holds for
    // the joined strings in the other row and dialog checks.
    expect(first).toHaveTextContent('iPhone 13SN: IMEI-111');
    expect(first).toHaveTextContent('Anil Kumar+91 98765 43210');
    expect(first).toHaveTextContent('Rec: 14/03/2026Del: -');
    expect(second).toHaveTextContent('Del: 12/03/2026');
  });

  test.each<[string, unknown, string, string]>([
    ['pending', 'pending', 'PENDING', 'amber'],
    ['picked', 'picked', 'PICKED', 'blue'],
    ['delivered', 'delivered', 'DELIVERED', 'emerald'],
    ['a word outside the three', 'returned', 'RETURNED', 'grey'],
    ['an empty status', '', 'UNKNOWN', 'grey'],
    ['no status', undefined, 'UNKNOWN', 'grey'],
  ])('the status badge for %s reads its text on its tint', async (_case, status, text, tone) => {
    // The status is spread last, so it replaces the "pending" of the copied product and the rest
    // of the row stays the same.
    stubList(() => jsonResponse(200, { success: true, data: [{ ...PRODUCTS[0], status }] }));
    await openPage();
    const badge = within(bodyRows()[0]!).getByText(text);
    expect(badge).toHaveAttribute('data-tone', tone);
    // The text alone: no icon beside it.
    expect(badge.innerHTML).toBe(text);
  });

  test('an empty answer shows "No products found."', async () => {
    stubList(() => jsonResponse(200, { success: true, data: [] }));
    // Rendered directly, since openPage would wait for a product row that never comes.
    renderWithQuery(<StaffWarrantySearch user={STAFF} />);
    expect(await screen.findByText('No products found.')).toBeInTheDocument();
  });

  test('the details dialog shows the product and closes only by its button', async () => {
    stubList();
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'View Pixel 7' }));
    const dialog = screen.getByRole('dialog', { name: 'Details: Pixel 7' });
    expect(within(dialog).getByRole('region', { name: 'Info' })).toHaveTextContent(
      'SN: PX-222Shop: Mobile World',
    );
    expect(within(dialog).getByRole('region', { name: 'Customer' })).toHaveTextContent(
      'Name: RaviPhone: Ext-22',
    );
    // A click beside the dialog must leave it open. The check after it would throw if the dialog
    // had gone.
    await user.click(screen.getByTestId('modal-backdrop'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('filters', () => {
  test('shop, product, phone and status narrow at once and send nothing', async () => {
    const { requests } = stubList();
    const user = await openPage();
    // Capitals are typed for "Pixel 7" and small letters for "Ext-22", so both fields are also
    // shown to ignore letter case.
    await user.type(screen.getByPlaceholderText('Product Name'), 'PIX');
    await waitFor(() => expect(bodyRows()).toHaveLength(1));
    expect(bodyRows()[0]).toHaveTextContent('Pixel 7');
    await user.clear(screen.getByPlaceholderText('Product Name'));
    await user.type(screen.getByPlaceholderText('Phone Number'), 'ext');
    await waitFor(() => expect(bodyRows()[0]).toHaveTextContent('Pixel 7'));
    await user.clear(screen.getByPlaceholderText('Phone Number'));
    await user.selectOptions(screen.getByLabelText('Status'), 'Pending');
    await waitFor(() => expect(bodyRows()).toHaveLength(1));
    expect(bodyRows()[0]).toHaveTextContent('iPhone 13');
    // The one request is the opening load; a filter that asked the service would raise the count.
    expect(requests).toHaveLength(1);
  });

  test('5,000 products: only the rows in view are built, and the filters still reach every row', async () => {
    // Each filter has a single match far below the rows in view: index 4321 is "Zebra Tab" with
    // SN-4322, index 4999 is "Phone 5000" with the phone EXT-LAST, and index 4998 is "Phone 4999",
    // the one picked product. A filter that searched just the drawn rows would find none of them.
    const many: ProductFixture[] = Array.from({ length: 5000 }, (_, index) => ({
      id: index + 1,
      product_name: index === 4321 ? 'Zebra Tab' : `Phone ${index + 1}`,
      serial_number: `SN-${index + 1}`,
      customer_phone: index === 4999 ? 'EXT-LAST' : `98450${index}`,
      shop_name: 'Fixit Hub',
      status: index === 4998 ? 'picked' : 'pending',
    }));
    stubList(() => jsonResponse(200, { success: true, data: many }));
    const { user } = await openStaffPage(<StaffWarrantySearch user={STAFF} />, () =>
      screen.findByText('Phone 1'),
    );

    const table = screen.getByRole('table', { name: 'Products' });
    // The count includes the header: 5000 products and 1 header make 5001. For the same reason the
    // first product row has index 2, and a single match later gives a count of 2.
    expect(table).toHaveAttribute('aria-rowcount', '5001');
    expect(bodyRows().length).toBeLessThan(40);
    expect(bodyRows()[0]).toHaveAttribute('aria-rowindex', '2');
    expect(screen.queryByText('Phone 5000')).not.toBeInTheDocument();

    await user.type(screen.getByPlaceholderText('Product Name'), 'zebra');
    expect(bodyRows()).toHaveLength(1);
    expect(bodyRows()[0]).toHaveTextContent('Zebra TabSN: SN-4322');
    await user.clear(screen.getByPlaceholderText('Product Name'));
    await user.type(screen.getByPlaceholderText('Phone Number'), 'ext-last');
    expect(bodyRows()).toHaveLength(1);
    expect(bodyRows()[0]).toHaveTextContent('Phone 5000');
    await user.clear(screen.getByPlaceholderText('Phone Number'));
    await user.selectOptions(screen.getByLabelText('Status'), 'Picked Up');
    expect(bodyRows()).toHaveLength(1);
    expect(bodyRows()[0]).toHaveTextContent('Phone 4999');
    expect(table).toHaveAttribute('aria-rowcount', '2');
  });

  test('the serial is asked of the service when its field is left, and Reset brings all back', async () => {
    // The stub tells a search from a full load by the presence of the parameter, so the number of
    // rows reveals which answer the page is showing.
    const { requests } = stubList((request) =>
      jsonResponse(200, {
        success: true,
        data: request.query.has('serial') ? [PRODUCTS[1]] : PRODUCTS,
      }),
    );
    const user = await openPage();
    await user.type(screen.getByPlaceholderText('Serial Number'), 'px-2');
    // Typing alone sends nothing; the request follows when Tab moves the focus out of the field.
    expect(requests).toHaveLength(1);
    await user.tab();
    await waitFor(() => expect(bodyRows()).toHaveLength(1));
    expect(requests[1]?.query.get('serial')).toBe('px-2');

    await user.click(screen.getByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(bodyRows()).toHaveLength(2));
    // Reset empties the filters and loads with an empty serial in the same step, so the last
    // address must not carry the old "px-2".
    expect(requests.at(-1)?.url).toBe('/api/staff-data/warranty?ownerId=7');
    expect(screen.getByPlaceholderText('Serial Number')).toHaveValue('');
  });
});

describe('loads under way', () => {
  test('a load asked for while one runs cancels it: the rows are those of the latest', async () => {
    const first = deferred<Response>();
    const second = deferred<Response>();
    // One answer per expected request, taken in order: the opening load at once, then two that
    // stay pending until the test resolves them.
    const answers = [
      () => jsonResponse(200, { success: true, data: PRODUCTS }),
      () => first.promise,
      () => second.promise,
    ];
    const { requests } = stubList(() => answers.shift()!());
    const user = await openPage();

    await user.type(screen.getByPlaceholderText('Serial Number'), 'px');
    // Leaving the serial field for "Search" asks twice, the second time by the button.
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // The null is the opening load, which had no serial. The first "px" comes from leaving the
    // field and starts a new query; the second comes from the button and, the serial being the
    // same, reloads that query.
    expect(requests.map((request) => request.query.get('serial'))).toEqual([null, 'px', 'px']);
    expect(requests[1]!.signal?.aborted).toBe(true);

    // Answered in reverse, so the cancelled load comes in last. If it were still accepted, the
    // table would show two rows instead of one.
    second.resolve(jsonResponse(200, { success: true, data: [PRODUCTS[1]] }));
    first.resolve(jsonResponse(200, { success: true, data: PRODUCTS }));
    await waitFor(() => expect(bodyRows()).toHaveLength(1));
    expect(bodyRows()[0]).toHaveTextContent('Pixel 7');
  });

  test('another serial asked while one runs gives that one up: one request per search, the rows of the latest', async () => {
    const first = deferred<Response>();
    const second = deferred<Response>();
    const answers = [
      () => jsonResponse(200, { success: true, data: PRODUCTS }),
      () => first.promise,
      () => second.promise,
      () => jsonResponse(200, { success: true, data: PRODUCTS }),
    ];
    const { requests } = stubList(() => answers.shift()!());
    const user = await openPage();
    const serialField = screen.getByPlaceholderText('Serial Number');

    await user.type(serialField, 'px');
    await user.tab();
    await user.clear(serialField);
    await user.type(serialField, 'imei');
    await user.tab();
    // Unlike the test before, the field is left with Tab and no button is pressed, so each serial
    // is asked for once.
    expect(requests.map((request) => request.query.get('serial'))).toEqual([null, 'px', 'imei']);
    expect(requests[1]!.signal?.aborted).toBe(true);
    // The rows stay as they were while the search runs.
    expect(bodyRows()).toHaveLength(2);

    second.resolve(jsonResponse(200, { success: true, data: [PRODUCTS[0]] }));
    // The late answer for "px" holds Pixel 7; seeing iPhone 13 afterwards means it was ignored.
    first.resolve(jsonResponse(200, { success: true, data: [PRODUCTS[1]] }));
    await waitFor(() => expect(bodyRows()).toHaveLength(1));
    expect(bodyRows()[0]).toHaveTextContent('iPhone 13');

    // The same serial searched again is asked again, once.
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(requests).toHaveLength(4));
    expect(requests[3]?.query.get('serial')).toBe('imei');
    // waitFor stops as soon as the fourth request exists. Letting pending work finish and counting
    // again rules out a fifth.
    await settle();
    expect(requests).toHaveLength(4);
    expect(bodyRows()).toHaveLength(2);
  });

  test('leaving the page cancels its load, which then says nothing', async () => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { requests } = await leaveDuringFirstLoad(() =>
      renderWithQuery(<StaffWarrantySearch user={STAFF} />),
    );

    expect(requests[0]!.signal?.aborted).toBe(true);
    // Gives the cancelled load time to end before the console is checked; an aborted answer must
    // not be logged as a network error.
    await settle();
    expect(errorSpy).not.toHaveBeenCalled();
  });
});

describe('failures keep the rows already shown', () => {
  // The last column says whether the failure is logged. An answer the page can read, even a
  // refusal or a 500, shows the service's message or the general text and logs nothing. No answer,
  // or one that is not JSON, counts as an unreachable service and is logged with its cause.
  test.each<[string, StubHandler, string, boolean]>([
    ['success false with a message', LIST_FAILURES.successFalse, 'Owner not found', false],
    [
      'success false without a message',
      () => jsonResponse(200, { success: false }),
      'Failed to load data',
      false,
    ],
    [
      'an error status with a success body',
      () => jsonResponse(500, { success: true, data: [] }),
      'Failed to load data',
      false,
    ],
    ['a refusal of the service', LIST_FAILURES.refused, 'Access denied', false],
    ['no answer', LIST_FAILURES.noAnswer, 'Cannot connect to server', true],
    [
      'an answer that is not JSON',
      () => textResponse(502, '<html>Bad gateway</html>'),
      'Cannot connect to server',
      true,
    ],
  ])('%s', async (_case, failure, text, isLogged) => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stubList(
      failingAfterFirst(() => jsonResponse(200, { success: true, data: PRODUCTS }), failure),
    );
    const user = await openPage();
    // The serial is still empty, so Refresh reloads the same query, and this second request is the
    // one that fails.
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(bodyRows()).toHaveLength(2);
    if (isLogged) expect(errorSpy).toHaveBeenCalledWith('Network Error:', expect.anything());
    else expect(errorSpy).not.toHaveBeenCalled();
  });

  test('a failed serial search says why and keeps the rows of the whole list', async () => {
    const { requests } = stubList((request) =>
      request.query.has('serial')
        ? jsonResponse(200, { success: false, message: 'Serial lookup is down' })
        : jsonResponse(200, { success: true, data: PRODUCTS }),
    );
    const user = await openPage();

    await user.type(screen.getByPlaceholderText('Serial Number'), 'px');
    await user.click(screen.getByRole('button', { name: 'Search' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Serial lookup is down');
    // The serial's query has no data of its own after failing, so the rows can only come from the
    // list the page kept.
    expect(bodyRows()).toHaveLength(2);
    expect(requests.map((request) => request.query.get('serial'))).toEqual([null, 'px', 'px']);
  });

  test('the notice goes after 3 s', async () => {
    // The fake clock also moves with real time; otherwise the wait for the alert below could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    stubList(() => jsonResponse(200, { success: false }));
    renderWithQuery(<StaffWarrantySearch user={STAFF} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load data');
    // Removing the notice changes React state, so the clock is moved inside act to have the page
    // redrawn before the next check.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

test('a staff record without parent_id is removed, sends nothing and restarts later', () => {
  // Holds back the delayed restart, which would otherwise run after the test has ended.
  vi.useFakeTimers();
  const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { requests } = stubList();
  const record = { ...STAFF, parent_id: null };
  // Stored first, so that finding nothing under this key later proves the page removed it.
  localStorage.setItem('user_session', JSON.stringify(record));
  renderWithQuery(<StaffWarrantySearch user={record} />);
  // No waiting is needed: the notice belongs to the first render, and render runs the effect that
  // logs and clears the session before it returns.
  expect(screen.getByRole('alert')).toHaveTextContent('Session expired. refreshing...');
  expect(errorSpy).toHaveBeenCalledWith('Session Corrupted: Missing Parent ID');
  expect(localStorage.getItem('user_session')).toBeNull();
  expect(requests).toHaveLength(0);
  // The restart waits until the notice could be read.
  expect(vi.getTimerCount()).toBeGreaterThan(0);
});

test('in Hindi the staff list, its badges and its dialog speak Hindi; the records do not', async () => {
  await act(() => applyLanguage('hi'));
  stubList(() =>
    jsonResponse(200, {
      success: true,
      data: [...PRODUCTS, { ...PRODUCTS[0], id: 3, product_name: 'Moto G', status: 'returned' }],
    }),
  );
  const user = await openPage();
  expect(screen.getByRole('heading', { name: 'वारंटी खोजें' })).toBeVisible();
  const [first, second, third] = bodyRows();
  expect(first).toHaveTextContent('iPhone 13SN: IMEI-111');
  expect(first).toHaveTextContent('जमा: 14/03/2026डिलीवर: -');
  expect(within(first!).getByText('पेंडिंग')).toBeVisible();
  expect(within(second!).getByText('डिलीवर')).toBeVisible();
  // A status without a translation falls back to its own value in capitals, whatever the language.
  expect(within(third!).getByText('RETURNED')).toBeVisible();
  await user.click(screen.getByRole('button', { name: 'Pixel 7 देखें' }));
  const dialog = screen.getByRole('dialog', { name: 'जानकारी: Pixel 7' });
  expect(within(dialog).getByRole('region', { name: 'ग्राहक' })).toHaveTextContent('नाम: Ravi');
});
