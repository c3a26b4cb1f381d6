/*
 * Drives the owner's stock price page as a user would, from the first load through search, add,
 * edit, delete and label printing, with the network replaced by a stub. A test sets its answers
 * with stubService before the page is drawn, acts on the page, and then checks both what the
 * screen shows and which requests were recorded. Because the stub keeps the requests, the tests
 * can tell one write from two and see the reload that follows a write. Answers held back with a
 * deferred promise keep a write running while a test looks at the busy state.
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
  textResponse,
  type StubRequest,
} from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import { LABEL_SIZE_KEY } from './labels/label-sizes';
import { StockPricePage } from './stock-price-page';

/**
 * The 7 comes back as `userId=7` in addresses and as `owner_id: 7` in saved bodies.
 */
const OWNER = { id: 7, name: 'Asha' };

/**
 * The two entries differ on purpose in shape: the first is full and has its price as text, the
 * second has an empty model and category, a price as a number, and neither stock nor maker's
 * barcode. Between them they reach both the plain values and the fallbacks.
 */
const ITEMS = [
  {
    id: 11,
    product_name: 'Boat Rockerz 255',
    model_code: 'RZ-255',
    category: 'Audio',
    price: '1299.50',
    unique_code: 'K7Q2M9X4LP',
    stock: 4,
    barcode_value: '8901234567890',
  },
  {
    id: 12,
    product_name: 'Type-C Cable',
    model_code: '',
    category: '',
    price: 149,
    unique_code: 'AB12CD34EF',
  },
];

type Answer = (request: StubRequest) => Response | Promise<Response>;

/**
 * A test names just the answers it cares about. Otherwise the list gives ITEMS, an add gives 201,
 * and an edit or delete gives 200. The default write answers carry no `product`, so after them a
 * saved entry could reach the screen only through the reload.
 */
function stubService(answers: Partial<Record<'list' | 'post' | 'put' | 'delete', Answer>> = {}) {
  return stubFetch((request) => {
    // Any GET counts as the list, whatever its address, so an address that matters has to be
    // checked on the recorded request.
    const key =
      request.method === 'GET'
        ? 'list'
        : (request.method.toLowerCase() as 'post' | 'put' | 'delete');
    const answer = answers[key];
    if (answer) return answer(request);
    if (key === 'list') return jsonResponse(200, { success: true, products: ITEMS });
    return jsonResponse(key === 'post' ? 201 : 200, { success: true });
  });
}

/**
 * Gives every media query the same answer, whatever width it asks about. The listeners do nothing,
 * so the width cannot change later: call this before drawing the page.
 */
