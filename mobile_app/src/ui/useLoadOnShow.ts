import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog, errorText } from '../config/debugLog';
import { useScreenShown } from './Navigator';

export interface LoadOnShow<T> {
  readonly value: T;
  /** Raised from the first frame until the first load ends, and again for every reload. */
  readonly isLoading: boolean;
  /** Loads again (after a create or a delete, say); resolves once the answer is applied. */
  readonly reload: () => Promise<void>;
}

/**
 * Loads what a section shows, right after its first frame and again on
 * `reload`. `load` answers the new value, or undefined to keep the one
 * before (any failure). An answer is applied only while the caller is still
 * drawn and its screen still shown, and only the latest load's answer is:
 * an older, slower one cannot overwrite it. A caller drawn afresh starts
 * afresh, so a section shown again loads again.
 */
export function useLoadOnShow<T>(load: () => Promise<T | undefined>, initial: T): LoadOnShow<T> {
  const isShown = useScreenShown();
  const [state, setState] = useState({ value: initial, isLoading: true });
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  const mounted = useRef(false);
  const latestTicket = useRef(0);

  // The flag is already raised for the first load; reloads raise it themselves.
  const fetchLatest = useCallback(async () => {
    latestTicket.current += 1;
    const ticket = latestTicket.current;
    let value: T | undefined;
    try {
      value = await latestLoad.current();
    } catch (error) {
      // Loads report their own failures; one that throws is a fault, not a failure to show.
      debugLog(`Load failed: ${errorText(error)}`);
    }
    if (!mounted.current || !isShown() || ticket !== latestTicket.current) return;
    setState((current) => ({
      value: value === undefined ? current.value : value,
      isLoading: false,
    }));
  }, [isShown]);

  const reload = useCallback(() => {
    setState((current) => (current.isLoading ? current : { ...current, isLoading: true }));
    return fetchLatest();
  }, [fetchLatest]);

  useEffect(() => {
    mounted.current = true;
    void fetchLatest();
    return () => {
      mounted.current = false;
    };
  }, [fetchLatest]);

  return { ...state, reload };
}
