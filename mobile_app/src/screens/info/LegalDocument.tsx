import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { debugLog, errorText } from '../../config/debugLog';
import { usePlatform } from '../../platform/PlatformContext';
import { sanitizeLegalHtml } from './legalHtml';

export interface LegalDocumentProps {
  /** The document as the back end sent it. */
  readonly html: string;
  /** The site's root, against which the document's relative links resolve. */
  readonly serverUrl: string;
  readonly className?: string;
}

/** The element a fragment link points at, inside the document. */
function fragmentTarget(container: HTMLElement, fragment: string): Element | null {
  let name = fragment;
  try {
    name = decodeURIComponent(fragment);
  } catch {
    // A stray "%" is part of the name.
  }
  if (name === '') return null;
  const escaped = CSS.escape(name);
  return container.querySelector(`[id="${escaped}"], a[name="${escaped}"]`);
}

/**
 * A legal text, sanitised and placed in the page as nodes (never parsed
 * again from a string). Its links never navigate the app: links within the
 * text scroll to their place, every other link opens outside the app.
 */
export function LegalDocument({ html, serverUrl, className }: LegalDocumentProps) {
  const container = useRef<HTMLDivElement>(null);
  const { urlOpener } = usePlatform();

  useLayoutEffect(() => {
    container.current?.replaceChildren(sanitizeLegalHtml(html));
  }, [html]);

  const followLink = (event: MouseEvent<HTMLDivElement>) => {
    // Only the middle button opens links besides the main one.
    if (event.type === 'auxclick' && event.button !== 1) return;
    const root = container.current;
    const target = event.target;
    if (!root || !(target instanceof Element)) return;
    const anchor = target.closest('a');
    if (!anchor || !root.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href === null) return;
    if (href.startsWith('#')) {
      fragmentTarget(root, href.slice(1))?.scrollIntoView({ block: 'start' });
      return;
    }
    let url: string;
    try {
      url = new URL(href, `${serverUrl}/`).href;
    } catch {
      return;
    }
    urlOpener.open(url).catch((error: unknown) => {
      debugLog(`Legal link could not be opened: ${errorText(error)}`);
    });
  };

  return (
    <div
      ref={container}
      className={className}
      onClick={followLink}
      // A middle click would otherwise open the link in a new tab of the app's own browser.
      onAuxClick={followLink}
    />
  );
}
