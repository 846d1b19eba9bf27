import { flushSync } from 'react-dom';
import { debugLog, errorText } from '../../config/debugLog';

/** Set on the page while a picture flies, so its own timing applies. */
export const FLIGHT_CLASS = 'service-picture-flight';

/**
 * Opens a screen so that `picture` flies into the element of the new screen
 * that carries the same `tag` as its `view-transition-name`. Without view
 * transitions, or when the user asks for less motion, the screen simply
 * opens.
 */
export function openWithSharedPicture(
  picture: HTMLElement | null,
  tag: string,
  open: () => void,
): void {
  const reduceMotion = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (!picture || typeof document.startViewTransition !== 'function' || reduceMotion) {
    open();
    return;
  }
  let opened = false;
  const openOnce = () => {
    if (opened) return;
    opened = true;
    // The old picture must give up the tag before the new screen, which
    // carries it too, is drawn: a name may be worn only once.
    picture.style.viewTransitionName = '';
    flushSync(open);
  };
  const root = document.documentElement;
  picture.style.viewTransitionName = tag;
  root.classList.add(FLIGHT_CLASS);
  try {
    const transition = document.startViewTransition(openOnce);
    // A skipped flight (say, the page went to the background) still opens
    // the screen; only the animation is lost.
    transition.ready.catch(() => undefined);
    void transition.finished
      .catch((error: unknown) => {
        debugLog(`Picture flight failed: ${errorText(error)}`);
      })
      .finally(() => {
        root.classList.remove(FLIGHT_CLASS);
        openOnce();
      });
  } catch (error) {
    debugLog(`Picture flight failed: ${errorText(error)}`);
    root.classList.remove(FLIGHT_CLASS);
    openOnce();
  }
}
