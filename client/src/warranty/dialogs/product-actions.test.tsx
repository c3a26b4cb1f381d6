/*
 * Exercises the details, status and delete dialogs, opened from a row of the products page, with
 * stubbed answers in place of the service. serveActions queues the answers and has to be called
 * before renderWithList, because the page loads its list on rendering; openFromRow then opens a
 * dialog. The tests compare the notice, the requests sent and the rows left. Status changes are
 * also followed through the fallback from one service path to the next, while a delete is expected
 * to use a single path.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  deferred,
  hangUntilAborted,
  jsonResponse,
  networkFailure,
  textResponse,
  type StubRequest,
} from '../../../test/fetch-stub';
import { DEFAULT_TIMEOUT_MS, FAILURE_TEXTS } from '../../core/api-client';
import type { ProductFixture } from '../product-fixtures';
import {
  countOf,
  isList,
  listAnswer,
  notice,
  PRODUCTS,
  renderPage,
  rowOf,
  serve,
  shownNames,
  stubLayout,
} from '../list/search-test-kit';

beforeEach(() => {
  stubLayout();
  // Replaced by a function that does nothing, so warnings raised during a test stay out of the
  // output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A function and not a ready Response, because a response body can be read only once and a
 * repeated list load needs a fresh one.
 */
type Reply = () => Response | Promise<Response>;

/**
 * The list answers `lists` in turn (the last one again when they run out); status and
 * delete calls take the next of `changes`.
 */
function serveActions(changes: Reply[], lists: Reply[] = [() => listAnswer()]) {
  // A copy, so taking answers off the queue leaves the caller's array whole. The changes array, in
  // contrast, is used up in place.
  const pendingLists = [...lists];
  return serve((request: StubRequest) => {
    if (isList(request)) {
      // The last answer is never taken off the queue. With two lists, the first load gets the
      // first and every later load gets the second; the array must hold at least one.
      const next = pendingLists.length > 1 ? pendingLists.shift()! : pendingLists[0]!;
      return next();
    }
    const change = changes.shift();
    // A change beyond those queued throws instead of being answered, so a test has to queue one
    // reply for each attempt it expects.
    if (!change) throw new Error(`unexpected ${request.method} ${request.path}`);
    return change();
  });
}

/**
 * The button is looked up inside the row because the action names repeat from row to row. The user
 * is returned so the test can go on with the same one.
 */
async function openFromRow(productName: string, action: string) {
  const user = userEvent.setup();
  await user.click(within(rowOf(productName)).getByRole('button', { name: action }));
  return user;
}

/**
 * Returns once the table is there; openFromRow needs the rows to exist.
 */
async function renderWithList() {
  renderPage();
  await screen.findByRole('table', { name: 'Products' });
}

/**
 * List loads are GET, so what remains are the PUT and DELETE calls, failed attempts included.
 */
const changeRequests = (requests: StubRequest[]) =>
  requests.filter((request) => request.method !== 'GET');

