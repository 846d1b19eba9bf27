/*
 * Builds the app once for production into a temporary folder and checks the files that come out.
 * The tests only read that folder, so they can share one build. Some look at the text of the page,
 * the service worker and the web manifest. Others follow Vite's build manifest, which links source
 * modules to their output files and static imports, to work out what is loaded at first and what
 * waits until it is needed.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { calculatorOutline, cashOutline, gridOutline, rocketOutline } from 'ionicons/icons';
import { build, type Manifest } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { createViteConfig } from '../vite.config';
import { contentSecurityPolicy, contentSecurityPolicyDirectives } from './contentSecurityPolicy';

const APP_DIR = fileURLToPath(new URL('..', import.meta.url));
const SETTINGS = {
  baseUrl: 'https://api.korvane.example/api/v1',
  googleClientId: 'korvane-web.apps.googleusercontent.com',
};

/**
 * Empty until the build begins; the clean-up takes an empty value to mean that there is no folder
 * to remove.
 */
let outDir = '';
const read = (file: string) => readFileSync(join(outDir, file), 'utf8');
/**
 * Gives paths relative to the output folder, joined with forward slashes on every system, for
 * example `.vite/manifest.json`.
 */
const allFiles = (dir = outDir, prefix = ''): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? allFiles(join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );

// One real production build, configured as a release for a public back end would be.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'korvane-build-'));
  // A copy, because the lines below change `process.env` itself.
  const saved = { ...process.env };
  process.env.VITE_KORVANE_BASE_URL = SETTINGS.baseUrl;
  process.env.VITE_GOOGLE_CLIENT_ID = SETTINGS.googleClientId;
  // The test runner's own mode would give React's development build.
  process.env.NODE_ENV = 'production';
  try {
    const config = createViteConfig({ command: 'build', mode: 'production' });
    // `configFile: false` keeps Vite from loading the project's config file on top of the config
    // passed in.
    await build({
      ...config,
      configFile: false,
      root: APP_DIR,
      logLevel: 'silent',
      build: { ...config.build, outDir, emptyOutDir: true },
    });
  } finally {
    // Runs after a failed build too, and also drops the variables that were not set before.
    process.env = saved;
  }
}, 180_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test('the page carries the policy for its settings, before anything it governs', () => {
  const page = read('index.html');
  const metas = [...page.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
  expect(metas).toHaveLength(1);
  // The page writes apostrophes as `&#39;`; they are turned back so that the text can be compared
  // with the policy function's result.
  const content = (metas[0]?.[1] ?? '').replaceAll('&#39;', "'");
  // Beyond the settings, only hashes of Ionic's own style texts (ion-app's among them).
  const styleSources = /style-src ([^;]*)/.exec(content)?.[1]?.split(' ') ?? [];
  const hashes = styleSources.filter((source) => source.startsWith("'sha256-"));
  expect(hashes).toContain("'sha256-3ewiyoPIApyJinIIn0TnP8UgpcBBGPZRuflC7DYK6K0='");
  // The hashes are taken from the page and given back to the policy function, so everything else
  // in the policy must match exactly. The next check makes sure that the style sources left over
  // are just those the settings give.
  expect(content).toBe(contentSecurityPolicy({ ...SETTINGS, styleHashes: hashes }));
  expect(contentSecurityPolicyDirectives(SETTINGS).get('style-src')).toEqual(
    styleSources.filter((source) => !hashes.includes(source)),
  );
  // A policy in a meta tag does not cover what stands before it, so scripts and links have to come
  // later in the page.
  expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
  expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<link'));
  // The sheets the first paint waits for are asked for before the code.
  expect(page.lastIndexOf('<link rel="stylesheet"')).toBeLessThan(page.indexOf('<script'));
  // Nothing inline for the policy to refuse.
  expect(page).not.toMatch(/<style|<script(?![^>]*\bsrc=)|\sstyle=|\son[a-z]+=/i);
  expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  // Until the app's first frame replaces it, the page shows the brand mark, hidden from assistive tools.
  expect(page).toMatch(
    /<div id="root">\s*<div class="korvane-boot-splash" aria-hidden="true">\s*<svg viewBox="0 0 128 128"/,
  );
});

test('no source map is shipped or pointed to', () => {
  const files = allFiles();
  expect(files.filter((file) => file.endsWith('.map'))).toEqual([]);
  const mapped = files
    .filter((file) => /\.(?:js|css)$/.test(file))
    .filter((file) => read(file).includes('sourceMappingURL'));
  expect(mapped).toEqual([]);
});

test('the worker precaches the customer app but not the console or documents, and never names the API', () => {
  const worker = read('sw.js');
  // Reads the precache list from the `url:"…"` entries in the worker's code. If that form changed,
  // the set would be empty and the shell check below would fail.
  const precached = new Set([...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1] ?? ''));
  const manifest = JSON.parse(read('.vite/manifest.json')) as Manifest;
  // Finds output files by their source path, since the names the build gives them are not known in
  // advance.
  const fileOf = (pattern: RegExp) =>
    Object.entries(manifest)
      .filter(([key]) => pattern.test(key))
      .map(([, chunk]) => chunk.file);

  // The shell itself, and customer screens fetched after the first tab.
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  // If the manifest has no entry, the placeholder text stands in its place. It is not a precached
  // file, so the check fails instead of passing over the gap.
  const shell = [
    'index.html',
    'manifest.webmanifest',
    'icons/icon-192.png',
    'icons/icon-512.png',
    'icons/icon-maskable-512.png',
    entry?.file ?? 'the entry',
    ...(entry?.css ?? []),
    ...fileOf(/src\/screens\/(LegalScreen|LiveTrackingScreen|NotificationsScreen)\.tsx$/),
  ];
  expect(shell.filter((file) => !precached.has(file))).toEqual([]);

  // Staff code, pdfmake, the exports and document fonts wait until they are used.
  const groups = [
    fileOf(/src\/screens\/console\/shell\/ConsoleShell\.tsx$/),
    // The page's own copy and the export worker's.
    fileOf(/pdfmake/),
    fileOf(/src\/documents\/ExportService\.ts$/),
    fileOf(/exportJob\.worker/),
    fileOf(/src\/platform\/native\/createNativePlatform\.ts$/),
  ];
  // Each pattern must match something. After a renamed source file, an empty group would otherwise
  // pass the next check without testing anything.
  expect(groups.map((files) => files.length > 0)).toEqual(groups.map(() => true));
  const onDemand = groups.flat();
  expect(onDemand.filter((file) => precached.has(file))).toEqual([]);
  expect([...precached].filter((file) => /\.(?:ttf|woff|map|json)$/.test(file))).toEqual([]);

  expect(worker).not.toContain('api.korvane.example');
  expect(worker).not.toContain('googleusercontent');
});

