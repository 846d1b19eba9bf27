import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Icon } from '../ui/Icon';

/** The shapes `icon` is drawn with, to compare a drawn icon with. */
export function glyphMarkup(icon: string): string {
  const host = document.createElement('div');
  const root = createRoot(host);
  flushSync(() => root.render(<Icon icon={icon} />));
  const markup = host.querySelector('.korvane-icon')?.innerHTML ?? '';
  root.unmount();
  return markup;
}

/** The shapes a drawn icon shows, or null when `element` is not an icon. */
export function drawnGlyph(element: Element | null | undefined): string | null {
  return element?.matches('.korvane-icon') ? element.innerHTML : null;
}
