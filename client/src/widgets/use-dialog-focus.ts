import { useEffect, useRef, type RefObject } from 'react';

/**
 * Sent on `window`, cancelable, as a dialog closes and before it gives the focus back: a page
 * whose field must hold the focus (a scanner's) takes it and cancels the return.
 */
const FOCUS_RETURN_EVENT = 'kestrova:dialog-focus-return';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps keyboard users inside an open dialog: focus moves in, Tab wraps around, Escape
 * closes, and focus returns to where it was when the dialog closes.
 */
export function useDialogFocus(panelRef: RefObject<HTMLElement | null>, onClose: () => void) {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first =
      panel.querySelector<HTMLElement>('[data-autofocus]') ??
      panel.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? panel).focus();

    const handleKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        onCloseRef.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)];
      const head = items[0];
      const tail = items[items.length - 1];
      if (!head || !tail) {
        event.preventDefault();
        return;
      }
      if (event.shiftKey && document.activeElement === head) {
        event.preventDefault();
        tail.focus();
      } else if (!event.shiftKey && document.activeElement === tail) {
        event.preventDefault();
        head.focus();
      }
    };
    panel.addEventListener('keydown', handleKeyDown);
    return () => {
      panel.removeEventListener('keydown', handleKeyDown);
      const isTaken = !window.dispatchEvent(new Event(FOCUS_RETURN_EVENT, { cancelable: true }));
      if (!isTaken && previous?.isConnected) previous.focus();
    };
  }, [panelRef]);
}

/** Whether a modal dialog (the phone menu included) is open over the page. */
export function isDialogOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

/**
 * Runs `takeFocus` whenever the last open dialog closes, in place of the dialog's own return
 * of the focus to what opened it; `takeFocus` answers whether it took the focus.
 */
export function useFocusWhenDialogsClose(takeFocus: () => boolean) {
  const takeFocusRef = useRef(takeFocus);
  useEffect(() => {
    takeFocusRef.current = takeFocus;
  });

  useEffect(() => {
    const handleReturn = (event: Event) => {
      if (!isDialogOpen() && takeFocusRef.current()) event.preventDefault();
    };
    window.addEventListener(FOCUS_RETURN_EVENT, handleReturn);
    return () => window.removeEventListener(FOCUS_RETURN_EVENT, handleReturn);
  }, []);
}
