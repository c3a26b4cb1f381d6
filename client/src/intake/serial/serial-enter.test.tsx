/*
 * Drives the whole intake page through its rows of products to pin down what Enter does in each
 * field, since a scanner ends its code with that key. Each test renders a fresh page over a
 * stubbed fetch, types or scans into rows found by their position, then checks the number of rows,
 * the focus and the POSTs sent. The later tests go on to the save, where an empty row left by a
 * scan is treated differently from one added by hand.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, test, vi } from 'vitest';
import type { SessionUser } from '../../core/records';
import { installFakeCamera, removeFakeCamera } from '../../../test/fake-camera';
import { jsonResponse, stubFetch } from '../../../test/fetch-stub';
import { renderWithQuery } from '../../../test/render-with-query';
import { AddProductsPage } from '../add-products-page';

const OWNER: SessionUser = { id: 7, email: 'asha@shop.in', shop_name: 'Asha Mobiles' };

const CUSTOMER = {
  id: 31,
  user_id: 7,
  name: 'Ravi Kumar',
  shop_name: 'Lab Tools',
  phone: '12345 67890',
  email: '',
  address: '',
  city: '',
  state: '',
  zip_code: '',
  created_at: '2026-11-01T10:00:00.000Z',
};

function showPage() {
  // Look-ups answer the one customer; a save's POSTs are stored one by one.
  let nextId = 100;
  // Requests outside the two cases below, the look-up by serial among them, get an empty list.
  // `readEarlierJobs` finds no `products` in it, so no earlier jobs show up in these tests.
  const { requests } = stubFetch((request) => {
    if (request.method === 'GET' && request.path === '/api/customers') {
      return jsonResponse(200, [CUSTOMER]);
    }
    if (request.method === 'POST' && request.path === '/api/products') {
      nextId += 1;
      const body = request.body as Record<string, unknown>;
      // The answer echoes the body sent and then sets its own fields, so these win over any of the
      // same name. The first save gets id 101 and job number 1, the second 102 and 2.
      return jsonResponse(201, {
        success: true,
        product: { ...body, id: nextId, job_number: nextId - 100, status: 'pending' },
      });
    }
    return jsonResponse(200, []);
  });
  const user = userEvent.setup();
  renderWithQuery(<AddProductsPage user={OWNER} />);
  // `posts` filters the recorded requests anew at each call, so it can be asked before and after a
  // save.
  return { user, posts: () => requests.filter((request) => request.method === 'POST') };
}

const REQUIRED_TEXT = 'Product Name and Serial Number are required for all items.';

/**
 * Positions count from 1 and are looked up in the page at each call. After a row is added or
 * removed, `row(2)` is whatever is second now, so don't keep its result across such a step.
 */
const row = (position: number) =>
  within(screen.getByRole('listitem', { name: `Product ${position}` }));
/**
 * `getAllByRole` throws when nothing matches, so a page without rows fails here instead of
 * counting 0. The anchored pattern keeps other list items out of the count.
 */
const rowCount = () => screen.getAllByRole('listitem', { name: /^Product \d+$/ }).length;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('Enter after the last serial adds a row and the scan goes on in its product name', async () => {
  const { user, posts } = showPage();
  await user.type(row(1).getByLabelText('Product Name *'), 'iPhone 13');
  // The scanner's code, its Enter, then what is typed next, all in one burst.
  await user.type(row(1).getByLabelText('Serial / IMEI *'), 'IMEI-1{Enter}Pixel 7');

  expect(rowCount()).toBe(2);
  expect(row(1).getByLabelText('Serial / IMEI *')).toHaveValue('IMEI-1');
  // `user.type` sends each key to the element that has the focus at that moment. 'Pixel 7' lands
  // here whole because the focus has moved before its first letter; a later move would leave
  // letters in the serial of row 1.
  expect(row(2).getByLabelText('Product Name *')).toHaveValue('Pixel 7');
  expect(row(2).getByLabelText('Product Name *')).toHaveFocus();
  expect(posts()).toHaveLength(0);
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});

