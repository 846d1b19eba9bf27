import type { Plugin } from 'vite';

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;
const FIRST_SCRIPT = /[ \t]*<(?:script type="module"|link rel="modulepreload")[^>]*>/;

/**
 * Moves the page's style sheets ahead of its scripts. The build writes the
 * sheets after some thirty module preloads; a browser speaking HTTP/1.1 to
 * the host has six connections and starts requests in page order, so the
 * sheets the first paint waits for would queue behind code that paint does
 * not need.
 */
export function moveStylesheetsFirst(html: string): string {
  const script = FIRST_SCRIPT.exec(html);
  if (!script) return html;
  const head = html.slice(0, script.index);
  const rest = html.slice(script.index);
  const sheets = rest.match(STYLESHEET) ?? [];
  if (sheets.length === 0) return html;
  const indent = /^[ \t]*/.exec(script[0])?.[0] ?? '';
  const moved = sheets.map((sheet) => `${indent}${sheet.trim()}\n`).join('');
  return head + moved + rest.replace(STYLESHEET, '');
}

export function stylesFirst(): Plugin {
  return {
    name: 'korvane:styles-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: moveStylesheetsFirst },
  };
}
