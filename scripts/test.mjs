// The whole check: install what is missing, then typecheck, lint, format,
// unit, browser, back-end and end-to-end tests. Every step runs even when an
// earlier one failed, each within a time limit, and the run ends with the
// time of each step and one "N passed, N failed, N skipped" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';
import { buildForE2e } from './ensure-e2e-build.mjs';
import { ensureInstalled, ROOT } from './ensure-install.mjs';

ensureInstalled();
const chromium = ensureChromium();
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  FORCE_COLOR: process.env.FORCE_COLOR ?? '1',
};
const reports = mkdtempSync(join(tmpdir(), 'korvane-test-'));
const backend = join(ROOT, 'local_backend');
const hasBackend = existsSync(join(backend, 'package.json'));

let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];
/** The name and first lines of each failed test case, repeated at the end of
 * the run, so a long log's last screen says what broke. */
const failedCases = [];
/** Each step's name, seconds taken and whether it finished in time. */
const timings = [];

const MINUTE = 60_000;
// Generous: a step that takes this long has hung, and should say so long
// before CI's own limit ends the whole run without a word.
const DEFAULT_LIMIT = 15 * MINUTE;

function run(name, command, args, options = {}) {
  console.log(`\n━━ ${name}: ${[command, ...args].join(' ')}`);
  const limit = options.limitMs ?? DEFAULT_LIMIT;
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? ROOT,
    env: { ...env, ...options.env },
    stdio: options.capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: limit,
    killSignal: 'SIGKILL',
  });
  const timedOut = result.error?.code === 'ETIMEDOUT';
  if (timedOut)
    console.log(`\n✗ ${name} did not finish within ${limit / MINUTE} minutes and was stopped`);
  timings.push({ name, seconds: (Date.now() - started) / 1000, timedOut });
  return result;
}

/** A check without test cases counts as one. */
function step(name, command, args, options) {
  const result = run(name, command, args, options);
  if (result.status === 0) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

function firstLines(text = '') {
  // Colour codes and stack frames only make the summary harder to read.
  // eslint-disable-next-line no-control-regex
  const plain = String(text).replace(/\u001b\[[0-9;]*m/g, '');
  return plain
    .split('\n')
    .filter((line) => line.trim() && !/^\s+at /.test(line))
    .slice(0, 4)
    .join(' | ');
}

function vitest(project) {
  const out = join(reports, `vitest-${project}.json`);
  const result = run(
    `vitest ${project}`,
    'npx',
    [
      'vitest',
      'run',
      '--project',
      project,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}`,
    ],
    { cwd: join(ROOT, 'mobile_app') },
  );
  const report = readJson(out);
  if (!report) {
    failed += 1;
    failures.push(`vitest ${project} (no report)`);
    return;
  }
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  for (const file of report.testResults ?? []) {
    const where = file.name.slice(ROOT.length + 1);
    if ((file.assertionResults ?? []).length === 0 && file.status === 'failed')
      failedCases.push(`${where}: ${firstLines(file.message)}`);
    for (const test of file.assertionResults ?? [])
      if (test.status === 'failed')
        failedCases.push(`${where} › ${test.fullName}: ${firstLines(test.failureMessages?.[0])}`);
  }
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // Files that fail to load have no tests to count.
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
  ).length;
  failed += brokenFiles;
  if (report.numFailedTests > 0 || brokenFiles > 0 || result.status !== 0) {
    failures.push(`vitest ${project}`);
    if (report.numFailedTests === 0 && brokenFiles === 0) failed += 1;
  }
}

function nodeTests() {
  const result = run('local back end tests', 'npm', ['test', '--silent'], {
    cwd: backend,
    capture: true,
  });
  process.stdout.write(result.stdout ?? '');
  const count = (label) => {
    const match = new RegExp(`^(?:ℹ|#) ${label} (\\d+)$`, 'm').exec(result.stdout ?? '');
    return match ? Number(match[1]) : 0;
  };
  const ok = count('pass');
  const bad = count('fail');
  skipped += count('skipped') + count('todo');
  passed += ok;
  failed += bad;
  if (result.status !== 0 || bad > 0 || ok === 0) {
    failures.push('local back end tests');
    if (bad === 0) failed += 1;
  }
}

function collectPlaywrightFailures(suites) {
  for (const suite of suites) {
    for (const spec of suite.specs ?? [])
      for (const test of spec.tests ?? [])
        if (test.status === 'unexpected') {
          const error = test.results?.at(-1)?.error?.message;
          failedCases.push(
            `[${test.projectName}] ${spec.file} › ${spec.title}: ${firstLines(error)}`,
          );
        }
    collectPlaywrightFailures(suite.suites ?? []);
  }
}

function playwright() {
  const out = join(reports, 'playwright.json');
  const result = run('end-to-end', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    cwd: join(ROOT, 'e2e'),
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: out },
    limitMs: 30 * MINUTE,
  });
  const playwrightReport = readJson(out);
  const stats = playwrightReport?.stats;
  collectPlaywrightFailures(playwrightReport?.suites ?? []);
  if (!stats) {
    failed += 1;
    failures.push('end-to-end (no report)');
    return;
  }
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  skipped += stats.skipped ?? 0;
  if (result.status !== 0) {
    failures.push('end-to-end');
    if (stats.unexpected === 0) failed += 1;
  }
}

step('typecheck app', 'npx', ['tsc', '-p', 'mobile_app']);
step('typecheck e2e', 'npx', ['tsc', '-p', 'e2e']);
if (hasBackend)
  step('typecheck local back end', 'npm', ['run', 'typecheck', '--silent'], { cwd: backend });
// The cache lives with the installed packages: a fresh clone lints everything.
step('lint', 'npx', [
  'eslint',
  '.',
  '--max-warnings=0',
  '--cache',
  '--cache-location',
  'node_modules/.cache/eslint/',
]);
step('format', 'npx', ['prettier', '--check', '.']);
vitest('unit');
vitest('browser');
if (hasBackend) nodeTests();
console.log('\n━━ build for end-to-end tests');
const buildStarted = Date.now();
const build = buildForE2e();
timings.push({ name: 'build for end-to-end tests', seconds: (Date.now() - buildStarted) / 1000 });
if (build.status === 0) {
  passed += 1;
  playwright();
} else {
  failed += 1;
  failures.push('build for end-to-end tests');
}

rmSync(reports, { recursive: true, force: true });
console.log('\nTime by step:');
for (const { name, seconds, timedOut } of timings) {
  console.log(
    `  ${name.padEnd(32)} ${seconds.toFixed(1).padStart(7)} s${timedOut ? '  (stopped)' : ''}`,
  );
}
if (failedCases.length > 0) {
  console.log('\nFailed cases:');
  for (const line of failedCases) console.log(`  ✗ ${line.slice(0, 600)}`);
}
if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
