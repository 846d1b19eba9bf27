/** The message bar on view: its text and its background colour. */
export function messageBar(): { text: string; background: string } | undefined {
  const bar = document.querySelector<HTMLElement>('.korvane-message-bar');
  if (!bar) return undefined;
  return { text: bar.textContent, background: getComputedStyle(bar).backgroundColor };
}

export const BAR_GREEN = 'rgb(46, 125, 50)';
export const BAR_RED = 'rgb(198, 40, 40)';
export const BAR_DEFAULT = 'rgb(50, 50, 50)';
