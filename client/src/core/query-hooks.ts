import { hashKey, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef } from 'react';
import { reloadQuery } from './query-client';

/** What a query's result says about its failed loads. */
export interface LoadFailures {
  error: Error | null;
  /** Counts every failed load; the query keeps `error` across renders. */
  errorUpdateCount: number;
}

/**
 * Calls `onFailure` once for each load of the query that fails, when it fails. The error
 * stays on the query between renders, and a notice raised on every render would start its
 * removal timer again each time.
 */
export function useLoadFailure(query: LoadFailures, onFailure: (error: Error) => void): void {
  const { error, errorUpdateCount } = query;
  // A failure that happened before this page was built is not this page's to report. The
  // error is compared too: a query under a new key (another search) counts from 0 again.
  const reported = useRef({ error, errorUpdateCount });
  const report = useEffectEvent(onFailure);
  useEffect(() => {
    const last = reported.current;
    if (error === null) return;
    if (error === last.error && errorUpdateCount === last.errorUpdateCount) return;
    reported.current = { error, errorUpdateCount };
    report(error);
  }, [error, errorUpdateCount]);
}

/**
 * Loads `queryKey` again whenever the shell hands the page another user record, a refreshed
 * record of the same user included (a new object, whatever it holds). The first load is the
 * query's own, when the page is built, as is the load of a record with another key.
 */
export function useReloadOnNewRecord(record: object, queryKey: QueryKey): void {
  const queryClient = useQueryClient();
  const keyHash = hashKey(queryKey);
  const shown = useRef({ record, keyHash });
  const reload = useEffectEvent(() => {
    void reloadQuery(queryClient, queryKey);
  });
  useEffect(() => {
    const last = shown.current;
    // The key is followed under one record too (a search is a key of its own): a new record
    // then finds the key it is shown with, not the one of the last record.
    shown.current = { record, keyHash };
    // Another key is another query, which loads by itself.
    if (last.record !== record && last.keyHash === keyHash) reload();
  }, [record, keyHash]);
}
