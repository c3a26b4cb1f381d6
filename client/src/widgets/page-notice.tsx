import { CircleAlert, CircleCheck, Info, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';

export type PageNoticeKind = 'success' | 'error' | 'info';

export interface PageNoticeValue {
  kind: PageNoticeKind;
  text: string;
}

/**
 * What a raise's removal clears when it fires: `slot`, whatever notice is shown then;
 * `itself`, only the notice it raised, so that a check notice cannot cut a later one short.
 */
export type NoticeRemoval = 'slot' | 'itself';

export type RaiseNotice = (kind: PageNoticeKind, text: string, removal?: NoticeRemoval) => void;

/**
 * A page's own one-slot notice. A new notice replaces the shown one, and every raise
 * schedules a removal that by default clears whatever is shown when it fires (so an earlier
 * timer can end a later notice early; pages rely on that simple rule).
 */
export function usePageNotice(durationMs: number) {
  const [notice, setNotice] = useState<PageNoticeValue | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const raiseNotice = useCallback<RaiseNotice>(
    (kind, text, removal = 'slot') => {
      const raised = { kind, text };
      setNotice(raised);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setNotice((shown) => (removal === 'slot' || shown === raised ? null : shown));
      }, durationMs);
      timers.current.add(timer);
    },
    [durationMs],
  );

  const clearNotice = useCallback(() => setNotice(null), []);

  return { notice, raiseNotice, clearNotice };
}

const LOOKS = {
  success: 'border-emerald-200 bg-emerald-50 text-emerald-800',
  error: 'border-red-200 bg-red-50 text-red-800',
  info: 'border-blue-200 bg-blue-50 text-blue-800',
} as const;

const ICONS = { success: CircleCheck, error: CircleAlert, info: Info } as const;

interface PageNoticeProps {
  notice: PageNoticeValue | null;
  /** Adds a close button when given. */
  onClose?: () => void;
  className?: string;
}

/** The notice at the top right of a page; pages that need another look pass `className`. */
export function PageNotice({ notice, onClose, className = '' }: PageNoticeProps) {
  if (!notice) return null;
  const Icon = ICONS[notice.kind];
  return (
    <div
      role={notice.kind === 'error' ? 'alert' : 'status'}
      data-kind={notice.kind}
      className={`fixed top-20 right-4 left-4 z-50 flex items-start gap-3 rounded-lg border px-4 py-3 text-sm font-medium shadow-lg sm:left-auto sm:max-w-sm ${LOOKS[notice.kind]} ${className}`}
    >
      <Icon aria-hidden="true" className="mt-0.5 size-5 shrink-0" />
      <p className="min-w-0 flex-1 break-words">{notice.text}</p>
      {onClose ? (
        <button
          type="button"
          onClick={onClose}
          aria-label="Close notice"
          className="shrink-0 rounded p-0.5 opacity-60 hover:opacity-100"
        >
          <X aria-hidden="true" className="size-4" />
        </button>
      ) : null}
    </div>
  );
}
