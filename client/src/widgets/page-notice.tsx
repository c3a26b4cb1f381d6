import { useCallback, useEffect, useRef, useState } from 'react';
import { isSessionExpired } from '../core/session-store';
import { Notice } from './kit/notice';
import type { NoticeKind, Tone } from './kit/tones';

export type PageNoticeKind = NoticeKind;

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
      // The service ended the session: the sign-in screen's banner is the one message.
      if (kind === 'error' && isSessionExpired()) return;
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

interface PageNoticeProps {
  notice: PageNoticeValue | null;
  /** Adds a close button when given. */
  onClose?: () => void;
  /** `solid`: filled, white text, for a page whose notice must stand out. */
  look?: 'soft' | 'solid';
  /** Another colour than the kind's own. */
  tone?: Tone;
  /** Layout only (stacking order). */
  className?: string;
}

/** The notice at the top right of a page. */
export function PageNotice({ notice, onClose, look, tone, className }: PageNoticeProps) {
  if (!notice) return null;
  return (
    <Notice kind={notice.kind} onClose={onClose} look={look} tone={tone} className={className}>
      {notice.text}
    </Notice>
  );
}
