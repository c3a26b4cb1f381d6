/*
 * Guards the cost of redrawing a long invoice table: with 2000 invoices only a small part may be
 * drawn, and a second render with the same array must not walk the whole list.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { countReads } from '../../../test/counted-rows';
import { InvoiceTable } from './invoice-table';
import type { ServiceInvoice } from './service-invoices';

// jsdom lays nothing out: a screen's height lets the table build the rows in view.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
});
afterEach(() => vi.restoreAllMocks());

test('drawing a long invoice table again for the same invoices reads only the rows it draws', () => {
  const { rows, reads } = countReads<ServiceInvoice>(
    Array.from({ length: 2000 }, (_, index) => ({
      invoice_id: `INV-${index + 1}`,
      date: '2026-12-20',
      center_name: 'Care Point',
      center_phone: '9845012345',
      center_address: 'MG Road',
      total_items: 1,
      status: 'Pending',
      items: [],
    })),
  );
  // Each call makes new callbacks but passes the same rows array, so the table's key function,
  // which depends on that array alone, stays the same.
  const table = () => (
    <InvoiceTable
      invoices={rows as ServiceInvoice[]}
      isLoading={false}
      onOpen={() => undefined}
      onPrint={() => undefined}
      onDelete={() => undefined}
    />
  );
  const { rerender } = render(table());
  const drawn = screen.getAllByText('Care Point').length;
  expect(drawn).toBeLessThan(100);

  // Drops the reads of the first render, so that only the redraw is measured.
  reads.count = 0;
  rerender(table());
  // The limit grows with the rows drawn. As fewer than 100 are drawn it is 990 at most, well below
  // one read for each of the 2000 rows.
  expect(reads.count).toBeLessThan(drawn * 10);
});
