import { readText } from '../../core/read-text';
import type { Customer } from '../../core/records';

/**
 * The customers whose name or shop name contains the text ignoring letter case, or whose
 * phone contains it exactly as typed (no folding, spaces and signs kept). The text is not
 * trimmed; an empty text keeps everyone. The service's order is kept.
 */
export function filterCustomers(customers: readonly Customer[], searchText: string): Customer[] {
  if (searchText === '') return [...customers];
  const folded = searchText.toLowerCase();
  return customers.filter((customer) => {
    if (readText(customer.name).toLowerCase().includes(folded)) return true;
    const shopName = readText(customer.shop_name);
    if (shopName !== '' && shopName.toLowerCase().includes(folded)) return true;
    return readText(customer.phone).includes(searchText);
  });
}
