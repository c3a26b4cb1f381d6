import type { SessionUser } from './records';

// Owner page ids are written with "-", staff permission ids with "_".
export const OWNER_PAGE_IDS = [
  'dashboard',
  'search-warranty',
  'add-products',
  'add-customer',
  'service-center',
  'stock-price',
  'scan-price',
  'shop-directory',
  'settings',
] as const;

export type OwnerPageId = (typeof OWNER_PAGE_IDS)[number];

/** What the shell hands every owner page. */
export interface OwnerPageProps {
  user: SessionUser;
}

/** The dashboard's shortcuts only change the active page id; pages never call one another. */
export interface DashboardPageProps extends OwnerPageProps {
  setActivePage: (pageId: string) => void;
}

/** What every staff content page is given: the signed-in staff user and nothing else. */
export interface StaffPageProps {
  user: SessionUser;
}

export function isOwnerPageId(pageId: string): pageId is OwnerPageId {
  return (OWNER_PAGE_IDS as readonly string[]).includes(pageId);
}

// The address of every page, in one place: the shell keeps the address bar on it and the
// menus use it as their links' targets. The page ids stay the internal names.
const OWNER_PAGE_PATHS: Readonly<Record<OwnerPageId, string>> = {
  dashboard: '/dashboard',
  'search-warranty': '/warranty',
  'add-products': '/add-products',
  'add-customer': '/customers',
  'service-center': '/service-center',
  'stock-price': '/stock-price',
  'scan-price': '/price-checker',
  'shop-directory': '/directory',
  settings: '/settings',
};

/** Keyed by the staff permission ids of the catalogue. */
const STAFF_PAGE_PATHS: Readonly<Record<string, string>> = {
  search_warranty: '/staff/warranty',
  stock_price: '/staff/stock-price',
  shop_directory: '/staff/directory',
  service_center: '/staff/service-center',
  scan_price: '/staff/price-checker',
};

/** A staff page without an address of its own: "unauthorized", or an id outside the catalogue. */
const STAFF_ROOT_PATH = '/staff';

/** The address of a page id for an owner or a staff member. */
export function pagePath(pageId: string, isStaff: boolean): string {
  if (isStaff) {
    return Object.hasOwn(STAFF_PAGE_PATHS, pageId) ? STAFF_PAGE_PATHS[pageId]! : STAFF_ROOT_PATH;
  }
  return isOwnerPageId(pageId) ? OWNER_PAGE_PATHS[pageId] : '/';
}

/** The page id that an address names for this kind of user, or null for any other address. */
export function pageAtPath(pathname: string, isStaff: boolean): string | null {
  // "/warranty/" is "/warranty"; letter case is not forgiven, as in any other path.
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const table: Readonly<Record<string, string>> = isStaff ? STAFF_PAGE_PATHS : OWNER_PAGE_PATHS;
  return Object.keys(table).find((pageId) => table[pageId] === path) ?? null;
}

/**
 * A press on a menu link that the page handles in place. One with a modifier key or another
 * button is the browser's: a new tab or window at the link's address.
 */
export function isPlainClick(event: {
  button: number;
  metaKey: boolean;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  defaultPrevented: boolean;
}): boolean {
  return (
    !event.defaultPrevented &&
    event.button === 0 &&
    !event.metaKey &&
    !event.ctrlKey &&
    !event.shiftKey &&
    !event.altKey
  );
}
