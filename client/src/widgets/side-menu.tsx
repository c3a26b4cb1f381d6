import { LogOut, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { isPlainClick } from '../core/pages';
import { Button } from './kit/button';

// The owner's and the staff member's menus are one menu drawn with different entries: the
// frame, the user card, the entry links and the sign-out button live here once.

interface SideMenuProps {
  /** The navigation's accessible name. */
  label: string;
  /** The sign-out button's text. */
  signOutLabel: string;
  onSignOut: () => void;
  /** Placement in the surrounding layout. */
  className?: string;
  children: ReactNode;
}

/** A column as high as its container; the sign-out button stays at its foot. */
export function SideMenu({
  label,
  signOutLabel,
  onSignOut,
  className = '',
  children,
}: SideMenuProps) {
  return (
    <nav
      aria-label={label}
      className={`flex h-full w-full flex-col bg-surface ${className}`.trimEnd()}
    >
      {children}
      <div className="border-t border-line p-3">
        <Button
          variant="ghost-danger"
          align="start"
          icon={LogOut}
          onClick={onSignOut}
          className="w-full"
        >
          {signOutLabel}
        </Button>
      </div>
    </nav>
  );
}

interface MenuUserCardProps {
  name: string;
  email: string;
  /** Drawn at the left (the owner's avatar). */
  avatar?: ReactNode;
  /** A line above the name (the staff portal's label). */
  caption?: ReactNode;
}

/** Who is signed in; a name or an e-mail too long for the column is cut with an ellipsis. */
export function MenuUserCard({ name, email, avatar, caption }: MenuUserCardProps) {
  return (
    <div className="flex items-center gap-3 border-b border-line-soft px-5 py-5">
      {avatar}
      <div className="min-w-0 flex-1">
        {caption}
        <p
          className={`truncate font-bold text-ink ${caption ? 'mt-2' : ''}`.trimEnd()}
          title={name}
        >
          {name}
        </p>
        <p className="truncate text-xs text-muted" title={email}>
          {email}
        </p>
      </div>
    </div>
  );
}

export interface MenuEntry {
  id: string;
  label: string;
  icon: LucideIcon;
  /** The address of the entry's page. */
  href: string;
}

/**
 * `edge`: full-width rows, the open one marked by an accent bar along its right edge (the
 * owner's menu); `pill`: rounded rows inside the column's margin (the staff menu).
 */
export type MenuLinksLook = 'edge' | 'pill';

// Whole class names, so that the style sheet build finds every one of them.
const LINK_LOOKS: Record<MenuLinksLook, { base: string; active: string; idle: string }> = {
  edge: {
    base: 'border-r-4 px-5 focus-visible:-outline-offset-2',
    active: 'border-primary bg-primary-soft text-primary-strong',
    idle: 'border-transparent text-muted hover:bg-surface-muted hover:text-ink-soft',
  },
  pill: {
    base: 'rounded-lg px-3',
    active: 'bg-primary-soft text-primary-strong',
    idle: 'text-body-soft hover:bg-surface-muted hover:text-ink',
  },
};

interface MenuLinksProps {
  entries: readonly MenuEntry[];
  /** The id of the open page: its entry is marked as the current page. */
  activeId: string;
  onChoose: (id: string) => void;
  look: MenuLinksLook;
  /** Layout of the list (scrolling, spacing around it). */
  className?: string;
}

/**
 * The entries as real links, so that a long press or a middle click can open one in a new
 * tab; a plain press opens the page in place.
 */
export function MenuLinks({ entries, activeId, onChoose, look, className = '' }: MenuLinksProps) {
  const classes = LINK_LOOKS[look];
  return (
    <ul className={`space-y-1 ${className}`.trimEnd()}>
      {entries.map(({ id, label, icon: Icon, href }) => {
        const isActive = id === activeId;
        return (
          <li key={id}>
            <a
              href={href}
              onClick={(event) => {
                // A modified press is the browser's: a new tab at the entry's address.
                if (!isPlainClick(event)) return;
                event.preventDefault();
                onChoose(id);
              }}
              aria-current={isActive ? 'page' : undefined}
              className={`flex w-full items-center gap-3 py-2.5 text-left text-sm font-medium transition max-md:min-h-11 focus-visible:outline-2 focus-visible:outline-primary ${classes.base} ${
                isActive ? classes.active : classes.idle
              }`}
            >
              <Icon aria-hidden="true" className="size-5 shrink-0" />
              {label}
            </a>
          </li>
        );
      })}
    </ul>
  );
}
