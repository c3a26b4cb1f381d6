import { useCallback, useState } from 'react';
import { findLabelSize, LABEL_SIZE_KEY, type LabelSize } from './label-sizes';

function readStoredId(): string | null {
  try {
    return localStorage.getItem(LABEL_SIZE_KEY);
  } catch {
    // Storage can be refused (private mode, a locked-down browser): the default size serves.
    return null;
  }
}

/** The label stock chosen on this device, remembered across runs and sign-ins. */
export function useLabelSize(): [LabelSize, (size: LabelSize) => void] {
  const [size, setSize] = useState(() => findLabelSize(readStoredId()));
  const chooseSize = useCallback((next: LabelSize) => {
    setSize(next);
    try {
      localStorage.setItem(LABEL_SIZE_KEY, next.id);
    } catch {
      // Not remembered, still used for this preview.
    }
  }, []);
  return [size, chooseSize];
}
