// The first PDF of a session on a slow phone: from the tap on print to the
// preview, and what was downloaded for it, for the job sheet, the invoice
// and the booking slip. The app (signed in as staff or as the customer,
// walked to the document's screen as a person would) is measured beside a
// page printing the same record the way the app did before its fonts were
// cut down (scripts/fixtures/first-pdf-today/: pdfmake first, then the whole
// TrueType files of every family). Each measure is a fresh Chromium at
// 390x844, CPU 4x slower, 150 ms / 1.6 Mbps; the two alternate round by
// round. Prints medians: a measurement, not a test.
//
//   npm run bench:first-pdf                  3 rounds
//   npm run bench:first-pdf -- --rounds 5    more rounds
//   npm run bench:first-pdf -- --no-build    measure the builds already there
//   npm run bench:first-pdf -- --list        also list the files fetched for each document
//   npm run bench:first-pdf -- --think 0     tap print the moment it shows (default: after 1 s)
// Some functions below run in the page, where these exist.
/* global window, document, location, requestAnimationFrame, MutationObserver */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import {
  NETWORK,
  VIEWPORT,
  CPU_SLOWDOWN,
  freePort,
  median,
  serve,
  slowDown,
  startBackend,
  stopBackend,
} from './benchBrowser.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { ROOT } from './ensure-install.mjs';

const argValue = (name) => {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
};
const ROUNDS = Number(argValue('--rounds') ?? 3);
/** How long a person takes to find the print button once the screen shows it. */
const THINK_MS = Number(argValue('--think') ?? 1000);
const NO_BUILD = process.argv.includes('--no-build');

const OUT = join(ROOT, 'node_modules', '.cache', 'bench-first-pdf');
const APP_DIST = join(OUT, 'app');
const TODAY_DIST = join(OUT, 'today');
const PORT_FILE = join(OUT, 'backend-port');
const APP_PORT = await freePort();
const TODAY_PORT = await freePort();
const BACKEND_PORT = NO_BUILD ? Number(readFileSync(PORT_FILE, 'utf8')) : await freePort();
const API_ROOT = `http://127.0.0.1:${BACKEND_PORT}/api/v1`;
const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
const TODAY_URL = `http://127.0.0.1:${TODAY_PORT}/`;

const STAFF = { username: 'staff', password: 'staff-pass-2026' };
const CUSTOMER = { username: 'customer', password: 'customer-pass-2026' };

