/*
 * Runs the price checker page against a stubbed fetch and drives it as a keyboard-type scanner
 * would, by typing a code and pressing Enter. The typing goes to whatever element has the focus,
 * so a scan that works without a click also shows that the code field held it. The tests follow
 * the page from loading the list through found, unknown and blank scans to failed loads and a
 * changed user.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import { deferred, jsonResponse, networkFailure, stubFetch } from '../../../test/fetch-stub';
import { renderWithQuery } from '../../../test/render-with-query';
import { PriceCheckerPage } from './price-checker-page';

/**
 * Prices come both as text and as a number. Entry 2 has no category and entry 3 has neither
 * category nor code, which the 'N/A' and empty code checks rely on.
 */
const ITEMS = [
  {
    id: 1,
    product_name: 'Boat Rockerz 255',
    model_code: 'RZ-255',
    category: 'Audio',
    price: '1299.50',
    unique_code: 'K7Q2M9X4LP',
  },
  {
    id: 2,
    product_name: 'Type-C Cable',
    model_code: '',
    price: 149,
    unique_code: 'AB12CD34EF',
    barcode_value: '8901234567890',
  },
  { id: 3, product_name: 'Loose Screen Guard', price: '25' },
];

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * Takes a function, not a finished Response, because a Response body can be read only once and a
 * test may cause several requests.
 */
function stubList(
  answer: () => Response | Promise<Response> = () =>
    jsonResponse(200, { success: true, products: ITEMS }),
) {
  return stubFetch(() => answer());
}

const field = () => screen.getByRole('textbox', { name: 'Scan barcode' });

/**
 * Waits for the request and then lets pending promises run inside act, so that the list can reach
 * the page before a test starts scanning.
 */
async function openLoadedPage() {
  const { requests } = stubList();
  const user = userEvent.setup();
  renderWithQuery(<PriceCheckerPage user={{ id: 7 }} />);
  await vi.waitFor(() => expect(requests).toHaveLength(1));
  await act(() => Promise.resolve());
  return { user, requests };
}

test('the field is focused at once and a scan ended by Enter shows the price, scan after scan', async () => {
  const { user, requests } = await openLoadedPage();
  expect(requests[0]?.url).toBe('/api/stock?userId=7');
  expect(field()).toHaveFocus();
  expect(field()).toHaveAttribute('autocomplete', 'off');
  expect(screen.getByText('Waiting for scan...')).toBeInTheDocument();

  // Typed in lower case on purpose: the stored code is 'K7Q2M9X4LP', and letter case is ignored.
  await user.keyboard('k7q2m9x4lp{Enter}');
  const card = screen.getByRole('region', { name: 'Product details' });
  expect(within(card).getByText('Boat Rockerz 255')).toBeInTheDocument();
  expect(within(card).getByText('₹1299.50')).toBeInTheDocument();
  expect(within(card).getByText('Audio')).toBeInTheDocument();
  expect(within(card).getByText('K7Q2M9X4LP')).toBeInTheDocument();
  // The field must be empty after a scan, or the next code would be added to the end of this one.
  expect(field()).toHaveValue('');
  expect(field()).toHaveFocus();

  // The next scan needs no click: the focus never left the field.
  await user.keyboard('8901234567890{Enter}');
  expect(screen.getByText('Type-C Cable')).toBeInTheDocument();
  expect(screen.getByText('₹149')).toBeInTheDocument();
  // The cable has no category, so the card falls back to 'N/A'.
  expect(screen.getByText('N/A')).toBeInTheDocument();
});

test('an unknown code shows "Item Not Found", and blanks return to waiting', async () => {
  const { user } = await openLoadedPage();
  await user.keyboard('ZZZZ{Enter}');
  const alert = screen.getByRole('alert');
  expect(alert).toHaveTextContent('Item Not Found');
  expect(alert).toHaveTextContent('Product not found! Please check the barcode.');
  expect(field()).toHaveValue('');

  await user.keyboard('   {Enter}');
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  expect(screen.getByText('Waiting for scan...')).toBeInTheDocument();
  // A blank scan clears the last answer but leaves its blanks in the field, unlike a scan that was
  // looked up.
  expect(field()).toHaveValue('   ');
});

