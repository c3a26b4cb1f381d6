import {
  LayoutDashboard,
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
import { pagePath, type OwnerPageId } from '../core/pages';
import type { SessionUser } from '../core/records';
import { Avatar } from './avatar';
import { MenuLinks, MenuUserCard, SideMenu, type MenuEntry } from '../widgets/side-menu';

interface OwnerMenuEntry {
  pageId: OwnerPageId;
  label: string;
  icon: LucideIcon;
}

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

// Every entry is always shown: the owner's menu has no per-entry permissions.
const OWNER_LINKS: readonly MenuEntry[] = OWNER_MENU.map(({ pageId, label, icon }) => ({
  id: pageId,
  label,
  icon,
  href: pagePath(pageId, false),
}));

interface OwnerSidebarProps {
  activePage: string;
  setActivePage: (pageId: string) => void;
  onLogout: () => void;
  user: SessionUser;
  /** Drawn inside the phone drawer; the owner menu looks and behaves the same either way. */
  isMobile?: boolean;
}

export function OwnerSidebar({ activePage, setActivePage, onLogout, user }: OwnerSidebarProps) {
  const name = typeof user.name === 'string' && user.name !== '' ? user.name : 'User';
  const email = typeof user.email === 'string' ? user.email : '';
  return (
    <SideMenu label="Main menu" signOutLabel="Logout" onSignOut={onLogout}>
      <MenuUserCard name={name} email={email} avatar={<Avatar name={user.name} isUpperCased />} />
      <div className="flex items-center gap-2.5 px-5 pt-5 pb-3">
        <span className="flex size-8 items-center justify-center rounded-lg bg-primary text-white">
          <ShieldCheck aria-hidden="true" className="size-5" />
        </span>
        <span className="text-lg font-bold tracking-tight text-ink">Kestrova</span>
      </div>
      <MenuLinks
        entries={OWNER_LINKS}
        activeId={activePage}
        onChoose={setActivePage}
        look="edge"
        className="min-h-0 flex-1 overflow-y-auto py-2"
      />
    </SideMenu>
  );
}
