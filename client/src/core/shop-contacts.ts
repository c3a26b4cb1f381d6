import { readText } from './read-text';
import type { ShopContact } from './wire';

/**
 * The brand chips of a shop, in the order written: split at commas, each piece stripped
 * of surrounding blanks and shown in capitals. Empty pieces ("Dell,, HP", a trailing
 * comma) make no chip.
 */
export function splitBrands(brands: unknown): string[] {
  return readText(brands)
    .split(',')
    .map((piece) => piece.trim().toUpperCase())
    .filter((piece) => piece !== '');
}

// The first number in the text: an optional "+", then a digit, then digits and the marks
// people write inside one number (blanks, "-", ".", brackets). Whatever else comes next
// ends it: an extension ("ext 12", "x12", "#12"), a second number after "/", ",", ";" or
// "or", a name in brackets.
const FIRST_NUMBER = /(\+[\s(]*)?\d[\d\s().-]*/;

/**
 * The dialler link of a number typed any way ("+91 98450-12345 ext 4" gives
 * tel:+919845012345): the digits of the first number only, after a "+" when that number
 * starts with one. A text without digits has no link.
 */
export function toTelHref(number: unknown): string | null {
  const found = FIRST_NUMBER.exec(readText(number));
  if (!found) return null;
  const [dialled, plus] = found;
  return `tel:${plus === undefined ? '' : '+'}${dialled.replace(/\D/g, '')}`;
}

/** What the search reads of a shop. */
type SearchedFields = Partial<Pick<ShopContact, 'shop_name' | 'brands'>>;

/**
 * The shops whose name or brands contain the text ignoring letter case; a missing field is
 * empty text. The text is not trimmed; an empty text keeps every shop, in loaded order.
 */
export function filterContacts<T extends SearchedFields>(
  contacts: readonly T[],
  searchText: string,
): T[] {
  if (searchText === '') return [...contacts];
  const folded = searchText.toLowerCase();
  return contacts.filter(
    (contact) =>
      (contact.shop_name ?? '').toLowerCase().includes(folded) ||
      (contact.brands ?? '').toLowerCase().includes(folded),
  );
}
