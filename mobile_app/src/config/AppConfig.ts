import { debugLog } from './debugLog';

/**
 * Where the back end lives. The API root is fixed at build time
 * (VITE_KORVANE_BASE_URL); everything else derives from it.
 */
export function appConfigFor(baseUrl: string) {
  const serverUrl = baseUrl.replace('/api/v1', '');
  const mediaUrl = `${serverUrl}/media`;

  /**
   * Turns an image field of a record (absolute, site-relative or
   * media-relative) into an image address, or the empty text when there is
   * no path.
   */
  function resolveImageUrl(path: string | null | undefined): string {
    if (path === undefined || path === null) return '';
    let p = path.trim();
    if (p === '') return '';
    if (p.startsWith('http')) return p;
    // Paths arrive with any mix of leading slashes and "media/" prefixes;
    // strip them in this order until none is left.
    for (;;) {
      if (p.startsWith('/media/')) p = p.slice(7);
      else if (p.startsWith('media/')) p = p.slice(6);
      else if (p.startsWith('/')) p = p.slice(1);
      else break;
    }
    const root = serverUrl.endsWith('/') ? serverUrl.slice(0, -1) : serverUrl;
    const result = `${root}/media/${p}`;
    debugLog(`[AppConfig] Resolving image path "${path}" -> "${result}"`);
    return result;
  }

  return {
    baseUrl,
    serverUrl,
    mediaUrl,
    loginUrl: `${baseUrl}/auth/login/`,
    registerUrl: `${baseUrl}/auth/register/`,
    resolveImageUrl,
  } as const;
}

export type AppConfigValues = ReturnType<typeof appConfigFor>;

export const AppConfig: AppConfigValues = appConfigFor(import.meta.env.VITE_KORVANE_BASE_URL);
