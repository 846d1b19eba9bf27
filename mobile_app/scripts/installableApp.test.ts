/*
 * Tests the service worker's options and the choice of files it keeps for offline use, without
 * starting a worker or running a build. Routing is checked by turning the options into two
 * questions about an address: would a runtime rule cache it, and would a navigation to it get the
 * app page. The rest feeds hand-made manifest entries and a hand-made bundle to the precache
 * filter and the shell walk, and compares the exact lists that come out.
 */
import type { Rolldown } from 'vite';
import type { ManifestEntry } from 'workbox-build';
import { describe, expect, test } from 'vitest';
import { backEndPathPrefixes, offlineShellFiles, pwaOptions } from './installableApp';

type UrlPattern = (options: { url: URL; sameOrigin: boolean }) => boolean;

const APP = 'https://app.korvane.example';

/**
 * The worker's routes for a build, as the worker runs them: the pattern is
 * rebuilt from its source text, so anything it closed over would fail here.
 */
function routesFor(baseUrl: string) {
  // The shell predicate only matters for precaching, so a constant one will do for reading the
  // routes.
  const workbox = pwaOptions(baseUrl, () => false).workbox;
  const rules = workbox?.runtimeCaching ?? [];
  const patterns = rules.map((rule) => {
    const pattern = rule.urlPattern;
    if (typeof pattern !== 'function') throw new Error('expected a match function');
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the worker receives exactly this text
    const rebuild = new Function(`return (${pattern.toString()})`) as () => UrlPattern;
    // The outer function returns the pattern itself. Rebuilt this way it sees globals but no
    // module scope, so a reference to an outer constant throws when the pattern is first called
    // with an address.
    return rebuild();
  });
  const cached = (address: string) => {
    const url = new URL(address);
    // One matching rule is enough to cache an address, so a "never caches" case must be refused by
    // all of them. The origin flag is worked out against the app's origin, which makes the API
    // same-origin for the second root only.
    return patterns.some((matches) => matches({ url, sameOrigin: url.origin === APP }));
  };
  const denylist = workbox?.navigateFallbackDenylist ?? [];
  const servesAppPage = (address: string) => {
    const url = new URL(address);
    // An address on another origin is refused before the denylist is consulted. The cases with the
    // API on its own host therefore pass whatever the patterns hold; those on the app's origin are
    // the ones that prove the denylist.
    return url.origin === APP && !denylist.some((pattern) => pattern.test(url.pathname));
  };
  return { cached, servesAppPage };
}

// The API on its own host, and on the app's own origin behind the same server.
const API_ROOTS = ['https://api.korvane.example/api/v1', `${APP}/api/v1`];

describe.each(API_ROOTS)('the service worker of a build for %s', (baseUrl) => {
  const server = baseUrl.replace('/api/v1', '');
  const { cached, servesAppPage } = routesFor(baseUrl);

  test.each([
    `${baseUrl}/homepage/`,
    `${baseUrl}/auth/login/`,
    `${baseUrl}/bookings/?page=1`,
    `${baseUrl}/invoices/12/`,
    // An API path that looks like a built file is still an API answer.
    `${baseUrl}/assets/export.js`,
    `${server}/media/services/screen.png`,
    `${server}/admin/`,
    'blob:https://app.korvane.example/7f0c1a9e-document',
    'https://accounts.google.com/gsi/client',
  ])('never caches %s', (address) => {
    expect(cached(address)).toBe(false);
  });

  test.each([
    `${baseUrl}/homepage/`,
    `${baseUrl}/auth/login/`,
    `${server}/admin/`,
    `${server}/media/services/screen.png`,
  ])('lets a navigation to %s reach the network', (address) => {
    expect(servesAppPage(address)).toBe(false);
  });
});

describe('the on-demand cache', () => {
  // The API is on its own host here, so these answers show how the app's own files are treated
  // without an API path in the way.
  const { cached, servesAppPage } = routesFor(API_ROOTS[0] ?? '');

  test.each([
    `${APP}/assets/ConsoleScreen-Cx81aQ.js`,
    `${APP}/assets/pdfmake-D9wq1.js`,
    `${APP}/assets/NotoSans_400Regular-D96CXwz4.ttf`,
    `${APP}/assets/ConsoleShell-Bq4-Hj5n.css`,
  ])('keeps %s once used', (address) => {
    expect(cached(address)).toBe(true);
  });

  test.each([
    // Another site's build folder is not ours.
    'https://cdn.example.com/assets/library.js',
    `${APP}/index.html`,
    `${APP}/assets/nested/chunk.js`,
  ])('leaves %s alone', (address) => {
    expect(cached(address)).toBe(false);
  });

  test('the app page answers navigations to the app itself', () => {
    expect(servesAppPage(`${APP}/`)).toBe(true);
    expect(servesAppPage(`${APP}/console`)).toBe(true);
  });
});

