import { Type } from 'typebox';

// Field schemas shared by every route, so caps and messages stay the same everywhere.

/** Cap of every text but the long ones (names, e-mails, phones, serials, codes). */
export const textCap = 200;
/** Cap of `notes`, `address`, `center_address` and `brands`. */
export const longTextCap = 2000;

/** A text stored exactly as sent; may be empty. */
export function text(maxLength = textCap) {
  return Type.String({ maxLength });
}

/** A text that must hold at least one character (a text of blanks counts). */
export function requiredText(maxLength = textCap) {
  return Type.String({ minLength: 1, maxLength });
}

/** Something@something.tld without blanks; checked by the `email` format set up in app.ts. */
export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailText() {
  return Type.String({ minLength: 1, maxLength: textCap, format: 'email' });
}

/** An owner id as clients send it: a number or its text; the guard compares it as text. */
export function ownerIdValue() {
  return Type.Union([Type.String({ maxLength: 20 }), Type.Number()]);
}

export const SuccessAnswer = Type.Object({ success: Type.Literal(true), message: Type.String() });
