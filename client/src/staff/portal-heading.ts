import { text, type TextKey } from '../core/i18n/text';
import { staffText } from './staff.text';

/** The frame's heading for a page id: `search_warranty` reads "Search Warranty". */
export function formatPageHeading(pageId: string): string {
  return pageId
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** Each catalogue page's heading in the texts; the words are the id's own. */
const HEADINGS: ReadonlyMap<string, TextKey<typeof staffText>> = new Map([
  ['search_warranty', 'headingSearchWarranty'],
  ['stock_price', 'headingStockPrice'],
  ['shop_directory', 'headingShopDirectory'],
  ['service_center', 'headingServiceCenter'],
  ['scan_price', 'headingScanPrice'],
]);

/** The heading in the language shown; an id outside the catalogue reads as its words. */
export function pageHeading(pageId: string): string {
  const key = HEADINGS.get(pageId);
  return key === undefined ? formatPageHeading(pageId) : text(staffText, key);
}
