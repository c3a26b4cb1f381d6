import { readText } from './read-text';
import type { ShopContact } from './records';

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

/**
 * The dialler link of a number typed any way ("+91 98450-12345" gives tel:+919845012345):
 * only its digits, after a leading "+" when it starts with one. A number without digits
 * has no link.
 */
export function toTelHref(number: unknown): string | null {
  const text = readText(number);
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${text.trimStart().startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * The shops whose name or brands contain the text ignoring letter case; a missing field is
 * empty text. The text is not trimmed; an empty text keeps every shop, in loaded order.
 */
export function filterContacts(
  contacts: readonly ShopContact[],
  searchText: string,
): ShopContact[] {
  if (searchText === '') return [...contacts];
  const folded = searchText.toLowerCase();
  return contacts.filter(
    (contact) =>
      readText(contact.shop_name).toLowerCase().includes(folded) ||
      readText(contact.brands).toLowerCase().includes(folded),
  );
}
