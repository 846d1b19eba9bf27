// Start-up and interaction speed of the customer app next to a bare page of
// the same stack (scripts/fixtures/bare-startup/: IonApp, a hand-made
// four-tab bar, a header, eight static cards and a toast, built with the
// same plugins). Both are built, served gzipped and measured alternately in
// one run, a fresh Chromium each time, on a phone-sized page with the CPU
// slowed four times and a slow mobile network. Prints medians and ratios:
// a measurement, not a test.
//
//   npm run bench:startup                  7 rounds
//   npm run bench:startup -- --rounds 3    fewer rounds
//   npm run bench:startup -- --no-build    measure the builds already there
//   npm run bench:startup -- --list        also list the files of each first load
// Some functions below run in the page, where these exist.
/* global window, document, requestAnimationFrame, MutationObserver */
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { buildApp, frames, freePort, median, runOrExit, serveStatic } from './benchKit.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { ROOT } from './ensure-install.mjs';

const APP_PORT = await freePort();
const BARE_PORT = await freePort();
// Builds of their own, outside the folders other scripts empty.
const OUT = join(ROOT, 'node_modules', '.cache', 'bench-startup');
const APP_DIST = join(OUT, 'app');
const BARE_DIR = join(ROOT, 'scripts', 'fixtures', 'bare-startup');
const BARE_DIST = join(OUT, 'bare');
// The app is built for its back end's address: a new build picks a free port
// and notes it beside the build, which a run with --no-build reuses.
const PORT_FILE = join(OUT, 'backend-port');
const BACKEND_PORT = process.argv.includes('--no-build')
  ? Number(readFileSync(PORT_FILE, 'utf8'))
  : await freePort();
const API_ROOT = `http://127.0.0.1:${BACKEND_PORT}/api/v1`;

const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const VIEWPORT = { width: 390, height: 844 };

const argValue = (name) => {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
};
const ROUNDS = Number(argValue('--rounds') ?? 7);

function build() {
  console.log('Building the app and the bare page...');
  buildApp(APP_DIST, API_ROOT);
  writeFileSync(PORT_FILE, String(BACKEND_PORT));
  const bareConfig = join(BARE_DIR, 'vite.config.ts');
  runOrExit(
    ['vite', 'build', '--bypass-lock', '--config', bareConfig, '--outDir', BARE_DIST],
    ROOT,
  );
}

async function startBackend() {
  const child = spawn('npm', ['run', 'start', '--silent'], {
    cwd: join(ROOT, 'local_backend'),
    env: {
      ...process.env,
      PORT: String(BACKEND_PORT),
      KORVANE_DB: ':memory:',
      KORVANE_CORS_ORIGINS: `http://127.0.0.1:${APP_PORT}`,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  for (let attempt = 0; attempt < 300; attempt += 1) {
    try {
      const answer = await fetch(`${API_ROOT}/homepage/`);
      if (answer.ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The local back end did not start');
}

// Runs in the page before any of its scripts: paint, largest paint, long
// tasks, the first frame the page's own code drew (its first element under
// the root other than the app's static boot mark) and the moment the
// ready selector first matches, on the page's clock.
function instrument(readySelector) {
  const bench = { fcp: null, lcp: null, drawn: null, ready: null, longest: 0, blocking: 0 };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longest = Math.max(bench.longest, entry.duration);
      bench.blocking += Math.max(0, entry.duration - 50);
    }
  }).observe({ type: 'longtask', buffered: true });
  // Once the frame that shows it has been drawn.
  const whenDrawn = (key) => {
    bench[key] = -1;
    requestAnimationFrame(() => setTimeout(() => (bench[key] = performance.now()), 0));
  };
  const check = () => {
    if (bench.drawn === null && document.querySelector('#root > :not(.korvane-boot-splash)'))
      whenDrawn('drawn');
    if (bench.ready !== null || !document.querySelector(readySelector)) return;
    whenDrawn('ready');
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
}

// In the page: clicks, then answers how long until the next frame was drawn.
async function timeClick(selector) {
  const target = document.querySelector(selector);
  if (!target) throw new Error(`Nothing matches ${selector}`);
  const start = performance.now();
  target.click();
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - start;
}

const TARGETS = {
  app: {
    url: `http://127.0.0.1:${APP_PORT}/`,
    ready: '.main-home__services li',
    tabs: ['#korvane-tab-1', '#korvane-tab-0'],
    async interactions(page) {
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)));
      const drawer = await page.evaluate(timeClick, '.main-home__menu-button');
      await page.waitForSelector('dialog[open]');
      await frames(page, 10);
      await page.keyboard.press('Escape');
      await page.waitForSelector('dialog[open]', { state: 'detached' }).catch(() => {});
      await page.waitForFunction(() => !document.querySelector('dialog[open]'));
      await frames(page, 10);
      const push = await page.evaluate(async () => {
        const before = document.querySelectorAll('.korvane-screen').length;
        const card = document.querySelector('.main-home__services button');
        if (!card) throw new Error('No service card');
        const start = performance.now();
        card.click();
        await new Promise((resolve) => {
          const poll = () => {
            const screens = document.querySelectorAll('.korvane-screen');
            const top = screens[screens.length - 1];
            const drawn = screens.length > before && top && !top.querySelector('.korvane-centered');
            if (drawn) requestAnimationFrame(() => setTimeout(resolve, 0));
            else requestAnimationFrame(poll);
          };
          poll();
        });
        return performance.now() - start;
      });
      return { drawer, push };
    },
  },
  bare: {
    url: `http://127.0.0.1:${BARE_PORT}/`,
    ready: '.bare-grid li',
    tabs: ['[role=tab]:nth-child(2)', '[role=tab]:nth-child(1)'],
    async interactions() {
      return {};
    },
  },
};

async function measure(name, executablePath) {
  const target = TARGETS[name];
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(instrument, target.ready);
    await page.goto(target.url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__bench.ready > 0, null, { timeout: 60_000 });
    // Late long tasks and the last largest paint settle after the first screen.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    const start = await page.evaluate(() => {
      const bench = window.__bench;
      const files = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= bench.ready)
        .filter((entry) => /\.(js|css|woff2?)(\?|$)/.test(entry.name))
        .map((entry) => ({ name: new URL(entry.name).pathname, size: entry.encodedBodySize }));
      const firstLoad = files.reduce((sum, file) => sum + file.size, 0);
      return { ...bench, firstLoad, files };
    });
    // Tab switches: once to visit, then warm.
    const switches = [];
    for (let i = 0; i < 4; i += 1) {
      for (const tab of target.tabs) {
        const time = await page.evaluate(timeClick, tab);
        if (i > 0) switches.push(time);
        await frames(page, 30);
      }
    }
    const after = await target.interactions(page);
    return { ...start, tab: median(switches), ...after };
  } finally {
    await browser.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  process.exit(1);
}
if (!process.argv.includes('--no-build')) build();

