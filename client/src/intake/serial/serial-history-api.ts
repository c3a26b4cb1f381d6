import { skipToken, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { requestStrict } from '../../core/api-client';
import type { RecordId } from '../../core/records';
import { hasUsableId } from '../../core/session-store';
import { intakeKeys } from '../intake-api';
import { readEarlierJobs, toSerialQuery, type EarlierJob } from './serial-check';

/** The pause after the last keystroke before a serial is looked up. */
export const SERIAL_LOOKUP_DELAY_MS = 300;

/** The owner's earlier products of this serial, newest first. */
export async function loadSerialHistory(
  userId: RecordId,
  serial: string,
  signal: AbortSignal,
): Promise<EarlierJob[]> {
  const result = await requestStrict('/products/by-serial', { query: { userId, serial }, signal });
  if (!result.ok) throw new Error(result.description);
  return readEarlierJobs(result.body);
}

function useSettledValue<T>(value: T, delayMs: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}

/**
 * The earlier jobs of the serial, once typing has paused. A failed look-up shows nothing:
 * the hint is a help, and the save does not wait for it.
 */
export function useSerialHistory(ownerId: RecordId | null | undefined, serial: string) {
  const query = toSerialQuery(useSettledValue(serial, SERIAL_LOOKUP_DELAY_MS));
  // What is shown belongs to the text in the field now, not to one typed before it.
  const isCurrent = query === toSerialQuery(serial);
  const history = useQuery({
    queryKey: intakeKeys.serialHistory(ownerId, query),
    queryFn:
      query !== null && hasUsableId(ownerId)
        ? ({ signal }) => loadSerialHistory(ownerId, query, signal)
        : skipToken,
  });
  return isCurrent ? (history.data ?? []) : [];
}
