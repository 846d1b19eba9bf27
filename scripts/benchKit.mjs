// What the browser benchmarks share: free ports, a build of the app of their
// own, a static server that compresses as a production host would, and the
// figures they print.
// `frames` runs in the page, where this exists.
/* global requestAnimationFrame */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './ensure-install.mjs';

/** A port nothing listens on now, so two runs at once do not meet. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Runs `npx args` in `cwd`, and ends the benchmark when it fails. */
export function runOrExit(args, cwd, env = {}) {
  const result = spawnSync('npx', args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * Builds the app for `apiRoot` into `outDir`, a folder of the benchmark's
 * own, so a build of the app running at the same time (a test run, a
 * preview) cannot meet it.
 */
export function buildApp(outDir, apiRoot) {
  runOrExit(
    ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    join(ROOT, 'mobile_app'),
    { VITE_KORVANE_BASE_URL: apiRoot },
  );
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/** A static server for one build, compressing text as a production host would. */
export function serveStatic(dir, port) {
  const cache = new Map();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const ext = extname(file);
    let body = cache.get(file);
    if (!body) {
      const raw = readFileSync(file);
      body = COMPRESSIBLE.has(ext) ? gzipSync(raw, { level: 9 }) : raw;
      cache.set(file, body);
    }
    response.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
      ...(COMPRESSIBLE.has(ext) ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** The value at fraction `q` (0 to 1) of the sorted numbers, read between neighbours. */
export function quantile(values, q) {
  const sorted = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export const median = (values) => quantile(values, 0.5);

/** Lets `n` frames of the page go by. */
export const frames = (page, n = 2) =>
  page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const step = (left) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(count);
      }),
    n,
  );
