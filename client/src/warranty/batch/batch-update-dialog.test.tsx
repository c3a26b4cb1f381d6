/*
 * Drives the products page in a test DOM with requests answered by a stub, and checks the batch
 * dialog from outside: what is listed, what is posted, which notice shows and what the table rows
 * show afterwards. The stub has to be installed before the page is rendered, because the page
 * loads its list at once and the dialog matches serials against that list. List loads are counted,
 * so a test can answer the first one and hold back or fail the reload that follows a change.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installFakeCamera, removeFakeCamera } from '../../../test/fake-camera';
import { deferred, jsonResponse, type StubRequest } from '../../../test/fetch-stub';
import {
  isList,
  listAnswer,
  notice,
  PRODUCTS,
  renderPage,
  rowOf,
  serve,
  stubLayout,
} from '../list/search-test-kit';

beforeEach(() => {
  stubLayout();
  // Warnings are swallowed while a test runs; restoreAllMocks in afterEach puts the real
  // console.warn back.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Picks out the batch posts alone, so list loads, which go through isList, do not disturb the
 * counts of batches sent.
 */
const isBatch = (request: StubRequest) =>
  request.method === 'POST' && request.path === '/api/products/status';

/** The first list load answers at once; a reload waits for `reload`. */
function serveBatch(answer: () => Response) {
  // Stays pending until a test resolves it, which gives the test time to look at the page while
  // the second list load is still under way.
  const reload = deferred<Response>();
  let lists = 0;
  const stub = serve((request) => {
    // The counter is raised before it is compared, so the first load sees 1 and gets data; the
    // second and later ones share the one pending promise.
    if (isList(request)) return ++lists === 1 ? listAnswer() : reload.promise;
    if (isBatch(request)) return answer();
    throw new Error(`unexpected ${request.method} ${request.path}`);
  });
  // listCalls is a function because the count goes on rising after this return; a plain number
  // would stay at its value of this moment.
  return { ...stub, reload, listCalls: () => lists };
}

/**
 * Call it after the stub is installed. It waits for the table first, since a serial entered before
 * the list has loaded would have no products to match.
 */
async function openBatch() {
  const user = userEvent.setup();
  renderPage();
  await screen.findByRole('table', { name: 'Products' });
  await user.click(screen.getByRole('button', { name: 'Batch update' }));
  const dialog = screen.getByRole('dialog', { name: 'Batch update' });
  return { user, dialog };
}

/**
 * Gives each item's text in one piece, with serial, product, customer and status run together,
 * which is why expected values read like "NOPE-1not found". getByRole throws when there is no
 * list, so an empty batch cannot be checked with this helper.
 */
function listed(dialog: HTMLElement): string[] {
  return within(within(dialog).getByRole('list', { name: 'Scanned serials' }))
    .getAllByRole('listitem')
    .map((item) => item.textContent ?? '');
}

