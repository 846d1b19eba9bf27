/** The message bar on view: its text and its background colour. */
export function messageBar(): { text: string; background: string } | undefined {
  const bar = document.querySelector<HTMLElement>('.korvane-message-bar');
  if (!bar) return undefined;
  return { text: bar.textContent, background: getComputedStyle(bar).backgroundColor };
}

export const BAR_GREEN = 'rgb(46, 125, 50)';
export const BAR_RED = 'rgb(198, 40, 40)';
export const BAR_DEFAULT = 'rgb(50, 50, 50)';

/** Where the message bar on view is drawn, once it has come in (its entry moves it). */
export async function messageBarBox(): Promise<DOMRect> {
  const bar = document.querySelector<HTMLElement>('.korvane-message-bar');
  if (!bar) throw new Error('no message bar is on view');
  await Promise.all(bar.getAnimations().map((animation) => animation.finished));
  return bar.getBoundingClientRect();
}

/** The bottom edge of the page a fixed bar is placed against. */
export const pageBottom = (): number => document.documentElement.clientHeight;

/** The gap a message bar keeps to the page's bottom edge where nothing lies beneath it. */
export const BAR_MARGIN = 16;
