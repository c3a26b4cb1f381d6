import { useCallback, useLayoutEffect, useRef, type KeyboardEvent, type RefCallback } from 'react';

/**
 * An Enter that ends what was typed, as a barcode scanner sends after a code. The Enter that
 * confirms an input method's composition (a Hindi or Tamil keyboard, for one) is not one, nor
 * an Enter held with a modifier.
 */
export function isEntryEnter(event: KeyboardEvent): boolean {
  if (event.key !== 'Enter') return false;
  // Safari ends a composition with an Enter of key code 229 and no composing flag.
  if (event.nativeEvent.isComposing || event.keyCode === 229) return false;
  return !(event.altKey || event.ctrlKey || event.metaKey || event.shiftKey);
}

/**
 * Moves the focus to a row's first entry by the row's key, also to a row added in the same
 * event, which is focused as soon as it is on screen.
 */
export function useRowEntryFocus() {
  const entries = useRef(new Map<number, HTMLElement>());
  const wanted = useRef<number | null>(null);

  // After every commit: a row asked for before it existed is there now.
  useLayoutEffect(() => {
    const key = wanted.current;
    if (key === null) return;
    const entry = entries.current.get(key);
    if (!entry) return;
    wanted.current = null;
    entry.focus();
  });

  const firstEntryRef = useCallback(
    (key: number): RefCallback<HTMLElement> =>
      (element) => {
        if (!element) return;
        entries.current.set(key, element);
        return () => {
          if (entries.current.get(key) === element) entries.current.delete(key);
        };
      },
    [],
  );

  const focusRow = useCallback((key: number) => {
    const entry = entries.current.get(key);
    if (entry) entry.focus();
    else wanted.current = key;
  }, []);

  return { firstEntryRef, focusRow };
}
