import { useCallback, useEffect, useRef } from 'react';
import { pagePath } from '../core/pages';
import { isStaffUser, type SessionUser } from '../core/records';
import { pageForAddress } from './page-address';

/** Puts `path` in the address bar in place of the current entry, keeping any query and hash. */
function replaceAddressPath(path: string): void {
  const { pathname, search, hash } = window.location;
  if (pathname === path) return;
  window.history.replaceState(window.history.state, '', `${path}${search}${hash}`);
}

/**
 * The address bar follows the open page, and back and forward open the page of the address
 * they return to, so a phone's back gesture stays in the workspace. `shownUser` is the
 * signed-in user while the workspace is on screen, else null: the sign-in screens stand at "/".
 * Returns the page change of the menus and the dashboard: a new history entry, then the page.
 */
export function usePageAddress(
  shownUser: SessionUser | null,
  activePage: string,
  openPage: (pageId: string) => void,
): (pageId: string) => void {
  const path = shownUser ? pagePath(activePage, isStaffUser(shownUser)) : '/';
  // Start-up, sign-in, sign-out and a landing page chosen by the shell replace the entry:
  // none of them is a step that back should undo.
  useEffect(() => replaceAddressPath(path), [path]);

  const shownUserRef = useRef(shownUser);
  useEffect(() => {
    shownUserRef.current = shownUser;
  }, [shownUser]);

  useEffect(() => {
    const handlePopState = () => {
      const user = shownUserRef.current;
      if (!user) {
        replaceAddressPath('/');
        return;
      }
      // An entry from before a sign-out may name a page this user may not open.
      const pageId = pageForAddress(user, window.location.pathname);
      replaceAddressPath(pagePath(pageId, isStaffUser(user)));
      openPage(pageId);
    };
    window.addEventListener('popstate', handlePopState);
    return () => window.removeEventListener('popstate', handlePopState);
  }, [openPage]);

  return useCallback(
    (pageId: string) => {
      const user = shownUserRef.current;
      if (user) {
        const next = pagePath(pageId, isStaffUser(user));
        // The open page chosen again adds no entry.
        if (next !== window.location.pathname) window.history.pushState(null, '', next);
      }
      openPage(pageId);
    },
    [openPage],
  );
}
