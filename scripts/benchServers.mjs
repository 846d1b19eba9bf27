// What the browser benchmarks serve: builds over a gzipping static server,
// as a production host would send them, and the local back end in memory.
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

/** A static server for one build folder; unknown paths get its page, as an app host's would. */
export function serveBuild(dir, port) {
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

/**
 * The local back end on `port` with a fresh in-memory database, answering
 * pages from `origins`. Answers a function that stops it.
 */
export async function startLocalBackend(port, origins) {
  const child = spawn('npm', ['run', 'start', '--silent'], {
    cwd: join(ROOT, 'local_backend'),
    env: {
      ...process.env,
      PORT: String(port),
      KORVANE_DB: ':memory:',
      KORVANE_CORS_ORIGINS: origins.join(','),
      // Rounds of sign-ins from one address are the benchmark, not an attack.
      KORVANE_RATE_LIMIT_FACTOR: '1000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  let exited = false;
  child.on('exit', () => (exited = true));
  const stop = () => {
    try {
      process.kill(-child.pid);
    } catch {
      // already gone
    }
  };
  // Until it answers; a server that stopped (its port taken) must not pass for ours.
  for (let attempt = 0; attempt < 300 && !exited; attempt += 1) {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/api/v1/homepage/`);
      if (answer.ok && !exited) return stop;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error('The local back end did not start');
}
