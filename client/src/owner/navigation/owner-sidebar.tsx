/*
 * Draws the owner's navigation: the user's avatar, name and email on top, a scrolling list of page
 * links in the middle and a logout button at the bottom. The links are built from one menu table,
 * and the entry whose id equals activePage is highlighted. The component holds no state: a plain
 * click is turned into a setActivePage call, other clicks are left to the browser, and the parent
 * passes the new page back in.
 */
import {
  LayoutDashboard,
  LogOut,
  PackagePlus,
  ScanBarcode,
  Search,
  Settings,
  ShieldCheck,
  Store,
  Tag,
  UserPlus,
  Wrench,
  type LucideIcon,
} from 'lucide-react';
import { isPlainClick, pagePath, type OwnerPageId } from '../../core/pages';
import type { SessionUser } from '../../core/records';
import { Avatar } from '../../widgets/avatar';

interface OwnerMenuEntry {
  /**
   * Serves as the React key, the source of the link's path, the value passed to setActivePage and
   * the value compared with activePage, so it must be unique in the menu.
   */
  pageId: OwnerPageId;
  label: string;
  icon: LucideIcon;
}

/**
 * Drawn from top to bottom in this order. Labels and ids can differ: "Check Price" opens
 * scan-price, so look entries up by id and not by label.
 */
export const OWNER_MENU: readonly OwnerMenuEntry[] = [
  { pageId: 'dashboard', label: 'Dashboard', icon: LayoutDashboard },
  { pageId: 'search-warranty', label: 'Search Warranty', icon: Search },
  { pageId: 'add-products', label: 'Add Products', icon: PackagePlus },
  { pageId: 'add-customer', label: 'Add Customer', icon: UserPlus },
  { pageId: 'service-center', label: 'Service Center', icon: Wrench },
  { pageId: 'stock-price', label: 'Stock Price', icon: Tag },
  { pageId: 'scan-price', label: 'Check Price', icon: ScanBarcode },
  { pageId: 'shop-directory', label: 'Shop Directory', icon: Store },
  { pageId: 'settings', label: 'Settings', icon: Settings },
];

interface OwnerSidebarProps {
  /**
   * A plain string, so it may name a page that is not in the menu; then no entry is highlighted.
   */
  activePage: string;
  setActivePage: (pageId: string) => void;
  onLogout: () => void;
  user: SessionUser;
  /** Drawn inside the phone drawer; the owner menu looks and behaves the same either way. */
  isMobile?: boolean;
}

export function OwnerSidebar({ activePage, setActivePage, onLogout, user }: OwnerSidebarProps) {
  // A missing, non-string or empty name becomes "User", while a name of spaces is kept as it is.
  // The fallback serves the text line and its tooltip; Avatar receives the raw user.name and deals
  // with a missing one itself.
  const name = typeof user.name === 'string' && user.name !== '' ? user.name : 'User';
  // Without a string email the line stays in place but empty.
  const email = typeof user.email === 'string' ? user.email : '';
  return (
    <nav aria-label="Main menu" className="flex h-full w-full flex-col bg-white">
      <div className="flex items-center gap-3 border-b border-slate-100 px-5 py-5">
        <Avatar name={user.name} isUpperCased />
        <div className="min-w-0">
          <p className="truncate font-bold text-slate-900" title={name}>
            {name}
          </p>
          <p className="truncate text-xs text-slate-500" title={email}>
            {email}
          </p>
        </div>
      </div>
      <div className="flex items-center gap-2.5 px-5 pt-5 pb-3">
        <span className="flex size-8 items-center justify-center rounded-lg bg-indigo-600 text-white">
          <ShieldCheck aria-hidden="true" className="size-5" />
        </span>
        <span className="text-lg font-bold tracking-tight text-slate-900">Kestrova</span>
      </div>
      <ul className="min-h-0 flex-1 space-y-1 overflow-y-auto py-2">
        {OWNER_MENU.map(({ pageId, label, icon: Icon }) => {
          // An exact comparison. It drives both the colours and aria-current, so what is seen and
          // what a screen reader announces agree.
          const isActive = pageId === activePage;
          return (
            <li key={pageId}>
              {/* A real link, so that a long press or a middle click can open it in a new tab. */}
              <a
                href={pagePath(pageId, false)}
                onClick={(event) => {
                  // Returning before preventDefault leaves the browser's own handling of the link
                  // intact, so the current page stays as it is in this tab's state.
                  if (!isPlainClick(event)) return;
                  // Without this the browser would also follow the href and load the page anew, in
                  // addition to the switch made below.
                  event.preventDefault();
                  // Only asks for the change; the highlight moves once the parent renders again
                  // with the new activePage.
                  setActivePage(pageId);
                }}
                aria-current={isActive ? 'page' : undefined}
                className={`flex w-full items-center gap-3 border-r-4 px-5 py-2.5 text-left text-sm font-medium transition focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-indigo-600 ${
                  isActive
                    ? 'border-indigo-600 bg-indigo-50 text-indigo-700'
                    : 'border-transparent text-slate-500 hover:bg-slate-50 hover:text-slate-800'
                }`}
              >
                <Icon aria-hidden="true" className="size-5 shrink-0" />
                {label}
              </a>
            </li>
          );
        })}
      </ul>
      <div className="border-t border-slate-200 p-3">
        <button
          type="button"
          onClick={onLogout}
          className="flex w-full items-center gap-3 rounded-lg px-3 py-2.5 text-sm font-medium text-slate-600 transition hover:bg-red-50 hover:text-red-600 focus-visible:outline-2 focus-visible:outline-red-600"
        >
          <LogOut aria-hidden="true" className="size-5" />
          Logout
        </button>
      </div>
    </nav>
  );
}
