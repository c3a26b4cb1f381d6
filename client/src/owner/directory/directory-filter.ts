import { readText } from '../../core/read-text';
import type { ShopContact } from '../../core/records';

/**
 * The shops whose name, or whose non-empty brands, contains the text ignoring letter case.
 * The text is not trimmed; an empty text keeps every shop; the loaded order is kept.
 */
export function filterContacts(
  contacts: readonly ShopContact[],
  searchText: string,
): ShopContact[] {
  if (searchText === '') return [...contacts];
  const folded = searchText.toLowerCase();
  return contacts.filter((contact) => {
    if (readText(contact.shop_name).toLowerCase().includes(folded)) return true;
    const brands = readText(contact.brands);
    return brands !== '' && brands.toLowerCase().includes(folded);
  });
}
