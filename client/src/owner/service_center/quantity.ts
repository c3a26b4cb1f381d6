import { parseLeadingInteger, parseQuantity } from '../../core/quantity';

/**
 * The received part of a partial receive, or null when it is not accepted: it must be a
 * whole number from 1 to one less than the total the item's `qty` begins with.
 */
export function readReceivedQuantity(typed: string, qty: string | null | undefined): number | null {
  const total = parseLeadingInteger(qty);
  const received = parseLeadingInteger(typed);
  if (total === null || received === null) return null;
  return received >= 1 && received < total ? received : null;
}

/** Only an item of several pieces that is still out can be split. */
export function canPartiallyReceive(qty: string | null | undefined, received: string): boolean {
  return parseQuantity(qty) > 1 && received !== 'Received';
}