function setScreenWide(isWide: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: isWide,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

beforeEach(() => {
  // Warnings are kept out of the test output; no test here checks them.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The print rules of the label area (a <style> element has no role to find it by). */
function printRules(area: HTMLElement): string | null | undefined {
  return area.querySelector('style')?.textContent;
}

/**
 * Waits for the first entry, so one list request has been answered when this returns, and a later
 * count of two GETs means one reload. The stubbed list must hold an entry named "Boat Rockerz
 * 255", or the wait fails.
 */
async function openPage() {
  const user = userEvent.setup();
  renderWithQuery(<StockPricePage user={OWNER} />);
  await screen.findByText('Boat Rockerz 255');
  return user;
}

describe('the list', () => {
  test('a table on wide screens shows each entry with its fallbacks and the price as sent', async () => {
    const { requests } = stubService();
    renderWithQuery(<StockPricePage user={OWNER} />);
    // Checked without waiting, as the loading text is gone once the answer has been handled.
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await screen.findByText('Boat Rockerz 255');

    expect(requests[0]?.url).toBe('/api/stock?userId=7');
    // The first row holds the column titles.
    const rows = within(screen.getByRole('table')).getAllByRole('row').slice(1);
    // Compares the first four cells and leaves out the buttons. "1299.50" keeps its last zero and
    // 149 gains none, so the price is not formatted as a number.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByRole('cell')
          .slice(0, 4)
          .map((c) => c.textContent),
      ),
    ).toEqual([
      ['Boat Rockerz 255', 'RZ-255', 'Audio', '₹1299.50'],
      ['Type-C Cable', '-', 'General', '₹149'],
    ]);
    expect(within(rows[0]!).getByRole('button', { name: 'Print' })).toBeInTheDocument();
  });

  test('cards on phones show "No Model Code", the category in capitals and "Label"', async () => {
    // Comes before openPage, since the stub announces no later change of width.
    setScreenWide(false);
    stubService();
    await openPage();
    const cards = screen.getAllByRole('listitem');
    expect(cards).toHaveLength(2);
    // The text itself is in capitals, not just its styling, or this search by text would not find
    // it. The fallback "General" further down keeps its case, because CategoryBadge raises only a
    // real category.
    expect(within(cards[0]!).getByText('AUDIO')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('No Model Code')).toBeInTheDocument();
    expect(within(cards[1]!).getByText('General')).toBeInTheDocument();
    expect(within(cards[1]!).getByRole('button', { name: 'Label' })).toBeInTheDocument();
    expect(within(cards[1]!).getByText('₹149')).toBeInTheDocument();
  });

  // The last case sends good entries next to `success: false`; they must not show, as
  // readStockList asks for `success` to be true before it looks at them.
  test.each([
    ['a failed load', () => networkFailure()],
    ['an error status', () => jsonResponse(500, { success: false, message: 'Server error' })],
    ['success false', () => jsonResponse(200, { success: false, products: ITEMS })],
  ])('%s shows the empty list and no notice', async (_case, answer) => {
    stubService({ list: answer });
    renderWithQuery(<StockPricePage user={OWNER} />);
    expect(await screen.findByText('No products found.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  test('the search finds part of a barcode in other case and keeps the order', async () => {
    stubService();
    const user = await openPage();
    // "cd34" lies inside the second entry's code "AB12CD34EF" and nowhere in the first entry.
    await user.type(screen.getByPlaceholderText('Search Name, Model or Barcode...'), 'cd34');
    expect(screen.queryByText('Boat Rockerz 255')).not.toBeInTheDocument();
    expect(screen.getByText('Type-C Cable')).toBeInTheDocument();
    await user.clear(screen.getByPlaceholderText('Search Name, Model or Barcode...'));
    // "Audio" is the first entry's category, a field the search does not read, so nothing is left.
    await user.type(screen.getByPlaceholderText('Search Name, Model or Barcode...'), 'audio');
    expect(screen.getByText('No products found.')).toBeInTheDocument();
  });
});

describe('add and edit', () => {
  // The values must leave as typed: the blanks around the name stay, and the price goes out as the
  // text "-10.50".
  test('an add sends the typed values in order, untrimmed, a negative price included, then reloads', async () => {
    const { requests } = stubService();
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Add Product' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Product' });
    await user.type(within(dialog).getByLabelText('Product Name *'), ' Glass 2.5D ');
    await user.type(within(dialog).getByLabelText('Category'), 'Guards');
    await user.type(within(dialog).getByLabelText('Price (₹) *'), '-10.50');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Product added!');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const post = requests.find((request) => request.method === 'POST');
    expect(post?.path).toBe('/api/stock');
    // Compared as JSON text because `toEqual` would not notice a change in key order. It also
    // shows that the empty model is sent, while the untouched stock and maker's barcode are left
    // out.
    expect(JSON.stringify(post?.body)).toBe(
      JSON.stringify({
        owner_id: 7,
        product_name: ' Glass 2.5D ',
        model_code: '',
        category: 'Guards',
        price: '-10.50',
      }),
    );
    // The save does not wait for the reload, so the second GET may come after the notice and has
    // to be waited for.
    await waitFor(() => expect(requests.filter((r) => r.method === 'GET')).toHaveLength(2));
  });

  test.each([
    { name: 'a double click on "Save"', press: 'dblclick' },
    { name: 'a double Enter in a field', press: 'enter' },
  ])('$name sends one add', async ({ press }) => {
    // The answer is held back so that the second press lands while the first save is still
    // running.
    const answer = deferred<Response>();
    const { requests } = stubService({ post: () => answer.promise });
    // Only the drawn page is wanted here; the user it returns pauses between actions, which would
    // give the busy state time to show.
    await openPage();
    // No pause between the presses: the busy flag has not reached the button yet.
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: 'Add Product' }));
    const dialog = screen.getByRole('dialog', { name: 'Add Product' });
    await user.type(within(dialog).getByLabelText('Product Name *'), 'Glass');
    await user.type(within(dialog).getByLabelText('Price (₹) *'), '99');
    if (press === 'dblclick') {
      await user.dblClick(within(dialog).getByRole('button', { name: 'Save' }));
    } else {
      // Both Enters go into one field in a row, each of them able to submit the form.
      await user.type(within(dialog).getByLabelText('Category'), '{Enter}{Enter}');
    }
    answer.resolve(jsonResponse(201, { success: true }));

    expect(await screen.findByRole('status')).toHaveTextContent('Product added!');
    // Counted after the success notice, when both presses have long been handled.
    expect(requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  // The same guard as for "Save": the answer stays open across both clicks, so the second one
  // meets a delete under way.
  test('a double click on "Delete" sends one delete', async () => {
    const answer = deferred<Response>();
    const { requests } = stubService({ delete: () => answer.promise });
    await openPage();
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByRole('button', { name: 'Delete Type-C Cable' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete Product?' });
    await user.dblClick(within(dialog).getByRole('button', { name: 'Delete' }));
    answer.resolve(jsonResponse(200, { success: true }));
    expect(await screen.findByRole('status')).toHaveTextContent('Product deleted permanently');
    expect(requests.filter((request) => request.method === 'DELETE')).toHaveLength(1);
  });

  test.each([
    ['without a name', { name: '', price: '10' }],
    ['without a price', { name: 'Cable', price: '' }],
  ])('the form is not sent %s', async (_case, values) => {
    const { requests } = stubService();
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Add Product' }));
    const dialog = screen.getByRole('dialog');
    // An empty value means the field is left alone, so each case lacks exactly one required field.
    if (values.name) await user.type(within(dialog).getByLabelText('Product Name *'), values.name);
    if (values.price) await user.type(within(dialog).getByLabelText('Price (₹) *'), values.price);
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    // The dialog staying open shows that the form was held back, not sent and closed.
    expect(dialog).toBeInTheDocument();
  });

  // The price returns as the text "1299.50" and the stock as the number 4, the types they arrived
  // in, although just the model was changed.
  test('an edit fills the form, sends untouched values back as they came, and says "Product updated!"', async () => {
    const { requests } = stubService();
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Edit Boat Rockerz 255' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit Product' });
    // A number field reports its value as a number, hence 4 here and text for the barcode below.
    expect(within(dialog).getByLabelText('Stock Qty')).toHaveValue(4);
    expect(within(dialog).getByLabelText("Maker's Barcode")).toHaveValue('8901234567890');
    await user.clear(within(dialog).getByLabelText('Model'));
    await user.type(within(dialog).getByLabelText('Model'), 'RZ-255 Pro');
    await user.click(within(dialog).getByRole('button', { name: 'Update' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Product updated!');
    const put = requests.find((request) => request.method === 'PUT');
    expect(put?.path).toBe('/api/stock/11');
    // The entry's id travels in the path and the owner's id in the body. Key order is not checked
    // here, unlike in the add test.
    expect(put?.body).toEqual({
      owner_id: 7,
      product_name: 'Boat Rockerz 255',
      model_code: 'RZ-255 Pro',
      category: 'Audio',
      price: '1299.50',
      stock: 4,
      barcode_value: '8901234567890',
    });
  });

  test("Enter in the maker's barcode field (a scanner's ending) does not submit the form", async () => {
    const { requests } = stubService();
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Add Product' }));
    const dialog = screen.getByRole('dialog');
    // Name and price are filled in first, so a missing field cannot be what stops the form when
    // Enter arrives.
    await user.type(within(dialog).getByLabelText('Product Name *'), 'Cable');
    await user.type(within(dialog).getByLabelText('Price (₹) *'), '99');
    await user.type(within(dialog).getByLabelText("Maker's Barcode"), '8901234567890{Enter}');
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    // The same form goes out on a click, which shows that Enter alone was held back and that the
    // scanned code was kept.
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await screen.findByText('Product added!');
    expect(requests.find((r) => r.method === 'POST')?.body).toMatchObject({
      barcode_value: '8901234567890',
    });
  });

  // Follows describeSaveFailure: only a 4xx answer with a message that is not empty shows its own
  // words. The rest show the general text, even a 500 that carries a message. The null in the last
  // case means no notice, because an answered write without `success` counts as refused and is not
  // thrown.
  test.each([
    ['no answer', () => networkFailure(), 'Failed to save. Is backend running?'],
    [
      'a refusal with a message',
      () => jsonResponse(400, { success: false, message: 'price must be a number' }),
      'price must be a number',
    ],
    [
      'a refusal without a message',
      () => jsonResponse(400, { success: false }),
      'Failed to save. Is backend running?',
    ],
    [
      'a refusal with an empty message',
      () => jsonResponse(422, { success: false, message: '' }),
      'Failed to save. Is backend running?',
    ],
    [
      'a server error with a message',
      () => jsonResponse(500, { success: false, message: 'Something went wrong' }),
      'Failed to save. Is backend running?',
    ],
    [
      'a refusal that is not JSON',
      () => textResponse(400, '<html>Bad Request</html>'),
      'Failed to save. Is backend running?',
    ],
    [
      'a proxy page that is not JSON',
      () => textResponse(502, '<html>Bad Gateway</html>'),
      'Failed to save. Is backend running?',
    ],
    ['success false', () => jsonResponse(200, { success: false }), null],
  ])('%s keeps the dialog open with what was typed', async (_case, answer, noticeText) => {
    stubService({ post: answer });
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Add Product' }));
    const dialog = screen.getByRole('dialog');
    await user.type(within(dialog).getByLabelText('Product Name *'), 'Cable');
    await user.type(within(dialog).getByLabelText('Price (₹) *'), '99');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));

    // The button is disabled and reads "Saving..." during a save, so an enabled "Save" means the
    // answer has been handled. Checking for a missing notice before that would prove nothing.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Save' })).toBeEnabled());
    if (noticeText) expect(screen.getByRole('alert')).toHaveTextContent(noticeText);
    else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The typed name is still there, so the owner can correct the input and send it again.
    expect(within(dialog).getByLabelText('Product Name *')).toHaveValue('Cable');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  test('the button reads "Saving..." and is disabled while the save runs', async () => {
    // Without this held answer the save could finish before the button's busy state is looked at.
    const answer = deferred<Response>();
    stubService({ post: () => answer.promise });
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Add Product' }));
    const dialog = screen.getByRole('dialog');
    await user.type(within(dialog).getByLabelText('Product Name *'), 'Cable');
    await user.type(within(dialog).getByLabelText('Price (₹) *'), '99');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(within(dialog).getByRole('button', { name: 'Saving...' })).toBeDisabled();
    // The answer arrives outside any user action, so `act` lets React finish the updates it causes
    // before the test goes on.
    await act(async () => {
      answer.resolve(jsonResponse(201, { success: true }));
      await answer.promise;
    });
    await screen.findByText('Product added!');
  });

  // Without an id the list query is skipped, and the page must then show the empty list and not
  // wait for a load that never starts.
  test('without an owner id nothing is sent and the owner is asked to sign in again', async () => {
    const { requests } = stubService();
    const user = userEvent.setup();
    renderWithQuery(<StockPricePage user={{ name: 'No id' }} />);
    expect(await screen.findByText('No products found.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add Product' }));
    const dialog = screen.getByRole('dialog');
    await user.type(within(dialog).getByLabelText('Product Name *'), 'Cable');
    await user.type(within(dialog).getByLabelText('Price (₹) *'), '99');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'User not identified. Please relogin.',
    );
    // Covers both directions: no list was asked for on opening, and no add was sent on "Save".
    expect(requests).toHaveLength(0);
  });
});

describe('delete', () => {
  test('a delete names the entry, sends its id and owner, and reloads', async () => {
    const { requests } = stubService();
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Delete Type-C Cable' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete Product?' });
    // The name in the question is the owner's last chance to see which entry goes.
    expect(dialog).toHaveTextContent('Remove "Type-C Cable"? This cannot be undone.');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Product deleted permanently');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // A delete sends the owner's id in the address, where an add or edit has it in the body.
    expect(requests.find((r) => r.method === 'DELETE')?.url).toBe('/api/stock/12?userId=7');
    await waitFor(() => expect(requests.filter((r) => r.method === 'GET')).toHaveLength(2));
  });

  // Unlike a save, a failed delete does not pass on the service's message: the 404 says "Not
  // found", yet the notice reads "Delete failed." An answer without `success` gives no notice at
  // all.
  test.each([
    ['a failure', () => networkFailure(), 'Delete failed.'],
    [
      'an error status',
      () => jsonResponse(404, { success: false, message: 'Not found' }),
      'Delete failed.',
    ],
    ['success false', () => jsonResponse(200, { success: false }), null],
  ])(
    '%s keeps the dialog open, and Delete tries the same entry again',
    async (_case, answer, noticeText) => {
      const { requests } = stubService({ delete: answer });
      const user = await openPage();
      await user.click(screen.getByRole('button', { name: 'Delete Type-C Cable' }));
      const dialog = screen.getByRole('dialog');
      await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
      // The second click must wait until the first delete is over; on a busy button it would be
      // ignored and the count below would stay at one.
      await waitFor(() =>
        expect(within(dialog).getByRole('button', { name: 'Delete' })).toBeEnabled(),
      );
      if (noticeText) expect(screen.getByRole('alert')).toHaveTextContent(noticeText);
      else expect(screen.queryByRole('alert')).not.toBeInTheDocument();
      expect(dialog).toBeInTheDocument();

      await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
      await waitFor(() => expect(requests.filter((r) => r.method === 'DELETE')).toHaveLength(2));
      // Both requests name entry 12, so the dialog still held its entry after the failure.
      expect(requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
        '/api/stock/12',
        '/api/stock/12',
      ]);
      // A failed delete must not trap the owner: the dialog can still be left without deleting.
      await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    },
  );
});

