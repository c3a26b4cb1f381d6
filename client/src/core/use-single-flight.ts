import { useCallback, useRef } from 'react';

type Work = (finish: () => void) => void | PromiseLike<unknown>;

/**
 * Starts a piece of work (a save, a delete, a sign-in) unless the last one it started under
 * the same key is still running. `work` is handed `finish`; its run ends when it calls
 * `finish` or when the promise it returns settles. Returns whether the work was started.
 */
export type RunSingleFlight = (work: Work, key?: string | number) => boolean;

/**
 * The guard a form or dialog puts where its work starts. A busy flag kept in state (a
 * mutation's `isPending`) disables the button a render later than the next click, Enter
 * or scanner burst arrives, so each of those would send the work again; this latch is set
 * before the work begins and read synchronously by the next attempt. A key keeps one run per
 * record (one product's status change need not wait for another's).
 */
export function useSingleFlight(): RunSingleFlight {
  const running = useRef(new Map<string | number, object>());
  return useCallback((work: Work, key: string | number = '') => {
    const runs = running.current;
    if (runs.has(key)) return false;
    const run = {};
    runs.set(key, run);
    // Only this run may release its key: a late second call never frees a later run.
    const finish = () => {
      if (runs.get(key) === run) runs.delete(key);
    };
    try {
      const settled = work(finish);
      if (settled) settled.then(finish, finish);
    } catch (error) {
      finish();
      throw error;
    }
    return true;
  }, []);
}
