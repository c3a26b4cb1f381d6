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

export function isOwnerPageId(pageId: string): pageId is OwnerPageId {
  return (OWNER_PAGE_IDS as readonly string[]).includes(pageId);
}