describe('loads and writes', () => {
  // The query's signal runs through loadStock and fetchStock to the request, so dropping the
  // page's query aborts it. The stubbed answer never comes by itself, which leaves the abort as
  // the one way to end it.
  test('leaving the page gives up the load under way', async () => {
    const { requests } = stubService({ list: hangUntilAborted });
    const { unmount } = renderWithQuery(<StockPricePage user={OWNER} />);
    // The request has to be under way before the page goes, or there would be no signal to look
    // at.
    await waitFor(() => expect(requests).toHaveLength(1));
    unmount();
    expect(requests[0]?.signal?.aborted).toBe(true);
  });

  /** The first load answers the list; every later one fails. */
  const thenFailing = () => {
    // The count lives in the outer call, so each test that calls thenFailing starts again at zero.
    // The first load raises it to 1 and gets the list; the second makes it 2 and fails.
    let loads = 0;
    return () =>
      ++loads === 1 ? jsonResponse(200, { success: true, products: ITEMS }) : networkFailure();
  };

  test('an edit shows the saved entry from its answer, though the reload after it fails', async () => {
    // Nothing is typed into the form below, so "RZ-255 Pro" can reach the screen only from this
    // answer.
    const saved = { ...ITEMS[0], model_code: 'RZ-255 Pro' };
    const { requests } = stubService({
      list: thenFailing(),
      put: () => jsonResponse(200, { success: true, product: saved }),
    });
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Edit Boat Rockerz 255' }));
    await user.click(screen.getByRole('button', { name: 'Update' }));
    await screen.findByText('Product updated!');
    // Makes sure the failing reload has been sent before the list is checked, since its failure is
    // what must not undo the edit.
    await waitFor(() => expect(requests.filter((r) => r.method === 'GET')).toHaveLength(2));
    expect(await screen.findByText('RZ-255 Pro')).toBeInTheDocument();
    // The saved entry replaces the one with its id, and the other entry stays as it was.
    expect(screen.getByText('Type-C Cable')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The reload brings no list, so the entry can only be gone because the delete itself took it out
  // of the kept one.
  test('a deleted entry leaves the list, though the reload after it fails', async () => {
    const { requests } = stubService({ list: thenFailing() });
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Delete Type-C Cable' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await screen.findByText('Product deleted permanently');
    await waitFor(() => expect(requests.filter((r) => r.method === 'GET')).toHaveLength(2));
    // The rest of the list must outlive the failed reload; an empty page would also lack the
    // deleted entry.
    expect(await screen.findByText('Boat Rockerz 255')).toBeInTheDocument();
    expect(screen.queryByText('Type-C Cable')).not.toBeInTheDocument();
  });
});

describe('label preview', () => {
  test('shows the code, prints through the print dialog, and the print area goes on close', async () => {
    stubService();
    // Replaced so that calls can be counted and no real print dialog is asked for.
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    const user = await openPage();
    // Row 0 holds the column titles, so row 1 is the first entry.
    const row = screen.getAllByRole('row')[1]!;
    await user.click(within(row).getByRole('button', { name: 'Print' }));

    const preview = screen.getByRole('dialog', { name: 'Boat Rockerz 255' });
    // The name and code appear twice, in the preview and in the print area, so each search is kept
    // within one of them.
    expect(within(preview).getByText('K7Q2M9X4LP')).toBeInTheDocument();
    const area = screen.getByTestId('label-print-area');
    // The label area must sit at the top level, beside the app, for the print rules to work.
    // eslint-disable-next-line testing-library/no-node-access
    expect(area.parentElement).toBe(document.body);
    expect(within(area).getByText('Boat Rockerz 255')).toBeInTheDocument();
    expect(within(area).getByText('K7Q2M9X4LP')).toBeInTheDocument();
    expect(within(area).getByTestId('barcode')).not.toBeEmptyDOMElement();
    // The page size before any other label size is picked.
    expect(printRules(area)).toContain('@page { size: 50mm 25mm; margin: 0; }');
    // Opening the preview must not print by itself; the print button inside it does that.
    expect(print).not.toHaveBeenCalled();

    await user.click(within(preview).getByRole('button', { name: 'Print Label' }));
    expect(print).toHaveBeenCalledTimes(1);

    await user.click(within(preview).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The area sits directly in the body, outside the dialog, so its removal is checked
    // separately.
    expect(screen.queryByTestId('label-print-area')).not.toBeInTheDocument();
  });

  test('the chosen label size sets the page and is remembered on the device', async () => {
    stubService();
    const user = await openPage();
    const row = screen.getAllByRole('row')[1]!;
    await user.click(within(row).getByRole('button', { name: 'Print' }));
    await user.click(screen.getByRole('radio', { name: '2.25 × 1.25 in' }));
    // The paper size follows the choice at once, while the preview is still open.
    expect(printRules(screen.getByTestId('label-print-area'))).toContain(
      '@page { size: 2.25in 1.25in; margin: 0; }',
    );
    // The stored value is a short form of the size, not the words shown beside the radio button.
    expect(localStorage.getItem(LABEL_SIZE_KEY)).toBe('2.25x1.25in');

    // A click beside the preview closes it, just as "Close" does. Opening it again then shows that
    // the choice outlived the first preview.
    await user.click(screen.getByTestId('label-preview-surround'));
    expect(screen.queryByTestId('label-print-area')).not.toBeInTheDocument();
    await user.click(within(row).getByRole('button', { name: 'Print' }));
    expect(screen.getByRole('radio', { name: '2.25 × 1.25 in' })).toBeChecked();
  });

  // The entry has no `unique_code`. It keeps the name that openPage waits for, and being alone in
  // the list it leaves a single "Print" button to find.
  test('an entry without a code opens a preview with an empty barcode and code line', async () => {
    stubService({
      list: () =>
        jsonResponse(200, {
          success: true,
          products: [{ id: 5, product_name: 'Boat Rockerz 255', price: '10' }],
        }),
    });
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Print' }));
    const area = screen.getByTestId('label-print-area');
    // An empty barcode, with the name still printed, shows that a missing code does not stop the
    // label from being drawn.
    expect(within(area).getByTestId('barcode')).toBeEmptyDOMElement();
    expect(within(area).getByText('Boat Rockerz 255')).toBeInTheDocument();
  });
});