test('a name found without a code shows an empty "Barcode ID"; "Scan Next Product" returns to waiting', async () => {
  const { user } = await openLoadedPage();
  await user.keyboard('screen{Enter}');
  const card = screen.getByRole('region', { name: 'Product details' });
  expect(within(card).getByText('Loose Screen Guard')).toBeInTheDocument();
  // The definitions come in the card's order, category first and code last. A stock fact would
  // stand between them and take the second place.
  const [category, barcodeId] = within(card).getAllByRole('definition');
  expect(category).toHaveTextContent('N/A');
  // Anchored at both ends, so only an empty text passes.
  expect(barcodeId).toHaveTextContent(/^$/);

  await user.click(within(card).getByRole('button', { name: 'Scan Next Product' }));
  expect(screen.getByText('Waiting for scan...')).toBeInTheDocument();
  expect(field()).toHaveFocus();
});

test('a click anywhere in the page, in the column or on the empty area round it, brings the focus back', async () => {
  const { user } = await openLoadedPage();
  await user.keyboard('ZZZZ{Enter}');
  // The focus is taken away before each click; otherwise the check after it would pass without the
  // click doing anything.
  field().blur();
  await user.click(screen.getByText('Ready to scan. Use your barcode scanner now.'));
  expect(field()).toHaveFocus();

  field().blur();
  await user.click(screen.getByRole('alert'));
  expect(field()).toHaveFocus();

  // The page's own area beyond the column: what lies below and beside it on a big screen.
  field().blur();
  await user.click(screen.getByTestId('price-checker-area'));
  expect(field()).toHaveFocus();
  await user.keyboard('k7q2m9x4lp{Enter}');
  expect(screen.getByText('₹1299.50')).toBeInTheDocument();
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});

// The deferred answer holds the request open, so the first scan surely runs before any entry is
// there.
test('a scan before the list has arrived searches the empty list', async () => {
  const answer = deferred<Response>();
  stubList(() => answer.promise);
  const user = userEvent.setup();
  renderWithQuery(<PriceCheckerPage user={{ id: 7 }} />);
  await user.keyboard('K7Q2M9X4LP{Enter}');
  expect(screen.getByRole('alert')).toHaveTextContent('Item Not Found');

  // Resolving inside act lets the page take in the list before the second scan.
  await act(async () => {
    answer.resolve(jsonResponse(200, { success: true, products: ITEMS }));
    await answer.promise;
  });
  // The whole code is typed again, which works only because the first Enter emptied the field.
  await user.keyboard('K7Q2M9X4LP{Enter}');
  expect(screen.getByText('₹1299.50')).toBeInTheDocument();
});

// In the last case the answer carries the entries although success is false; the scan must still
// end as not found, so they may not be used.
test.each([
  ['a failed load', () => networkFailure()],
  ['an error status', () => jsonResponse(500, { success: false, message: 'Server error' })],
  ['success false', () => jsonResponse(200, { success: false, products: ITEMS })],
])('after %s nothing is shown and every scan ends as not found', async (_case, answer) => {
  const { requests } = stubList(answer);
  const user = userEvent.setup();
  renderWithQuery(<PriceCheckerPage user={{ id: 7 }} />);
  await vi.waitFor(() => expect(requests).toHaveLength(1));
  await act(() => Promise.resolve());
  // A failed load raises no alert by itself; one appears only after a scan.
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  await user.keyboard('K7Q2M9X4LP{Enter}');
  expect(screen.getByRole('alert')).toHaveTextContent('Item Not Found');
});

// The id stays 7 and only shop_name is added, so a reload tied to the id alone would leave the
// count at one.
test('a new user record loads the list again', async () => {
  const { requests } = stubList();
  const { rerender } = renderWithQuery(<PriceCheckerPage user={{ id: 7 }} />);
  await vi.waitFor(() => expect(requests).toHaveLength(1));
  rerender(<PriceCheckerPage user={{ id: 7, shop_name: 'A1 Mobiles' }} />);
  await vi.waitFor(() => expect(requests).toHaveLength(2));
});
