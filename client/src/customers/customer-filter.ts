import { phoneDigits } from '../core/phone-digits';

/**
 * What the filter reads of a customer. The service always sends these texts; a record from
 * elsewhere may lack them, and a missing one counts as empty text.
 */
interface SearchedFields {
  name?: string | null;
  shop_name?: string | null;
  phone?: string | null;
}

/**
 * The customers whose name or shop name contains the text ignoring letter case, or whose
 * phone contains it exactly as typed (no folding, spaces and signs kept). The text is not
 * trimmed; an empty text keeps everyone. The service's order is kept.
 */
export function filterCustomers<T extends SearchedFields>(
  customers: readonly T[],
  searchText: string,
): T[] {
  if (searchText === '') return [...customers];
  const folded = searchText.toLowerCase();
  return customers.filter((customer) => {
    if ((customer.name ?? '').toLowerCase().includes(folded)) return true;
    const shopName = customer.shop_name ?? '';
    if (shopName !== '' && shopName.toLowerCase().includes(folded)) return true;
    return (customer.phone ?? '').includes(searchText);
  });
}

/**
 * The first customer (other than `exceptId`, the one being edited) whose phone has the same
 * digits as the typed one once country code and trunk zero are set aside, so "+91 98765
 * 43210" finds the customer saved as "098765 43210". A text without digits matches no one.
 */
export function findPhoneOwner<T extends SearchedFields & { id: number }>(
  customers: readonly T[],
  phone: string,
  exceptId?: number,
): T | undefined {
  const digits = phoneDigits(phone);
  if (digits === '') return undefined;
  return customers.find(
    (customer) => customer.id !== exceptId && phoneDigits(customer.phone ?? '') === digits,
  );
}
