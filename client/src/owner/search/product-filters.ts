import { containsFolded, type ProductFilters } from '../../core/product-filters';
import { readText } from '../../core/read-text';
import type { ReceivedProduct } from '../../core/records';

/**
 * The loaded products, in their order, that pass every non-empty filter: texts by
 * containment ignoring case, the phone by plain containment, the status exactly. Filters
 * are used untrimmed, so a filter of spaces keeps the products whose field holds them.
 */
export function applyFilters(
  products: readonly ReceivedProduct[],
  filters: ProductFilters,
): ReceivedProduct[] {
  const shop = filters.shopName.toLowerCase();
  const name = filters.product.toLowerCase();
  const serial = filters.serialNumber.toLowerCase();
  const { phoneNumber, status } = filters;
  if (shop === '' && name === '' && serial === '' && phoneNumber === '' && status === '') {
    return products.slice();
  }
  return products.filter(
    (product) =>
      containsFolded(product.shop_name, shop) &&
      containsFolded(product.product_name, name) &&
      containsFolded(product.serial_number, serial) &&
      (phoneNumber === '' || readText(product.customer_phone).includes(phoneNumber)) &&
      (status === '' || product.status === status),
  );
}

/**
 * The `search` text sent to the service: shop, product, serial and phone in this order,
 * leaving out those that are blank, the others joined untrimmed with one space. The status
 * is never sent.
 */
export function buildSearchText(filters: ProductFilters): string {
  return [filters.shopName, filters.product, filters.serialNumber, filters.phoneNumber]
    .filter((text) => text.trim() !== '')
    .join(' ');
}

export interface StatusCounts {
  total: number;
  pending: number;
  picked: number;
  delivered: number;
}

/** The four count cards: every shown product, and those of each status (compared exactly). */
export function countByStatus(products: readonly ReceivedProduct[]): StatusCounts {
  const counts: StatusCounts = { total: products.length, pending: 0, picked: 0, delivered: 0 };
  for (const { status } of products) {
    if (status === 'pending' || status === 'picked' || status === 'delivered') counts[status] += 1;
  }
  return counts;
}
