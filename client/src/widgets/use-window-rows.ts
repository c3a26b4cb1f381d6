import { useWindowVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';

interface WindowRowsOptions {
  count: number;
  /** A row's height in px: its exact height, or a first guess when rows are measured. */
  estimateSize: number;
  getKey: (index: number) => string;
  overscan?: number;
}

/**
 * The rows of a list that scrolls with the page, only those near the screen: `listRef` goes
 * on the list's own element, and a row's place is `start - listTop` from the list's top.
 * Rows given `measureRow` as their ref are measured once drawn (a card whose texts wrap).
 */
export function useWindowRows<E extends HTMLElement>({
  count,
  estimateSize,
  getKey,
  overscan = 6,
}: WindowRowsOptions) {
  const listRef = useRef<E>(null);
  const [listTop, setListTop] = useState(0);

  // The page scrolls as a whole; the virtualizer needs to know where the list begins in it.
  // Read after every render (each scroll renders anyway): a notice or a bar shown above the
  // list moves it down, and rows placed from a stale top would leave a gap at the screen's edge.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- it settles: an unchanged top sets nothing
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || count === 0) return;
    const top = Math.round(list.getBoundingClientRect().top + window.scrollY);
    setListTop((previous) => (previous === top ? previous : top));
  });

  // The app does not use the React Compiler; the list simply re-renders on scroll.
  const virtualizer = useWindowVirtualizer({
    count,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin: listTop,
    getItemKey: getKey,
    // A row not laid out (yet) keeps its estimate rather than counting as no height at all.
    measureElement: (element) => element.getBoundingClientRect().height || estimateSize,
    // React 19 warns about flushSync inside its own render cycle; a plain re-render is enough.
    useFlushSync: false,
  });

  return { listRef, listTop, virtualizer, measureRow: virtualizer.measureElement };
}
