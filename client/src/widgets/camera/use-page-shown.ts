import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void) {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

const readIsShown = () => document.visibilityState !== 'hidden';

/** False while the page is hidden: another tab or app in front, or the phone's screen off. */
export function usePageShown(): boolean {
  return useSyncExternalStore(subscribe, readIsShown, () => true);
}
