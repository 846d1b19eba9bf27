// The whole check: install what is missing, then typecheck, lint, format,
// unit, browser, back-end and end-to-end tests. Every step runs even when an
// earlier one failed, and the run ends with one "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureInstalled, ROOT } from './ensure-install.mjs';
import { E2E_API_ROOT, E2E_DIST } from './e2ePorts.mjs';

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
const failures = [];

function run(command, args, options = {}) {
  console.log(`\n▶ ${[command, ...args].join(' ')}`);
  return spawnSync(command, args, {
    cwd: options.cwd ?? ROOT,
    env: { ...env, ...options.env },
    stdio: options.capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** A check without test cases counts as one. */
function step(name, command, args, options) {
  const result = run(command, args, options);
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

function vitest(project) {
  const out = join(reports, `vitest-${project}.json`);
  const result = run(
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
  const result = run('npm', ['test', '--silent'], { cwd: backend, capture: true });
  process.stdout.write(result.stdout ?? '');
  const count = (label) => {
    const match = new RegExp(`^(?:ℹ|#) ${label} (\\d+)$`, 'm').exec(result.stdout ?? '');
    return match ? Number(match[1]) : 0;
  };
  const ok = count('pass');
  const bad = count('fail');
  passed += ok;
  failed += bad;
  if (result.status !== 0 || bad > 0 || ok === 0) {
    failures.push('local back end tests');
    if (bad === 0) failed += 1;
  }
}

function playwright() {
  const out = join(reports, 'playwright.json');
  const result = run('npx', ['playwright', 'test', '--reporter=list,json'], {
    cwd: join(ROOT, 'e2e'),
    env: { PLAYWRIGHT_JSON_OUTPUT_FILE: out },
  });
  const stats = readJson(out)?.stats;
  if (!stats) {
    failed += 1;
    failures.push('end-to-end (no report)');
    return;
  }
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  if (result.status !== 0) {
    failures.push('end-to-end');
    if (stats.unexpected === 0) failed += 1;
  }
}

step('typecheck app', 'npx', ['tsc', '-p', 'mobile_app']);
step('typecheck e2e', 'npx', ['tsc', '-p', 'e2e']);
if (hasBackend)
  step('typecheck local back end', 'npm', ['run', 'typecheck', '--silent'], { cwd: backend });
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
step('format', 'npx', ['prettier', '--check', '.']);
vitest('unit');
vitest('browser');
if (hasBackend) nodeTests();
const built = step(
  'build for end-to-end tests',
  'npx',
  ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir'],
  {
    cwd: join(ROOT, 'mobile_app'),
    env: { VITE_KORVANE_BASE_URL: E2E_API_ROOT },
  },
);
if (built) playwright();

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