describe('details dialog', () => {
  test('shows the record as held, with the timeline and the notes', async () => {
    serveActions([]);
    await renderWithList();

    const user = await openFromRow('Galaxy Note 9', 'View Details');

    expect(notice()).toBe('info: 👁️ Viewing Galaxy Note 9');
    const dialog = screen.getByRole('dialog', { name: 'Product Details' });
    // getByText accepts exactly one match, so each of these texts must also appear no more than
    // once within the dialog.
    for (const text of [
      'Product Information',
      'Customer Information',
      'Timeline',
      'IMEI-352',
      'Meena',
      '9900011122',
      'City Phones',
      'Picked Up',
      '06/01/2026',
      '08/01/2026',
      // The delivered date shows whatever the status.
      '09/01/2026',
      'Notes',
      'Screen cracked at the corner',
    ]) {
      expect(within(dialog).getByText(text)).toBeInTheDocument();
    }

    await user.click(within(dialog).getAllByRole('button', { name: 'Close' }).at(-1)!);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  test('a product without notes has no Notes section and "-" for a missing date', async () => {
    serveActions([]);
    await renderWithList();

    await openFromRow('iPhone 13', 'View Details');

    const dialog = screen.getByRole('dialog', { name: 'Product Details' });
    // queryByText gives null when nothing matches, where getByText would throw before the
    // expectation could be checked.
    expect(within(dialog).queryByText('Notes')).not.toBeInTheDocument();
    // Neither picked nor delivered yet.
    expect(within(dialog).getAllByText('-')).toHaveLength(2);
  });
});

describe('status dialog', () => {
  test('offers the other two statuses and refuses the current one', async () => {
    serveActions([]);
    await renderWithList();

    await openFromRow('Galaxy Note 9', 'Edit Status');

    expect(notice()).toBe('info: ✏️ Editing Galaxy Note 9');
    const dialog = screen.getByRole('dialog', { name: 'Update Product Status' });
    // Matched by pattern, so the label is found even when the button's name holds more text than
    // the label.
    expect(within(dialog).getByRole('button', { name: /Picked Up/ })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: /Pending/ })).toBeEnabled();
    expect(within(dialog).getByRole('button', { name: /Delivered/ })).toBeEnabled();
    expect(within(dialog).getByText('Product is awaiting processing')).toBeInTheDocument();
  });

  test('404 then success: the second path changes it, the list reloads and the dialog closes', async () => {
    // Holds the second list load open, so the state between the successful change and the end of
    // the reload can be looked at.
    const reload = deferred<Response>();
    // The second fixture is the Galaxy Note 9, id 12, as the request paths below show.
    const updated: ProductFixture = {
      ...PRODUCTS[1]!,
      status: 'delivered',
      delivered_date: '2026-01-20',
    };
    // The first attempt gets a 404 and the second succeeds; of the list loads, the first answers
    // at once and the reload waits.
    const { requests } = serveActions(
      [
        () => jsonResponse(404, { success: false, message: 'Not Found' }),
        () => jsonResponse(200, { success: true }),
      ],
      [() => listAnswer(), () => reload.promise],
    );
    await renderWithList();
    const user = await openFromRow('Galaxy Note 9', 'Edit Status');
    const dialog = screen.getByRole('dialog', { name: 'Update Product Status' });

    await user.click(within(dialog).getByRole('button', { name: /Delivered/ }));

    await waitFor(() =>
      expect(notice()).toBe('success: ✅ Product status updated to delivered successfully!'),
    );
    const sent = changeRequests(requests);
    // A 404 on the inventory path leads on to the products path. The success there ends the
    // attempts, although the failure cases below show that a third path exists.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'PUT /api/inventory/products/12/status',
      'PUT /api/products/12/status',
    ]);
    // Both attempts must carry the same body and no query, so that falling back changes nothing
    // but the path.
    for (const request of sent) {
      expect(request.body).toEqual({ status: 'delivered' });
      expect(request.headers.get('content-type')).toBe('application/json');
      expect([...request.query]).toEqual([]);
    }
    // Until the reload ends the dialog stays, its choices disabled, the list loading.
    expect(within(dialog).getByRole('button', { name: /Pending/ })).toBeDisabled();
    expect(screen.getByText('Loading products...')).toBeInTheDocument();

    // The reload brings two products instead of four, which makes its result easy to tell from the
    // rows already shown.
    reload.resolve(listAnswer([PRODUCTS[0]!, updated], 'Found 2 products'));

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The reload's own message takes the place of the update notice, so the update notice had to
    // be checked before the reload was resolved.
    expect(notice()).toBe('success: ✅ Found 2 products');
    expect(within(rowOf('Galaxy Note 9')).getByText('20/01/2026')).toBeInTheDocument();
    // Of the two reloaded products only the updated one is delivered.
    expect(countOf('Delivered')).toBe('1');
  });

  // Each row gives the replies in order, the number of attempts expected and the final notice. A
  // 404, a 500 or no answer leads to the next path, while a 200 ends the attempts even when it
  // reports failure or cannot be read. A message once received wins over later silence: 500 with
  // "Database unavailable" and then two network failures still shows that message. The name in the
  // general text belongs to the last path tried, warranty after three attempts and products after
  // two.
  test.each<[string, Reply[], number, string]>([
    [
      'the first path answers 200 with success false and a message',
      [() => jsonResponse(200, { success: false, message: 'Product is locked' })],
      1,
      'error: ❌ Product is locked',
    ],
    [
      'all three paths answer 404 without message',
      [() => jsonResponse(404, {}), () => jsonResponse(404, {}), () => jsonResponse(404, {})],
      3,
      'error: ❌ Failed to update product status (Endpoint: warranty)',
    ],
    [
      'the first path answers 500 with a message, the others not at all',
      [
        () => jsonResponse(500, { success: false, message: 'Database unavailable' }),
        networkFailure,
        networkFailure,
      ],
      3,
      'error: ❌ Database unavailable',
    ],
    [
      'no path answers',
      [networkFailure, networkFailure, networkFailure],
      3,
      'error: ❌ No backend response - server may be down',
    ],
    [
      'the kept answer is not JSON',
      [() => textResponse(200, '<html>ok</html>')],
      1,
      `error: ❌ ${FAILURE_TEXTS.unreadable}`,
    ],
    [
      '2xx without success or message after a 404',
      [() => jsonResponse(404, {}), () => jsonResponse(200, {})],
      2,
      'error: ❌ Failed to update product status (Endpoint: products)',
    ],
  ])(
    'when %s the dialog stays open and the list is not reloaded',
    async (_name, replies, tries, expected) => {
      const { requests } = serveActions(replies);
      await renderWithList();
      const user = await openFromRow('iPhone 13', 'Edit Status');
      const dialog = screen.getByRole('dialog', { name: 'Update Product Status' });

      await user.click(within(dialog).getByRole('button', { name: /Picked Up/ }));

      await waitFor(() => expect(notice()).toBe(expected));
      expect(changeRequests(requests)).toHaveLength(tries);
      // One load is the initial one, so the failed change asked for no reload.
      expect(requests.filter(isList)).toHaveLength(1);
      expect(screen.getByRole('dialog', { name: 'Update Product Status' })).toBeInTheDocument();
      // Ready for another attempt once the busy mark is gone.
      expect(within(dialog).getByRole('button', { name: /Picked Up/ })).toBeEnabled();
      // All four rows are still there.
      expect(shownNames()).toHaveLength(4);
    },
  );

  test('closed while the change is under way, the change still ends and reloads', async () => {
    // Keeps the change unanswered, so the dialog can be closed while the request is under way.
    const answer = deferred<Response>();
    const { requests } = serveActions([() => answer.promise]);
    await renderWithList();
    const user = await openFromRow('iPhone 13', 'Edit Status');
    const dialog = screen.getByRole('dialog', { name: 'Update Product Status' });
    await user.click(within(dialog).getByRole('button', { name: /Delivered/ }));
    // Disabled choices show that the request has started; cancelling before that would test
    // something else.
    expect(within(dialog).getByRole('button', { name: /Picked Up/ })).toBeDisabled();

    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The answer comes only after the dialog is gone, so what follows cannot depend on the dialog
    // still being mounted.
    answer.resolve(jsonResponse(200, { success: true }));

    // The initial load plus the reload, which shows that the success was still handled after
    // closing.
    await waitFor(() => expect(requests.filter(isList)).toHaveLength(2));
    // Waits for the reload to end before checking that its arrival does not bring the dialog back.
    await waitFor(() => expect(screen.queryByText('Loading products...')).not.toBeInTheDocument());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('delete dialog', () => {
  test('a delete removes the row and lowers the counts without any other request', async () => {
    const { requests } = serveActions([
      () => jsonResponse(200, { success: true, message: 'Product deleted successfully' }),
    ]);
    await renderWithList();
    // Taken after the first list load, so slicing from here leaves only what the delete itself
    // sent.
    const before = requests.length;
    const user = await openFromRow('Galaxy Note 9', 'Delete Product');
    const dialog = screen.getByRole('dialog', { name: 'Delete Product' });
    expect(within(dialog).getByText('Warning: This action cannot be undone')).toBeInTheDocument();
    expect(within(dialog).getByText('IMEI-352')).toBeInTheDocument();
    expect(within(dialog).getByText('Meena')).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Delete Product' }));

    await waitFor(() => expect(notice()).toBe('success: ✅ Product deleted successfully!'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The other rows keep their order, and no list request appears below, so the row was removed
    // on the client.
    expect(shownNames()).toEqual(['iPhone 13', 'iPhone charger', 'Redmi 10']);
    expect(countOf('Total Products')).toBe('3');
    // The deleted product was the only one picked up, so this count drops to 0 along with the
    // total going down to 3.
    expect(countOf('Picked Up')).toBe('0');
    expect(screen.getByText('Showing 3 products')).toBeInTheDocument();
    const sent = requests.slice(before);
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'DELETE /api/inventory/products/12',
    ]);
    expect([...sent[0]!.query]).toEqual([]);
  });

  test('a double click on "Delete Product" sends one delete', async () => {
    const answer = deferred<Response>();
    // Two answers are queued so that a second delete would be answered and counted, rather than
    // fail in the stub and end the test for another reason.
    const { requests } = serveActions([() => answer.promise, () => answer.promise]);
    await renderWithList();
    await openFromRow('Galaxy Note 9', 'Delete Product');
    const dialog = screen.getByRole('dialog', { name: 'Delete Product' });
    // No pause between the clicks: the busy state has not reached the button yet.
    const user = userEvent.setup({ delay: null });
    await user.dblClick(within(dialog).getByRole('button', { name: 'Delete Product' }));
    // Resolved only after both clicks, so the first delete is certain to be still open when the
    // second click comes.
    answer.resolve(jsonResponse(200, { success: true, message: 'Product deleted successfully' }));
    await waitFor(() => expect(notice()).toBe('success: ✅ Product deleted successfully!'));
    expect(changeRequests(requests)).toHaveLength(1);
  });

  // One reply is queued for each case: unlike a status change, a delete that gets a 404 or no
  // answer ends there. Without a message from the service the general text is shown, for a 500 and
  // for a 200 with success false alike.
  test.each<[string, Reply, string]>([
    [
      'non-2xx with a message',
      () => jsonResponse(404, { success: false, message: 'Product not found' }),
      'error: ❌ Product not found',
    ],
    [
      'non-2xx without a message',
      () => jsonResponse(500, {}),
      'error: ❌ Failed to delete product',
    ],
    [
      '2xx with success false',
      () => jsonResponse(200, { success: false }),
      'error: ❌ Failed to delete product',
    ],
    ['no answer', networkFailure, `error: ❌ ${FAILURE_TEXTS.network}`],
    [
      'a body that is not JSON',
      () => textResponse(200, 'Deleted'),
      `error: ❌ ${FAILURE_TEXTS.unreadable}`,
    ],
  ])(
    'when the delete gets %s the dialog stays and the list is unchanged',
    async (_name, reply, expected) => {
      serveActions([reply]);
      await renderWithList();
      const user = await openFromRow('iPhone 13', 'Delete Product');
      const dialog = screen.getByRole('dialog', { name: 'Delete Product' });

      await user.click(within(dialog).getByRole('button', { name: 'Delete Product' }));

      await waitFor(() => expect(notice()).toBe(expected));
      expect(screen.getByRole('dialog', { name: 'Delete Product' })).toBeInTheDocument();
      // The button must come back after the failure, or the dialog would have to be reopened for
      // another try.
      expect(within(dialog).getByRole('button', { name: 'Delete Product' })).toBeEnabled();
      expect(shownNames()).toHaveLength(4);
    },
  );

  test('a delete that gets no answer keeps its button busy until the time-out ends it', async () => {
    // The fake clock also moves along with real time, so the polling in findByRole and waitFor
    // goes on; the long wait is skipped by hand below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The list answers at once, while the delete stays open until its request is aborted, so only
    // the time-out can end it.
    serve((request) => (isList(request) ? listAnswer() : hangUntilAborted(request)));
    await renderWithList();
    // user-event waits on timers between its steps; without moving the fake clock for it, a click
    // could stall.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(within(rowOf('iPhone 13')).getByRole('button', { name: 'Delete Product' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete Product' });
    const button = within(dialog).getByRole('button', { name: 'Delete Product' });

    await user.click(button);
    expect(button).toBeDisabled();
    // Stops 100 ms short of the limit, where the button must still be busy. The next step of 200
    // ms ends about 100 ms past it. act lets React apply the updates these timers cause before the
    // button is read.
    await act(() => vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 100));
    expect(button).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(200));

    expect(notice()).toBe(`error: ❌ ${FAILURE_TEXTS.timeout}`);
    expect(button).toBeEnabled();
    // A time-out leaves the row in place, since no answer said that the product was deleted.
    expect(shownNames()).toHaveLength(4);
  });
});
