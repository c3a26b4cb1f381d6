/*
 * Checks what Enter does in a product row, as a scanner sends it after a code: in a serial field
 * it moves the focus to the product name of the next row, adding that row if there is none, and no
 * save goes out. showPage renders the page over a stub that answers each request with an empty
 * list, and posts filters the recorded requests for saves. Rows are found by their current
 * position, so the numbers shift when one is removed.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import type { SessionUser } from '../../core/records';
import { jsonResponse, stubFetch } from '../../../test/fetch-stub';
import { renderWithQuery } from '../../../test/render-with-query';
import { AddProductsPage } from './add-products-page';

const OWNER: SessionUser = { id: 7, email: 'asha@shop.in', shop_name: 'Asha Mobiles' };

function showPage() {
  // Only the look-ups a typed serial starts may go out; a save would be a POST.
  const { requests } = stubFetch(() => jsonResponse(200, []));
  const user = userEvent.setup();
  renderWithQuery(<AddProductsPage user={OWNER} />);
  // A function, not a list, because requests are still being recorded after showPage returns.
  return { user, posts: () => requests.filter((request) => request.method === 'POST') };
}

/**
 * Looked up at each call: row(2) is whichever row is labelled "Product 2" at that moment.
 */
const row = (position: number) =>
  within(screen.getByRole('listitem', { name: `Product ${position}` }));
const rowCount = () => screen.getAllByRole('listitem', { name: /^Product \d+$/ }).length;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('Enter after the last serial adds a row and the scan goes on in its product name', async () => {
  const { user, posts } = showPage();
  await user.type(row(1).getByLabelText('Product Name *'), 'iPhone 13');
  // The scanner's code, its Enter, then what is typed next, all in one burst.
  await user.type(row(1).getByLabelText('Serial / IMEI *'), 'IMEI-1{Enter}Pixel 7');

  // "Pixel 7" follows Enter in the same burst, so the new row must exist and hold the focus before
  // the next key arrives, or the letters would end up in the serial.
  expect(rowCount()).toBe(2);
  expect(row(1).getByLabelText('Serial / IMEI *')).toHaveValue('IMEI-1');
  expect(row(2).getByLabelText('Product Name *')).toHaveValue('Pixel 7');
  expect(row(2).getByLabelText('Product Name *')).toHaveFocus();
  expect(posts()).toHaveLength(0);
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});

test('Enter in a serial with a row below moves there without adding one', async () => {
  const { user, posts } = showPage();
  await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
  await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
  await user.type(row(2).getByLabelText('Serial / IMEI *'), 'SN-2{Enter}');

  expect(rowCount()).toBe(3);
  expect(row(3).getByLabelText('Product Name *')).toHaveFocus();
  expect(row(2).getByLabelText('Serial / IMEI *')).toHaveValue('SN-2');
  expect(posts()).toHaveLength(0);
});

test('rows removed above keep the move on the row below the serial', async () => {
  const { user } = showPage();
  await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
  await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
  await user.type(row(2).getByLabelText('Product Name *'), 'Second');
  await user.type(row(3).getByLabelText('Product Name *'), 'Third');
  await user.click(row(1).getByRole('button', { name: 'Remove Row' }));
  // With the first row gone, "Second" is Product 1 and "Third" is Product 2. A move aimed by the
  // positions from before the removal would miss "Third".
  await user.type(row(1).getByLabelText('Serial / IMEI *'), 'X{Enter}');

  expect(row(2).getByLabelText('Product Name *')).toHaveFocus();
  expect(row(2).getByLabelText('Product Name *')).toHaveValue('Third');
});

test.each([
  { case: 'while an input method composes', init: { isComposing: true } },
  { case: 'that ends a composition in Safari (key code 229)', init: { keyCode: 229 } },
  { case: 'with Shift held', init: { shiftKey: true } },
])('an Enter $case leaves the rows and the focus alone', ({ init }) => {
  showPage();
  const serial = row(1).getByLabelText('Serial / IMEI *');
  serial.focus();
  // fireEvent sends a single key event with exactly the flags given in init. It returns false once
  // a handler calls preventDefault, so true means Enter was left to its usual effect.
  const notCancelled = fireEvent.keyDown(serial, { key: 'Enter', code: 'Enter', ...init });

  expect(notCancelled).toBe(true);
  expect(rowCount()).toBe(1);
  expect(serial).toHaveFocus();
});

test.each(['Product Name *', 'Notes'])(
  'Enter in "%s" neither moves on, adds a row nor saves',
  async (label) => {
    const { user, posts } = showPage();
    const field = row(1).getByLabelText(label);
    await user.type(field, 'text{Enter}');

    expect(field).toHaveFocus();
    // The exact value also shows that Enter left no line break in the field.
    expect(field).toHaveValue('text');
    expect(rowCount()).toBe(1);
    expect(posts()).toHaveLength(0);
  },
);
