/*
 * Exercises the staff price scanner as a user meets it, from the press on "Activate Camera" to the
 * price card, with the network stubbed. The first group works through the text field; the second
 * puts a fake barcode detector and media stream in place before each test. Both enter through
 * `openScanner`, and the fetch stub has to be set before that call, because the scanner asks for
 * the stock list as it mounts.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { jsonResponse, networkFailure, stubFetch } from '../../../test/fetch-stub';
import { renderWithQuery } from '../../../test/render-with-query';
import type { SessionUser } from '../../core/records';
import { NOT_FOUND_TEXT } from './price-check';
import { PriceScannerPlaceholder } from './price-scanner-placeholder';

/**
 * The list is asked for under `parent_id`, so the expected address carries `ownerId=7` and not the
 * staff member's own id 21.
 */
const STAFF: SessionUser = {
  id: 21,
  email: 'meena@shop.in',
  role: 'staff',
  full_name: 'Meena Iyer',
  parent_id: 7,
  permissions: ['scan_price'],
};

/**
 * The two entries differ where the card or the look-up does: the price is a string in one and a
 * number in the other, only the second has stock 0, and only the second has a `barcode_value`.
 */
const ITEMS = [
  {
    id: 11,
    product_name: 'Boat Rockerz 255',
    model: 'RZ-255',
    category: 'Audio',
    price: '1299.50',
    stock: 4,
    unique_code: 'K7Q2M9X4LP',
  },
  {
    id: 12,
    product_name: 'Type-C Cable',
    model: 'TC-1',
    price: 149,
    stock: 0,
    unique_code: 'AB12CD34EF',
    barcode_value: '8901234567890',
  },
];

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

function stubStock() {
  return stubFetch(() => jsonResponse(200, { success: true, data: ITEMS }));
}

/**
 * The scanner is loaded lazily, so its heading is awaited here; after that the tests can query the
 * field and buttons without waiting.
 */
async function openScanner() {
  const user = userEvent.setup();
  const view = renderWithQuery(<PriceScannerPlaceholder user={STAFF} />);
  await user.click(screen.getByRole('button', { name: 'Activate Camera' }));
  await screen.findByRole('heading', { name: 'Price Checker' });
  return { user, ...view };
}

describe('typed or wedge-scanned codes', () => {
  test('a browser that can read no barcodes says so; a typed code shows the price', async () => {
    // No reader of its own, and no WebAssembly for the shipped one.
    vi.stubGlobal('WebAssembly', undefined);
    const { requests } = stubStock();
    const { user } = await openScanner();
    expect(
      screen.getByText(
        'This browser cannot read barcodes with the camera. Type the code or use a barcode scanner.',
      ),
    ).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'Scan barcode' });
    expect(field).toHaveFocus();
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0]?.url).toBe('/api/staff-data/stock?ownerId=7');

    // The code is stored in capitals, so this also covers letter case. `{Enter}` submits the form,
    // as a keyboard-type scanner does at the end of a code.
    await user.type(field, 'k7q2m9x4lp{Enter}');
    const card = screen.getByRole('region', { name: 'Product details' });
    expect(card).toHaveTextContent('Boat Rockerz 255');
    expect(card).toHaveTextContent('RZ-255');
    expect(card).toHaveTextContent('₹1299.50');
    // The field has to be empty after a scan, or the next code would be appended to this one.
    expect(field).toHaveValue('');

    // The staff view names the model `model`; a scanned model code still finds the entry.
    await user.type(field, 'tc-1{Enter}');
    expect(screen.getByRole('region', { name: 'Product details' })).toHaveTextContent('₹149');

    // The maker's barcode on the box finds the entry as on the owner's checker.
    await user.type(field, '8901234567890{Enter}');
    expect(screen.getByRole('region', { name: 'Product details' })).toHaveTextContent(
      'Type-C Cable',
    );

    await user.type(field, 'ZZZ{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent(`Item Not Found${NOT_FOUND_TEXT}`);
    // A blank scan clears the "not found" message left by ZZZ and sets no new one, so the outcome
    // falls back to its waiting text.
    await user.type(field, '   {Enter}');
    expect(screen.getByText('Waiting for scan...')).toBeInTheDocument();
  });

  test('a failed price list is said, and every scan then ends as not found', async () => {
    const errorSpy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    stubFetch(() => networkFailure());
    const { user } = await openScanner();
    expect(await screen.findByText('Server connection failed')).toBeInTheDocument();
    expect(errorSpy).toHaveBeenCalledWith('Fetch error:', expect.anything());
    // This code is in `ITEMS`, so "not found" here comes from the empty list after the failed
    // load, not from an unknown code.
    await user.type(screen.getByRole('textbox', { name: 'Scan barcode' }), 'K7Q2M9X4LP{Enter}');
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeInTheDocument();
  });

  test('a click anywhere in the scanner, beside its column too, brings the focus back', async () => {
    stubStock();
    const { user } = await openScanner();
    const field = screen.getByRole('textbox', { name: 'Scan barcode' });
    // The unknown code produces an alert, which gives the test a spot inside the column that is
    // not a control.
    await user.type(field, 'ZZZ{Enter}');
    field.blur();
    await user.click(screen.getByRole('alert'));
    expect(field).toHaveFocus();

    field.blur();
    await user.click(screen.getByTestId('price-scanner-area'));
    expect(field).toHaveFocus();
    // `user.keyboard` types into whatever holds the focus, so the price appears only if the click
    // really brought the focus back to the field.
    await user.keyboard('K7Q2M9X4LP{Enter}');
    expect(screen.getByRole('region', { name: 'Product details' })).toHaveTextContent('₹1299.50');
  });

  test('closing the scanner returns to the placeholder', async () => {
    stubStock();
    const { user } = await openScanner();
    await user.click(screen.getByRole('button', { name: 'Close scanner' }));
    expect(screen.getByRole('button', { name: 'Activate Camera' })).toBeInTheDocument();
  });
});

