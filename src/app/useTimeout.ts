import { useCallback, useEffect, useLayoutEffect, useRef, type DependencyList } from 'react';

export type TimeoutHandle = ReturnType<typeof setTimeout>;

export type TimeoutHandler = {
  setTimeout: (action: () => void, ms: number) => TimeoutHandle;
  clearTimeout: (handle: TimeoutHandle) => void;
};

export const defaultTimeoutHandler: TimeoutHandler = {
  setTimeout: (action, ms) => setTimeout(action, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

/**
 * One one-shot timer, restarted whenever a restart condition changes; it always runs the latest
 * `action`, so callers need not memoise it.
 */
export function useTimeout(
  action: () => void,
  ms: number,
  timeoutHandler: TimeoutHandler,
  restartConditions: DependencyList,
): { cancelTimer: () => void } {
  const latestAction = useRef(action);
  const handle = useRef<TimeoutHandle | null>(null);
  const handler = useRef(timeoutHandler);
  useLayoutEffect(() => {
    latestAction.current = action;
    handler.current = timeoutHandler;
  });

  // Harmless when no timer is pending, and its stable identity keeps it from restarting the effect
  // below.
  const cancelTimer = useCallback(() => {
    if (handle.current !== null) {
      handler.current.clearTimeout(handle.current);
      handle.current = null;
    }
  }, []);

  useEffect(() => {
    cancelTimer();
    handle.current = handler.current.setTimeout(() => {
      // Cleared before the action runs, so a cancelTimer call from inside the action finds nothing
      // to clear.
      handle.current = null;
      latestAction.current();
    }, ms);
    // Cleans up before each restart and on unmounting, so the action cannot run for a component
    // that is gone.
    return cancelTimer;
    // The caller decides what restarts the timer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ms, cancelTimer, ...restartConditions]);

  return { cancelTimer };
}
