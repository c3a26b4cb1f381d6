/*
 * Draws the staff side menu: an optional user card, then the links that the user's permissions
 * open. The permissions go through grantedEntries, pagePath adds an address to each entry, and
 * MenuLinks hands a chosen id to setActivePage, so the parent owns which page is active. Without a
 * user nothing is drawn.
 */
import { IdCard } from 'lucide-react';
import { useText } from '../core/i18n/text';
import { pagePath } from '../core/pages';
import { grantedEntries } from '../core/permission-catalogue';
import type { SessionUser } from '../core/records';
import { MenuLinks, MenuUserCard, SideMenu } from '../widgets/side-menu';
import { staffText } from './staff.text';

interface StaffSidebarProps {
  user: SessionUser | null;
  activePage: string;
  setActivePage: (pageId: string) => void;
  onLogout: () => void;
  className?: string;
  /**
   * Leaves out the user card; the links and the sign-out stay.
   */
  isMobile?: boolean;
}

export function StaffSidebar({
  user,
  activePage,
  setActivePage,
  onLogout,
  className = '',
  isMobile = false,
}: StaffSidebarProps) {
  const t = useText(staffText);
  // Stays below useText, because React needs the same hooks called on every render, with or
  // without a user.
  if (!user) return null;
  // Catalogue order, whatever the order granted: the landing page is the shell's concern.
  const entries = grantedEntries(user.permissions).map(({ id, label, icon }) => ({
    id,
    label,
    icon,
    href: pagePath(id, true),
  }));
  // Anything but a string becomes empty text here and in the next line, so the card gets a string
  // for both.
  const fullName = typeof user.full_name === 'string' ? user.full_name : '';
  const email = typeof user.email === 'string' ? user.email : '';

  return (
    <SideMenu
      label={t('staffMenu')}
      signOutLabel={t('signOut')}
      onSignOut={onLogout}
      className={className}
    >
      {isMobile ? null : (
        <MenuUserCard
          name={fullName}
          email={email}
          caption={
            <p className="flex items-center gap-1.5 text-xs font-semibold tracking-wider text-primary uppercase">
              <IdCard aria-hidden="true" className="size-4" />
              {t('staffPortal')}
            </p>
          }
        />
      )}
      <div className="min-h-0 flex-1 overflow-y-auto px-3 py-4">
        <p className="px-2 pb-2 text-xs font-semibold tracking-wider text-muted uppercase">
          {t('menu')}
        </p>
        {entries.length === 0 ? (
          <p className="rounded-lg bg-danger-soft px-3 py-2.5 text-sm text-danger-strong">
            {t('noPermissions')}
          </p>
        ) : (
          <MenuLinks entries={entries} activeId={activePage} onChoose={setActivePage} look="pill" />
        )}
      </div>
    </SideMenu>
  );
}
