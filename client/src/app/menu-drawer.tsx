/*
 * Draws the phone menu as a modal layer over the screen: a backdrop, and a panel with a titled
 * header above the caller's children. It holds no open state, so the backdrop and the close button
 * only call onClose, and the drawer goes away when the caller stops rendering it. The md:hidden
 * class hides it on wider screens without unmounting it, so its focus hook stays mounted there
 * too.
 */
import { X } from 'lucide-react';
import { useId, useRef, type ReactNode } from 'react';
import { IconButton } from '../widgets/kit/icon-button';
import { useDialogFocus } from '../widgets/use-dialog-focus';
import { useText } from '../core/i18n/text';
import { workspaceText } from './workspace.text';

interface MenuDrawerProps {
  onClose: () => void;
  children: ReactNode;
}

/** The phone menu: a dialog sliding in from the left over a dimmed backdrop. */
export function MenuDrawer({ onClose, children }: MenuDrawerProps) {
  const t = useText(workspaceText);
  // Links the panel's aria-labelledby to its heading; a generated id cannot clash with a fixed one
  // elsewhere on the page.
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  useDialogFocus(panelRef, onClose);

  return (
    <div className="fixed inset-0 z-40 md:hidden">
      <div
        aria-hidden="true"
        data-testid="drawer-backdrop"
        onClick={onClose}
        className="absolute inset-0 bg-ink/50 transition-opacity duration-200 starting:opacity-0"
      />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        className="absolute inset-y-0 left-0 flex w-64 flex-col bg-surface pt-[var(--notice-clear,0px)] shadow-2xl transition-transform duration-200 focus:outline-none starting:-translate-x-full"
      >
        <div className="flex h-14 shrink-0 items-center justify-between border-b border-line px-4">
          <h2 id={titleId} className="text-base font-semibold text-ink">
            {t('menu')}
          </h2>
          <IconButton
            label={t('closeMenu')}
            icon={X}
            tone="muted"
            onClick={onClose}
            data-autofocus
          />
        </div>
        <div className="min-h-0 flex-1">{children}</div>
      </div>
    </div>
  );
}