describe('the camera', () => {
  const stopTrack = vi.fn();
  const getUserMedia = vi.fn();
  const detect = vi.fn();

  // Takes the place of the browser's `BarcodeDetector`. Instances share the one outer `detect`
  // mock, so a test can change what is read while the camera is already running.
  class FakeDetector {
    static getSupportedFormats = () => Promise.resolve(['code_128', 'ean_13', 'qr_code']);
    formats: string[];
    constructor(options: { formats: string[] }) {
      this.formats = options.formats;
    }
    detect = detect;
  }

  beforeEach(() => {
    stopTrack.mockReset();
    detect.mockReset();
    getUserMedia.mockReset();
    // The stream has a single track whose `stop` is recorded; that call is how the tests see that
    // the camera was switched off.
    getUserMedia.mockResolvedValue({ getTracks: () => [{ stop: stopTrack }] });
    vi.stubGlobal('BarcodeDetector', FakeDetector);
    // Both properties are defined as configurable because `afterEach` deletes them, which would
    // fail otherwise.
    Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true });
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia },
      configurable: true,
    });
    // No real picture arrives in a test, so `play` is made to succeed and the ready state is fixed
    // at 4, its highest value.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  });

  afterEach(() => {
    Reflect.deleteProperty(window, 'isSecureContext');
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });

  test('a label held up to the camera shows its price; leaving switches the camera off', async () => {
    stubStock();
    detect.mockResolvedValue([]);
    const { unmount } = await openScanner();
    await waitFor(() => expect(getUserMedia).toHaveBeenCalledTimes(1));
    // `ideal` asks for the rear camera but still accepts another one, so a device with only a
    // front camera is not turned down.
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    expect(await screen.findByText('Hold the label inside the frame.')).toBeInTheDocument();

    // Until here the detector read nothing; from now on its readings give the second entry's code.
    // That entry has stock 0, which the card is to show as "Out".
    detect.mockResolvedValue([{ rawValue: 'AB12CD34EF' }]);
    const card = await screen.findByRole('region', { name: 'Product details' });
    expect(within(card).getByText('Type-C Cable')).toBeInTheDocument();
    expect(card).toHaveTextContent('Out');

    unmount();
    expect(stopTrack).toHaveBeenCalled();
  });

  test('"Stop Camera" switches it off and the field still takes codes', async () => {
    stubStock();
    detect.mockResolvedValue([]);
    const { user } = await openScanner();
    await screen.findByText('Hold the label inside the frame.');
    await user.click(screen.getByRole('button', { name: 'Stop Camera' }));
    expect(stopTrack).toHaveBeenCalled();
    expect(screen.queryByLabelText('Camera picture')).not.toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Scan barcode' }), 'K7Q2M9X4LP{Enter}');
    expect(screen.getByRole('region', { name: 'Product details' })).toHaveTextContent('₹1299.50');
  });

  // The flag is the answer to the `(pointer: fine)` query: true stands for a mouse, false for a
  // touch screen.
  test.each([
    ['a mouse, a click beside the camera brings the focus back', true],
    ['a touch screen, a tap leaves it off, as the keyboard would cover the camera', false],
  ])('with %s; a button keeps its own', async (_case, isFinePointer) => {
    // Only the pointer query can match; other media queries get false in both cases.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: isFinePointer && query === '(pointer: fine)',
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    stubStock();
    detect.mockResolvedValue([]);
    const { user } = await openScanner();
    await screen.findByText('Hold the label inside the frame.');
    const field = screen.getByRole('textbox', { name: 'Scan barcode' });

    // The first spot lies inside the column, the second is the area around it. The blur comes
    // before each click, as the focus regained in the first round would otherwise make the second
    // prove nothing.
    for (const spot of [
      screen.getByText('Hold the label inside the frame.'),
      screen.getByTestId('price-scanner-area'),
    ]) {
      field.blur();
      await user.click(spot);
      if (isFinePointer) expect(field).toHaveFocus();
      else expect(field).not.toHaveFocus();
    }

    // The area's press handler leaves presses on controls alone, so the button keeps the focus. It
    // is the same button afterwards, with its text changed from "Stop Camera" to "Start Camera".
    const stop = screen.getByRole('button', { name: 'Stop Camera' });
    await user.click(stop);
    expect(screen.getByRole('button', { name: 'Start Camera' })).toHaveFocus();
  });

  test('a refused camera is said, and typed codes still work', async () => {
    stubStock();
    // `NotAllowedError` is the name browsers give the rejection when camera access is denied; the
    // expected text is the one for a refusal.
    getUserMedia.mockRejectedValue(new DOMException('Permission denied', 'NotAllowedError'));
    const { user } = await openScanner();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Camera access was refused. Allow the camera for this site, or type the code.',
    );
    await user.type(screen.getByRole('textbox', { name: 'Scan barcode' }), 'rz-255{Enter}');
    expect(screen.getByRole('region', { name: 'Product details' })).toHaveTextContent(
      'Boat Rockerz 255',
    );
  });
});
