import { useLayoutEffect, type RefObject } from 'react';

// Below the shell's breakpoint a notice over the page would sit on the filters, the form or
// an open dialog's title. There it sits in the header bar, right of the menu button, and
// what does not fit there it makes room for: the page moves down by the part below the bar
// (a spacer under the phone header reads `--notice-room`) and dialogs start below the
// notice (`--notice-clear`), so it covers no control.
const PHONE_QUERY = '(max-width: 767.98px)';
const GAP_PX = 8;

const shown = new Map<object, HTMLElement>();
const stackedAbove = new Map<object, HTMLElement>();
let lastRoom = 0;

function phoneQuery(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(PHONE_QUERY) : null;
}

let following = false;
let frame = 0;

// The phone header slides up by its blank strip as the page scrolls; the notices in it follow
// (`--phone-header-top`), so that scrolling never slides the page under them.
function followScroll(): void {
  if (frame !== 0) return;
  frame = requestAnimationFrame(() => {
    frame = 0;
    publish();
  });
}

function setFollowing(on: boolean): void {
  if (on === following) return;
  following = on;
  if (on) window.addEventListener('scroll', followScroll, { passive: true });
  else window.removeEventListener('scroll', followScroll);
}

/**
 * What dialogs (`clear`) and the page (`room`) leave free for notices ending at `lowestBottom`
 * px, when the page starts at `pageTop` (the header bar's foot): a notice that fits in the
 * header bar moves nothing.
 */
export function noticeRoom(lowestBottom: number, pageTop: number): { clear: number; room: number } {
  if (lowestBottom <= 0) return { clear: 0, room: 0 };
  const clear = Math.ceil(lowestBottom + GAP_PX);
  return { clear, room: lowestBottom > pageTop ? clear - Math.floor(pageTop) : 0 };
}

function publish(): void {
  const root = document.documentElement;
  const header = document.querySelector('[data-phone-header]')?.getBoundingClientRect();
  setFollowing(shown.size > 0 && header !== undefined);
  if (shown.size > 0 && header) {
    root.style.setProperty('--phone-header-top', `${Math.round(header.top)}px`);
  } else {
    root.style.removeProperty('--phone-header-top');
  }
  const above = [...stackedAbove.values()].reduce((sum, el) => sum + el.offsetHeight, 0);
  if (above > 0) root.style.setProperty('--notices-above', `${above + GAP_PX}px`);
  else root.style.removeProperty('--notices-above');

  const lowest = Math.max(0, ...[...shown.values()].map((el) => el.getBoundingClientRect().bottom));
  const { clear, room } = noticeRoom(lowest, header?.bottom ?? 0);
  if (clear === 0) {
    root.style.removeProperty('--notice-clear');
    root.style.removeProperty('--notice-room');
  } else {
    // The page must move down, not stay put under the notice: scroll anchoring would keep
    // what is in view where it is, so it is off for the frame that adds the room.
    if (room > lastRoom) {
      root.style.overflowAnchor = 'none';
      requestAnimationFrame(() => requestAnimationFrame(() => (root.style.overflowAnchor = '')));
    }
    root.style.setProperty('--notice-clear', `${clear}px`);
    root.style.setProperty('--notice-room', `${room}px`);
  }
  lastRoom = room;
}

/**
 * Makes room on a phone for a notice while it is mounted. `stack: 'first'` marks the app's
 * own notices, which sit at the top with the page's corner notice under them.
 */
export function useNoticeRoom(
  ref: RefObject<HTMLElement | null>,
  enabled = true,
  stack: 'first' | 'under' = 'under',
): void {
  useLayoutEffect(() => {
    const element = ref.current;
    const phone = phoneQuery();
    if (!enabled || !element || !phone) return;
    const key = {};
    const measure = () => {
      if (phone.matches) {
        shown.set(key, element);
        if (stack === 'first') stackedAbove.set(key, element);
      } else {
        shown.delete(key);
        stackedAbove.delete(key);
      }
      publish();
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    phone.addEventListener('change', measure);
    return () => {
      observer?.disconnect();
      phone.removeEventListener('change', measure);
      shown.delete(key);
      stackedAbove.delete(key);
      publish();
    };
  }, [ref, enabled, stack]);
}
