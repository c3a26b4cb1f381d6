import { useSyncExternalStore } from 'react';

/** The width from which the price list is a table rather than cards. */
const WIDE_QUERY = '(min-width: 768px)';

function queryList(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(WIDE_QUERY) : null;
}

function subscribe(onChange: () => void): () => void {
  const list = queryList();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

// Without media queries (an old engine) the table is the safer layout.
const readIsWide = () => queryList()?.matches ?? true;

/** Only one of the two layouts is rendered, so a long list is not built twice. */
export function useIsWideScreen(): boolean {
  return useSyncExternalStore(subscribe, readIsWide, () => true);
}
