import type { TextKey } from '../../core/i18n/text';
import { readText } from '../../core/read-text';
import type { ReceivedProduct } from '../../core/wire';
import type { warrantyListText } from './list.text';

/** The five filters of a product list; `status` is empty or one of the three status values. */
export interface ProductFilters {
  shopName: string;
  product: string;
  serialNumber: string;
  phoneNumber: string;
  status: string;
}

export const EMPTY_PRODUCT_FILTERS: ProductFilters = {
  shopName: '',
  product: '',
  serialNumber: '',
  phoneNumber: '',
  status: '',
};

/** The four text filters in the order they are shown, each with its prompt's text key. */
export const PRODUCT_TEXT_FILTERS: readonly {
  key: Exclude<keyof ProductFilters, 'status'>;
  prompt: TextKey<typeof warrantyListText>;
}[] = [
  { key: 'shopName', prompt: 'shopName' },
  { key: 'product', prompt: 'productName' },
  { key: 'serialNumber', prompt: 'serialNumber' },
  { key: 'phoneNumber', prompt: 'phoneNumber' },
];

/**
 * The owner's list, for a loaded list filtered again at every keystroke: each product's fields
 * are read as text and lower-cased once here, not once per key over thousands of rows.
 * The filter it hands back gives the loaded products, in their order, that pass every
 * non-empty filter: texts by containment ignoring case, the phone by plain containment, the
 * status exactly. Filters are used untrimmed, so a filter of spaces keeps the products whose
 * field holds them. Read as text: records of an older service may lack a field or carry a
 * number.
 */
export function prepareProductFilter(products: readonly ReceivedProduct[]): ProductFilter {
  // A list kept from an earlier visit is the same array: its fields were read already.
  let filter = preparedFilters.get(products);
  if (!filter) {
    filter = buildProductFilter(products);
    preparedFilters.set(products, filter);
  }
  return filter;
}

export type ProductFilter = (filters: ProductFilters) => ReceivedProduct[];

// Lists are never changed in place (an update makes a new array), so a prepared filter stays
// right for as long as its list lives, and goes with it.
const preparedFilters = new WeakMap<readonly ReceivedProduct[], ProductFilter>();

function buildProductFilter(products: readonly ReceivedProduct[]): ProductFilter {
  const shops = products.map((product) => readText(product.shop_name).toLowerCase());
  const names = products.map((product) => readText(product.product_name).toLowerCase());
  const serials = products.map((product) => readText(product.serial_number).toLowerCase());
  const phones = products.map((product) => readText(product.customer_phone));
  return (filters) => {
    const shop = filters.shopName.toLowerCase();
    const name = filters.product.toLowerCase();
    const serial = filters.serialNumber.toLowerCase();
    const { phoneNumber, status } = filters;
    if (shop === '' && name === '' && serial === '' && phoneNumber === '' && status === '') {
      return products.slice();
    }
    const shown: ReceivedProduct[] = [];
    for (let index = 0; index < products.length; index++) {
      const product = products[index]!;
      if (
        (shop === '' || shops[index]!.includes(shop)) &&
        (name === '' || names[index]!.includes(name)) &&
        (serial === '' || serials[index]!.includes(serial)) &&
        (phoneNumber === '' || phones[index]!.includes(phoneNumber)) &&
        (status === '' || product.status === status)
      ) {
        shown.push(product);
      }
    }
    return shown;
  };
}

/** The owner's list in one go; see `prepareProductFilter`. */
export function applyFilters(
  products: readonly ReceivedProduct[],
  filters: ProductFilters,
): ReceivedProduct[] {
  return prepareProductFilter(products)(filters);
}

/**
 * The staff list, for a loaded list filtered again at every keystroke: the shop, product name
 * and phone of each product are lower-cased once here. The filter it hands back gives the
 * loaded products, in loaded order, whose shop, product name and phone contain their filters
 * ignoring letter case, and whose status equals the status filter exactly. The serial filter
 * is not applied here: the service applies it at the next load.
 */
export function prepareStaffProductFilter(
  products: readonly ReceivedProduct[],
): (filters: ProductFilters) => ReceivedProduct[] {
  const shops = products.map((product) => readText(product.shop_name).toLowerCase());
  const names = products.map((product) => readText(product.product_name).toLowerCase());
  const phones = products.map((product) => readText(product.customer_phone).toLowerCase());
  return (filters) => {
    const shop = filters.shopName.toLowerCase();
    const name = filters.product.toLowerCase();
    const phone = filters.phoneNumber.toLowerCase();
    const { status } = filters;
    if (shop === '' && name === '' && phone === '' && status === '') return products.slice();
    const shown: ReceivedProduct[] = [];
    for (let index = 0; index < products.length; index++) {
      const product = products[index]!;
      if (
        (shop === '' || shops[index]!.includes(shop)) &&
        (name === '' || names[index]!.includes(name)) &&
        (phone === '' || phones[index]!.includes(phone)) &&
        (status === '' || product.status === status)
      ) {
        shown.push(product);
      }
    }
    return shown;
  };
}

/** The staff list in one go; see `prepareStaffProductFilter`. */
export function filterStaffProducts(
  products: readonly ReceivedProduct[],
  filters: ProductFilters,
): ReceivedProduct[] {
  return prepareStaffProductFilter(products)(filters);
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
