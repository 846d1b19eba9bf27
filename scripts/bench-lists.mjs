// How the console's worksheets section keeps up with 10,000 worksheets: a
// scripted back end on loopback hands them out in pages of 100, the built
// app signs in as staff, opens the section and reads every page, then a
// query is typed key by key. Beside it, in the same page and the same run,
// a bare baseline reads the same pages with fetch and filters the same
// records with a plain Array.filter on includes, drawing eight rows, and
// the same keys go into a field nothing listens to, which is what a key
// costs the browser alone; the sides take turns at each query. Each round
// is a fresh Chromium at 1024x1366 with the CPU slowed four times.
// Prints figures, goals and the spread between rounds: a measurement, not a
// test.
//
//   npm run bench:lists                   7 rounds
//   npm run bench:lists -- --rounds 9     more rounds
//   npm run bench:lists -- --repeats 3    type each query three times a round (twice unless told)
//   npm run bench:lists -- --no-build     measure the build already there
//   npm run bench:lists -- --keys         also list each key of the first round
// Some functions below run in the page, where these exist.
/* global window, document, requestAnimationFrame, MutationObserver, HTMLInputElement */
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { buildApp, frames, freePort, median, quantile, serveStatic } from './benchKit.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { ROOT } from './ensure-install.mjs';

const RECORDS = 10_000;
const PAGE_SIZE = 100;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 1024, height: 1366 };
const TOKEN = 'bench-lists-token';
/** One frame at 60 Hz; the other goals are the issue's own. */
const GOALS = { median: 1000 / 60, p95: 50, loadTask: 200 };
const SPREAD_LIMIT = 0.1;

const argValue = (name) => {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
};
const ROUNDS = Number(argValue('--rounds') ?? 7);

const OUT = join(ROOT, 'node_modules', '.cache', 'bench-lists');
const APP_DIST = join(OUT, 'app');
// The app is built for its back end's address: a new build picks a free
// port and notes it beside the build, which a run with --no-build reuses.
const PORT_FILE = join(OUT, 'backend-port');
const APP_PORT = await freePort();
const API_PORT = process.argv.includes('--no-build')
  ? Number(readFileSync(PORT_FILE, 'utf8'))
  : await freePort();
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const API_ROOT = `http://127.0.0.1:${API_PORT}/api/v1`;

// ---------------------------------------------------------------- the records

/** The same list every run: a small linear congruential generator. */
function generator(seed) {
  let state = seed;
  return (n) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state % n;
  };
}

const FIRST = ['Aarav', 'Meera', 'Kavya', 'Rohan', 'Ishaan', 'Ananya', 'Vikram', 'Diya', 'Arjun'];
const MORE_FIRST = ['Saanvi', 'Kabir', 'Nisha', 'Farhan', 'Leela', 'Tomas', 'Greta', 'Owen'];
const LAST = ['Menon', 'Pillai', 'Iyer', 'Nair', 'Reddy', 'Sharma', 'Khan', 'Fernandes', 'Rao'];
const MORE_LAST = ['Das', 'Kapoor', 'Joshi', 'Hale', 'Brennan', 'Okafor', 'Lindqvist', 'Moreau'];
const DEVICES = ['Pixel 8', 'iPhone 14', 'Galaxy S23', 'Redmi Note 12', 'OnePlus 11', 'iPad Air'];
const PROBLEMS = ['Cracked screen', 'Battery drains fast', 'No sound', 'Will not charge'];
const STATUSES = ['Pending', 'In Progress', 'Processed', 'Completed', 'Delivered'];
const COMPONENTS = ['Mic', 'Camera', 'Speaker', 'Display', 'Touchscreen', 'Battery'];

