import { useEffect, type RefObject } from 'react';

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * When it mounts, brings what a save just made into view and gives it the focus, so that a
 * screen reader reads it out and the next Tab starts there. It moves without a glide when the
 * device asks for reduced motion.
 */
export function useBringIntoView(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.focus({ preventScroll: true });
    element.scrollIntoView?.({
      block: 'start',
      behavior: prefersReducedMotion() ? 'auto' : 'smooth',
    });
  }, [ref]);
}
