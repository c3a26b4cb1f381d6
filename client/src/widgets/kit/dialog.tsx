import { X } from 'lucide-react';
import { useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useDialogFocus } from '../use-dialog-focus';
import { IconButton } from './icon-button';
import { useText } from '../../core/i18n/text';
import { widgetsText } from '../widgets.text';

interface DialogFrameProps {
  /** The id of the element that names the dialog (its title). */
  labelledBy: string;
  /** Escape, the backdrop (unless turned off) and the dialog's own close controls call it. */
  onClose: () => void;
  children: ReactNode;
  /** `sheet`: a bottom sheet on phones, centred from 640 px up; `center`: centred on all. */
  placement?: 'sheet' | 'center';
  /** A dialog that must not be dismissed by a stray tap (a form half filled in) sets false. */
  closeOnBackdrop?: boolean;
  /** How far the page behind is dimmed. */
  backdrop?: 'dim' | 'dark';
  /** For tests that tap the backdrop. */
  backdropTestId?: string;
  /** The panel's width, padding and layout. */
  panelClassName: string;
}

// Whole class names, so that the style sheet build finds every one of them. On a phone a
// shown notice sets `--notice-clear`, and the panel starts below it.
const PLACEMENTS = {
  sheet: {
    frame:
      'items-end pt-[var(--notice-clear,0px)] sm:items-center sm:p-4 sm:pt-[max(1rem,var(--notice-clear,0px))]',
    panel: 'rounded-t-2xl transition-transform starting:translate-y-4 sm:rounded-2xl',
    backdrop: 'transition-opacity starting:opacity-0',
  },
  center: {
    frame: 'items-center p-4 pt-[max(1rem,var(--notice-clear,0px))]',
    panel: 'rounded-2xl',
    backdrop: '',
  },
} as const;

const BACKDROPS = { dim: 'bg-ink/50', dark: 'bg-ink/70' } as const;

/**
 * The frame every dialog shares: the page dimmed behind, a modal panel that keeps focus
 * inside, Escape to close and focus given back on close. Rendered only while open.
 */
export function DialogFrame({
  labelledBy,
  onClose,
  children,
  placement = 'sheet',
  closeOnBackdrop = true,
  backdrop = 'dim',
  backdropTestId = 'modal-backdrop',
  panelClassName,
}: DialogFrameProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  useDialogFocus(panelRef, onClose);
  const look = PLACEMENTS[placement];

  return createPortal(
    <div className={`fixed inset-0 z-50 flex justify-center ${look.frame}`}>
      <div
        aria-hidden="true"
        data-testid={backdropTestId}
        className={`absolute inset-0 ${BACKDROPS[backdrop]} ${look.backdrop}`.trimEnd()}
        onClick={closeOnBackdrop ? onClose : undefined}
      />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        className={`relative bg-surface shadow-xl focus:outline-none ${look.panel} ${panelClassName}`}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}

interface DialogProps {
  /** Shown at the top and names the dialog. */
  title: string;
  /** Called by the cross ("Close"), Escape and, unless turned off, a tap on the backdrop. */
  onClose: () => void;
  /** The body; it scrolls when taller than the screen. */
  children: ReactNode;
  /** Buttons in a bar under the body. A form's own submit stays inside the form instead. */
  footer?: ReactNode;
  /** Widest size on larger screens; on phones the dialog is a bottom sheet. */
  size?: 'sm' | 'md' | 'lg' | 'xl';
  /** A dialog that must not be dismissed by a stray tap (a form half filled in) sets false. */
  closeOnBackdrop?: boolean;
}

const SIZES = { sm: 'sm:max-w-sm', md: 'sm:max-w-md', lg: 'sm:max-w-2xl', xl: 'sm:max-w-4xl' };

/** A titled dialog with a close cross. Rendered only while open: mount it on the open flag. */
export function Dialog({
  title,
  onClose,
  children,
  footer,
  size = 'md',
  closeOnBackdrop = true,
}: DialogProps) {
  const t = useText(widgetsText);
  const titleId = useId();
  return (
    <DialogFrame
      labelledBy={titleId}
      onClose={onClose}
      closeOnBackdrop={closeOnBackdrop}
      panelClassName={`flex max-h-[min(90dvh,100%)] w-full flex-col ${SIZES[size]}`}
    >
      <div className="flex items-center justify-between gap-4 border-b border-line px-5 py-4">
        <h2 id={titleId} className="text-lg font-semibold text-ink">
          {title}
        </h2>
        <IconButton label={t('close')} icon={X} onClick={onClose} />
      </div>
      <div className="overflow-y-auto px-5 py-4">{children}</div>
      {footer ? (
        <div className="flex gap-3 border-t border-line-soft px-5 py-4 sm:justify-end">
          {footer}
        </div>
      ) : null}
    </DialogFrame>
  );
}
