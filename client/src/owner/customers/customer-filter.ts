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
