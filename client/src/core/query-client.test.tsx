/*
 * Mounts small queries on clients built by createQueryClient and judges the defaults by what the
 * hook shows and how often the query function ran. The focus and connection managers are shared by
 * the whole library, so a test that moves them relies on the reset after each test. The last test
 * swaps the counter for a list of abort signals, which gives the number of loads and also shows
 * which of them was cancelled.
 */
import {
  focusManager,
  onlineManager,
  QueryClientProvider,
  useQuery,
  type QueryClient,
} from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { deferred } from '../../test/fetch-stub';
import { createQueryClient, reloadQuery } from './query-client';

// Both managers outlive a test's own client. `undefined` takes back the forced focus state, so the
// library reads it from the document again, and without the second line the offline test would
// leave later ones offline.
afterEach(() => {
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});

function withClient(queryClient: QueryClient) {
  return ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
}

/**
 * The key is fixed, so two renders on one client meet the same cache entry, while a new client
 * starts with none.
 */
function renderList(queryClient: QueryClient, queryFn: () => Promise<string[]>) {
  return renderHook(() => useQuery({ queryKey: ['list', 7], queryFn }), {
    wrapper: withClient(queryClient),
  });
}

test('a failed load is not tried again', async () => {
  const queryFn = vi.fn(() => Promise.reject(new Error('Failed to load')));
  const { result } = renderList(createQueryClient(), queryFn);

  await waitFor(() => expect(result.current.error?.message).toBe('Failed to load'));
  expect(queryFn).toHaveBeenCalledTimes(1);
});

test('a focus or a reconnect loads nothing again', async () => {
  const queryFn = vi.fn(() => Promise.resolve(['Ravi']));
  const { result } = renderList(createQueryClient(), queryFn);
  await waitFor(() => expect(result.current.data).toEqual(['Ravi']));

  act(() => {
    // Each manager goes to false first because it tells its listeners only of a change: setting
    // online to true while it is already true would signal no reconnect.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
  });
  // A load that must not happen cannot be awaited, so a short pause gives it time to reach
  // `queryFn` before the count is read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  expect(queryFn).toHaveBeenCalledTimes(1);
});

test('a page built again shows its loading state and loads again, not what it loaded before', async () => {
  const queryClient = createQueryClient();
  const queryFn = vi.fn(() => Promise.resolve(['Ravi']));
  const { result: first, unmount } = renderList(queryClient, queryFn);
  await waitFor(() => expect(first.current.data).toEqual(['Ravi']));
  unmount();
  // Even with a `gcTime` of 0 the entry is removed by a timer after the last observer leaves; this
  // turn of the timers lets that happen before the second render.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  const { result: again } = renderList(queryClient, queryFn);

  // Read without waiting: the very first render must already be without data.
  expect(again.current.data).toBeUndefined();
  expect(again.current.isFetching).toBe(true);
  await waitFor(() => expect(again.current.data).toEqual(['Ravi']));
  expect(queryFn).toHaveBeenCalledTimes(2);
});

test('a browser that thinks it is offline still sends the call, and its failure shows', async () => {
  // Set before the query mounts: in the library's default network mode the load would pause here,
  // and no error would ever arrive.
  onlineManager.setOnline(false);
  const queryFn = vi.fn(() => Promise.reject(new Error('Failed to fetch')));
  const { result } = renderList(createQueryClient(), queryFn);

  await waitFor(() => expect(result.current.error?.message).toBe('Failed to fetch'));
  expect(queryFn).toHaveBeenCalledTimes(1);
});

test('reloadQuery gives up a load still running, and only the newer answer lands', async () => {
  const queryClient = createQueryClient();
  const older = deferred<string[]>();
  const signals: AbortSignal[] = [];
  const answers = [older.promise, Promise.resolve(['Meena'])];
  const { result } = renderHook(
    () =>
      // One list loaded again: which answer a load gets is the test's choice, not an input.
      // eslint-disable-next-line @tanstack/query/exhaustive-deps
      useQuery({
        queryKey: ['list', 7],
        queryFn: ({ signal }) => {
          signals.push(signal);
          // The signal is pushed first, so load 1 finds a length of 1 and takes `answers[0]`, the
          // pending one, and load 2 takes `answers[1]`.
          return answers[signals.length - 1]!;
        },
      }),
    { wrapper: withClient(queryClient) },
  );
  await waitFor(() => expect(signals).toHaveLength(1));

  // `['list']` matches by prefix, so it reaches the mounted `['list', 7]`.
  await act(() => reloadQuery(queryClient, ['list']));
  // The older answer arrives after the newer one is in place, the order in which it could
  // overwrite it.
  older.resolve(['Ravi']);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  expect(signals).toHaveLength(2);
  expect(signals[0]?.aborted).toBe(true);
  expect(result.current.data).toEqual(['Meena']);
});