/** Newest first, as the back end lists them. */
function worksheets() {
  const pick = generator(20_260_101);
  const firsts = [...FIRST, ...MORE_FIRST];
  const lasts = [...LAST, ...MORE_LAST];
  const list = [];
  for (let n = RECORDS; n >= 1; n -= 1) {
    const name = `${firsts[pick(firsts.length)]} ${lasts[pick(lasts.length)]}`;
    const phone = `9${String(pick(10_000)).padStart(4, '0')} ${String(pick(100_000)).padStart(5, '0')}`;
    const when = new Date(Date.UTC(2026, 0, 1) + n * 3_600_000).toISOString();
    list.push({
      id: n,
      work_id: `WRK-2026-${String(n).padStart(5, '0')}`,
      name,
      mobile: phone,
      phone,
      email: `${name.toLowerCase().replace(/\s+/g, '.')}${n}@example.com`,
      device_name: DEVICES[pick(DEVICES.length)],
      brand_name: '',
      serial_no: `SN${String(pick(1_000_000)).padStart(6, '0')}`,
      device_problem: PROBLEMS[pick(PROBLEMS.length)],
      problem_details: '',
      estimated_cost: `${500 + pick(40) * 50}.00`,
      status: STATUSES[pick(STATUSES.length)],
      checklist_items: COMPONENTS.map((component) => ({
        component_name: component,
        is_working: pick(3) > 0,
      })),
      created_at: when,
      updated_at: when,
    });
  }
  return list;
}

const LIST = worksheets();
const LAST_SHEET = LIST[LIST.length - 1];
/** What is typed, key by key: a customer's name, a phone number and a work id. */
const QUERIES = [LAST_SHEET.name, LAST_SHEET.phone, LAST_SHEET.work_id];
// Each typed more than once a round, so that a round's own median and 95th percentile hold steady.
const REPEATS = Number(argValue('--repeats') ?? 2);
const TYPED = Array.from({ length: REPEATS }, () => QUERIES).flat();

// ---------------------------------------------------------------- the back end

function pageOf(url) {
  const page = Math.max(1, Number(url.searchParams.get('page') ?? 1) || 1);
  const asked = Number(url.searchParams.get('page_size') ?? PAGE_SIZE) || PAGE_SIZE;
  const size = Math.min(Math.max(asked, 1), PAGE_SIZE);
  const link = (n) => `${API_ROOT}/worksheets/?page=${n}&page_size=${size}`;
  const last = Math.ceil(LIST.length / size);
  return {
    count: LIST.length,
    next: page < last ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: LIST.slice((page - 1) * size, page * size),
  };
}

const STAFF_USER = {
  id: 1,
  username: 'staff',
  email: 'staff@example.com',
  first_name: 'Bench',
  last_name: 'Staff',
  is_staff: true,
  is_superuser: false,
};
const EMPTY_PAGE = { count: 0, next: null, previous: null, results: [] };

/** A back end that knows one staff account and the worksheets; every other list is empty. */
function serveApi() {
  const pages = new Map();
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', API_ROOT);
    const cors = {
      'Access-Control-Allow-Origin': APP_ORIGIN,
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
    const send = (status, body) => {
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      response.writeHead(status, { ...cors, 'Content-Type': 'application/json' }).end(text);
    };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors).end();
      return;
    }
    const path = url.pathname.replace(/^\/api\/v1/, '');
    const signedIn = request.headers.authorization === `Token ${TOKEN}`;
    if (request.method === 'POST' && path === '/auth/login/') {
      request.resume();
      request.on('end', () => send(200, { token: TOKEN }));
      return;
    }
    if (request.method !== 'GET') return send(405, { detail: 'Method not allowed.' });
    if (path === '/homepage/') return send(200, {});
    if (!signedIn) return send(401, { detail: 'Authentication credentials were not provided.' });
    if (path === '/users/me/') return send(200, STAFF_USER);
    if (path === '/worksheets/') {
      const key = url.search;
      if (!pages.has(key)) pages.set(key, JSON.stringify(pageOf(url)));
      return send(200, pages.get(key));
    }
    return send(200, EMPTY_PAGE);
  });
  return new Promise((resolve) => server.listen(API_PORT, '127.0.0.1', () => resolve(server)));
}

// ---------------------------------------------------------------- in the page

