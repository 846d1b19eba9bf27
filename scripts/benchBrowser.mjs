// What the browser benchmarks share: free ports, a static server that
// compresses text as a production host would, the local back end on a port
// of its own, and the slow phone profile (CPU 4x slower, 150 ms, 1.6 Mbps).
import { spawn } from 'node:child_process';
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

export const CPU_SLOWDOWN = 4;
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const VIEWPORT = { width: 390, height: 844 };

/** Puts a fresh page on the slow profile, its cache off. */
export async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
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
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

/** A static server for one build, compressing text as a production host would. */
export function serve(dir, port) {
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

/** The local back end with a fresh in-memory database, answering the given page origins. */
export async function startBackend(port, origins) {
  const apiRoot = `http://127.0.0.1:${port}/api/v1`;
  const child = spawn('npm', ['run', 'start', '--silent'], {
    cwd: join(ROOT, 'local_backend'),
    env: {
      ...process.env,
      PORT: String(port),
      KORVANE_DB: ':memory:',
      KORVANE_CORS_ORIGINS: origins.join(','),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  for (let attempt = 0; attempt < 300; attempt += 1) {
    try {
      const answer = await fetch(`${apiRoot}/homepage/`);
      if (answer.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The local back end did not start');
}

/** Ends a back end started above, with what it started. */
export function stopBackend(child) {
  try {
    process.kill(-child.pid);
  } catch {
    // already gone
  }
}

export function median(values) {
  const sorted = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