// The prefixes keep whatever path precedes the API's. With "/backend/api/v1/" the admin and media
// prefixes also gain "/backend", and a root with or without a final slash yields prefixes that end
// in exactly one.
test.each([
  ['https://api.korvane.example/api/v1', ['/api/v1/', '/admin/', '/media/']],
  [
    'https://korvane.example/backend/api/v1/',
    ['/backend/api/v1/', '/backend/admin/', '/backend/media/'],
  ],
])('the back end of %s keeps %j', (baseUrl, prefixes) => {
  expect(backEndPathPrefixes(baseUrl)).toEqual(prefixes);
});

test('only the shell is precached, with the page, the manifest and the icons', async () => {
  const shell = new Set(['assets/index-a1.js', 'assets/index-b2.css']);
  const options = pwaOptions(API_ROOTS[0] ?? '', (file) => shell.has(file));
  const [transform] = options.workbox?.manifestTransforms ?? [];
  const entries: (ManifestEntry & { size: number })[] = [
    'index.html',
    'icons/icon-192.png',
    'assets/index-a1.js',
    'assets/index-b2.css',
    'assets/ConsoleScreen-c3.js',
    'assets/pdfmake-d4.js',
    'assets/xlsxBytes-e5.js',
  ].map((url) => ({ url, revision: null, size: 1 }));
  // If the options held no transform, the result would be undefined and the comparison below would
  // fail. Three of the seven entries, the console screen and the two libraries, are expected to
  // drop out, and the others must keep their order.
  const result = await transform?.(entries);
  expect(result?.manifest.map((entry) => entry.url)).toEqual([
    'index.html',
    'icons/icon-192.png',
    'assets/index-a1.js',
    'assets/index-b2.css',
  ]);
});

test('the new version waits for the user, and nothing is injected into the page', () => {
  const options = pwaOptions(API_ROOTS[0] ?? '', () => true);
  expect(options.registerType).toBe('prompt');
  expect(options.injectRegister).toBe(false);
  // With either option on, a new worker could activate or take over open pages by itself, and the
  // prompt would no longer decide when the version changes.
  expect(options.workbox?.skipWaiting).toBeUndefined();
  expect(options.workbox?.clientsClaim).toBeUndefined();
});

test('the shell follows the entry into customer screens, not into the console or documents', () => {
  // Builds only the chunk fields given here, with empty defaults; the cast at the call below
  // covers the rest of the bundler's type.
  const chunk = (
    fileName: string,
    imports: string[],
    extra: {
      isEntry?: boolean;
      facade?: string;
      css?: string[];
      assets?: string[];
      dynamic?: string[];
    } = {},
  ) => ({
    type: 'chunk' as const,
    fileName,
    isEntry: extra.isEntry ?? false,
    facadeModuleId: extra.facade ?? null,
    imports,
    dynamicImports: extra.dynamic ?? [],
    viteMetadata: {
      importedCss: new Set(extra.css ?? []),
      importedAssets: new Set(extra.assets ?? []),
    },
  });
  const src = '/home/dev/korvane/mobile_app/src';
  // The graph has one case for each way of being reached. The entry and the shared chunk import
  // each other, so the walk must cope with a cycle. History is found only through Legal's dynamic
  // import, so customer screens are followed in turn. The table chunk hangs on the console alone
  // and must stay out with it, as must the export service, the native platform and the PDF
  // library.
  const outputs = [
    chunk('assets/index.js', ['assets/shared.js'], {
      isEntry: true,
      css: ['assets/index.css'],
      assets: ['assets/outfit.woff2'],
      dynamic: ['assets/Legal.js', 'assets/Console.js', 'assets/native.js'],
    }),
    chunk('assets/shared.js', ['assets/index.js']),
    chunk('assets/Legal.js', ['assets/shared.js'], {
      facade: `${src}/screens/LegalScreen.tsx`,
      css: ['assets/Legal.css'],
      dynamic: ['assets/History.js'],
    }),
    chunk('assets/History.js', [], {
      facade: `${src}/screens/BookingHistoryScreen.tsx`,
      dynamic: ['assets/pdfmake.js'],
    }),
    chunk('assets/pdfmake.js', [], {
      facade: '/home/dev/korvane/node_modules/pdfmake/build/pdfmake.js',
    }),
    chunk('assets/Console.js', ['assets/shared.js', 'assets/table.js'], {
      facade: `${src}/screens/console/shell/ConsoleShell.tsx`,
      css: ['assets/Console.css'],
      dynamic: ['assets/Export.js'],
    }),
    chunk('assets/table.js', []),
    chunk('assets/Export.js', [], { facade: `${src}/documents/ExportService.ts` }),
    chunk('assets/native.js', [], { facade: `${src}/platform/native/createNativePlatform.ts` }),
  ];
  // Keyed by file name, as the bundler does it, so the names in the import lists can be looked up.
  const bundle = Object.fromEntries(outputs.map((output) => [output.fileName, output]));
  // Styles and assets come along with the chunk that uses them: Legal brings its style sheet, the
  // entry its font. Sorting makes the order of the walk irrelevant; capitals sort before small
  // letters.
  expect([...offlineShellFiles(bundle as unknown as Rolldown.OutputBundle)].sort()).toEqual([
    'assets/History.js',
    'assets/Legal.css',
    'assets/Legal.js',
    'assets/index.css',
    'assets/index.js',
    'assets/outfit.woff2',
    'assets/shared.js',
  ]);
});
