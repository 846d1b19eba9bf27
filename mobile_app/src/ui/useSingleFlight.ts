import { useCallback, useRef, useState } from 'react';

export interface SingleFlight {
  /** True from the start of a run until it settles. */
  readonly running: boolean;
  /**
   * Runs `task` unless one is still running, in which case the call is
   * ignored. The guard is set before the first await, so two presses of
   * Enter in the same instant send once, before any redraw could disable a
   * button.
   */
  readonly run: (task: () => Promise<void>) => Promise<void>;
}

/** Keeps a form from being sent twice while its request is on the way. */
export function useSingleFlight(): SingleFlight {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await task();
    } finally {
      busy.current = false;
      setRunning(false);
    }
  }, []);
  return { running, run };
}
