import { IdCard, LogOut } from 'lucide-react';
import { isPlainClick, pagePath } from '../core/pages';
import type { SessionUser } from '../core/records';
import { grantedEntries } from '../core/permission-catalogue';

interface StaffSidebarProps {
  user: SessionUser | null;
  activePage: string;
  setActivePage: (pageId: string) => void;
  onLogout: () => void;
  className?: string;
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
  if (!user) return null;
  // Catalogue order, whatever the order granted: the landing page is the shell's concern.
  const entries = grantedEntries(user.permissions);
  const fullName = typeof user.full_name === 'string' ? user.full_name : '';
  const email = typeof user.email === 'string' ? user.email : '';

  return (
    <nav aria-label="Staff menu" className={`flex h-full w-full flex-col bg-white ${className}`}>
      {isMobile ? null : (
        <div className="border-b border-slate-100 px-5 py-5">
          <p className="flex items-center gap-1.5 text-xs font-semibold tracking-wider text-indigo-600 uppercase">
            <IdCard aria-hidden="true" className="size-4" />
            Staff Portal
          </p>
          <p className="mt-2 truncate font-bold text-slate-900" title={fullName}>
            {fullName}
          </p>
          <p className="truncate text-xs text-slate-500" title={email}>
            {email}
          </p>
        </div>
      )}
      <div className="min-h-0 flex-1 overflow-y-auto px-3 py-4">
        <p className="px-2 pb-2 text-xs font-semibold tracking-wider text-slate-400 uppercase">
          Menu
        </p>
        {entries.length === 0 ? (
          <p className="rounded-lg bg-red-50 px-3 py-2.5 text-sm text-red-700">
            No permissions assigned.
          </p>
        ) : (
          <ul className="space-y-1">
            {entries.map(({ id, label, icon: Icon }) => {
              const isActive = id === activePage;
              return (
                <li key={id}>
                  <a
                    href={pagePath(id, true)}
                    onClick={(event) => {
                      // A modified press is the browser's: a new tab at the entry's address.
                      if (!isPlainClick(event)) return;
                      event.preventDefault();
                      setActivePage(id);
                    }}
                    aria-current={isActive ? 'page' : undefined}
                    className={`flex w-full items-center gap-3 rounded-lg px-3 py-2.5 text-left text-sm font-medium transition focus-visible:outline-2 focus-visible:outline-indigo-600 ${
                      isActive
                        ? 'bg-indigo-50 text-indigo-700'
                        : 'text-slate-600 hover:bg-slate-50 hover:text-slate-900'
                    }`}
                  >
                    <Icon aria-hidden="true" className="size-5 shrink-0" />
                    {label}
                  </a>
                </li>
              );
            })}
          </ul>
        )}
      </div>
      <div className="border-t border-slate-200 p-3">
        <button
          type="button"
          onClick={onLogout}
          className="flex w-full items-center gap-3 rounded-lg px-3 py-2.5 text-sm font-medium text-slate-600 transition hover:bg-red-50 hover:text-red-600 focus-visible:outline-2 focus-visible:outline-red-600"
        >
          <LogOut aria-hidden="true" className="size-5" />
          Sign Out
        </button>
      </div>
    </nav>
  );
}
