import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { HtmlTagDescriptor, IndexHtmlTransformHook } from 'vite';
import { expect, test } from 'vitest';
import {
  contentSecurityPolicy,
  contentSecurityPolicyDirectives,
  contentSecurityPolicyMeta,
  ionicInlineStyles,
  ionicStyleHashes,
  styleHash,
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
  // The whole object is compared, so a directive added to the policy fails here until it is
  // listed, and the order of sources within a directive counts too.
  expect(Object.fromEntries(contentSecurityPolicyDirectives(settings))).toEqual({
    'default-src': [SELF],
    'script-src': [SELF, ...only(`${GSI}client`)],
    'style-src': [SELF, ...styles, ...only(`${GSI}style`)],
    'img-src': [SELF, 'data:', api],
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
  // No styleHashes are passed in, so even a sha256 source must be absent; the star in the pattern
  // rules out wildcard hosts.
  expect(policy).not.toMatch(/unsafe-|nonce-|sha256-|\*/);
  // A policy in a meta element cannot say where the page may be framed; browsers complain.
  expect(policy).not.toContain('frame-ancestors');
});

/**
 * Gives the absolute path of an installed component, which ionicStyleHashes needs because it
 * matches ids by path and then reads that file.
 */
const ionic = (component: string) =>
  createRequire(import.meta.url).resolve(`@ionic/core/components/${component}.js`);
/** Ionic's style text for ion-app, as the browser reported it when refusing it. */
const ION_APP_HASH = "'sha256-3ewiyoPIApyJinIIn0TnP8UgpcBBGPZRuflC7DYK6K0='";

// The shadow component yields nothing although it declares a style, because attachShadow is looked
// for first. In the per-mode case the escaped quotes come back plain, since each literal is parsed
// as JSON.
test.each([
  [
    'a component with a shadow root',
    'this.attachShadow();static get style(){return":host{a:b}"}',
    [],
  ],
  ['one text', 'static get style(){return"ion-x{display:block}"}', ['ion-x{display:block}']],
  [
    'one text per mode',
    'static get style(){return{ios:"ion-x{top:0}",md:"ion-x{content:\\"\\"}"}}',
    ['ion-x{top:0}', 'ion-x{content:""}'],
  ],
  ['no style at all', 'class X{render(){}}', []],
])('Ionic inline styles: %s', (_name, source, styles) => {
  expect(ionicInlineStyles(source)).toEqual(styles);
});

test("the hashes are those of the styles of the bundle's Ionic components without a shadow root", () => {
  expect(styleHash(ionicInlineStyles(readFileSync(ionic('ion-app'), 'utf8'))[0] ?? '')).toBe(
    ION_APP_HASH,
  );
  // The path outside Ionic is skipped before any file is read, so it need not exist. ion-app is
  // listed twice but counted once: its one hash and the two of ion-refresher make three.
  const hashes = ionicStyleHashes([
    ionic('ion-app'),
    // A shadow component, and a module that is not Ionic's, add nothing.
    ionic('ion-icon'),
    '/home/dev/korvane/src/MainLayout.tsx',
    ionic('ion-refresher'),
    ionic('ion-app'),
  ]);
  expect(hashes).toContain(ION_APP_HASH);
  // ion-refresher brings one text per mode.
  expect(hashes).toHaveLength(3);
  // A SHA-256 digest is 32 bytes, which base64 writes as 43 characters and one equals sign.
  for (const hash of hashes) expect(hash).toMatch(/^'sha256-[A-Za-z0-9+/]{43}='$/);
});

test('the built page gets the policy first in its head, with the hashes its bundle needs', () => {
  const settings = { baseUrl: 'https://api.korvane.example/api/v1' };
  const plugin = contentSecurityPolicyMeta(settings);
  expect(plugin.apply).toBe('build');
  const hook = plugin.transformIndexHtml as { handler: IndexHtmlTransformHook };
  const bundle = {
    'assets/index.js': {
      type: 'chunk',
      moduleIds: [ionic('ion-app'), '/home/dev/korvane/src/main.tsx'],
    },
    'assets/index.css': { type: 'asset' },
  };
  // The handler reads only the bundle from its context, so an undefined this and a bare page are
  // enough. The css asset has no moduleIds and must be passed over by its type.
  const tags = hook.handler.call(undefined as never, '<html><head></head></html>', {
    path: '/index.html',
    filename: 'index.html',
    bundle: bundle as never,
  }) as HtmlTagDescriptor[];
  // Only the ion-app module adds a hash; main.tsx does not match Ionic's path. A policy in a meta
  // element governs only what follows it, hence head-prepend.
  expect(tags).toEqual([
    {
      tag: 'meta',
      attrs: {
        'http-equiv': 'Content-Security-Policy',
        content: contentSecurityPolicy({ ...settings, styleHashes: [ION_APP_HASH] }),
      },
      injectTo: 'head-prepend',
    },
  ]);
});
