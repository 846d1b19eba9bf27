/** How long a control may stay unusable before the focus stops waiting for it. */
const WAIT_LIMIT_MS = 3000;

/**
 * Gives the focus back to `opener` (the control that opened a preview or a
 * dialog now closed) unless something else has taken it meanwhile. A button
 * disabled while its work ran cannot take the focus until it is enabled
 * again, which its screen does a moment later: the focus waits for that.
 */
export function returnFocus(opener: Element | null): void {
  if (!(opener instanceof HTMLElement)) return;
  const lost = () => {
    const active = document.activeElement;
    return active === null || active === document.body || active === document.documentElement;
  };
  // Done once the opener has the focus, is gone, or the focus went elsewhere.
  const settled = () => {
    if (!opener.isConnected || !lost()) return true;
    opener.focus({ preventScroll: true });
    return document.activeElement === opener;
  };
  if (settled()) return;
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  const observer = new MutationObserver(() => {
    if (settled()) stop();
  });
  observer.observe(opener, { attributes: true, attributeFilter: ['disabled', 'inert', 'hidden'] });
  const timer = setTimeout(stop, WAIT_LIMIT_MS);
}