test('a serial read by the camera goes the way of a scanner: its check-digit hint, then a new row', async () => {
  const camera = installFakeCamera();
  try {
    const { user, posts } = showPage();
    await user.type(row(1).getByLabelText('Product Name *'), 'iPhone 13');
    // The fake must have its code ready before the click that starts the scan. The number is a
    // valid IMEI with its last digit lowered by one: its sum is 69 instead of 70, so it is
    // accepted as a serial but earns the hint.
    camera.detect.mockResolvedValue([{ rawValue: '356938035643808' }]);
    await user.click(row(1).getByRole('button', { name: 'Scan with camera' }));

    // The scan ends some time after the click, so the new row is waited for; the checks after it
    // rely on that.
    await waitFor(() => expect(rowCount()).toBe(2));
    const serial = row(1).getByLabelText('Serial / IMEI *');
    expect(serial).toHaveValue('356938035643808');
    expect(serial).toHaveAccessibleDescription(
      'This looks like an IMEI, but its check digit does not match. Please check the IMEI.',
    );
    expect(row(2).getByLabelText('Product Name *')).toHaveFocus();
    expect(camera.stopTrack).toHaveBeenCalled();
    expect(posts()).toHaveLength(0);
  } finally {
    // Runs when a check above fails as well, so the fake camera does not leak into the tests that
    // follow.
    removeFakeCamera();
  }
});

test('Enter in a serial with a row below moves there without adding one', async () => {
  const { user, posts } = showPage();
  await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
  await user.click(screen.getByRole('button', { name: 'Add Another Product' }));
  // Row 2 of 3 is neither the first nor the last, so a move to the wrong end of the list would
  // show.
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
  // Once the first row is gone, 'Second' is row 1 and 'Third' is row 2. Enter in row 1 must
  // therefore reach 'Third', which a position remembered from before the removal would miss.
  await user.click(row(1).getByRole('button', { name: 'Remove Row' }));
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
  // `fireEvent` sets `isComposing` and `keyCode` directly on the event. It returns false when a
  // handler calls `preventDefault`, so true means that the key was left to the browser or the
  // input method.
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
    // The value is checked too, as an Enter let through in a multi-line field would add a line
    // break.
    expect(field).toHaveValue('text');
    expect(rowCount()).toBe(1);
    expect(posts()).toHaveLength(0);
  },
);

/**
 * Two characters are the shortest text that is looked up. The button appears once the answer is
 * in, hence `findByRole`.
 */
async function chooseCustomer(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByLabelText('Select Customer *'), 'la');
  await user.click(await screen.findByRole('button', { name: /Lab Tools/ }));
}

test('the empty row after the last scan is left out of the save, not refused', async () => {
  const { user, posts } = showPage();
  await chooseCustomer(user);
  await user.type(row(1).getByLabelText('Product Name *'), 'iPhone 13');
  // The Enter here adds row 2 and the one in its serial adds row 3, which stays empty. Three rows
  // are on the page at the save, but two products are sent, in row order.
  await user.type(row(1).getByLabelText('Serial / IMEI *'), 'IMEI-1{Enter}Pixel 7');
  await user.click(row(2).getByLabelText('Serial / IMEI *'));
  await user.keyboard('SN-2{Enter}');
  expect(rowCount()).toBe(3);

  await user.click(screen.getByRole('button', { name: 'Save Products' }));
  expect(await screen.findByText('Successfully added 2 products!')).toBeInTheDocument();
  expect(posts().map((post) => (post.body as { serial_number: string }).serial_number)).toEqual([
    'IMEI-1',
    'SN-2',
  ]);
  expect(screen.queryByText(REQUIRED_TEXT)).not.toBeInTheDocument();
});

// `fill` is a function because the row it acts on does not exist until the Enter in row 1 has
// added it. In the first case the page ends with two empty rows, one from the scan and one added
// by hand, and the latter is what stops the save.
test.each([
  {
    case: 'an empty row added by hand',
    fill: (user: ReturnType<typeof userEvent.setup>) =>
      user.click(screen.getByRole('button', { name: 'Add Another Product' })),
  },
  {
    case: 'a scanned row given a name but no serial',
    fill: (user: ReturnType<typeof userEvent.setup>) =>
      user.type(row(2).getByLabelText('Product Name *'), 'Pixel 7'),
  },
])('$case still stops the save with the required notice', async ({ fill }) => {
  const { user, posts } = showPage();
  await chooseCustomer(user);
  await user.type(row(1).getByLabelText('Product Name *'), 'iPhone 13');
  await user.type(row(1).getByLabelText('Serial / IMEI *'), 'IMEI-1{Enter}');
  await fill(user);

  await user.click(screen.getByRole('button', { name: 'Save Products' }));
  expect(await screen.findByText(REQUIRED_TEXT)).toBeInTheDocument();
  // Row 1 is complete, yet it is not sent either: the check covers the rows as a whole before the
  // first POST.
  expect(posts()).toHaveLength(0);
});
