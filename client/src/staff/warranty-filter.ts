import { readText } from '../core/read-text';
import type { ReceivedProduct } from '../core/records';

/** The staff filter set; the serial narrows the list only through the service. */
export interface StaffProductFilters {
  shopName: string;
  product: string;
  serialNumber: string;
  phoneNumber: string;
  /** Empty, or one of the three status values. */
  status: string;
}

export const EMPTY_STAFF_FILTERS: StaffProductFilters = {
  shopName: '',
  product: '',
  serialNumber: '',
  phoneNumber: '',
  status: '',
};

function contains(value: unknown, lowerNeedle: string): boolean {
  return lowerNeedle === '' || readText(value).toLowerCase().includes(lowerNeedle);
}

/**
 * The loaded products, in loaded order, whose shop, product name and phone contain their
 * filters ignoring letter case, and whose status equals the status filter exactly (an
 * empty filter matches all). The serial filter is not applied here: the service applies
 * it at the next load. Filters are used untrimmed.
 */
export function filterStaffProducts(
  products: readonly ReceivedProduct[],
  filters: StaffProductFilters,
): ReceivedProduct[] {
  const shop = filters.shopName.toLowerCase();
  const name = filters.product.toLowerCase();
  const phone = filters.phoneNumber.toLowerCase();
  const { status } = filters;
  return products.filter(
    (product) =>
      contains(product.shop_name, shop) &&
      contains(product.product_name, name) &&
      contains(product.customer_phone, phone) &&
      (status === '' || product.status === status),
  );
}

/** The staff badge shows the status itself in capitals, or UNKNOWN when there is none. */
export function formatStatusBadge(status: unknown): string {
  const text = readText(status);
  return text === '' ? 'UNKNOWN' : text.toUpperCase();
}
