import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

export interface PolicySettings {
  /** The API root the build talks to (VITE_KORVANE_BASE_URL). */
  readonly baseUrl: string;
  /** Google sign-in is allowed only in builds configured for it (VITE_GOOGLE_CLIENT_ID). */
  readonly googleClientId?: string | undefined;
  /** Hashes ('sha256-…') of the inline style elements the page may carry. */
  readonly styleHashes?: readonly string[];
}

/** Where Google's sign-in library lives, and the only part of Google the app may reach. */
const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

/**
 * The page's policy, one directive per thing the app does: its own code and
 * styles only, requests to the API's origin, images from the media host
 * (the same origin) and blob: for the PDF preview and file downloads.
 * Nothing inline is allowed anywhere.
 */
export function contentSecurityPolicyDirectives(
  settings: PolicySettings,
): ReadonlyMap<string, readonly string[]> {
  // Media addresses derive from the API root, so one origin serves both.
  const api = new URL(settings.baseUrl).origin;
  const google = settings.googleClientId?.trim() ? [GOOGLE_SIGN_IN] : [];
  const googleScript = google.length > 0 ? [`${GOOGLE_SIGN_IN}client`] : [];
  const googleStyle = google.length > 0 ? [`${GOOGLE_SIGN_IN}style`] : [];
  return new Map<string, readonly string[]>([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...googleScript]],
    ['style-src', ["'self'", ...(settings.styleHashes ?? []), ...googleStyle]],
    // data: for the icons bundled as inline SVG; blob: for image previews.
    ['img-src', ["'self'", 'data:', 'blob:', api]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", api, ...google]],
    // The PDF preview shows its document in a frame.
    ['frame-src', ['blob:', ...google]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]);
}

export function contentSecurityPolicy(settings: PolicySettings): string {
  return [...contentSecurityPolicyDirectives(settings)]
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The hash of the one style element Ionic writes into the page. Its
 * components keep their styles in constructed style sheets, which a policy
 * does not govern, except `ion-app`, which has no shadow root: its few rules
 * (no text selection on phones, the status bar padding) go into a `<style>`
 * in the head. A hash admits exactly that text and nothing else, and is
 * taken from the installed Ionic so an upgrade cannot leave it stale.
 */
export function ionAppStyleHash(): string {
  const require = createRequire(import.meta.url);
  const source = readFileSync(require.resolve('@ionic/core/components/ion-app.js'), 'utf8');
  const literal = /static get style\(\)\s*\{\s*return\s*("(?:[^"\\]|\\.)*")/.exec(source)?.[1];
  if (!literal) throw new Error("Ionic's ion-app no longer declares its style where expected");
  const css = JSON.parse(literal) as string;
  return `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;
}

/**
 * Writes the policy into the built page, first in its head so it governs
 * everything after it. Only builds get it: the development server injects
 * inline scripts of its own for hot reloading.
 */
export function contentSecurityPolicyMeta(settings: PolicySettings): Plugin {
  return {
    name: 'korvane:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            content: contentSecurityPolicy(settings),
          },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
