import type { Plugin, Rolldown } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

/** Colours of the installed app before it draws: those of the light theme it starts in. */
export const INSTALLED_COLOURS = { theme: '#FFFFFF', background: '#F8F9FA' } as const;

/** Where the build writes its hashed files (Vite's `assetsDir`). */
const ASSETS_DIR = 'assets/';

/**
 * Code that is fetched only when used and is not precached: the staff
 * console, the documents and exports with pdfmake, and the native shells'
 * facilities, which a browser never runs.
 */
const ON_DEMAND_ONLY =
  /[\\/]src[\\/](?:screens[\\/]console|documents|platform[\\/]native)[\\/]|[\\/]node_modules[\\/]pdfmake[\\/]/;

/**
 * What a customer may need offline: the first load (the entry, what it
 * imports, their styles and the files those reference) and the customer
 * screens it loads later, so each of them can open and show its own failure
 * text without the network. What lies only behind an on-demand boundary
 * stays out, however large it is.
 */
export function offlineShellFiles(bundle: Rolldown.OutputBundle): Set<string> {
  const files = new Set<string>();
  const visit = (fileName: string) => {
    const output = bundle[fileName];
    if (!output || output.type !== 'chunk' || files.has(fileName)) return;
    files.add(fileName);
    for (const css of output.viteMetadata?.importedCss ?? []) files.add(css);
    for (const asset of output.viteMetadata?.importedAssets ?? []) files.add(asset);
    for (const imported of output.imports) visit(imported);
    for (const imported of output.dynamicImports) {
      const target = bundle[imported];
      const facade = target?.type === 'chunk' ? target.facadeModuleId : null;
      if (facade && ON_DEMAND_ONLY.test(facade)) continue;
      visit(imported);
    }
  };
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.isEntry) visit(output.fileName);
  }
  return files;
}

/**
 * Paths of the back end's own (the API, its administration and its media)
 * that must always reach the network, even when the back end shares the
 * app's origin and a navigation to one would otherwise get the app's page.
 */
export function backEndPathPrefixes(baseUrl: string): string[] {
  const api = new URL(baseUrl);
  const apiPath = api.pathname.replace(/\/+$/, '');
  const serverPath = apiPath.replace(/\/api\/v1$/, '');
  return [`${apiPath}/`, `${serverPath}/admin/`, `${serverPath}/media/`];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Options of the service worker and the web manifest. `isShell` answers for
 * a built file (relative to the build folder) whether it belongs to the
 * offline shell; only those are precached.
 */
export function pwaOptions(
  baseUrl: string,
  isShell: (file: string) => boolean,
): Partial<VitePWAOptions> {
  return {
    // Never swap code under a running screen: the app asks first.
    registerType: 'prompt',
    // Registered from the device boundary, not by a script injected into the page.
    injectRegister: false,
    strategies: 'generateSW',
    manifest: {
      id: '/',
      name: 'Korvane App',
      short_name: 'Korvane',
      description: 'Korvane: doorstep device repair in Vessbury',
      lang: 'en-US',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: INSTALLED_COLOURS.theme,
      background_color: INSTALLED_COLOURS.background,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    // The icons are in the build folder, so the pattern below finds them once.
    includeManifestIcons: false,
    workbox: {
      // The plugin adds the manifest itself.
      globPatterns: ['**/*.{html,js,css,woff2,svg,png}'],
      manifestTransforms: [
        (entries) =>
          Promise.resolve({
            manifest: entries.filter(
              (entry) => !entry.url.startsWith(ASSETS_DIR) || isShell(entry.url),
            ),
            warnings: [],
          }),
      ],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: backEndPathPrefixes(baseUrl).map(
        (prefix) => new RegExp(`^${escapeRegExp(prefix)}`),
      ),
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Chunks and fonts left out of the precache (console, documents,
          // exports) are kept once used: their hashed names never change
          // content. Only this origin's build folder qualifies, so no answer
          // of the API, no token and no document can ever land in a cache.
          // The test is written out in full because the worker gets this
          // function's source text, without anything it could close over.
          urlPattern: ({ url, sameOrigin }) =>
            sameOrigin && /^\/assets\/[\w.-]+\.(?:js|css|woff2?|ttf)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'korvane-on-demand',
            expiration: { maxEntries: 80 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  };
}

/**
 * The web manifest and the service worker. The shell's files are known only
 * once the bundle exists, which is before the worker is generated.
 */
export function installableApp(baseUrl: string): Plugin[] {
  let shell = new Set<string>();
  const recorder: Plugin = {
    name: 'korvane:offline-shell-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      shell = offlineShellFiles(bundle);
    },
  };
  return [recorder, ...VitePWA(pwaOptions(baseUrl, (file) => shell.has(file)))];
}
