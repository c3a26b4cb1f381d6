/*
 * Checks the Hindi wording of the owner's list at two levels. The first tests render the page and
 * work through its table and dialogs, and the later ones pass answers straight to the reader
 * functions and compare the notices. Both depend on the language being set before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { jsonResponse, type StubRequest } from '../../../test/fetch-stub';
import { applyLanguage } from '../../core/i18n/language';
import { readBatchAnswer, readLoadAnswer, readSearchAnswer } from '../product-answers';
import { isList, listAnswer, notice, renderPage, serve, stubLayout } from './search-test-kit';

beforeEach(async () => {
  stubLayout();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Awaited so that Hindi is in place before the first render, and for the tests that call a
  // reader function without rendering anything.
  await act(() => applyLanguage('hi'));
});
afterEach(() => vi.restoreAllMocks());

function rowOf(productName: string): HTMLElement {
  const table = screen.getByRole('table', { name: 'प्रोडक्ट' });
  // `queryAllByText` gives an empty array for rows without the name, such as the header row, where
  // `getByText` would throw and end the search.
  const row = within(table)
    .getAllByRole('row')
    .find((candidate) => within(candidate).queryAllByText(productName).length > 0);
  if (!row) throw new Error(`no row for ${productName}`);
  return row;
}

const isBatch = (request: StubRequest) =>
  request.method === 'POST' && request.path === '/api/products/status';

describe('the owner list in Hindi', () => {
  test('the page, its table and its dialogs speak Hindi; the records stay as they are', async () => {
    serve((request) => {
      if (isList(request)) return listAnswer();
      // Opening the status dialog must send nothing: any request reaching this handler other than
      // the list call throws.
      throw new Error(`unexpected ${request.method} ${request.path}`);
    });
    const user = userEvent.setup();
    renderPage();
    await screen.findByRole('table', { name: 'प्रोडक्ट' });

    expect(screen.getByRole('heading', { name: 'वारंटी प्रोडक्ट खोजें' })).toBeVisible();
    expect(screen.getByText('4 प्रोडक्ट दिख रहे हैं')).toBeVisible();
    expect(screen.getByRole('columnheader', { name: 'जमा की तारीख' })).toBeVisible();
    await waitFor(() => expect(notice()).toBe('success: ✅ प्रोडक्ट लोड हो गए!'));
    const row = rowOf('Galaxy Note 9');
    expect(within(row).getByText('Meena')).toBeVisible();
    expect(within(row).getByText('पिक अप')).toBeVisible();
    // A status outside the three is the record's own word.
    expect(within(rowOf('Redmi 10')).getByText('returned')).toBeVisible();

    await user.click(within(row).getByRole('button', { name: 'स्थिति बदलें' }));
    const dialog = screen.getByRole('dialog', { name: 'प्रोडक्ट की स्थिति बदलें' });
    expect(within(dialog).getByText('प्रोडक्ट डिलीवर हो गया है')).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'रद्द करें' })).toBeVisible();
  });

  test('the batch dialog counts in Hindi, and its notice is a plural', async () => {
    serve((request) => {
      if (isList(request)) return listAnswer();
      if (isBatch(request)) {
        return jsonResponse(200, { success: true, updated: 2, products: [] });
      }
      throw new Error(`unexpected ${request.method} ${request.path}`);
    });
    const user = userEvent.setup();
    renderPage();
    await screen.findByRole('table', { name: 'प्रोडक्ट' });
    await user.click(screen.getByRole('button', { name: 'एक साथ अपडेट' }));
    const dialog = screen.getByRole('dialog', { name: 'एक साथ अपडेट' });

    const serial = within(dialog).getByLabelText('सीरियल नंबर');
    await user.type(serial, 'SN-IP13{Enter}');
    // One serial is matched and counted, but no new status is chosen yet, so the button stays
    // disabled.
    expect(within(dialog).getByRole('button', { name: '1 प्रोडक्ट अपडेट करें' })).toBeDisabled();
    // A serial that matches no product is marked as not found and left out of the count: three
    // entries are typed in all, and the button below reads 2.
    await user.type(serial, 'NOPE-1{Enter}');
    expect(within(dialog).getByText('नहीं मिला')).toBeVisible();
    // An IMEI typed into the serial field finds a product too, which brings the count from 1 to 2.
    await user.type(serial, 'IMEI-352{Enter}');
    await user.selectOptions(within(dialog).getByLabelText('नई स्थिति'), 'डिलीवर');
    await user.click(within(dialog).getByRole('button', { name: '2 प्रोडक्ट अपडेट करें' }));
    expect(await within(dialog).findByText('✅ 2 प्रोडक्ट अपडेट हुए')).toBeVisible();
  });

  test.each([
    [1, '✅ 1 प्रोडक्ट अपडेट हुआ'],
    [20000, '✅ 20000 प्रोडक्ट अपडेट हुए'],
  ])('a batch of %i reads %j, digits as they are', (updated, shown) => {
    // `products` is empty in both cases, so the number has to come from `updated`. The verb shows
    // the plural: हुआ for 1, हुए for 20000, which is written without a thousands separator.
    const outcome = readBatchAnswer({
      ok: true,
      status: 200,
      body: { success: true, updated, products: [] },
    });
    expect(outcome).toMatchObject({ kind: 'done', notice: shown });
  });

  test('a search names its count in Hindi', () => {
    // The body has no message, so the 2 in the notice comes from the two records.
    const outcome = readSearchAnswer({
      ok: true,
      status: 200,
      body: { success: true, products: [{ id: 1 }, { id: 2 }] },
    });
    expect(outcome).toMatchObject({ notice: '✅ 2 प्रोडक्ट मिले' });
  });

  test('a load the service counted in English is counted in Hindi', () => {
    // The English `message` must not reach the notice as it stands; the same count appears in the
    // Hindi sentence a search uses.
    const outcome = readLoadAnswer({
      ok: true,
      status: 200,
      body: { success: true, products: [{ id: 1 }, { id: 2 }], message: 'Found 2 products' },
    });
    expect(outcome).toMatchObject({ notice: '✅ 2 प्रोडक्ट मिले' });
  });
});
