import { containsFolded, type ProductFilters } from '../core/product-filters';
import { readText } from '../core/read-text';
import type { ReceivedProduct } from '../core/records';

/**
 * The loaded products, in loaded order, whose shop, product name and phone contain their
 * filters ignoring letter case, and whose status equals the status filter exactly (an
 * empty filter matches all). The serial filter is not applied here: the service applies
 * it at the next load. Filters are used untrimmed.
 */
export function filterStaffProducts(
  products: readonly ReceivedProduct[],
  filters: ProductFilters,
): ReceivedProduct[] {
  const shop = filters.shopName.toLowerCase();
  const name = filters.product.toLowerCase();
  const phone = filters.phoneNumber.toLowerCase();
  const { status } = filters;
  return products.filter(
    (product) =>
      containsFolded(product.shop_name, shop) &&
      containsFolded(product.product_name, name) &&
      containsFolded(product.customer_phone, phone) &&
      (status === '' || product.status === status),
  );
}

/** The staff badge shows the status itself in capitals, or UNKNOWN when there is none. */
export function formatStatusBadge(status: unknown): string {
  const text = readText(status);
  return text === '' ? 'UNKNOWN' : text.toUpperCase();
}
