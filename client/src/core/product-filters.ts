import { readText } from './read-text';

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

/** The four text filters in the order they are shown, each with its prompt. */
export const PRODUCT_TEXT_FILTERS: readonly {
  key: Exclude<keyof ProductFilters, 'status'>;
  prompt: string;
}[] = [
  { key: 'shopName', prompt: 'Shop Name' },
  { key: 'product', prompt: 'Product Name' },
  { key: 'serialNumber', prompt: 'Serial Number' },
  { key: 'phoneNumber', prompt: 'Phone Number' },
];

/** Whether a field holds an already lower-cased filter, ignoring case; an empty one always does. */
export function containsFolded(value: unknown, lowerNeedle: string): boolean {
  return lowerNeedle === '' || readText(value).toLowerCase().includes(lowerNeedle);
}
