/*
 * Drives the two hooks through rerenders and counts what they cause: calls of `onFailure` for one,
 * loads for the other. The failure tests pass plain objects in place of a query result, which lets
 * them set the error and its count exactly. The reload tests run a real query beside the hook on a
 * client from createQueryClient, because the point is how the hook's reload and the query's own
 * load add up. Each step builds on what the hook remembered from the render before, so the order
 * of the rerenders matters.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, test, vi } from 'vitest';
import { deferred } from '../../test/fetch-stub';
import { createQueryClient } from './query-client';
import { useLoadFailure, useReloadOnNewRecord, type LoadFailures } from './query-hooks';

test('useLoadFailure reports each failed load once, however often the page renders', () => {
  const onFailure = vi.fn();
  const refused = new Error('Failed to load customers: HTTP 500: ');
  // The first render sets the hook's remembered pair to no error and count 0, the point from which
  // later failures are told apart.
  const { rerender } = renderHook<void, LoadFailures>((query) => useLoadFailure(query, onFailure), {
    initialProps: { error: null, errorUpdateCount: 0 },
  });
  expect(onFailure).not.toHaveBeenCalled();

  rerender({ error: refused, errorUpdateCount: 1 });
  rerender({ error: refused, errorUpdateCount: 1 });
  // The second rerender carries the same error object and the same count, so the effect's
  // dependencies are unchanged and it does not run.
  expect(onFailure).toHaveBeenCalledTimes(1);

  // The next load fails the same way: the same words are news again.
  rerender({ error: refused, errorUpdateCount: 2 });
  // The error object is the same, and only the count moved from 1 to 2; comparing errors alone
  // would miss this failure.
  expect(onFailure).toHaveBeenCalledTimes(2);
  expect(onFailure).toHaveBeenLastCalledWith(refused);

  // A later success clears the error, but keeps the count.
  rerender({ error: null, errorUpdateCount: 2 });
  // A null error returns before the remembered pair is touched, so clearing an error is no report.
  expect(onFailure).toHaveBeenCalledTimes(2);
});

test('useLoadFailure reports the first failure of a query under a new key', () => {
  const onFailure = vi.fn();
  const first = new Error('Failed to fetch records');
  // Mounting with a failure makes `first` and count 1 the remembered pair, so this one is not
  // reported.
  const { rerender } = renderHook<void, LoadFailures>((query) => useLoadFailure(query, onFailure), {
    initialProps: { error: first, errorUpdateCount: 1 },
  });
  // Another search is another query: it starts again from no failure, and then fails once.
  rerender({ error: null, errorUpdateCount: 0 });
  // Same words and again count 1, but a new object. The remembered pair is still `first` with 1,
  // since the null error in between left it alone, so only the identity of the error shows that
  // this failure is new.
  const second = new Error('Failed to fetch records');
  rerender({ error: second, errorUpdateCount: 1 });
  expect(onFailure).toHaveBeenCalledTimes(1);
  expect(onFailure).toHaveBeenLastCalledWith(second);
});

test('useLoadFailure leaves alone a failure from before the page was built', () => {
  const onFailure = vi.fn();
  // The count of 3 is remembered as it stands at mount, so the effect finds nothing changed.
  renderHook(() => useLoadFailure({ error: new Error('old'), errorUpdateCount: 3 }, onFailure));
  expect(onFailure).not.toHaveBeenCalled();
});

test('useReloadOnNewRecord loads again for a new record, not for a new render', async () => {
  const queryClient = createQueryClient();
  // Left pending, so the new record arrives while the first load is still running and the reload
  // has something to cancel.
  const first = deferred<string>();
  const signals: AbortSignal[] = [];
  const answers = [first.promise, Promise.resolve('second')];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  // Held in a variable so the same object can be passed twice; the hook compares records by
  // identity, not by content.
  const owner = { id: 7, name: 'Asha' };
  const { result, rerender } = renderHook(
    ({ record }: { record: object }) => {
      useReloadOnNewRecord(record, ['list', 7]);
      // One list loaded again: which answer a load gets is the test's choice, not an input.
      // eslint-disable-next-line @tanstack/query/exhaustive-deps
      return useQuery({
        queryKey: ['list', 7],
        queryFn: ({ signal }) => {
          signals.push(signal);
          // `signals` doubles as the load counter: its length after the push, less one, picks the
          // answer.
          return answers[signals.length - 1]!;
        },
      });
    },
    { wrapper, initialProps: { record: owner } },
  );
  await waitFor(() => expect(signals).toHaveLength(1));

  rerender({ record: owner });
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(signals).toHaveLength(1);

  // The same user's refreshed record: equal content, another object.
  rerender({ record: { ...owner } });
  await waitFor(() => expect(result.current.data).toBe('second'));
  expect(signals[0]?.aborted).toBe(true);
  // The cancelled load is answered last, and its text must not replace the newer one.
  first.resolve('first');
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(result.current.data).toBe('second');
});

test('useReloadOnNewRecord leaves a record of another user to its own query', async () => {
  const queryClient = createQueryClient();
  const queryFn = vi.fn(() => Promise.resolve('rows'));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const { rerender } = renderHook(
    ({ record }: { record: { id: number } }) => {
      // The id is part of the key, so going from record 7 to record 8 changes both the record and
      // the key hash, and the hook leaves the load to the query.
      useReloadOnNewRecord(record, ['list', record.id]);
      return useQuery({ queryKey: ['list', record.id], queryFn });
    },
    { wrapper, initialProps: { record: { id: 7 } } },
  );
  await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(1));

  rerender({ record: { id: 8 } });
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  // One load for `['list', 7]` and one for `['list', 8]`; a reload by the hook on top would make
  // it three.
  expect(queryFn).toHaveBeenCalledTimes(2);
});

test('useReloadOnNewRecord follows a key changed under one record: a new record back on an earlier key loads it once', async () => {
  const queryClient = createQueryClient();
  const queryFn = vi.fn(() => Promise.resolve('rows'));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  const owner = { id: 7, name: 'Asha' };
  const { rerender } = renderHook(
    ({ record, search }: { record: object; search: string }) => {
      // The search is part of the key, so the key can change while the record stays the same
      // object.
      useReloadOnNewRecord(record, ['list', 7, search]);
      return useQuery({ queryKey: ['list', 7, search], queryFn });
    },
    { wrapper, initialProps: { record: owner, search: '' } },
  );
  await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(1));

  // A search: another key, same record.
  rerender({ record: owner, search: 'iphone' });
  await waitFor(() => expect(queryFn).toHaveBeenCalledTimes(2));

  // A refreshed record brings the first key back: its query, gone meanwhile, loads by itself.
  rerender({ record: { ...owner }, search: '' });
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // Loads 1 to 3 belong to the empty search, "iphone" and the empty search again. At the last step
  // the hook remembers the "iphone" key, sees another one and stays out; had it kept the key of
  // the last record change, it would match and add a fourth load.
  expect(queryFn).toHaveBeenCalledTimes(3);
});
