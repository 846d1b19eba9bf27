import { useEffect, useRef } from 'react';

/**
 * Runs `action` once, right after the caller's first frame, without waiting
 * for it; a caller drawn afresh runs it again. Later redraws (and the
 * development double run of effects) do not repeat it.
 */
export function useOnceAfterFirstFrame(action: () => unknown): void {
  const done = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    void latest.current();
  }, []);
}
