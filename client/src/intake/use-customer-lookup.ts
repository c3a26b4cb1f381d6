import { useState } from 'react';
import type { RecordId } from '../core/records';
import type { Customer } from '../core/wire';
import { useCustomerLookupQuery } from './intake-api';

export const MIN_LOOKUP_LENGTH = 2;

const NO_MATCHES: readonly Customer[] = [];

/**
 * The customer look-up of the intake form. Each new text of two characters or more is one
 * look-up, and only the answer to the text being looked up lands: one still under way for
 * an older text is given up. While an answer is awaited, and after one that failed, the list
 * stays as it was.
 */
export function useCustomerLookup(userId: RecordId | null | undefined) {
  // The text being looked up; null asks nothing (a text too short, a pick, a reset).
  const [lookupText, setLookupText] = useState<string | null>(null);
  const lookup = useCustomerLookupQuery(userId, lookupText);
  const [matches, setMatches] = useState(NO_MATCHES);
  const [landed, setLanded] = useState(lookup.data);
  if (lookup.data !== landed) {
    setLanded(lookup.data);
    if (lookup.data !== undefined) setMatches(lookup.data);
  }

  const lookUp = (text: string) => {
    if (text.length < MIN_LOOKUP_LENGTH) {
      setLookupText(null);
      setMatches(NO_MATCHES);
    } else {
      setLookupText(text);
    }
  };

  /** Empties the list and gives up a look-up still under way. */
  const clear = () => {
    setLookupText(null);
    setMatches(NO_MATCHES);
  };

  return { matches, lookUp, clear };
}
