import type { RecordId } from '../../core/records';
import type { NewServiceRecordBody } from '../service-center-api';

/** One item being taken down; every field is free text. */
export interface ServiceItemRow {
  name: string;
  qty: string;
  serial: string;
  notes: string;
}

export interface IntakeRow extends ServiceItemRow {
  key: number;
  /** Stored by an earlier, partly failed save: kept on screen, never sent again. */
  isStored: boolean;
}

export interface Destination {
  name: string;
  phone: string;
  address: string;
}

/** The invoice id and date of one dispatch, kept across retries of a partly failed save. */
export interface DispatchStamp {
  invoiceId: string;
  date: string;
}

export const EMPTY_DESTINATION: Destination = { name: '', phone: '', address: '' };

export function emptyRow(key: number): IntakeRow {
  return { key, name: '', qty: '', serial: '', notes: '', isStored: false };
}

/** Texts go out as typed (untrimmed); only an empty quantity becomes "1". */
export function buildServiceRecordBody(
  ownerId: RecordId,
  stamp: DispatchStamp,
  destination: Destination,
  row: ServiceItemRow,
): NewServiceRecordBody {
  return {
    user_id: ownerId,
    date: stamp.date,
    invoice_id: stamp.invoiceId,
    center_name: destination.name,
    center_phone: destination.phone,
    center_address: destination.address,
    product_pending: row.name,
    qty: row.qty === '' ? '1' : row.qty,
    serial_number: row.serial,
    notes: row.notes,
    received: 'Pending',
  };
}

/** "At least 2 characters" counts characters, not UTF-16 units. */
export function isLookUpText(text: string): boolean {
  return [...text].length >= 2;
}
