/*
 * Checks the Hindi wording of the owner's table and its dialogs, the staff cards, the owner's
 * price checker and the staff scanner. The language is switched before each test, which then stubs
 * fetch with one fixed answer, renders its page and looks elements up mostly by role and Hindi
 * name, so a missing translation fails the lookup itself. The same records serve both sides: owner
 * pages get them under `products`, staff pages under `data`.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { jsonResponse, stubFetch } from '../../test/fetch-stub';
import { renderWithQuery } from '../../test/render-with-query';
import { staffUser } from '../../test/staff-kit';
import { applyLanguage } from '../core/i18n/language';
import { PriceCheckerPage } from './scanner/price-checker-page';
import { PriceScannerPlaceholder } from './scanner/price-scanner-placeholder';
import { StaffStockPriceList } from './staff-stock-price-list';
import { StockPricePage } from './stock-price-page';

/**
 * Each record carries what both sides read: the owner's view names the model `model_code`, the
 * staff view `model`. The second item leaves out or empties its model, category and code and has a
 * stock of 0, to bring out the fallback texts.
 */
const ITEMS = [
  {
    id: 11,
    product_name: 'बोट रॉकर्ज़ 255',
    model_code: 'RZ-255',
    model: 'RZ-255',
    category: 'Audio',
    price: '1299.50',
    unique_code: 'K7Q2M9X4LP',
    stock: 4,
  },
  { id: 12, product_name: 'Type-C Cable', model_code: '', category: '', price: 149, stock: 0 },
];

/**
 * Call it before rendering. The stub gives every query the same answer and its listeners do
 * nothing, so the chosen layout holds for the whole test.
 */
function setScreenWide(isWide: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: isWide,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Awaited inside `act`, so that the switch and the updates it causes are finished before a test
  // renders.
  await act(() => applyLanguage('hi'));
});

describe('the stock in Hindi', () => {
  test("the owner's table, its delete question and the label preview", async () => {
    setScreenWide(true);
    stubFetch(() => jsonResponse(200, { success: true, products: ITEMS }));
    const user = userEvent.setup();
    renderWithQuery(<StockPricePage user={{ id: 7, name: 'Asha' }} />);

    const table = await screen.findByRole('table', { name: 'प्राइस लिस्ट' });
    // The table can appear before its items do, so the row is awaited; after that the rest can be
    // read at once.
    const row = await within(table).findByRole('row', { name: /Type-C Cable/ });
    expect(within(table).getByRole('columnheader', { name: 'आइटम का नाम' })).toBeInTheDocument();
    // The second item's empty category is shown as this word.
    expect(within(row).getByText('जनरल')).toBeInTheDocument();
    expect(within(table).getByText('बोट रॉकर्ज़ 255')).toBeInTheDocument();

    await user.click(within(row).getByRole('button', { name: 'Type-C Cable हटाएँ' }));
    // The question opens from the page's own state with no request, so there is nothing to wait
    // for.
    const question = screen.getByRole('dialog', { name: 'आइटम हटाएँ?' });
    expect(question).toHaveTextContent('"Type-C Cable" को हटाएँ?');
    await user.click(within(question).getByRole('button', { name: 'रद्द करें' }));

    // The list keeps the order of the answer, so the first print button belongs to item 11 and the
    // preview carries that item's name.
    await user.click(within(table).getAllByRole('button', { name: 'प्रिंट' })[0]!);
    const preview = screen.getByRole('dialog', { name: 'बोट रॉकर्ज़ 255' });
    expect(within(preview).getByRole('group', { name: 'लेबल साइज़' })).toBeInTheDocument();
    expect(within(preview).getByRole('button', { name: 'लेबल प्रिंट करें' })).toBeInTheDocument();
  });

  test("the staff's cards count the stock with Latin digits", async () => {
    setScreenWide(false);
    stubFetch(() => jsonResponse(200, { success: true, data: ITEMS }));
    renderWithQuery(<StaffStockPriceList user={staffUser('stock_price')} />);

    const list = await screen.findByRole('list', { name: 'स्टॉक लिस्ट' });
    expect(within(list).getByText('स्टॉक: 4')).toBeInTheDocument();
    // A count of zero must be written out as 0, not left blank.
    expect(within(list).getByText('स्टॉक: 0')).toBeInTheDocument();
    // The second item has no `model`, which the cards say in words.
    expect(within(list).getByText('मॉडल नहीं')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'स्टॉक प्राइस लिस्ट' })).toBeInTheDocument();
  });

  test("the owner's price checker: a found price and a code that finds nothing", async () => {
    stubFetch(() => jsonResponse(200, { success: true, products: ITEMS }));
    const user = userEvent.setup();
    renderWithQuery(<PriceCheckerPage user={{ id: 7, name: 'Asha' }} />);
    const field = screen.getByRole('textbox', { name: 'बारकोड स्कैन करें' });
    expect(screen.getByText('स्कैन का इंतज़ार...')).toBeInTheDocument();
    await screen.findByRole('heading', { name: 'प्राइस चेकर' });

    await user.type(field, 'nothing{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('आइटम नहीं मिला! बारकोड जाँचें।');

    // The stored code is K7Q2M9X4LP, so a match on lower-case typing shows that letter case is
    // ignored. Typing adds to what a field holds, so it also shows that the first code was gone by
    // then.
    await user.type(field, 'k7q2m9x4lp{Enter}');
    const card = await screen.findByRole('region', { name: 'आइटम की जानकारी' });
    expect(card).toHaveTextContent('बिक्री कीमत');
    // The price arrives as text and keeps its trailing zero.
    expect(card).toHaveTextContent('₹1299.50');
    expect(within(card).getByText('Audio')).toBeInTheDocument();
  });

  test("the staff's scanner says why the camera cannot read, and the stock left", async () => {
    // No reader of its own, and no WebAssembly for the shipped one.
    vi.stubGlobal('WebAssembly', undefined);
    stubFetch(() => jsonResponse(200, { success: true, data: ITEMS }));
    const user = userEvent.setup();
    renderWithQuery(<PriceScannerPlaceholder user={staffUser('scan_price')} />);
    await user.click(screen.getByRole('button', { name: 'कैमरा चालू करें' }));
    await screen.findByRole('heading', { name: 'प्राइस चेकर' });
    expect(screen.getByText(/यह ब्राउज़र कैमरे से बारकोड नहीं पढ़ सकता/)).toBeInTheDocument();

    // The second item has no barcode value, so this finds it by part of its name, again in lower
    // case.
    await user.type(screen.getByRole('textbox', { name: 'बारकोड स्कैन करें' }), 'type-c{Enter}');
    const card = await screen.findByRole('region', { name: 'आइटम की जानकारी' });
    // With a stock of 0 the scanner's card shows this word, where the staff list shows the number.
    expect(within(card).getByText('खत्म')).toBeInTheDocument();
  });
});
