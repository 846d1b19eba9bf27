// Start-up and interaction speed of the customer app next to a bare page of
// the same stack (scripts/fixtures/bare-startup/: IonApp, a hand-made
// four-tab bar, a header, eight static cards and a toast, built with the
// same plugins). Both are built, served gzipped and measured alternately in
// one run, a fresh Chromium each time, on a phone-sized page with the CPU
// slowed four times and a slow mobile network. Prints medians and the
// median of the per-round ratios with its spread (the width of its 95 %
// interval), adding rounds until every ratio is known within 10 %: a
// measurement, not a test.
//
//   npm run bench:startup                  until steady (at least 9 rounds, at most 41)
//   npm run bench:startup -- --rounds 7    exactly that many rounds
//   npm run bench:startup -- --no-build    measure the builds already there
//   npm run bench:startup -- --list        also list the files of each first load
// Some functions below run in the page, where these exist.
/* global window, document, requestAnimationFrame, MutationObserver */
import { allSteady, median, medianWithSpread, percent, TARGET_SPREAD } from './benchStats.mjs';
import { benchPages, chromiumOrExit, fixedRounds } from './benchPages.mjs';
import { freePort, serveBuild, startLocalBackend } from './benchServers.mjs';
import { frames, onSlowPhone, SLOW_PHONE } from './slowPhone.mjs';

const FIXED_ROUNDS = fixedRounds();
const MIN_ROUNDS = 9;
const MAX_ROUNDS = 41;

const APP_PORT = await freePort();
const BARE_PORT = await freePort();
const executablePath = chromiumOrExit();
const { appDist, bareDist, backendPort } = await benchPages('bench-startup', 'bare-startup');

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
  return onSlowPhone(executablePath, [instrument, target.ready], async (page) => {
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
    // Tab switches: once to visit, then warm. A switch is a frame or two, so
    // a dozen of them make the round's figure.
    const switches = [];
    for (let i = 0; i < 7; i += 1) {
      for (const tab of target.tabs) {
        const time = await page.evaluate(timeClick, tab);
        if (i > 0) switches.push(time);
        await frames(page, 30);
      }
    }
    const after = await target.interactions(page);
    return { ...start, tab: median(switches), ...after };
  });
}

const ms = (value) => (value === undefined ? '—' : `${Math.round(value).toLocaleString('en')} ms`);
const kB = (value) => (value === undefined ? '—' : `${(value / 1024).toFixed(1)} kB`);

/**
 * What is printed: each measure of the app, the bare page's (`bareKey`, the
 * same measure unless named; null for none) and the goal. The longest task
 * and the blocking time are judged as figures, not ratios (`noRatio`): they
 * are made of a few long tasks, so their ratio jumps by whole tasks from one
 * round to the next however many rounds run. Every other ratio is printed
 * with its spread and must become steady.
 */
const ROWS = [
  { label: 'first-load JS+CSS+fonts (gzip)', key: 'firstLoad', format: kB, goal: 1.3 },
  { label: 'First Contentful Paint', key: 'fcp', format: ms, goal: 1.3 },
  { label: "first frame of the page's code", key: 'drawn', format: ms },
  { label: 'Largest Contentful Paint', key: 'lcp', format: ms },
  {
    label: 'service grid has cards',
    key: 'ready',
    bareKey: 'fcp',
    against: 'vs bare FCP',
    format: ms,
    goal: 1.5,
  },
  { label: 'longest task', key: 'longest', format: ms, goalText: '< 200 ms', noRatio: true },
  { label: 'total blocking time', key: 'blocking', format: ms, noRatio: true },
  { label: 'tab switch, warm', key: 'tab', format: ms, goal: 1.5 },
  { label: 'open the drawer', key: 'drawer', format: ms, bareKey: null, goalText: '< 100 ms' },
  { label: 'push a service detail', key: 'push', format: ms, bareKey: null },
];

/** The per-round ratios of a row, or undefined where none can be taken. */
function ratiosOf(row, results) {
  const bareKey = row.bareKey === undefined ? row.key : row.bareKey;
  if (bareKey === null || row.noRatio) return undefined;
  const pairs = results.app.map((app, index) => [app[row.key], results.bare[index]?.[bareKey]]);
  return pairs.map(([app, bare]) => app / bare);
}

const stopBackend = await startLocalBackend(backendPort, [`http://127.0.0.1:${APP_PORT}`]);
const servers = [await serveBuild(appDist, APP_PORT), await serveBuild(bareDist, BARE_PORT)];
const results = { app: [], bare: [] };
const steadyRatios = () => ROWS.map((row) => ratiosOf(row, results)).filter(Boolean);
const enough = (round) =>
  FIXED_ROUNDS === undefined
    ? round >= MIN_ROUNDS && (allSteady(steadyRatios()) || round >= MAX_ROUNDS)
    : round >= FIXED_ROUNDS;
try {
  for (let round = 0; !enough(round); round += 1) {
    const order = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const name of order) results[name].push(await measure(name, executablePath));
    const widest = Math.max(...steadyRatios().map((ratios) => medianWithSpread(ratios).spread));
    process.stdout.write(
      `  round ${round + 1} done${round > 0 ? `; widest spread so far ${percent(widest)}` : ''}\n`,
    );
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
  stopBackend();
}

const of = (name, key) => median(results[name].map((result) => result[key]));
const rounds = results.app.length;
const widths = [32, 10, 10, 24, 9, 7];
const line = (cells) => cells.map((cell, index) => String(cell).padEnd(widths[index])).join(' ');
console.log(`\nMedians of ${rounds} alternating rounds, ${SLOW_PHONE}:\n`);
console.log(line(['measure', 'Korvane', 'bare', 'ratio (spread)', 'goal', 'met']));
let unsteady = false;
for (const row of ROWS) {
  const bareKey = row.bareKey === undefined ? row.key : row.bareKey;
  const ratios = ratiosOf(row, results);
  const ratio = ratios && medianWithSpread(ratios);
  if (ratio && ratio.spread > TARGET_SPREAD) unsteady = true;
  const ratioText = ratio
    ? `${ratio.median.toFixed(2)}${row.against ? ` ${row.against}` : ''} (${percent(ratio.spread)})`
    : '—';
  const app = of('app', row.key);
  let met = '';
  if (row.goal !== undefined && ratio) met = ratio.median <= row.goal ? 'yes' : 'no';
  else if (row.goalText?.startsWith('< '))
    met = app < Number.parseFloat(row.goalText.slice(2)) ? 'yes' : 'no';
  console.log(
    line([
      row.label,
      row.format(app),
      bareKey === null ? '—' : row.format(of('bare', bareKey)),
      ratioText,
      row.goal === undefined ? (row.goalText ?? '') : `≤ ${row.goal}`,
      met,
    ]),
  );
}
console.log(
  '\nThe spread is the width of the 95 % interval of the median ratio, as a share of it.',
);
if (unsteady)
  console.log(`A spread is above ${percent(TARGET_SPREAD)}: the machine was busy; run again.`);