// Before any of the page's scripts: long tasks, and for each key pressed in
// a field, the time from the key's event to the end of the first frame
// drawn after the last change it made to the page (a render put off to a
// later frame counts in full). A key is done once four frames pass with
// nothing changing.
function instrument() {
  const bench = {
    longTasks: [],
    key: undefined,
    /** The longest task that ended after `from`, on the page's clock. */
    longestSince: (from) =>
      bench.longTasks
        .filter((task) => task.start + task.duration > from)
        .reduce((longest, task) => Math.max(longest, task.duration), 0),
  };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const changed = () => {
    if (bench.key && !bench.key.done) bench.key.lastChange = performance.now();
  };
  const watch = () => {
    new MutationObserver(changed).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  };
  if (document.body) watch();
  else document.addEventListener('DOMContentLoaded', watch);
  document.addEventListener(
    'keydown',
    (event) => {
      if (!(event.target instanceof HTMLInputElement)) return;
      const key = {
        start: event.timeStamp,
        lastChange: undefined,
        done: false,
        latency: 0,
        handled: 0,
        frames: 0,
      };
      bench.key = key;
      const drawn = [];
      let quiet = 0;
      let seen;
      const frame = () => {
        // Runs once the frame whose callbacks ran just before it has been drawn.
        setTimeout(() => {
          const at = performance.now();
          drawn.push(at);
          quiet = key.lastChange === seen ? quiet + 1 : 0;
          seen = key.lastChange;
          if (quiet < 4) {
            requestAnimationFrame(frame);
            return;
          }
          const after = key.lastChange ?? key.start;
          const shown = drawn.findIndex((time) => time > after);
          const end = shown >= 0 ? drawn[shown] : at;
          key.latency = end - key.start;
          key.handled = after - key.start;
          // 1: the answer was in the first frame drawn after the key.
          key.frames = shown >= 0 ? shown + 1 : drawn.length;
          key.done = true;
        }, 0);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

/** In the page: a plain field and table over the same records, drawn with the DOM alone. */
function mountBare({ apiRoot, token }) {
  const root = document.createElement('div');
  root.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#fff;color:#000;padding:16px;font:14px sans-serif';
  root.innerHTML =
    '<p class="bare-count"></p><input class="bare-search" type="search" aria-label="Search">' +
    // What a key costs the browser alone: a field nothing listens to.
    '<input class="bare-idle" type="search" aria-label="Nothing">' +
    '<table><tbody class="bare-rows"></tbody></table>';
  document.body.append(root);
  const count = root.querySelector('.bare-count');
  const field = root.querySelector('.bare-search');
  const body = root.querySelector('.bare-rows');
  let records = [];
  const fields = ['work_id', 'name', 'device_name', 'status', 'phone', 'email', 'device_problem'];
  const draw = () => {
    const query = field.value.trim().toLowerCase();
    const rows =
      query === ''
        ? records
        : records.filter((record) =>
            fields.some((key) => String(record[key]).toLowerCase().includes(query)),
          );
    count.textContent = `${rows.length} of ${records.length}`;
    body.replaceChildren(
      ...rows.slice(0, 8).map((record) => {
        const row = document.createElement('tr');
        for (const key of ['work_id', 'name', 'device_name', 'estimated_cost', 'status']) {
          const cell = document.createElement('td');
          cell.textContent = String(record[key]);
          row.append(cell);
        }
        return row;
      }),
    );
  };
  field.addEventListener('input', draw);
  window.__bareShown = (shown) => {
    root.style.display = shown ? 'block' : 'none';
  };
  window.__bareLoad = async () => {
    const started = performance.now();
    let next = `${apiRoot}/worksheets/?page_size=100`;
    records = [];
    while (next) {
      const answer = await fetch(next, { headers: { Authorization: `Token ${token}` } });
      const page = await answer.json();
      records = records.concat(page.results);
      draw();
      next = page.next;
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return { started, took: performance.now() - started, loaded: records.length };
  };
}

// ---------------------------------------------------------------- the rounds

// A person's key lands anywhere between two frames. Pressed as soon as the
// previous key was seen drawn, every key would land just after a frame and
// wait out nearly a whole one before anything could be drawn, whatever the
// page does: the keys are spread evenly over the frame instead, in the same
// order for both sides.
const FRAME_MS = 1000 / 60;
const PHASES = 12;
const phaseOf = (index) => ((index * 5) % PHASES) * (FRAME_MS / PHASES);

/**
 * Types `text` key by key into the focused field; answers each key's time
 * to the next frame, and to the page's last change, and how many frames
 * were drawn up to the one that showed the answer.
 */
async function typeTimed(page, text, into) {
  for (const character of text) {
    const delay = phaseOf(into.keys.length);
    await page.evaluate(
      (ms) => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, ms))),
      delay,
    );
    await page.keyboard.type(character);
    await page.waitForFunction(() => window.__bench.key?.done === true, null, { timeout: 30_000 });
    const key = await page.evaluate(() => window.__bench.key);
    into.keys.push(key.latency);
    into.handled.push(key.handled);
    into.frames.push(key.frames);
  }
}

async function clearField(page, field) {
  await field.fill('');
  await frames(page, 4);
}

async function measureRound(executablePath) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(instrument);
    await page.goto(`${APP_ORIGIN}/`, { waitUntil: 'load' });
    await page.getByRole('tab', { name: 'Me' }).click();
    await page.getByLabel('Username or Email').fill('staff');
    await page.getByLabel('Password', { exact: true }).fill('bench-pass');
    await page.getByRole('button', { name: 'Sign In' }).click();
    const shell = page.locator('.korvane-screen--top[data-screen="ConsoleShell"]');
    await shell.getByRole('tab', { name: 'Worksheets', exact: true }).waitFor();
    await frames(page, 10);

    // From here on the CPU is slowed: the load, the typing and the baseline.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const clicked = await page.evaluate(() => performance.now());
    await shell.getByRole('tab', { name: 'Worksheets', exact: true }).click();
    const section = shell.locator('.worksheets');
    await section
      .getByText(`${RECORDS} total entries identified`, { exact: true })
      .waitFor({ timeout: 120_000 });
    await page.waitForFunction(
      () => document.querySelector('.worksheets .console-section__notice')?.textContent === '',
      null,
      { timeout: 120_000, polling: 100 },
    );
    await frames(page, 2);
    const load = await page.evaluate((since) => {
      const first = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/worksheets/'));
      const from = first ? first.startTime : since;
      return { longest: window.__bench.longestSince(from), took: performance.now() - from };
    }, clicked);
    const rowsDrawn = await section.locator('tbody tr').count();

    await page.evaluate(mountBare, { apiRoot: API_ROOT, token: TOKEN });
    const bareLoad = await page.evaluate(async () => {
      window.__bareShown(true);
      const result = await window.__bareLoad();
      return { ...result, longest: window.__bench.longestSince(result.started) };
    });

    // The two sides take turns, query by query, so both meet the machine as it is at the time.
    const field = section.getByRole('searchbox', { name: 'Search worksheets' });
    const bareField = page.locator('.bare-search');
    const app = { keys: [], handled: [], frames: [] };
    const bare = { keys: [], handled: [], frames: [] };
    const idle = { keys: [], handled: [], frames: [] };
    const idleField = page.locator('.bare-idle');
    const found = [];
    const bareFound = [];
    for (const query of TYPED) {
      await page.evaluate(() => window.__bareShown(false));
      await field.focus();
      await typeTimed(page, query, app);
      found.push(
        (await section.locator('.console-section__subtitle').innerText()).replace(
          / total entries identified$/,
          '',
        ),
      );
      await clearField(page, field);

      await page.evaluate(() => window.__bareShown(true));
      await bareField.focus();
      await typeTimed(page, query, bare);
      bareFound.push(await page.locator('.bare-count').innerText());
      await clearField(page, bareField);

      await idleField.focus();
      await typeTimed(page, query, idle);
      await clearField(page, idleField);
    }
    if (errors.length > 0) throw new Error(`The page failed: ${errors.join('; ')}`);
    return {
      app: {
        ...app,
        median: median(app.keys),
        p95: quantile(app.keys, 0.95),
        handledMedian: median(app.handled),
        loadTask: load.longest,
        loadTime: load.took,
        rowsDrawn,
        found,
      },
      bare: {
        ...bare,
        median: median(bare.keys),
        p95: quantile(bare.keys, 0.95),
        handledMedian: median(bare.handled),
        loadTask: bareLoad.longest,
        loadTime: bareLoad.took,
        rowsDrawn: await page.locator('.bare-rows tr').count(),
        found: bareFound,
      },
      idle,
    };
  } finally {
    await browser.close();
  }
}

