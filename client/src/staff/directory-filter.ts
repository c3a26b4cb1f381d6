import { readText } from '../core/read-text';
import type { ShopContact } from '../core/records';

/**
 * The shops whose name or brands contain the text ignoring letter case; a missing field is
 * empty text. Untrimmed; an empty text keeps every shop, in loaded order.
 */
export function filterStaffShops(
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
