import { useCallback, useRef } from 'react';

/**
 * Starts a piece of work (a save, a delete, a sign-in) unless the last one it started is
 * still running. `work` is handed `finish`; its run ends when it calls `finish` or when the
 * promise it returns settles. Returns whether the work was started.
 */
export type RunSingleFlight = (
  work: (finish: () => void) => void | PromiseLike<unknown>,
) => boolean;

/**
 * The guard a form or dialog puts where its work starts. A busy flag kept in state (a
 * mutation's `isPending`) disables the button a render later than the next click, Enter
 * or scanner burst arrives, so each of those would send the work again; this latch is set
 * before the work begins and read synchronously by the next attempt. Work that shares one
 * mutation shares one latch: a second `mutate` on it would drop the first one's callbacks.
 */
export function useSingleFlight(): RunSingleFlight {
  const running = useRef<object | null>(null);
  return useCallback((work) => {
    if (running.current !== null) return false;
    const run = {};
    running.current = run;
    // Only this run may release the latch: a late second call never frees a later run.
    const finish = () => {
      if (running.current === run) running.current = null;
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