// ---------------------------------------------------------------- the run

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  process.exit(1);
}
if (!process.argv.includes('--no-build')) {
  console.log('Building the app...');
  buildApp(APP_DIST, API_ROOT);
  writeFileSync(PORT_FILE, String(API_PORT));
}

const servers = [await serveApi(), await serveStatic(APP_DIST, APP_PORT)];
const rounds = [];
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    rounds.push(await measureRound(executablePath));
    const last = rounds[rounds.length - 1];
    process.stdout.write(
      `  round ${round + 1} of ${ROUNDS}: keystroke median ${last.app.median.toFixed(1)} ms ` +
        `(bare ${last.bare.median.toFixed(1)} ms), longest load task ${Math.round(last.app.loadTask)} ms\n`,
    );
  }
} finally {
  for (const server of servers) server.close();
}

const of = (side, key) => rounds.map((round) => round[side][key]);
const pooled = (side, key = 'keys') => rounds.flatMap((round) => round[side][key]);
const spread = (values) => {
  const middle = median(values);
  return middle ? (Math.max(...values) - Math.min(...values)) / middle : 0;
};
const ms = (value) => `${value.toFixed(1)} ms`;
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '—');
const percent = (value) => `${Math.round(value * 100)} %`;

const figures = {
  median: { app: median(pooled('app')), bare: median(pooled('bare')), rounds: of('app', 'median') },
  p95: {
    app: quantile(pooled('app'), 0.95),
    bare: quantile(pooled('bare'), 0.95),
    rounds: of('app', 'p95'),
  },
  handled: {
    app: median(pooled('app', 'handled')),
    bare: median(pooled('bare', 'handled')),
    rounds: of('app', 'handledMedian'),
  },
  // The goal is about every moment of every load, so the worst round counts.
  loadTask: {
    app: Math.max(...of('app', 'loadTask')),
    bare: Math.max(...of('bare', 'loadTask')),
    rounds: of('app', 'loadTask'),
  },
  loadTime: {
    app: median(of('app', 'loadTime')),
    bare: median(of('bare', 'loadTime')),
    rounds: of('app', 'loadTime'),
  },
};
/** The name of a figure in a round's own results. */
const roundKey = (key) => (key === 'handled' ? 'handledMedian' : key);
const met = (key) => (figures[key].app <= GOALS[key] ? 'met' : 'MISSED');
const rows = [
  ['keystroke to next frame, median', 'median', `≤ ${ms(GOALS.median)}`, met('median')],
  ['keystroke to next frame, p95', 'p95', `≤ ${ms(GOALS.p95)}`, met('p95')],
  ['key event to last change, median', 'handled', '', ''],
  ['longest task while pages load', 'loadTask', `≤ ${GOALS.loadTask} ms`, met('loadTask')],
  ['all 100 pages read and drawn', 'loadTime', '', ''],
].map(([label, key, goal, verdict]) => {
  const figure = figures[key];
  const shown = (value) =>
    key === 'loadTask' && value === 0 ? 'none > 50 ms' : ms(value ?? Number.NaN);
  // Tasks under 50 ms are never reported, so a round without a long task has no figure to spread.
  const unmeasured = key === 'loadTask';
  const ratios = rounds.map((round) => round.app[roundKey(key)] / round.bare[roundKey(key)]);
  return [
    label,
    shown(figure.app),
    shown(figure.bare),
    ratio(figure.app, figure.bare),
    goal,
    verdict,
    unmeasured && figure.rounds.some((value) => value === 0) ? '—' : percent(spread(figure.rounds)),
    unmeasured ? '—' : percent(spread(ratios)),
  ];
});

