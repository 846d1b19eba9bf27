/*
 * Measures how soon a built app paints on an emulated slow phone, then prints the paint times and
 * a list of resource timings. It starts the local back end on an in-memory database, serves the
 * build from a small gzip server and loads it in a throttled Chromium. The build directory and the
 * backend-port file must already exist under OUT.
 */
import { spawn } from 'node:child_process';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { ROOT } from './ensure-install.mjs';
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-startup');
const dir = join(OUT, process.argv[2] ?? 'app');
const BACKEND_PORT = Number(readFileSync(join(OUT, 'backend-port'), 'utf8'));
const APP_PORT = 47311;
/**
 * detached gives npm a process group of its own, which the last line needs to stop its descendants
 * too. The CORS origin must match the address the page is opened at.
 */
const child = spawn('npm', ['run', 'start', '--silent'], { cwd: join(ROOT, 'local_backend'), env: { ...process.env, PORT: String(BACKEND_PORT), KORVANE_DB: ':memory:', KORVANE_CORS_ORIGINS: `http://127.0.0.1:${APP_PORT}` }, stdio: 'ignore', detached: true });
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.svg': 'image/svg+xml', '.webmanifest': 'application/manifest+json' };
const server = createServer((req, res) => {
  let file = normalize(join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname)));
  // Paths without a file get index.html, so client-side routes load; a missing asset therefore
  // also answers 200 with HTML.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
  const ext = extname(file); const raw = readFileSync(file);
  // WOFF2 and PNG are already compressed, so gzip would gain little.
  const gz = ext !== '.woff2' && ext !== '.png';
  res.writeHead(200, { 'Content-Type': types[ext] ?? 'application/octet-stream', ...(gz ? { 'Content-Encoding': 'gzip' } : {}), 'Cache-Control': 'no-store' }); res.end(gz ? gzipSync(raw) : raw);
}).listen(APP_PORT, '127.0.0.1');
// Polls up to 100 times, 200 ms apart, so at least 20 seconds, then goes on even without an
// answer.
for (let i = 0; i < 100; i++) { try { if ((await fetch(`http://127.0.0.1:${BACKEND_PORT}/api/v1/homepage/`)).ok) break; } catch {} await new Promise(r => setTimeout(r, 200)); }
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Network.enable');
await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
// Throughput is in bytes per second, hence the division by 8: 750 * 1024 / 8 = 96,000 up. Latency
// is in milliseconds.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(`http://127.0.0.1:${APP_PORT}/`, { waitUntil: 'load' });
await page.waitForTimeout(4000);
/**
 * Runs inside the page, so only serialisable values come back. A resource row reads start-end in
 * milliseconds, blocking status, path.
 */
const r = await page.evaluate(() => ({
  fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  fp: performance.getEntriesByName('first-paint')[0]?.startTime,
  res: performance.getEntriesByType('resource').map(e => `${Math.round(e.startTime)}-${Math.round(e.responseEnd)} ${e.renderBlockingStatus ?? ''} ${new URL(e.name).pathname}`).slice(0, 60),
}));
console.log('fp', r.fp, 'fcp', r.fcp); console.log(r.res.join('\n'));
// The negative pid signals the whole group; kill throws if that group has already gone.
await browser.close(); server.close(); try { process.kill(-child.pid); } catch {}