/** The files the page loads before anything asks for more: the entry and its static imports. */
function firstLoadFiles(manifest: Manifest): Set<string> {
  const first = new Set<string>();
  // Stops at a file already in the set, which ends the walk on shared or circular imports. Only
  // `imports` is followed; dynamic imports are listed separately in the manifest and are not part
  // of the first load.
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || first.has(chunk.file)) return;
    first.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return first;
}

test("the first download carries the first screen's glyphs, and the console's only with the console", () => {
  const manifest = JSON.parse(read('.vite/manifest.json')) as Manifest;
  const first = firstLoadFiles(manifest);
  const scripts = Object.values(manifest)
    .map((chunk) => chunk.file)
    .filter((file) => file.endsWith('.js'));
  // The imported glyphs are strings, so a script that carries one can be found by searching for
  // its text.
  const carrying = (glyph: string) => scripts.filter((file) => read(file).includes(glyph));

  // The tab bar's glyphs, once.
  for (const glyph of [gridOutline, rocketOutline]) {
    // Exactly one file: none would mean that the glyph arrives late, two that it is downloaded
    // twice.
    expect(carrying(glyph).filter((file) => first.has(file))).toHaveLength(1);
  }
  // Glyphs only console sections draw: shipped, but not before the console opens.
  for (const glyph of [calculatorOutline, cashOutline]) {
    // Needed before the next check, which would also pass if the glyph were not shipped at all.
    expect(carrying(glyph).length).toBeGreaterThan(0);
    expect(carrying(glyph).filter((file) => first.has(file))).toEqual([]);
  }
});

test('the first download carries no web component the first screen does not draw', () => {
  const first = firstLoadFiles(JSON.parse(read('.vite/manifest.json')) as Manifest);
  const code = [...first].map(read).join('\n');
  // Drawn at start: the app root only. Icons are plain SVG; the tab bar and the
  // stack are the app's own.
  expect(code).toContain('ion-app');
  for (const tag of [
    'ion-icon',
    'ion-tab-button',
    'ion-tab-bar',
    'ion-router-outlet',
    'ion-nav',
    'ion-toast',
  ]) {
    expect(code, tag).not.toContain(tag);
  }
});

test('the first screen arrives in a handful of files, none of them waiting on another that waits on it', () => {
  const manifest = JSON.parse(read('.vite/manifest.json')) as Manifest;
  // Holds manifest keys, not file names as `firstLoadFiles` does, because the walk below looks up
  // imports by key.
  const first = new Set<string>();
  const visit = (key: string) => {
    if (first.has(key) || !manifest[key]) return;
    first.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  expect(first.size).toBeLessThanOrEqual(20);

  // Every static import of every chunk, followed until it comes back.
  const cycles: string[] = [];
  // `path` holds the keys from the start to the current chunk. An import already on it closes a
  // cycle, which is recorded and not followed, so the recursion ends. If a imports b and b imports
  // a, the walk from a records "a → b → a".
  const walk = (key: string, path: string[]) => {
    for (const imported of manifest[key]?.imports ?? []) {
      if (path.includes(imported)) cycles.push([...path, imported].join(' → '));
      else walk(imported, [...path, imported]);
    }
  };
  for (const key of first) walk(key, [key]);
  expect(cycles).toEqual([]);
});

test('the manifest makes the app installable with the light theme it starts in', () => {
  const manifest = JSON.parse(read('manifest.webmanifest')) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Korvane App',
    short_name: 'Korvane',
    display: 'standalone',
    start_url: '/',
    theme_color: '#FFFFFF',
    background_color: '#F8F9FA',
  });
  const icons = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
  expect(icons).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its header
    // chunk. The width is therefore at byte 16 and the height at byte 20.
    const png = readFileSync(join(outDir, icon.src));
    // Width and height from the PNG header.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
});

test('what reopens the console for staff after a restart is fetched only where the console was open, and kept for offline starts', () => {
  const manifest = JSON.parse(read('.vite/manifest.json')) as Manifest;
  const first = firstLoadFiles(manifest);
  const reopen = manifest['src/reopenConsole.ts']?.file;
  expect(reopen).toBeDefined();
  // Not loaded at first, yet listed in the worker below, so a start without a network can still
  // fetch it.
  expect(first.has(reopen ?? '')).toBe(false);
  expect(read('sw.js')).toContain(`url:"${reopen ?? ''}"`);
});