const backend = await startBackend();
const servers = [await serveStatic(APP_DIST, APP_PORT), await serveStatic(BARE_DIST, BARE_PORT)];
const results = { app: [], bare: [] };
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const name of order) results[name].push(await measure(name, executablePath));
    process.stdout.write(`  round ${round + 1} of ${ROUNDS} done\n`);
    if (round === 0 && process.argv.includes('--list')) {
      for (const name of ['app', 'bare']) {
        console.log(`  ${name}, first load:`);
        for (const file of results[name][0].files) {
          console.log(
            `    ${file.name.padEnd(60)} ${(file.size / 1024).toFixed(1).padStart(7)} kB`,
          );
        }
      }
    }
  }
} finally {
  for (const server of servers) server.close();
  try {
    process.kill(-backend.pid);
  } catch {
    // already gone
  }
}

const of = (name, key) => median(results[name].map((result) => result[key]));
const ms = (value) => (value === undefined ? '—' : `${Math.round(value).toLocaleString('en')} ms`);
const kB = (value) => (value === undefined ? '—' : `${(value / 1024).toFixed(1)} kB`);
const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? '—' : (a / b).toFixed(2));
const rows = [
  [
    'first-load JS+CSS+fonts (gzip)',
    kB(of('app', 'firstLoad')),
    kB(of('bare', 'firstLoad')),
    ratio(of('app', 'firstLoad'), of('bare', 'firstLoad')),
    '≤ 1.3',
  ],
  [
    'First Contentful Paint',
    ms(of('app', 'fcp')),
    ms(of('bare', 'fcp')),
    ratio(of('app', 'fcp'), of('bare', 'fcp')),
    '≤ 1.3',
  ],
  [
    "first frame of the page's code",
    ms(of('app', 'drawn')),
    ms(of('bare', 'drawn')),
    ratio(of('app', 'drawn'), of('bare', 'drawn')),
    '',
  ],
  [
    'Largest Contentful Paint',
    ms(of('app', 'lcp')),
    ms(of('bare', 'lcp')),
    ratio(of('app', 'lcp'), of('bare', 'lcp')),
    '',
  ],
  [
    'service grid has cards',
    ms(of('app', 'ready')),
    ms(of('bare', 'ready')),
    `${ratio(of('app', 'ready'), of('bare', 'fcp'))} vs bare FCP`,
    '≤ 1.5',
  ],
  [
    'longest task',
    ms(of('app', 'longest')),
    ms(of('bare', 'longest')),
    ratio(of('app', 'longest'), of('bare', 'longest')),
    '< 200 ms',
  ],
  [
    'total blocking time',
    ms(of('app', 'blocking')),
    ms(of('bare', 'blocking')),
    ratio(of('app', 'blocking'), of('bare', 'blocking')),
    '',
  ],
  [
    'tab switch, warm',
    ms(of('app', 'tab')),
    ms(of('bare', 'tab')),
    ratio(of('app', 'tab'), of('bare', 'tab')),
    '≤ 1.5',
  ],
  ['open the drawer', ms(of('app', 'drawer')), '—', '—', '< 100 ms'],
  ['push a service detail', ms(of('app', 'push')), '—', '—', ''],
];
const widths = [32, 12, 12, 18, 9];
const line = (cells) => cells.map((cell, index) => String(cell).padEnd(widths[index])).join(' ');
console.log(
  `\nMedians of ${ROUNDS} alternating rounds, ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, ` +
    `network ${NETWORK.latency} ms / 1.6 Mbps:\n`,
);
console.log(line(['measure', 'Korvane', 'bare', 'ratio', 'goal']));
for (const row of rows) console.log(line(row));
