import { ScanBarcode, Search, Store, Tag, Wrench, type LucideIcon } from 'lucide-react';

export interface StaffPermission {
  id: string;
  label: string;
  icon: LucideIcon;
}

/** The grantable staff pages, in menu order; each id is its owner page id with "_" for "-". */
export const PermissionCatalogue: readonly StaffPermission[] = [
  { id: 'search_warranty', label: 'Search Warranty', icon: Search },
  { id: 'stock_price', label: 'Stock Price List', icon: Tag },
  { id: 'shop_directory', label: 'Shop Directory', icon: Store },
  { id: 'service_center', label: 'Service Center', icon: Wrench },
  { id: 'scan_price', label: 'Check Price Scanner', icon: ScanBarcode },
];

/** A missing or malformed list counts as no permissions. */
export function readPermissions(permissions: unknown): string[] {
  return Array.isArray(permissions)
    ? permissions.filter((id): id is string => typeof id === 'string')
    : [];
}

/**
 * The permission test: the id is an element of the list, compared as exact text. It is
 * asked of the list the session holds at each display; nothing is cached.
 */
export function isPermissionGranted(permissions: unknown, pageId: string): boolean {
  return readPermissions(permissions).includes(pageId);
}

/** The catalogue entries the list grants, in catalogue order; unknown ids are ignored. */
export function grantedEntries(permissions: unknown): StaffPermission[] {
  const granted = readPermissions(permissions);
  return PermissionCatalogue.filter((entry) => granted.includes(entry.id));
}
