/*
 * Covers the staff stock page in both layouts: table and card contents, search, label preview,
 * failed refreshes and a record without an owner. A test first chooses the screen width if it
 * needs the cards, then stubs the answer, then renders, since both are read on mounting.
 * `openPage` serves the tests that start from a loaded list, while those about loading, an empty
 * list or no request at all render the page directly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { jsonResponse, stubFetch, type StubHandler } from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import {
  failingAfterFirst,
  LIST_FAILURES,
  openStaffPage,
  quietWarnings,
  staffUser,
  stubListLayout,
} from '../../test/staff-kit';
import { StaffStockPriceList } from './staff-stock-price-list';

const STAFF = staffUser('stock_price');

/**
 * The second entry has an empty model and category, no code and stock 0, which brings out the
 * fallbacks: "-" or "No Model", "General", "N/A" and "Out".
 */
const ITEMS = [
  {
    id: 11,
    product_name: 'Boat Rockerz 255',
    model: 'RZ-255',
    category: 'Audio',
    price: '1299.50',
    stock: 7,
    unique_code: 'K7Q2M9X4LP',
  },
  { id: 12, product_name: 'Type-C Cable', model: '', category: '', price: 149, stock: 0 },
];

/**
 * Gives one answer to whatever media query is asked, and has to run before rendering. The
 * listeners do nothing, so the layout cannot change during a test.
 */
function setScreenWide(isWide: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: isWide,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

quietWarnings();
stubListLayout();

function stubList(answer?: StubHandler) {
  return stubFetch(answer ?? (() => jsonResponse(200, { success: true, data: ITEMS })));
}

/**
 * Waits for the first entry's name, so it suits only answers that contain that entry.
 */
async function openPage() {
  const { user } = await openStaffPage(<StaffStockPriceList user={STAFF} />, () =>
    screen.findByText('Boat Rockerz 255'),
  );
  return user;
}

/**
 * The slice drops the header row. As a function it reads the table anew on each call, so it can be
 * used again after a search or a refresh.
 */
const tableRows = () => within(screen.getByRole('table')).getAllByRole('row').slice(1);

describe('on a wide screen', () => {
  test('a table reads "Loading inventory..." until the answer, then each entry with its fallbacks', async () => {
    const { requests } = stubList();
    renderWithQuery(<StaffStockPriceList user={STAFF} />);
    // `getByRole` throws on more than one match, so this also checks that the loading text is the
    // only cell.
    expect(screen.getByRole('cell')).toHaveTextContent('Loading inventory...');
    await screen.findByText('Boat Rockerz 255');
    expect(requests[0]?.url).toBe('/api/staff-data/stock?ownerId=7');
    // Prices are shown as they came, behind the currency sign: the string '1299.50' keeps its last
    // zero and the number 149 gains no decimals. The last column is the label button.
    expect(
      tableRows().map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      ),
    ).toEqual([
      ['Boat Rockerz 255', 'RZ-255', 'Audio', '₹1299.50', '7', 'Label'],
      ['Type-C Cable', '-', 'General', '₹149', 'Out', 'Label'],
    ]);
  });

  test.each<[string, unknown, string]>([
    ['seven in stock', 7, '7'],
    ['none in stock', 0, 'Out'],
    ['a negative count', -3, 'Out'],
    ['no count', undefined, 'Out'],
  ])('the stock badge for %s reads %s', async (_case, stock, text) => {
    // The spread replaces the stock of 7. JSON cannot hold `undefined`, so in the last case the
    // property is missing from the serialised entry.
    stubList(() => jsonResponse(200, { success: true, data: [{ ...ITEMS[0], stock }] }));
    await openPage();
    expect(within(tableRows()[0]!).getAllByRole('cell')[4]).toHaveTextContent(text);
  });

  test('an empty list reads "No products found."', async () => {
    stubList(() => jsonResponse(200, { success: true, data: [] }));
    renderWithQuery(<StaffStockPriceList user={STAFF} />);
    expect(await screen.findByText('No products found.')).toBeInTheDocument();
  });

  test('the search finds part of a barcode in any letter case, and a model', async () => {
    stubList();
    const user = await openPage();
    const search = screen.getByPlaceholderText('Search Product Name, Model or Barcode...');
    // 'q2m9' sits in the middle of K7Q2M9X4LP, from its third character on, so a match at the
    // start alone would not be enough.
    await user.type(search, 'q2m9');
    expect(tableRows()).toHaveLength(1);
    expect(tableRows()[0]).toHaveTextContent('Boat Rockerz 255');
    // Without clearing, the next word would be added to 'q2m9'.
    await user.clear(search);
    await user.type(search, 'laptop');
    expect(screen.getByText('No products found.')).toBeInTheDocument();
  });
});

/**
 * Index 9876 becomes "Entry 9877", so the one unusual model sits far below the entries built at
 * first.
 */
const MANY = Array.from({ length: 10_000 }, (_, index) => ({
  id: index + 1,
  product_name: `Entry ${index + 1}`,
  model: index === 9876 ? 'ZX-LAST' : `M-${index + 1}`,
  category: 'Audio',
  price: '10',
  stock: 1,
  unique_code: `CODE${index + 1}`,
}));

