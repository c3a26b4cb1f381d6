/*
 * Keeps one document listener while active and takes it off again on deactivation or unmount.
 */
import { useEffect, useRef, type RefObject } from 'react';

/** Calls `onOutside` for a pointer press outside `ref`'s element while `isActive`. */
export function useOutsidePointerDown(
  ref: RefObject<HTMLElement | null>,
  isActive: boolean,
  onOutside: () => void,
) {
  const onOutsideRef = useRef(onOutside);
  // Runs after every render, so the listener calls the latest callback without being registered
  // anew when the caller passes a new function.
  useEffect(() => {
    onOutsideRef.current = onOutside;
  });

  useEffect(() => {
    if (!isActive) return;
    const handlePointerDown = (event: PointerEvent) => {
      const block = ref.current;
      if (block && event.target instanceof Node && !block.contains(event.target)) {
        onOutsideRef.current();
      }
    };
    document.addEventListener('pointerdown', handlePointerDown);
    return () => document.removeEventListener('pointerdown', handlePointerDown);
  }, [ref, isActive]);
}