const widths = [34, 14, 14, 7, 12, 7, 7, 12];
const line = (cells) => cells.map((cell, index) => String(cell).padEnd(widths[index])).join(' ');
const keys = pooled('app').length;
console.log(
  `\n${RECORDS.toLocaleString('en')} worksheets in pages of ${PAGE_SIZE}, ${VIEWPORT.width}x${VIEWPORT.height}, ` +
    `CPU ${CPU_SLOWDOWN}x slower, ${ROUNDS} rounds, ${keys} keystrokes per side ` +
    `(each typed ${REPEATS} times a round: ${QUERIES.map((query) => `"${query}"`).join(', ')}).\n` +
    'Keystrokes are pooled over the rounds; the longest load task is the worst round; ' +
    'spread is (max - min) / median of the rounds’ own figures for the app, ' +
    'ratio spread the same of the rounds’ own ratios.\n',
);
console.log(
  line(['measure', 'Korvane', 'bare', 'ratio', 'goal', 'goal?', 'spread', 'ratio spread']),
);
for (const row of rows) console.log(line(row));
const first = rounds[0];
console.log(
  `\nRows drawn in the table: ${first.app.rowsDrawn} (bare ${first.bare.rowsDrawn}) of ${RECORDS}.` +
    `\nRows found per query: ${first.app.found.slice(0, QUERIES.length).join(', ')} ` +
    `(bare ${first.bare.found.slice(0, QUERIES.length).join(', ')}).`,
);
if (process.argv.includes('--keys')) {
  console.log('\nEach key of the first round (to next frame / to last change), Korvane then bare:');
  let at = 0;
  for (const query of TYPED) {
    const cells = [...query].map((character, index) => {
      const side = (name) =>
        `${first[name].keys[at + index].toFixed(0)}/${first[name].handled[at + index].toFixed(0)}`;
      return `${character} ${side('app')} ${side('bare')}`;
    });
    at += query.length;
    console.log(`  ${cells.join('  ')}`);
  }
}
const idleKeys = rounds.flatMap((round) => round.idle.keys);
console.log(
  `A field nothing listens to, in the same page: key event to next frame, median ` +
    `${ms(median(idleKeys))}, 95th percentile ${ms(quantile(idleKeys, 0.95))}: ` +
    'what the browser takes for a key alone, the least any search can take here.',
);
const inFirstFrame = (side) => {
  const all = pooled(side, 'frames');
  return all.filter((count) => count <= 1).length / all.length;
};
console.log(
  `Keys answered in the first frame drawn after them: ${percent(inFirstFrame('app'))} ` +
    `(bare ${percent(inFirstFrame('bare'))}); frames drawn up to the answer, median ` +
    `${median(pooled('app', 'frames'))} (bare ${median(pooled('bare', 'frames'))}).`,
);
const unsteady = rows.filter((row) => Number.parseInt(row[6], 10) > SPREAD_LIMIT * 100);
console.log(
  unsteady.length === 0
    ? `Every spread is within ${percent(SPREAD_LIMIT)}.`
    : `Spread above ${percent(SPREAD_LIMIT)} for: ${unsteady.map((row) => row[0]).join('; ')}. ` +
        'The machine was busy while measuring: run again when it is quieter, ' +
        'or with more keys a round (--repeats).',
);
const missed = ['median', 'p95', 'loadTask'].filter((key) => met(key) !== 'met');
console.log(
  missed.length === 0
    ? 'All three goals are met.'
    : `Goals missed: ${missed.length} of 3 (${missed.join(', ')}).`,
);
