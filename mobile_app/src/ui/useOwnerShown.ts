import { useCallback, useEffect, useRef } from 'react';
import { useScreenShown } from './Navigator';

/**
 * For a part of a screen that waits on an answer it started (a section that
 * opened a dialog, say): true while the part is still drawn and its screen on
 * view. An answer that arrives after it has been left is dropped, no list
 * reloaded and no message shown.
 */
export function useOwnerShown(): () => boolean {
  const isShown = useScreenShown();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && isShown(), [isShown]);
}
