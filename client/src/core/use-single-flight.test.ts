/*
 * Drives `useSingleFlight` through `renderHook` and reads the latch from the boolean each start
 * returns: true when the work ran, false when a run under the same key was still going. Runs are
 * ended by calling `finish`, by settling a returned promise or by throwing. Work that returns
 * undefined without calling `finish` stays running, which the later tests use to hold a key.
 */
import { act, renderHook } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { deferred } from '../../test/fetch-stub';
import { useSingleFlight } from './use-single-flight';

test('a second start while the first run is going does nothing, until it finishes', () => {
  const { result } = renderHook(() => useSingleFlight());
  const work = vi.fn<(finish: () => void) => void>();

  expect(result.current(work)).toBe(true);
  expect(result.current(work)).toBe(false);
  expect(work).toHaveBeenCalledTimes(1);

  // The mock returns nothing, so only the `finish` it was handed, the first argument of its first
  // call, can end the run.
  work.mock.calls[0]?.[0]();
  expect(result.current(work)).toBe(true);
  expect(work).toHaveBeenCalledTimes(2);
});

test.each([
  { name: 'resolves', settle: (run: ReturnType<typeof deferred<void>>) => run.resolve() },
  {
    name: 'rejects',
    settle: (run: ReturnType<typeof deferred<void>>) => run.reject(new Error('x')),
  },
])('a run whose promise $name ends when it settles', async ({ settle }) => {
  const { result } = renderHook(() => useSingleFlight());
  const run = deferred<void>();
  // Gives the promise a rejection handler of its own, so the rejecting case cannot surface as an
  // unhandled rejection whatever the hook does.
  run.promise.catch(() => undefined);
  expect(result.current(() => run.promise)).toBe(true);
  expect(result.current(() => Promise.resolve())).toBe(false);

  await act(async () => {
    settle(run);
    // The hook attached its handlers to this promise first, so its key is released before this
    // wait continues.
    await run.promise.catch(() => undefined);
  });
  expect(result.current(() => undefined)).toBe(true);
});

test('a finished run that finishes again does not release the run started after it', () => {
  const { result } = renderHook(() => useSingleFlight());
  let finishFirst = () => undefined as void;
  result.current((finish) => {
    finishFirst = finish;
  });
  finishFirst();
  expect(result.current(() => undefined)).toBe(true);
  // The second run is still going here. The first `finish` finds another run object under the key
  // and leaves it alone.
  finishFirst();
  expect(result.current(() => undefined)).toBe(false);
});

test('work that throws at once leaves the latch open and passes the error on', () => {
  const { result } = renderHook(() => useSingleFlight());
  expect(() =>
    result.current(() => {
      throw new Error('broken form');
    }),
  ).toThrow('broken form');
  expect(result.current(() => undefined)).toBe(true);
});

test('the latch survives a re-render: it is the same function', () => {
  const { result, rerender } = renderHook(() => useSingleFlight());
  const first = result.current;
  first(() => undefined);
  rerender();
  expect(result.current).toBe(first);
  expect(result.current(() => undefined)).toBe(false);
});

test('runs under different keys do not wait for each other; the same key does', () => {
  const { result } = renderHook(() => useSingleFlight());
  expect(result.current(() => undefined, 11)).toBe(true);
  expect(result.current(() => undefined, 12)).toBe(true);
  // Both earlier runs are still going, so the refusal comes from key 11 alone.
  expect(result.current(() => undefined, 11)).toBe(false);
});
