import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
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
 * (the same origin) and blob: for the PDF preview's frame. Nothing inline
 * is allowed but the style texts named by their hashes.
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
    // data: for the pictures bundled inline and the staff photo picked for upload.
    ['img-src', ["'self'", 'data:', api]],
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

const STRING = /"(?:[^"\\]|\\.)*"/g;

/**
 * The style texts an Ionic component module writes into the page as
 * `<style>` elements. Components with a shadow root keep their styles in
 * constructed style sheets, which a policy does not govern; the few without
 * one (`ion-app`, `ion-refresher`, …) put theirs into the head. A component
 * may have one text or one per mode.
 */
export function ionicInlineStyles(source: string): string[] {
  if (source.includes('attachShadow')) return [];
  const start = /static get style\(\)\s*\{\s*return\s*/.exec(source);
  if (!start) return [];
  const rest = source.slice(start.index + start[0].length);
  const body = rest.startsWith('"')
    ? /^"(?:[^"\\]|\\.)*"/.exec(rest)?.[0]
    : /^\{(?:\s*\w+\s*:\s*"(?:[^"\\]|\\.)*"\s*,?)+\}/.exec(rest)?.[0];
  if (!body) throw new Error('an Ionic component no longer declares its style where expected');
  return [...body.matchAll(STRING)].map((literal) => JSON.parse(literal[0]) as string);
}

/** The policy source that admits exactly this style text. */
export function styleHash(css: string): string {
  return `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;
}

const IONIC_COMPONENT = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

/** Hashes of the inline styles of the Ionic components among `moduleIds`. */
export function ionicStyleHashes(moduleIds: Iterable<string>): string[] {
  const hashes = new Set<string>();
  for (const id of moduleIds) {
    if (!IONIC_COMPONENT.test(id)) continue;
    for (const css of ionicInlineStyles(readFileSync(id, 'utf8'))) hashes.add(styleHash(css));
  }
  return [...hashes].sort();
}

/**
 * Writes the policy into the built page, first in its head so it governs
 * everything after it. Only builds get it: the development server injects
 * inline scripts of its own for hot reloading. The inline styles admitted
 * are those of the Ionic components the bundle really contains, so an
 * upgrade or a newly used component cannot leave the policy stale.
 */
export function contentSecurityPolicyMeta(settings: PolicySettings): Plugin {
  return {
    name: 'korvane:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        const moduleIds = Object.values(context.bundle ?? {}).flatMap((output) =>
          output.type === 'chunk' ? output.moduleIds : [],
        );
        const styleHashes = [...(settings.styleHashes ?? []), ...ionicStyleHashes(moduleIds)];
        return [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy({ ...settings, styleHashes }),
            },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
