import { Check, Info, X } from 'lucide-react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { isSessionExpired } from '../core/session-store';
import { useNoticeRoom } from './notice-room';
import { IconButton } from './kit/icon-button';
import { useText } from '../core/i18n/text';
import { widgetsText } from './widgets.text';

export type ToastKind = 'success' | 'error' | 'info';

interface Toast {
  id: number;
  message: string;
  kind: ToastKind;
}

export const TOAST_DURATION_MS = 4000;

// One slot, no list: a new notice replaces the shown one. Each notice's timer removes only
// that notice, so an earlier timer never cuts a later notice short.
let current: Toast | null = null;
let lastId = 0;
const listeners = new Set<() => void>();

function publish(next: Toast | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function dismiss(id: number): void {
  if (current?.id === id) publish(null);
}

/**
 * Shows a notice at the top right for 4 s; any kind other than success/error looks like info.
 * A failure after the service ended the session is not shown: the host outlives the
 * workspace, and the sign-in screen's expiry banner already says what happened.
 */
export function showToast(message: string, kind: ToastKind = 'info'): void {
  if (kind === 'error' && isSessionExpired()) return;
  const id = ++lastId;
  const safeKind: ToastKind = kind === 'success' || kind === 'error' ? kind : 'info';
  publish({ id, message, kind: safeKind });
  setTimeout(() => dismiss(id), TOAST_DURATION_MS);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const LOOKS = {
  success: {
    box: 'border-success-vivid bg-success-soft text-success-deep',
    badge: 'bg-success-vivid',
  },
  error: { box: 'border-danger-vivid bg-danger-soft text-danger-deep', badge: 'bg-danger-vivid' },
  info: { box: 'border-info-vivid bg-info-soft text-info-deep', badge: 'bg-info-vivid' },
} as const;

const ICONS = { success: Check, error: X, info: Info } as const;

/** Mounted once by the shell; renders whichever notice `showToast` raised last. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribe, () => current);
  // A notice belongs to the screen that raised it: it goes when the host goes.
  useEffect(() => () => publish(null), []);
  if (!toast) return null;
  return <ToastBox key={toast.id} toast={toast} />;
}

function ToastBox({ toast }: { toast: Toast }) {
  const t = useText(widgetsText);
  const boxRef = useRef<HTMLDivElement>(null);
  useNoticeRoom(boxRef);
  const look = LOOKS[toast.kind];
  const Icon = ICONS[toast.kind];
  return (
    // Over the page, it never takes a tap meant for what lies under it: only its cross is
    // pressable. On a phone it sits in the header bar, right of the menu button, where no
    // control is; what does not fit there the page and dialogs make room for.
    <div className="pointer-events-none fixed top-[calc(var(--phone-header-top,1.5rem)+0.25rem+var(--notices-above,0px))] right-3 z-[100] flex max-w-[calc(100vw-4.75rem)] justify-end md:top-4 md:right-4 md:max-w-sm">
      <div
        ref={boxRef}
        role={toast.kind === 'error' ? 'alert' : 'status'}
        data-kind={toast.kind}
        className={`flex w-max max-w-full items-center gap-3 rounded-lg border-l-4 px-4 py-3 shadow-lg max-md:py-0.5 ring-1 ring-black/5 ${look.box}`}
      >
        <span
          className={`flex size-6 shrink-0 items-center justify-center rounded-full text-white ${look.badge}`}
        >
          <Icon aria-hidden="true" className="size-4" strokeWidth={3} />
        </span>
        <p className="min-w-0 flex-1 text-sm font-semibold break-words">{toast.message}</p>
        <span className="pointer-events-auto flex">
          <IconButton
            label={t('closeNotice')}
            icon={X}
            tone="current"
            size="sm"
            onClick={() => dismiss(toast.id)}
          />
        </span>
      </div>
    </div>
  );
}