describe('batch update', () => {
  test('scanned serials find their products; one request sets the status; the rows change at once', async () => {
    // Starts from the whole fixture record and overrides two fields, so this answer, unlike that
    // of a later test, also brings the customer along.
    const delivered = (id: number) => ({
      ...PRODUCTS.find((product) => product.id === id),
      status: 'delivered',
      delivered_date: '2026-02-01',
    });
    const { requests, reload, listCalls } = serveBatch(() =>
      jsonResponse(200, { success: true, updated: 2, products: [delivered(12), delivered(11)] }),
    );
    const { user, dialog } = await openBatch();

    // A wedge scanner types each serial and Enter; the field keeps the focus throughout.
    const field = within(dialog).getByLabelText('Serial number');
    expect(field).toHaveFocus();
    // Four scans in one go: a known serial, one with blanks around it, an unknown one, and the
    // first again in capitals. Each Enter submits the form and empties the field for the next.
    await user.type(field, 'sn-ip13{Enter} IMEI-352 {Enter}NOPE-1{Enter}SN-IP13{Enter}');

    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    // The hint names the serial as it was first listed, in small letters, because addSerial hands
    // back the known entry and not the text just typed.
    expect(field).toHaveAccessibleDescription('sn-ip13 is already in the list.');
    expect(listed(dialog)).toEqual([
      'NOPE-1not found',
      'IMEI-352Galaxy Note 9 · MeenaPicked Up',
      'sn-ip13iPhone 13 · Ravi KumarPending',
    ]);
    // Three serials are listed but only two have a product, so the button counts 2. It is disabled
    // because no status has been chosen yet.
    const apply = within(dialog).getByRole('button', { name: 'Update 2 products' });
    expect(apply).toBeDisabled();

    await user.selectOptions(within(dialog).getByLabelText('New status'), 'Delivered');
    await user.click(apply);

    await within(dialog).findByText('✅ 2 products updated');
    const sent = requests.filter(isBatch);
    // The ids follow the list, newest scan first: IMEI-352 (12) was scanned after sn-ip13 (11).
    expect(sent.map((request) => request.body)).toEqual([
      { user_id: 7, ids: [12, 11], status: 'delivered' },
    ]);
    // The not-found serial stays; the changed ones leave the batch.
    expect(listed(dialog)).toEqual(['NOPE-1not found']);
    expect(notice()).toBe('success: ✅ 2 products updated');
    // The list is being loaded again, yet the rows already show the answer.
    expect(listCalls()).toBe(2);
    // More than one button can carry this name; the last in document order is the one clicked.
    await user.click(within(dialog).getAllByRole('button', { name: 'Close' }).at(-1)!);
    reload.resolve(listAnswer());
  });

  test('a serial read by the camera joins the batch as a scanned one does', async () => {
    const camera = installFakeCamera();
    // The finally block takes the fake camera away even when an expectation fails, so it does not
    // leak into the tests that follow.
    try {
      serveBatch(() => jsonResponse(500, { success: false, message: 'unused' }));
      const { user, dialog } = await openBatch();
      const field = within(dialog).getByLabelText('Serial number');
      // "CH-" has no Enter after it, so it is a half-typed serial still in the field when the
      // camera delivers its reading.
      await user.type(field, 'SN-IP13{Enter}CH-');
      // Set before the camera is opened, so that a reading is ready as soon as the scan asks for
      // one.
      camera.detect.mockResolvedValue([{ rawValue: 'IMEI-352' }]);
      await user.click(within(dialog).getByRole('button', { name: 'Scan with camera' }));

      // The reading arrives asynchronously, so the list is checked until it has come. It stands on
      // top as the newest entry.
      await waitFor(() =>
        expect(listed(dialog)).toEqual([
          'IMEI-352Galaxy Note 9 · MeenaPicked Up',
          'SN-IP13iPhone 13 · Ravi KumarPending',
        ]),
      );
      expect(screen.queryByRole('dialog', { name: 'Scan with camera' })).not.toBeInTheDocument();
      // What was being typed is not lost to the reading.
      expect(field).toHaveValue('CH-');
      expect(within(dialog).getByRole('button', { name: 'Update 2 products' })).toBeInTheDocument();
      // The track must be stopped once the reading is taken, or the camera would keep running
      // behind the batch dialog.
      expect(camera.stopTrack).toHaveBeenCalled();
    } finally {
      removeFakeCamera();
    }
  });

  test('the rows show the answer in place, even when the reload that follows fails', async () => {
    // A counter of its own is needed because serveBatch can only hold the reload back, while this
    // test wants it to fail.
    let lists = 0;
    serve((request) => {
      if (isList(request)) {
        return ++lists === 1
          ? listAnswer()
          : jsonResponse(500, { success: false, message: 'Down' });
      }
      // The answer carries the product alone: the row keeps its customer.
      return jsonResponse(200, {
        success: true,
        updated: 1,
        products: [
          { id: 11, serial_number: 'SN-IP13', status: 'picked', picked_date: '2026-02-01' },
        ],
      });
    });
    const { user, dialog } = await openBatch();
    await user.type(within(dialog).getByLabelText('Serial number'), 'SN-IP13{Enter}');
    await user.selectOptions(within(dialog).getByLabelText('New status'), 'Picked Up');
    await user.click(within(dialog).getByRole('button', { name: 'Update 1 product' }));
    await within(dialog).findByText('✅ 1 product updated');
    await user.click(within(dialog).getAllByRole('button', { name: 'Close' }).at(-1)!);

    // This notice comes from the failed reload, so waiting for it makes sure the rows below are
    // read after the failure and not before it.
    await waitFor(() => expect(notice()).toBe('error: ❌ Down'));
    const row = rowOf('iPhone 13');
    expect(within(row).getByText('Picked Up')).toBeInTheDocument();
    // The answer's picked_date 2026-02-01, shown day first.
    expect(within(row).getByText('01/02/2026')).toBeInTheDocument();
    // The answer has no customer; the name survives because the changed record is spread over the
    // old row instead of replacing it.
    expect(within(row).getByText('Ravi Kumar')).toBeInTheDocument();
  });

  test('after a search, the batch lands on the rows shown and the reload is of the whole list', async () => {
    let lists = 0;
    const { requests } = serve((request) => {
      if (isBatch(request)) {
        return jsonResponse(200, {
          success: true,
          updated: 1,
          products: [{ id: 13, serial_number: 'CH-1', status: 'pending' }],
        });
      }
      // Searches return before the counter is touched, so lists counts only loads of the whole
      // list: the first succeeds and the one after the batch fails.
      if (request.query.has('search')) return listAnswer(PRODUCTS.slice(2), 'Found 2 products');
      return ++lists === 1 ? listAnswer() : jsonResponse(500, { success: false, message: 'Down' });
    });
    const user = userEvent.setup();
    renderPage();
    await screen.findByRole('table', { name: 'Products' });
    await user.type(screen.getByRole('textbox', { name: 'Serial Number' }), '-');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(notice()).toBe('success: ✅ Found 2 products'));
    // The field is emptied without searching again, so the table still shows the search's rows
    // when the batch is sent.
    await user.clear(screen.getByRole('textbox', { name: 'Serial Number' }));

    await user.click(screen.getByRole('button', { name: 'Batch update' }));
    const dialog = screen.getByRole('dialog', { name: 'Batch update' });
    await user.type(within(dialog).getByLabelText('Serial number'), 'CH-1{Enter}');
    await user.selectOptions(within(dialog).getByLabelText('New status'), 'Pending');
    await user.click(within(dialog).getByRole('button', { name: 'Update 1 product' }));
    await within(dialog).findByText('✅ 1 product updated');
    await user.click(within(dialog).getAllByRole('button', { name: 'Close' }).at(-1)!);

    await waitFor(() => expect(notice()).toBe('error: ❌ Down'));
    const listCalls = requests.filter(isList).map((request) => request.query.get('search'));
    // get returns null when the request has no search parameter: the first load, then the search
    // for "-", then the reload without a term.
    expect(listCalls).toEqual([null, '-', null]);
    // The failed reload keeps the search's rows, with the batch's change on them.
    expect(screen.getByText('Showing 2 products')).toBeInTheDocument();
    expect(within(rowOf('iPhone charger')).getByText('Pending')).toBeInTheDocument();
  });

  test('a double click on "Update" sends one batch', async () => {
    // The answer names no changed products, so no row is altered; this test is about the number of
    // requests.
    const { requests } = serveBatch(() =>
      jsonResponse(200, { success: true, updated: 1, products: [] }),
    );
    const { dialog } = await openBatch();
    // No pause between the clicks: the busy state has not reached the button yet.
    const user = userEvent.setup({ delay: null });
    await user.type(within(dialog).getByLabelText('Serial number'), 'SN-IP13{Enter}');
    await user.selectOptions(within(dialog).getByLabelText('New status'), 'Delivered');
    await user.dblClick(within(dialog).getByRole('button', { name: 'Update 1 product' }));
    await within(dialog).findByText('✅ 1 product updated');
    // Counted after the done text has appeared, so a post caused by the second click would already
    // be among the requests.
    expect(requests.filter(isBatch)).toHaveLength(1);
  });

  test('a refusal changes nothing and keeps the batch for another try', async () => {
    // Both serials match products of the loaded list, so the refusal comes from the service and
    // not from the dialog's own matching.
    const { requests, listCalls } = serveBatch(() =>
      jsonResponse(404, { success: false, message: 'Product not found' }),
    );
    const { user, dialog } = await openBatch();
    await user.type(within(dialog).getByLabelText('Serial number'), 'CH-1{Enter}RD-10{Enter}');
    await user.selectOptions(within(dialog).getByLabelText('New status'), 'Pending');

    await user.click(within(dialog).getByRole('button', { name: 'Update 2 products' }));

    await waitFor(() => expect(notice()).toBe('error: ❌ Product not found'));
    expect(requests.filter(isBatch)).toHaveLength(1);
    expect(listed(dialog)).toHaveLength(2);
    // Enabled again means the request has ended and the chosen status was kept, so another try
    // needs one click.
    expect(within(dialog).getByRole('button', { name: 'Update 2 products' })).toBeEnabled();
    // Only the first load: the reload is asked for on success alone.
    expect(listCalls()).toBe(1);
    await user.click(within(dialog).getAllByRole('button', { name: 'Close' }).at(-1)!);
    // The row keeps the status it had, not the refused "Pending".
    expect(within(rowOf('iPhone charger')).getByText('Delivered')).toBeInTheDocument();
  });

  test('a removed serial leaves the batch', async () => {
    const { requests } = serveBatch(() => jsonResponse(500, {}));
    const { user, dialog } = await openBatch();
    await user.type(within(dialog).getByLabelText('Serial number'), 'CH-1{Enter}RD-10{Enter}');

    await user.click(within(dialog).getByRole('button', { name: 'Remove CH-1' }));

    expect(listed(dialog)).toEqual(['RD-10Redmi 10 · Josephreturned']);
    // One matched serial is left, but without a chosen status there is nothing to send.
    expect(within(dialog).getByRole('button', { name: 'Update 1 product' })).toBeDisabled();
    expect(requests.filter(isBatch)).toHaveLength(0);
  });
});
