import { ScanBarcode, Search, Store, Tag, Wrench, type LucideIcon } from 'lucide-react';
import { coreText } from './core.text';
import { text, type TextKey } from './i18n/text';

export interface StaffPermission {
  id: string;
  /** The page's name, in the language shown when it is read. */
  readonly label: string;
  icon: LucideIcon;
}

function permission(id: string, key: TextKey<typeof coreText>, icon: LucideIcon): StaffPermission {
  return {
    id,
    get label() {
      return text(coreText, key);
    },
    icon,
  };
}

/** The grantable staff pages, in menu order; each id is its owner page id with "_" for "-". */
export const PermissionCatalogue: readonly StaffPermission[] = [
  permission('search_warranty', 'permissionSearchWarranty', Search),
  permission('stock_price', 'permissionStockPrice', Tag),
  permission('shop_directory', 'permissionShopDirectory', Store),
  permission('service_center', 'permissionServiceCenter', Wrench),
  permission('scan_price', 'permissionScanPrice', ScanBarcode),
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
