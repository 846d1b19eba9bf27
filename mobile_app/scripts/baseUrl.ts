/** The local back end, used when no API root is configured at build time. */
export const DEFAULT_BASE_URL = 'http://127.0.0.1:8000/api/v1';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Returns why a base URL cannot be built into the app, or undefined when it
 * can. Tokens travel on every request, so only loopback may use plain HTTP.
 */
export function checkBaseUrl(baseUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    return `VITE_KORVANE_BASE_URL is not an absolute address: "${baseUrl}"`;
  }
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return undefined;
  return (
    `VITE_KORVANE_BASE_URL must use https:// (plain http is allowed only on loopback), ` +
    `got "${baseUrl}"`
  );
}