// The last column is a function because the rows or cards exist only after rendering and have to
// be read again after the search.
test.each([
  ['table', true, () => tableRows()],
  [
    'phone cards',
    false,
    () => within(screen.getByRole('list', { name: 'Stock list' })).getAllByRole('listitem'),
  ],
])(
  '10,000 entries as a %s: only those in view are built, and the search reaches every one',
  async (_case, isWide, shownEntries) => {
    setScreenWide(isWide);
    stubList(() => jsonResponse(200, { success: true, data: MANY }));
    const { user } = await openStaffPage(<StaffStockPriceList user={STAFF} />, () =>
      screen.findByText('Entry 1'),
    );
    // The bound is loose on purpose: it does not fix how many entries fit the view, only that the
    // 10,000 are not all built.
    expect(shownEntries().length).toBeLessThan(40);
    expect(screen.queryByText('Entry 10000')).not.toBeInTheDocument();

    await user.type(
      screen.getByPlaceholderText('Search Product Name, Model or Barcode...'),
      'zx-l',
    );
    // Other models begin with "M-" and the codes with "CODE", so 'zx-l' can match ZX-LAST alone.
    // Its entry was not on the page before, so the search must run over the data and not over the
    // built rows.
    expect(shownEntries()).toHaveLength(1);
    expect(shownEntries()[0]).toHaveTextContent('Entry 9877');
  },
);

// The cards word some things differently from the table: stock 0 reads "Stock: 0" instead of
// "Out", and an empty model reads "No Model" instead of "-".
test('phone cards show "No Model", the stock line and "View Label"', async () => {
  setScreenWide(false);
  stubList();
  await openPage();
  const cards = within(screen.getByRole('list', { name: 'Stock list' })).getAllByRole('listitem');
  expect(cards[0]).toHaveTextContent('Stock: 7');
  expect(cards[1]).toHaveTextContent('No Model');
  expect(cards[1]).toHaveTextContent('Stock: 0');
  expect(cards[1]).toHaveTextContent('General');
  expect(within(cards[1]!).getByRole('button', { name: 'View Label' })).toBeInTheDocument();
});

describe('the label preview', () => {
  test('shows the bars and the code, prints, and closes by a tap outside', async () => {
    // Replacing `window.print` lets the press be counted without a real print.
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    stubList();
    const user = await openPage();
    await user.click(within(tableRows()[0]!).getByRole('button', { name: 'Label' }));
    const dialog = screen.getByRole('dialog', { name: 'Boat Rockerz 255' });
    expect(within(dialog).getByTestId('barcode')).not.toBeEmptyDOMElement();
    expect(within(dialog).getByText('K7Q2M9X4LP')).toBeInTheDocument();
    // The pattern is anchored at both ends, so the printed label must hold the name and the code
    // and nothing more, such as a price.
    expect(
      within(screen.getByTestId('label-print-area')).getByTestId('price-label'),
    ).toHaveTextContent(/^Boat Rockerz 255K7Q2M9X4LP$/);
    await user.click(within(dialog).getByRole('button', { name: 'Print Label' }));
    expect(print).toHaveBeenCalledTimes(1);
    // A click inside the preview must leave it open; only the surround closes it, and the print
    // area goes with it.
    await user.click(dialog);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByTestId('label-preview-surround'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByTestId('label-print-area')).not.toBeInTheDocument();
  });

  test('an entry without a code shows "No Barcode Data" and "N/A" and prints its name alone', async () => {
    stubList();
    const user = await openPage();
    await user.click(within(tableRows()[1]!).getByRole('button', { name: 'Label' }));
    const dialog = screen.getByRole('dialog', { name: 'Type-C Cable' });
    expect(within(dialog).getByText('No Barcode Data')).toBeInTheDocument();
    expect(within(dialog).getByText('N/A')).toBeInTheDocument();
    const label = within(screen.getByTestId('label-print-area')).getByTestId('price-label');
    // "N/A" belongs to the preview only. The printed label has the name and an empty barcode
    // element.
    expect(label).toHaveTextContent(/^Type-C Cable$/);
    expect(within(label).getByTestId('barcode')).toBeEmptyDOMElement();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('failures keep the list as it was', () => {
  // The flag says whether the failure is also logged: a missing or unreadable answer is, while an
  // answer that reports failure is not.
  test.each<[string, StubHandler, string, boolean]>([
    [
      'success false with a message, which is not shown',
      LIST_FAILURES.successFalse,
      'Failed to load stock data',
      false,
    ],
    ['a refusal of the service', LIST_FAILURES.refused, 'Failed to load stock data', false],
    ['no answer', LIST_FAILURES.noAnswer, 'Server connection failed', true],
    ['an answer that is not JSON', LIST_FAILURES.notJson, 'Server connection failed', true],
  ])('%s', async (_case, failure, text, isLogged) => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first request succeeds and the refresh fails, so the list is already filled when the
    // failure arrives and the row checks show that it survives.
    stubList(failingAfterFirst(() => jsonResponse(200, { success: true, data: ITEMS }), failure));
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: 'Refresh Data' }));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(text);
    expect(alert).not.toHaveTextContent('Owner not found');
    await waitFor(() => expect(tableRows()[0]).toHaveTextContent('Boat Rockerz 255'));
    expect(tableRows()).toHaveLength(2);
    if (isLogged) expect(errorSpy).toHaveBeenCalledWith('Fetch error:', expect.anything());
    else expect(errorSpy).not.toHaveBeenCalled();
  });
});

test('a staff record without parent_id is removed at once and nothing is asked', () => {
  const { requests } = stubList();
  const record = { ...STAFF, parent_id: '' };
  // The record is stored first so that its removal can be seen. Nothing is awaited, so it has to
  // be gone by the time rendering returns.
  localStorage.setItem('user_session', JSON.stringify(record));
  renderWithQuery(<StaffStockPriceList user={record} />);
  expect(localStorage.getItem('user_session')).toBeNull();
  expect(requests).toHaveLength(0);
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});
