// A PDF export of 10,000 invoices of 12 keys as the console makes it (the
// records handed to the export worker, the report laid out there, the file
// handed back), next to the bare pdfmake call laying out the same report on
// the page's own thread with pdfmake and the fonts already loaded. Builds a
// page for it (scripts/fixtures/pdf-export/), then measures both ways
// alternately in Chromium, a fresh page each run, until the spread of each
// (interquartile range over median) is within 10 % or 15 runs each. Prints
// the medians, their ratio and the longest task on the page's thread during
// each: a measurement, not a test.
//
//   npm run bench:pdf-export                 at least 5 runs each
//   npm run bench:pdf-export -- --runs 8     at least 8 runs each
//   npm run bench:pdf-export -- --no-build   measure the build already there
// Some functions below run in the page, where these exist.
/* global window, document */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { freePort, median, serve } from './benchBrowser.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { ROOT } from './ensure-install.mjs';

const argValue = (name) => {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
};
const MIN_RUNS = Number(argValue('--runs') ?? 5);
const MAX_RUNS = Math.max(MIN_RUNS, 15);
const SPREAD_GOAL = 0.1;

const DIST = join(ROOT, 'node_modules', '.cache', 'bench-pdf-export');

if (!process.argv.includes('--no-build')) {
  console.log('Building the export page...');
  const config = join(ROOT, 'scripts', 'fixtures', 'pdf-export', 'vite.config.ts');
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--bypass-lock', '--config', config, '--outDir', DIST],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  process.exit(1);
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}
const spread = (values) =>
  values.length < 2 ? Infinity : (quantile(values, 0.75) - quantile(values, 0.25)) / median(values);

const port = await freePort();
const server = await serve(DIST, port);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
const results = { export: [], bare: [] };

async function measure(way) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/?way=${way}`);
    await page.waitForFunction(
      () => document.querySelector('#state')?.textContent !== 'loading',
      null,
      {
        timeout: 180_000,
      },
    );
    const result = await page.evaluate(() => window.benchResult);
    if (!result) throw new Error(await page.locator('#state').innerText());
    return result;
  } finally {
    await context.close();
  }
}

try {
  for (let run = 0; run < MAX_RUNS; run += 1) {
    const order = run % 2 === 0 ? ['export', 'bare'] : ['bare', 'export'];
    for (const way of order) results[way].push(await measure(way));
    process.stdout.write(
      `  run ${run + 1}: export ${Math.round(results.export.at(-1).ms)} ms, ` +
        `bare ${Math.round(results.bare.at(-1).ms)} ms\n`,
    );
    const settled = ['export', 'bare'].every(
      (way) => spread(results[way].map((result) => result.ms)) <= SPREAD_GOAL,
    );
    if (run + 1 >= MIN_RUNS && settled) break;
  }
} finally {
  await browser.close();
  server.close();
}

const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
const of = (way, key) => median(results[way].map((result) => result[key]));
const percent = (value) => `${(value * 100).toFixed(1)} %`;
console.log(
  `\nPDF export of 10,000 records of 12 keys, medians of ${results.export.length} runs each:\n`,
);
const widths = [44, 14, 14];
const line = (cells) => cells.map((cell, index) => String(cell).padEnd(widths[index])).join(' ');
console.log(line(['measure', 'export', 'bare pdfmake']));
console.log(line(['time, records to bytes', ms(of('export', 'ms')), ms(of('bare', 'ms'))]));
console.log(
  line([
    'spread (interquartile range / median)',
    percent(spread(results.export.map((r) => r.ms))),
    percent(spread(results.bare.map((r) => r.ms))),
  ]),
);
console.log(
  line([
    "longest task on the page's thread",
    ms(of('export', 'longestTask')),
    ms(of('bare', 'longestTask')),
  ]),
);
console.log(
  `\nexport / bare: ${(of('export', 'ms') / of('bare', 'ms')).toFixed(2)} ` +
    "(goal: ≤ 1.00; no task on the page's thread over 200 ms during the export)",
);
