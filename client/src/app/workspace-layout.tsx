import { Bell, Menu, ShieldCheck } from 'lucide-react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Suspense, useState } from 'react';
import { isOwnerPageId } from '../core/pages';
import { createQueryClient } from '../core/query-client';
import { isStaffUser, type SessionUser } from '../core/records';
import { OwnerSidebar } from './owner-sidebar';
import { StaffPortalPage } from '../staff/staff-portal-page';
import { StaffSidebar } from '../staff/staff-sidebar';
import { Avatar } from './avatar';
import { IconButton } from '../widgets/kit/icon-button';
import { Spinner } from '../widgets/spinner';
import { MenuDrawer } from './menu-drawer';
import { useReloadOnReconnect } from './pwa/reload-on-reconnect';
import { OWNER_PAGES } from './owner-pages';
import { useText } from '../core/i18n/text';
import { workspaceText } from './workspace.text';

interface WorkspaceLayoutProps {
  user: SessionUser;
  activePage: string;
  /** From the wide-screen menu: also closes the drawer. */
  onSelectPage: (pageId: string) => void;
  /** From the drawer and the dashboard: changes the page only. */
  onSelectPageOnly: (pageId: string) => void;
  onLogout: () => void;
  isDrawerOpen: boolean;
  onOpenDrawer: () => void;
  onCloseDrawer: () => void;
}

function OwnerPage({
  user,
  activePage,
  setActivePage,
}: {
  user: SessionUser;
  activePage: string;
  setActivePage: (pageId: string) => void;
}) {
  // An id outside the owner table shows an empty main area.
  if (!isOwnerPageId(activePage)) return null;
  if (activePage === 'dashboard') {
    return <OWNER_PAGES.dashboard user={user} setActivePage={setActivePage} />;
  }
  const Page = OWNER_PAGES[activePage];
  return <Page user={user} />;
}

export function WorkspaceLayout({
  user,
  activePage,
  onSelectPage,
  onSelectPageOnly,
  onLogout,
  isDrawerOpen,
  onOpenDrawer,
  onCloseDrawer,
}: WorkspaceLayoutProps) {
  const t = useText(workspaceText);
  const isStaff = isStaffUser(user);
  // Pages are bound to the user id: another user, or another page, gets fresh instances,
  // while a replaced record with the same id (the profile refresh) keeps the open page.
  const userKey = String(user.id);
  // The data layer lives with the workspace: the sign-in screen never downloads it, and a
  // sign-out drops everything it held.
  const [queryClient] = useState(createQueryClient);
  useReloadOnReconnect(queryClient);

  const renderMenu = (onSelect: (pageId: string) => void, isMobile: boolean) =>
    isStaff ? (
      <StaffSidebar
        user={user}
        activePage={activePage}
        setActivePage={onSelect}
        onLogout={onLogout}
        isMobile={isMobile}
      />
    ) : (
      <OwnerSidebar
        user={user}
        activePage={activePage}
        setActivePage={onSelect}
        onLogout={onLogout}
        isMobile={isMobile}
      />
    );

  return (
    <QueryClientProvider client={queryClient}>
      <div className="min-h-dvh bg-surface-muted">
        <aside className="fixed inset-y-0 left-0 z-30 hidden w-64 border-r border-line bg-surface md:block">
          {renderMenu(onSelectPage, false)}
        </aside>

        <div className="flex min-h-dvh flex-col md:pl-64">
          <div aria-hidden="true" className="h-6 shrink-0 bg-surface md:hidden" />
          <header
            data-phone-header
            className="sticky top-0 z-20 flex h-14 shrink-0 items-center justify-between border-b border-line bg-surface/95 px-3 backdrop-blur md:hidden"
          >
            <div className="flex items-center gap-2">
              <IconButton
                label={t('openMenu')}
                icon={Menu}
                tone="muted"
                size="lg"
                aria-expanded={isDrawerOpen}
                onClick={onOpenDrawer}
              />
              <span className="flex items-center gap-1.5 text-lg font-bold tracking-tight text-ink">
                <ShieldCheck aria-hidden="true" className="size-5 text-primary" />
                Kestrova
              </span>
            </div>
            <Avatar name={user.name} size="sm" />
          </header>

          {/* The room a shown notice takes on a phone, so that it lies over no control. */}
          <div aria-hidden="true" className="h-[var(--notice-room,0px)] shrink-0 md:hidden" />

          <header className="sticky top-0 z-20 hidden h-16 shrink-0 items-center justify-between border-b border-line bg-surface/95 px-8 backdrop-blur md:flex">
            <div>
              {isStaff ? (
                <span className="rounded-full bg-primary-soft px-3 py-1 text-xs font-semibold text-primary-strong ring-1 ring-primary-line">
                  {t('staffView')}
                </span>
              ) : null}
            </div>
            <div className="flex items-center gap-4">
              {/* No notifications exist yet: the button has no action. */}
              <IconButton label={t('notifications')} icon={Bell} tone="muted" size="lg" />
              <Avatar name={user.name} />
            </div>
          </header>

          {/* A column, so that a page can fill the whole area below its content (flex-1). */}
          <main className="flex min-w-0 flex-1 flex-col p-4 md:p-8">
            {isStaff ? (
              <StaffPortalPage
                key={`${userKey}:${activePage}`}
                user={user}
                activePage={activePage}
              />
            ) : (
              <Suspense
                key={`${userKey}:${activePage}`}
                fallback={<Spinner label={t('loadingPage')} className="py-24" />}
              >
                <OwnerPage user={user} activePage={activePage} setActivePage={onSelectPageOnly} />
              </Suspense>
            )}
          </main>
        </div>

        {isDrawerOpen ? (
          <MenuDrawer onClose={onCloseDrawer}>{renderMenu(onSelectPageOnly, true)}</MenuDrawer>
        ) : null}
      </div>
    </QueryClientProvider>
  );
}
