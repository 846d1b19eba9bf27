import { useEffect, useRef, useState } from 'react';

/** How far the finger must pull, once damped, before letting go refreshes. */
export const PULL_THRESHOLD_PX = 64;
/** The pull is damped so the page follows the finger at half its speed. */
const DAMPING = 0.5;
const MAX_PULL_PX = 96;

export interface PullToRefresh {
  /** Goes on the scrolling area. */
  readonly setScroller: (element: HTMLElement | null) => void;
  /** True from the release until `onRefresh` has ended. */
  readonly refreshing: boolean;
}

/**
 * Pull-to-refresh on a scrolling area: a downward pull that starts at the
 * top and goes past the threshold calls `onRefresh` when the finger lifts.
 * The pull's damped distance is written to the area's `--korvane-pull`
 * property (a number of pixels) as the finger moves, without a redraw.
 */
export function usePullToRefresh(onRefresh: () => Promise<void>): PullToRefresh {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  const busy = useRef(false);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    if (!element) return;
    let startY: number | undefined;
    let pull = 0;
    let alive = true;
    const show = (distance: number) => {
      pull = distance;
      element.style.setProperty('--korvane-pull', String(distance));
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY =
        event.touches.length === 1 && element.scrollTop <= 0 && touch ? touch.clientY : undefined;
      show(0);
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === undefined || !touch) return;
      if (element.scrollTop > 0) {
        startY = undefined;
        show(0);
        return;
      }
      show(Math.min(MAX_PULL_PX, Math.max(0, (touch.clientY - startY) * DAMPING)));
    };
    const onEnd = () => {
      const pulled = pull;
      startY = undefined;
      show(0);
      if (pulled < PULL_THRESHOLD_PX || busy.current) return;
      busy.current = true;
      setRefreshing(true);
      void latest.current().finally(() => {
        busy.current = false;
        if (alive) setRefreshing(false);
      });
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    // The browser took the touch over (or it was lost): nothing is released.
    const onCancel = () => {
      startY = undefined;
      show(0);
    };
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onCancel);
    return () => {
      alive = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onCancel);
    };
  }, [element]);

  return { setScroller: setElement, refreshing };
}
