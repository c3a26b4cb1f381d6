/*
 * Supplies the page tests with a signed-in owner, four products, a stubbed service and ways to
 * read the screen back. A test first calls `stubLayout`, then `serve` with its own handler, then
 * `renderPage`; after that `shownNames`, `rowOf`, `countOf` and `notice` turn the document into
 * plain values to compare. The readers hold no state: they query the document afresh on each call,
 * so they can be used inside `waitFor`.
 */
import { screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import {
  jsonResponse,
  stubFetch,
  type StubHandler,
  type StubRequest,
} from '../../../test/fetch-stub';
import { renderWithQuery } from '../../../test/render-with-query';
import type { SessionUser } from '../../core/records';
import { ToastHost } from '../../widgets/toast';
import type { ProductFixture } from '../product-fixtures';
import { SearchWarrantyPage } from './search-warranty-page';

// Shared by the page tests of the list and of the row actions.

export const OWNER: SessionUser = { id: 7, email: 'asha@example.test', name: 'Asha' };

/**
 * One product for each known status plus `returned`, which the count cards have no card for. The
 * picked one carries a delivered date that the list must hide, and the last lacks the picked and
 * delivered dates altogether.
 */
export const PRODUCTS: ProductFixture[] = [
  {
    id: 11,
    product_name: 'iPhone 13',
    serial_number: 'SN-IP13',
    customer_name: 'Ravi Kumar',
    customer_phone: '9845012345',
    shop_name: 'Star Mobiles',
    received_date: '2026-01-05',
    picked_date: null,
    delivered_date: null,
    status: 'pending',
    notes: '',
    job_number: 4,
  },
  {
    id: 12,
    product_name: 'Galaxy Note 9',
    serial_number: 'IMEI-352',
    customer_name: 'Meena',
    customer_phone: '9900011122',
    shop_name: 'City Phones',
    received_date: '2026-01-06',
    picked_date: '2026-01-08',
    delivered_date: '2026-01-09',
    status: 'picked',
    notes: 'Screen cracked at the corner',
  },
  {
    id: 13,
    product_name: 'iPhone charger',
    serial_number: 'CH-1',
    customer_name: 'Ravi Kumar',
    customer_phone: '9845012345',
    shop_name: 'Star Mobiles',
    received_date: '2026-01-02',
    picked_date: '2026-01-03',
    delivered_date: '2026-01-04',
    status: 'delivered',
    notes: null,
  },
  {
    id: 14,
    product_name: 'Redmi 10',
    serial_number: 'RD-10',
    customer_name: 'Joseph',
    customer_phone: '9000000001',
    shop_name: 'Lake View',
    received_date: '2026-01-01',
    status: 'returned',
  },
];

/**
 * An undefined or empty `message` leaves the key out of the body, so the page has to fall back on
 * its own notice text.
 */
export function listAnswer(products: ProductFixture[] = PRODUCTS, message?: string) {
  return jsonResponse(200, { success: true, products, ...(message ? { message } : {}) });
}

/**
 * Matches on the path alone, so loads of the whole list and searches both count; the `search`
 * parameter tells them apart.
 */
export const isList = (request: StubRequest) => request.path === '/api/search/warranty';

/** Serves `/health` with `health` (200 by default) and hands every other call to `handler`. */
export function serve(
  handler: StubHandler,
  health: StubHandler = () => jsonResponse(200, { status: 'ok' }),
) {
  return stubFetch((request) =>
    request.path === '/api/health' ? health(request) : handler(request),
  );
}

/** jsdom lays nothing out: give every element a height so the list renders rows in view. */
export function stubLayout() {
  // These spies sit on the shared prototype and outlast the test unless the caller restores its
  // mocks afterwards.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(1280);
}

export function renderPage(user: SessionUser = OWNER) {
  return renderWithQuery(
    <>
      <ToastHost />
      <SearchWarrantyPage user={user} />
    </>,
  );
}

/** The body rows of the product table, by product name. */
export function shownNames(): string[] {
  const table = screen.queryByRole('table', { name: 'Products' });
  // No table is drawn while the page shows its empty text, so that reads as an empty list and not
  // as an error.
  if (!table) return [];
  return within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) => within(row).getAllByRole('cell')[1]?.querySelector('p')?.textContent ?? '');
}

export function rowOf(productName: string): HTMLElement {
  const table = screen.getByRole('table', { name: 'Products' });
  const row = within(table)
    .getAllByRole('row')
    .find((candidate) => within(candidate).queryAllByText(productName).length > 0);
  if (!row) throw new Error(`no row for ${productName}`);
  return row;
}

/** The number on a count card, found by its label. */
export function countOf(label: string): string {
  // In a card the first paragraph is the number and the second the label. An unknown label gives
  // an empty string, which no real count equals.
  const card = screen
    .getAllByRole('listitem')
    .find((item) => item.querySelector('p:nth-child(2)')?.textContent === label);
  return card?.querySelector('p')?.textContent ?? '';
}

/** The shown notice as "kind: text", or "" when none is shown. */
export function notice(): string {
  const toast = document.querySelector('[data-kind]');
  return toast ? `${toast.getAttribute('data-kind')}: ${toast.textContent}` : '';
}
