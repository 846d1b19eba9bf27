/** Hands a URL (web page, phone number, chat, map search, e-mail) to whatever app handles it. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Answers whether something was launched. */
  open(url: string): Promise<boolean>;
}

/**
 * The only schemes the app ever launches. Anything else (`javascript:`,
 * `data:`, `file:`, Android `intent:`) could run code or reach local files,
 * so it is refused before any platform API sees it.
 */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'tel:',
  'mailto:',
]);

/** The URL parsed, when it is one the app may launch. */
export function parseLaunchableUrl(url: string): URL | undefined {
  if (!URL.canParse(url)) return undefined;
  const parsed = new URL(url);
  return LAUNCHABLE_SCHEMES.has(parsed.protocol) ? parsed : undefined;
}
