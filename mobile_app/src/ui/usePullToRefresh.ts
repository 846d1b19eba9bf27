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
 * Pull-to-refresh on a scrolling area: a downward pull (a finger, or a mouse
 * or pen dragging) that starts at the top and goes past the threshold calls
 * `onRefresh` when it lets go.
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
    const begin = (y: number | undefined) => {
      startY = y !== undefined && element.scrollTop <= 0 ? y : undefined;
      show(0);
    };
    const follow = (y: number) => {
      if (startY === undefined) return;
      if (element.scrollTop > 0) {
        startY = undefined;
        show(0);
        return;
      }
      show(Math.min(MAX_PULL_PX, Math.max(0, (y - startY) * DAMPING)));
    };
    const release = () => {
      const pulled = pull;
      const pulling = startY !== undefined;
      startY = undefined;
      show(0);
      if (!pulling || pulled < PULL_THRESHOLD_PX || busy.current) return;
      busy.current = true;
      setRefreshing(true);
      void latest.current().finally(() => {
        busy.current = false;
        if (alive) setRefreshing(false);
      });
    };
    // The browser took the gesture over (or it was lost): nothing is released.
    const cancel = () => {
      startY = undefined;
      show(0);
    };

    const onTouchStart = (event: TouchEvent) =>
      begin(event.touches.length === 1 ? event.touches[0]?.clientY : undefined);
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) follow(touch.clientY);
    };
    // A mouse or a pen drags the area down as a finger would; touches come
    // as touch events, which keep working while the page scrolls.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      begin(event.clientY);
      if (startY === undefined) return;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerCancel);
    };
    const stopFollowingPointer = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
    };
    const onPointerMove = (event: PointerEvent) => follow(event.clientY);
    const onPointerUp = () => {
      stopFollowingPointer();
      release();
    };
    const onPointerCancel = () => {
      stopFollowingPointer();
      cancel();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: true });
    element.addEventListener('touchend', release);
    element.addEventListener('touchcancel', cancel);
    element.addEventListener('pointerdown', onPointerDown);
    return () => {
      alive = false;
      stopFollowingPointer();
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', release);
      element.removeEventListener('touchcancel', cancel);
      element.removeEventListener('pointerdown', onPointerDown);
    };
  }, [element]);

  return { setScroller: setElement, refreshing };
}
