/*
 * Pins down how flat service records are grouped into invoices, and how an open invoice is rebuilt
 * from a reloaded list. Both functions are called directly, with no page and no fetch. A small
 * builder makes the records and numbers them from one counter, so the expectations read the ids
 * back from the built records instead of naming fixed numbers.
 */
import { describe, expect, test } from 'vitest';
import type { ServiceCenterRecord } from '../../core/wire';
import { groupByInvoice, refreshInvoice } from './service-invoices';

/**
 * Counts on across the tests and is not reset, so no two built records share an id unless a test
 * sets one itself.
 */
let nextId = 1;
function record(
  invoice_id: string,
  fields: Partial<ServiceCenterRecord> = {},
): ServiceCenterRecord {
  return {
    id: nextId++,
    user_id: 7,
    date: '2026-03-14',
    invoice_id,
    center_name: `Center of ${invoice_id}`,
    center_phone: '',
    center_address: '',
    product_pending: 'Phone',
    qty: '1',
    serial_number: '',
    notes: '',
    received: 'Pending',
    created_at: '2026-03-14 10:00:00',
    ...fields,
  };
}

describe('groupByInvoice', () => {
  test('interleaved records make one invoice each, in the order of their first record', () => {
    // B sits at positions 0 and 2, A at 1 and 4, C at 3 and 5. Sorting by id would give A, B, C,
    // so the expected B, A, C proves first-seen order.
    const records = [record('B'), record('A'), record('B'), record('C'), record('A'), record('C')];
    const invoices = groupByInvoice(records);
    expect(invoices.map((invoice) => invoice.invoice_id)).toEqual(['B', 'A', 'C']);
    expect(invoices.map((invoice) => invoice.items.map((item) => item.id))).toEqual([
      [records[0]!.id, records[2]!.id],
      [records[1]!.id, records[4]!.id],
      [records[3]!.id, records[5]!.id],
    ]);
  });

  test('the shared fields come from the first record of the invoice', () => {
    const [invoice] = groupByInvoice([
      record('A', {
        date: '2026-01-02',
        center_name: 'First',
        center_phone: '1',
        center_address: 'x',
      }),
      record('A', {
        date: '2026-09-09',
        center_name: 'Later',
        center_phone: '2',
        center_address: 'y',
      }),
    ]);
    expect(invoice).toMatchObject({
      date: '2026-01-02',
      center_name: 'First',
      center_phone: '1',
      center_address: 'x',
    });
  });

  test.each([
    ['every item received', ['Received', 'Received'], 'Received'],
    ['one item pending', ['Received', 'Pending'], 'Pending'],
    ['the first item pending', ['Pending', 'Received'], 'Pending'],
    ['a status in other letter case', ['Received', 'received'], 'Pending'],
    ['a status with a blank', ['Received ', 'Received'], 'Pending'],
    ['a single received item', ['Received'], 'Received'],
  ])('status with %s', (_case, statuses, expected) => {
    // Texts the service would not store, as an older record might still carry.
    const [invoice] = groupByInvoice(
      statuses.map((received) =>
        record('A', { received: received as ServiceCenterRecord['received'] }),
      ),
    );
    expect(invoice?.status).toBe(expected);
  });

  test.each([
    ['an empty qty adds 1', [''], 1],
    ['a qty of 0 adds 1', ['0'], 1],
    ['letters only add 1', ['box'], 1],
    ['a number followed by a word adds the number', ['3 pcs'], 3],
    ['a decimal adds its whole part', ['2.5'], 2],
    ['several rows add up', ['2', '', '3 units', '0'], 7],
  ])('total_items: %s', (_case, quantities, expected) => {
    // In the last case the rows give 2 + 1 + 3 + 1 = 7, since a blank and a 0 each count as one
    // piece.
    const [invoice] = groupByInvoice(quantities.map((qty) => record('A', { qty })));
    expect(invoice?.total_items).toBe(expected);
  });

  test('an empty list has no invoices', () => {
    expect(groupByInvoice([])).toEqual([]);
  });
});

describe('refreshInvoice', () => {
  // Built once while the tests are collected and shared by both of them, so refreshInvoice must
  // not change the invoice it is given.
  const open = groupByInvoice([record('A', { qty: '5' })])[0]!;

  test('rebuilds the open invoice from the reloaded records of its id', () => {
    const fresh = [
      record('B'),
      record('A', { qty: '3', center_name: 'Renamed' }),
      record('A', { qty: '2', received: 'Received' }),
    ];
    const refreshed = refreshInvoice(open, fresh);
    expect(refreshed.items.map((item) => item.id)).toEqual([fresh[1]!.id, fresh[2]!.id]);
    // The new total is 3 + 2 = 5, the same as the open invoice's, so it is the new name that shows
    // the rebuild.
    expect(refreshed).toMatchObject({ center_name: 'Renamed', total_items: 5, status: 'Pending' });
  });

  test('keeps the open invoice when the reloaded list holds none of its records', () => {
    // Compares identity: the same object comes back, not an equal copy.
    expect(refreshInvoice(open, [record('B')])).toBe(open);
  });
});