function build() {
  const run = (args, cwd, env = {}) => {
    const result = spawnSync('npx', args, {
      cwd,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    if (result.status !== 0) process.exit(result.status ?? 1);
  };
  console.log('Building the app and the page that prints as before...');
  run(
    ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', APP_DIST, '--emptyOutDir'],
    join(ROOT, 'mobile_app'),
    { VITE_KORVANE_BASE_URL: API_ROOT },
  );
  writeFileSync(PORT_FILE, String(BACKEND_PORT));
  const config = join(ROOT, 'scripts', 'fixtures', 'first-pdf-today', 'vite.config.ts');
  run(['vite', 'build', '--bypass-lock', '--config', config, '--outDir', TODAY_DIST], ROOT);
}

async function api(path, token, body) {
  const answer = await fetch(`${API_ROOT}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Token ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.text();
}

/** The first record of a list as the back end sends it, in its own JSON text. */
async function firstRecord(account, path) {
  const { token } = JSON.parse(await api('/auth/login/', undefined, account));
  const { results } = JSON.parse(await api(path, token));
  if (!results?.length) throw new Error(`${path} lists nothing`);
  return JSON.stringify(results[0]);
}

// In the page: taps the element, then answers how long until a preview
// dialog was open and drawn.
async function tapUntilPreview(selector) {
  const target = document.querySelector(selector);
  if (!target) throw new Error(`Nothing matches ${selector}`);
  const opened = new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector('dialog[open] iframe')) return false;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(resolve, 0));
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  const start = performance.now();
  window.__tappedAt = start;
  target.click();
  await opened;
  return performance.now() - start;
}

// In the page: the files of this page's origin fetched since `since`, with their sizes on the wire.
function fetchedSince(since) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= since && new URL(entry.name).origin === location.origin)
    .map((entry) => ({ name: new URL(entry.name).pathname, size: entry.encodedBodySize }));
}

async function signIn(page, account) {
  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByLabel('Username or Email').fill(account.username);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

const top = (page) => page.locator('.korvane-screen--top');
const markStart = (page) => page.evaluate(() => (window.__walkedAt = performance.now()));
const think = (page) => page.waitForTimeout(THINK_MS);

/** How each document is reached in the app, up to the moment print is tapped. */
const JOURNEYS = {
  jobsheet: {
    account: STAFF,
    async walk(page) {
      await page.locator('.korvane-screen--top[data-screen="ConsoleShell"]').waitFor();
      await markStart(page);
      await top(page).getByRole('tab', { name: 'Worksheets' }).click();
      await top(page)
        .getByRole('button', { name: /^View worksheet/ })
        .first()
        .click();
      await page.locator('.korvane-screen--top[data-screen="WorksheetDetailScreen"]').waitFor();
      await think(page);
      return top(page).getByRole('button', { name: 'Download Service Report' });
    },
  },
  invoice: {
    account: STAFF,
    async walk(page) {
      await page.locator('.korvane-screen--top[data-screen="ConsoleShell"]').waitFor();
      await markStart(page);
      await top(page).getByRole('tab', { name: 'Invoices' }).click();
      await top(page)
        .getByRole('button', { name: /^Open invoice/ })
        .first()
        .click();
      await page.locator('.korvane-screen--top[data-screen="InvoiceDetailScreen"]').waitFor();
      await think(page);
      return top(page).getByRole('button', { name: 'Print invoice PDF' });
    },
  },
  slip: {
    account: CUSTOMER,
    async walk(page) {
      // Customers land on the home tab; their bookings are under "Me".
      await page.getByRole('button', { name: 'Sign In' }).waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Me' }).click();
      const history = page.getByRole('button', { name: /Booking History/ });
      await history.waitFor();
      await markStart(page);
      await history.click();
      const print = top(page).getByRole('button', { name: 'Download Info' }).first();
      await print.waitFor();
      await think(page);
      return print;
    },
  },
};

async function withPage(executablePath, run) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await slowDown(context, page);
    return await run(page);
  } finally {
    await browser.close();
  }
}

async function measureApp(kind, executablePath) {
  const journey = JOURNEYS[kind];
  return withPage(executablePath, async (page) => {
    await page.goto(APP_URL, { waitUntil: 'load' });
    await signIn(page, journey.account);
    const button = await journey.walk(page);
    // Tapped from inside the page, so the time starts on the page's own clock.
    await button.evaluate((element) => element.setAttribute('data-bench-print', ''));
    const time = await page.evaluate(tapUntilPreview, '[data-bench-print]');
    const files = await page.evaluate(fetchedSince, await page.evaluate(() => window.__walkedAt));
    return { time, files };
  });
}

async function measureToday(kind, record, executablePath) {
  return withPage(executablePath, async (page) => {
    await page.addInitScript((job) => (window.firstPdfJob = job), { kind, record });
    await page.goto(TODAY_URL, { waitUntil: 'load' });
    await page.locator('#print:not([disabled])').waitFor();
    const start = await page.evaluate(() => performance.now());
    const time = await page.evaluate(tapUntilPreview, '#print');
    const files = await page.evaluate(fetchedSince, start);
    return { time, files };
  });
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  process.exit(1);
}
if (!NO_BUILD) build();

const backend = await startBackend(BACKEND_PORT, [APP_URL.slice(0, -1), TODAY_URL.slice(0, -1)]);
const servers = [await serve(APP_DIST, APP_PORT), await serve(TODAY_DIST, TODAY_PORT)];
const KINDS = ['jobsheet', 'invoice', 'slip'];
const LABELS = { jobsheet: 'job sheet', invoice: 'invoice', slip: 'booking slip' };
const results = Object.fromEntries(KINDS.map((kind) => [kind, { app: [], today: [] }]));
try {
  const records = {
    jobsheet: await firstRecord(STAFF, '/worksheets/'),
    invoice: await firstRecord(STAFF, '/invoices/'),
    slip: await firstRecord(CUSTOMER, '/bookings/'),
  };
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const kind of KINDS) {
      const order = round % 2 === 0 ? ['app', 'today'] : ['today', 'app'];
      for (const way of order) {
        const result =
          way === 'app'
            ? await measureApp(kind, executablePath)
            : await measureToday(kind, records[kind], executablePath);
        results[kind][way].push(result);
        if (round === 0 && process.argv.includes('--list')) {
          console.log(`  ${LABELS[kind]}, ${way === 'app' ? 'the app' : 'as before'}:`);
          for (const file of result.files) {
            console.log(
              `    ${file.name.padEnd(60)} ${(file.size / 1024).toFixed(1).padStart(7)} kB`,
            );
          }
        }
      }
    }
    process.stdout.write(`  round ${round + 1} of ${ROUNDS} done\n`);
  }
} finally {
  for (const server of servers) server.close();
  stopBackend(backend);
}

const bytes = (result) => result.files.reduce((sum, file) => sum + file.size, 0);
const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
const kB = (value) => `${(value / 1024).toFixed(1)} kB`;
const widths = [34, 12, 12, 8, 10];
const line = (cells) => cells.map((cell, index) => String(cell).padEnd(widths[index])).join(' ');
console.log(
  `\nFirst PDF of a session, medians of ${ROUNDS} rounds, ${VIEWPORT.width}x${VIEWPORT.height}, ` +
    `CPU ${CPU_SLOWDOWN}x slower, network ${NETWORK.latency} ms / 1.6 Mbps, ` +
    `print tapped ${THINK_MS} ms after its screen showed:\n`,
);
console.log(line(['measure', 'Korvane', 'as before', 'ratio', 'goal']));
for (const kind of KINDS) {
  const { app, today } = results[kind];
  const time = [median(app.map((r) => r.time)), median(today.map((r) => r.time))];
  const size = [median(app.map(bytes)), median(today.map(bytes))];
  console.log(
    line([
      `${LABELS[kind]}: tap to preview`,
      ms(time[0]),
      ms(time[1]),
      (time[0] / time[1]).toFixed(2),
      '≤ 2.5 s',
    ]),
  );
  console.log(
    line([
      `${LABELS[kind]}: fetched for it`,
      kB(size[0]),
      kB(size[1]),
      (size[0] / size[1]).toFixed(2),
      '≤ 450 kB',
    ]),
  );
}
