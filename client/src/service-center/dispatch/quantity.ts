// Quantities are free text typed at intake ("3 pcs", "2.5", ""), so every reader goes
// through these rules rather than Number(), which would turn "3 pcs" into NaN.

const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/**
 * The integer a text begins with: leading blanks and one sign allowed, reading stops at
 * the first other character. Null when the text does not begin with one, or when the
 * digits run past what a number holds exactly.
 */
export function parseLeadingInteger(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const digits = LEADING_INTEGER.exec(text)?.[1];
  if (digits === undefined) return null;
  const value = Number(digits);
  if (!Number.isSafeInteger(value)) return null;
  // "-0" is still zero.
  return value === 0 ? 0 : value;
}

/** How many pieces a record stands for: its leading integer, or 1 when there is none or it is 0. */
export function parseQuantity(qty: string | null | undefined): number {
  const value = parseLeadingInteger(qty);
  return value === null || value === 0 ? 1 : value;
}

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
