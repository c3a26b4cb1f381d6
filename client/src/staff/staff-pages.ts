import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { StaffPageProps } from '../core/pages';

type LazyStaffPage = LazyExoticComponent<ComponentType<StaffPageProps>>;

// The content of each catalogue entry, each its own chunk: an owner never downloads them.
export const STAFF_PAGES: Readonly<Record<string, LazyStaffPage>> = {
  search_warranty: lazy(() =>
    import('../warranty/staff-warranty-search').then((m) => ({ default: m.StaffWarrantySearch })),
  ),
  stock_price: lazy(() =>
    import('../stock/staff-stock-price-list').then((m) => ({ default: m.StaffStockPriceList })),
  ),
  shop_directory: lazy(() =>
    import('../directory/staff-shop-directory').then((m) => ({ default: m.StaffShopDirectory })),
  ),
  service_center: lazy(() =>
    import('../service-center/staff-service-center').then((m) => ({
      default: m.StaffServiceCenter,
    })),
  ),
  scan_price: lazy(() =>
    import('../stock/scanner/price-scanner-placeholder').then((m) => ({
      default: m.PriceScannerPlaceholder,
    })),
  ),
};

/** The content page of a granted id; an id outside the catalogue has none. */
export function hasStaffPage(pageId: string): boolean {
  return Object.hasOwn(STAFF_PAGES, pageId);
}
