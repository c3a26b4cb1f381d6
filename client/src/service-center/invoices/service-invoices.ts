import type { ServiceCenterRecord } from '../../core/wire';
import { parseQuantity } from '../dispatch/quantity';

/** An item's state and an invoice's: the values the service stores, in the lists' order. */
export type InvoiceStatus = ServiceCenterRecord['received'];
export const INVOICE_STATUSES = ['Pending', 'Received'] as const satisfies readonly InvoiceStatus[];

/** One dispatch as the list shows it; built on the device, never sent. */
export interface ServiceInvoice {
  invoice_id: string;
  date: string;
  center_name: string;
  center_phone: string;
  center_address: string;
  total_items: number;
  status: InvoiceStatus;
  items: ServiceCenterRecord[];
}

/**
 * Groups the loaded records into invoices in the order of each invoice's first record;
 * the shared fields come from that first record. An invoice is "Received" only when every
 * one of its records reads exactly "Received".
 */
export function groupByInvoice(records: readonly ServiceCenterRecord[]): ServiceInvoice[] {
  const invoices = new Map<string, ServiceInvoice>();
  for (const record of records) {
    let invoice = invoices.get(record.invoice_id);
    if (!invoice) {
      invoice = {
        invoice_id: record.invoice_id,
        date: record.date,
        center_name: record.center_name,
        center_phone: record.center_phone,
        center_address: record.center_address,
        total_items: 0,
        status: 'Received',
        items: [],
      };
      invoices.set(record.invoice_id, invoice);
    }
    invoice.items.push(record);
    invoice.total_items += parseQuantity(record.qty);
    if (record.received !== 'Received') invoice.status = 'Pending';
  }
  return [...invoices.values()];
}

/**
 * The open invoice after a reload: rebuilt from the new list's records of that id, or kept
 * as it was when the list holds none of them (a status filter may have hidden them all).
 */
export function refreshInvoice(
  open: ServiceInvoice,
  records: readonly ServiceCenterRecord[],
): ServiceInvoice {
  const items = records.filter((record) => record.invoice_id === open.invoice_id);
  return groupByInvoice(items)[0] ?? open;
}
