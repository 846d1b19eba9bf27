import type { HtmlTagDescriptor, IndexHtmlTransformHook } from 'vite';
import { expect, test } from 'vitest';
import {
  contentSecurityPolicy,
  contentSecurityPolicyDirectives,
  contentSecurityPolicyMeta,
  ionAppStyleHash,
} from './contentSecurityPolicy';

const SELF = "'self'";
const GSI = 'https://accounts.google.com/gsi/';

test.each([
  {
    name: 'the local back end, no Google sign-in',
    settings: { baseUrl: 'http://127.0.0.1:8000/api/v1' },
    api: 'http://127.0.0.1:8000',
    google: false,
  },
  {
    name: 'a public API root, Google sign-in configured',
    settings: { baseUrl: 'https://api.korvane.example/api/v1', googleClientId: 'id.apps' },
    api: 'https://api.korvane.example',
    google: true,
  },
  {
    name: 'an API root on a port, the client id left blank',
    settings: { baseUrl: 'https://korvane.example:8443/api/v1', googleClientId: '  ' },
    api: 'https://korvane.example:8443',
    google: false,
  },
  {
    name: 'one inline style admitted by its hash',
    settings: { baseUrl: 'https://api.korvane.example/api/v1', styleHashes: ["'sha256-abc='"] },
    api: 'https://api.korvane.example',
    google: false,
    styles: ["'sha256-abc='"],
  },
])('$name: exactly what the app needs', ({ settings, api, google, styles = [] }) => {
  const only = (...sources: string[]) => (google ? sources : []);
  expect(Object.fromEntries(contentSecurityPolicyDirectives(settings))).toEqual({
    'default-src': [SELF],
    'script-src': [SELF, ...only(`${GSI}client`)],
    'style-src': [SELF, ...styles, ...only(`${GSI}style`)],
    'img-src': [SELF, 'data:', 'blob:', api],
    'font-src': [SELF],
    'connect-src': [SELF, api, ...only(GSI)],
    'frame-src': ['blob:', ...only(GSI)],
    'worker-src': [SELF],
    'manifest-src': [SELF],
    'object-src': ["'none'"],
    'base-uri': [SELF],
    'form-action': [SELF],
  });
});

test('nothing inline or evaluated is ever allowed', () => {
  const policy = contentSecurityPolicy({
    baseUrl: 'https://api.korvane.example/api/v1',
    googleClientId: 'id.apps',
  });
  expect(policy).not.toMatch(/unsafe-|nonce-|sha256-|\*/);
  // A policy in a meta element cannot say where the page may be framed; browsers complain.
  expect(policy).not.toContain('frame-ancestors');
});

test('the built page gets the policy first in its head', () => {
  const settings = { baseUrl: 'https://api.korvane.example/api/v1' };
  const plugin = contentSecurityPolicyMeta(settings);
  expect(plugin.apply).toBe('build');
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const tags = hook.handler.call(undefined as never, '<html><head></head></html>', {
    path: '/index.html',
    filename: 'index.html',
  }) as HtmlTagDescriptor[];
  expect(tags).toEqual([
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(settings) },
      injectTo: 'head-prepend',
    },
  ]);
});

test("Ionic's one inline style is admitted by the hash of its exact text", () => {
  expect(ionAppStyleHash()).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
});
