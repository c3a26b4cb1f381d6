import { Type } from 'typebox';

// Field schemas shared by every route, so caps, rules and messages stay the same everywhere.
// Every text a body or a query string takes is declared through one of these.

/** Cap of every text but the long ones (names, e-mails, phones, serials, codes). */
export const textCap = 200;
/** Cap of `notes`, `address`, `center_address` and `brands`. */
export const longTextCap = 2000;

/**
 * No text may hold U+0000: PostgreSQL refuses it in a text column (the request would fail
 * with a 500), and SQLite's LIKE stops reading a pattern at it (a search would match every
 * row). The error handler names the field when a text breaks this rule.
 */
export const noNulPattern = '^[^\\u0000]*$';

/** A text stored exactly as sent; may be empty. */
export function text(maxLength = textCap) {
  return Type.String({ maxLength, pattern: noNulPattern });
}

/** A text that must hold at least one character (a text of blanks counts). */
export function requiredText(maxLength = textCap) {
  return Type.String({ minLength: 1, maxLength, pattern: noNulPattern });
}

/** A password being chosen: six characters or more. */
export function newPasswordText() {
  return Type.String({ minLength: 6, maxLength: textCap, pattern: noNulPattern });
}

/** Something@something.tld without blanks; checked by the `email` format set up in app.ts. */
export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailText() {
  return Type.String({ minLength: 1, maxLength: textCap, format: 'email', pattern: noNulPattern });
}

/** A yyyy-mm-dd calendar date, checked by the `date` format. */
export function dateText() {
  return Type.String({ format: 'date', pattern: noNulPattern });
}

/** An id sent as text: query strings carry every value so, and some bodies name a record so. */
export function idText() {
  return Type.String({ maxLength: 20, pattern: noNulPattern });
}

/** An owner id as clients send it: a number or its text; the guard compares it as text. */
export function ownerIdValue() {
  return Type.Union([idText(), Type.Number()]);
}

export const SuccessAnswer = Type.Object({ success: Type.Literal(true), message: Type.String() });
