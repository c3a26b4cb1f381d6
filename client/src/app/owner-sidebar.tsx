/*
 * Draws the owner's side menu from a fixed table of entries, under a user card and a brand line.
 * On each render the table's text keys are translated and its page ids turned into paths, and the
 * resulting links go to MenuLinks together with the active page id. The component keeps no state:
 * a chosen entry and a sign-out are passed to the caller's callbacks, and the caller supplies the
 * new active page.
 */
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
import { useText, type TextKey } from '../core/i18n/text';
import { pagePath, type OwnerPageId } from '../core/pages';
import type { SessionUser } from '../core/records';
import { Avatar } from './avatar';
import { MenuLinks, MenuUserCard, SideMenu, type MenuEntry } from '../widgets/side-menu';
import { workspaceText } from './workspace.text';

interface OwnerMenuEntry {
  pageId: OwnerPageId;
  /**
   * A key and not the text itself, because the table is built once at module load while the
   * language is looked up at render.
   */
  label: TextKey<typeof workspaceText>;
  icon: LucideIcon;
}

/**
 * The array order is the order on screen. Each pageId serves three times: as the link's id matched
 * with activePage, as the source of its address, and as the value handed to setActivePage.
 */
export const OWNER_MENU: readonly OwnerMenuEntry[] = [
  { pageId: 'dashboard', label: 'menuDashboard', icon: LayoutDashboard },
  { pageId: 'search-warranty', label: 'menuSearchWarranty', icon: Search },
  { pageId: 'add-products', label: 'menuAddProducts', icon: PackagePlus },
  { pageId: 'add-customer', label: 'menuAddCustomer', icon: UserPlus },
  { pageId: 'service-center', label: 'menuServiceCenter', icon: Wrench },
  { pageId: 'stock-price', label: 'menuStockPrice', icon: Tag },
  { pageId: 'scan-price', label: 'menuCheckPrice', icon: ScanBarcode },
  { pageId: 'shop-directory', label: 'menuShopDirectory', icon: Store },
  { pageId: 'settings', label: 'menuSettings', icon: Settings },
];

interface OwnerSidebarProps {
  activePage: string;
  setActivePage: (pageId: string) => void;
  onLogout: () => void;
  user: SessionUser;
  /** Drawn inside the phone drawer; the owner menu looks and behaves the same either way. */
  isMobile?: boolean;
}

export function OwnerSidebar({ activePage, setActivePage, onLogout, user }: OwnerSidebarProps) {
  const t = useText(workspaceText);
  // The stored user is checked at run time, so a missing, empty or non-text name falls back to a
  // translated word. The avatar below still gets the raw user.name and not this fallback.
  const name = typeof user.name === 'string' && user.name !== '' ? user.name : t('userFallback');
  // Without a text email the card gets an empty string.
  const email = typeof user.email === 'string' ? user.email : '';
  // Every entry is always shown: the owner's menu has no per-entry permissions.
  const links: readonly MenuEntry[] = OWNER_MENU.map(({ pageId, label, icon }) => ({
    id: pageId,
    label: t(label),
    icon,
    href: pagePath(pageId, false),
  }));
  return (
    <SideMenu label={t('mainMenu')} signOutLabel={t('logout')} onSignOut={onLogout}>
      <MenuUserCard name={name} email={email} avatar={<Avatar name={user.name} isUpperCased />} />
      <div className="flex items-center gap-2.5 px-5 pt-5 pb-3">
        <span className="flex size-8 items-center justify-center rounded-lg bg-primary text-white">
          <ShieldCheck aria-hidden="true" className="size-5" />
        </span>
        <span className="text-lg font-bold tracking-tight text-ink">Kestrova</span>
      </div>
      <MenuLinks
        entries={links}
        activeId={activePage}
        onChoose={setActivePage}
        look="edge"
        className="min-h-0 flex-1 overflow-y-auto py-2"
      />
    </SideMenu>
  );
}
