import type { ReceivedProduct } from '../../core/records';

/** The five filters of the list; `status` is empty or one of the three status values. */
export interface ProductFilters {
  shopName: string;
  product: string;
  serialNumber: string;
  phoneNumber: string;
  status: string;
}

export const EMPTY_FILTERS: ProductFilters = {
  shopName: '',
  product: '',
  serialNumber: '',
  phoneNumber: '',
  status: '',
};

/** A field as text: a missing value is empty, a number (an older record's serial) its digits. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function contains(value: unknown, lowerNeedle: string): boolean {
  return lowerNeedle === '' || readText(value).toLowerCase().includes(lowerNeedle);
}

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
      contains(product.shop_name, shop) &&
      contains(product.product_name, name) &&
      contains(product.serial_number, serial) &&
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
