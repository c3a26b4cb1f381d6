/*
 * Maps owner page ids to lazy React components, whose modules are imported when they are first
 * rendered. React's lazy needs a module with a default export, so each loader wraps the named
 * component as `default`. A page from this map suspends while its chunk loads, so it has to be
 * drawn under a Suspense boundary. The closing satisfies clause turns a missing id into a type
 * error.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { DashboardPageProps, OwnerPageId, OwnerPageProps } from '../core/pages';

/**
 * The props are a parameter because the dashboard is checked against its own props type and the
 * other pages against the shared one.
 */
type LazyPage<Props> = LazyExoticComponent<ComponentType<Props>>;

// One entry per owner page id. Each page is its own chunk, fetched when first opened, so
// the sign-in screen never downloads the workspace.
export const OWNER_PAGES = {
  dashboard: lazy(() =>
    import('../dashboard/dashboard-page').then((m) => ({ default: m.DashboardPage })),
  ),
  'search-warranty': lazy(() =>
    import('../warranty/list/search-warranty-page').then((m) => ({
      default: m.SearchWarrantyPage,
    })),
  ),
  'add-products': lazy(() =>
    import('../intake/add-products-page').then((m) => ({ default: m.AddProductsPage })),
  ),
  'add-customer': lazy(() =>
    import('../customers/customers-page').then((m) => ({ default: m.CustomersPage })),
  ),
  'service-center': lazy(() =>
    import('../service-center/service-center-page').then((m) => ({
      default: m.ServiceCenterPage,
    })),
  ),
  'stock-price': lazy(() =>
    import('../stock/stock-price-page').then((m) => ({ default: m.StockPricePage })),
  ),
  'scan-price': lazy(() =>
    import('../stock/scanner/price-checker-page').then((m) => ({ default: m.PriceCheckerPage })),
  ),
  'shop-directory': lazy(() =>
    import('../directory/shop-directory-page').then((m) => ({
      default: m.ShopDirectoryPage,
    })),
  ),
  settings: lazy(() =>
    import('../settings/settings-page').then((m) => ({ default: m.SettingsPage })),
  ),
} satisfies { dashboard: LazyPage<DashboardPageProps> } & Record<
  Exclude<OwnerPageId, 'dashboard'>,
  LazyPage<OwnerPageProps>
>;
