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
