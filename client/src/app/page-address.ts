import { pageAtPath } from '../core/pages';
import { isPermissionGranted, readPermissions } from '../core/permission-catalogue';
import { isStaffUser, type SessionUser } from '../core/records';

/** A staff member lands on their first permission, an owner on the dashboard. */
export function landingPage(user: SessionUser): string {
  if (!isStaffUser(user)) return 'dashboard';
  return readPermissions(user.permissions)[0] ?? 'unauthorized';
}

/**
 * The page to open for an address: the page it names when this user may open it, else the
 * landing page (the root, an unknown path, a page not granted, the other kind's path).
 */
export function pageForAddress(user: SessionUser, pathname: string): string {
  const isStaff = isStaffUser(user);
  const pageId = pageAtPath(pathname, isStaff);
  if (pageId === null) return landingPage(user);
  if (isStaff && !isPermissionGranted(user.permissions, pageId)) return landingPage(user);
  return pageId;
}

/** How the document was loaded: a history step (back, forward) or anything else. */
export type LoadKind = 'history' | 'other';

/**
 * The page a start-up opens: the landing page, whatever the address (a reload, a new tab, a
 * typed or bookmarked address). Only a load made by back or forward opens the page its entry
 * names, as the same step inside a run does.
 */
export function startPage(user: SessionUser, pathname: string, loadKind: LoadKind): string {
  return loadKind === 'history' ? pageForAddress(user, pathname) : landingPage(user);
}

/** Whether this document was loaded by back or forward (the Navigation Timing entry's type). */
export function readLoadKind(): LoadKind {
  const entries =
    typeof performance.getEntriesByType === 'function'
      ? performance.getEntriesByType('navigation')
      : [];
  const [entry] = entries as PerformanceNavigationTiming[];
  return entry?.type === 'back_forward' ? 'history' : 'other';
}
