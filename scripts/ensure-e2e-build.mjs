// Builds the app for the end-to-end tests when that build is missing or
// older than what it is built from, so one journey can be run on its own
// (`npx playwright test tests/shell.test.ts`) on a fresh clone.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT } from './ensure-install.mjs';
import { E2E_API_ROOT, E2E_DIST } from './e2ePorts.mjs';

const app = join(ROOT, 'mobile_app');

/** The newest modification time below `path`. */
function newest(path) {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

export function isE2eBuildStale() {
  const built = join(app, E2E_DIST, 'index.html');
  if (!existsSync(built)) return true;
  // scripts/ holds the build's own plugins (the page's policy, the service worker).
  const sources = ['src', 'public', 'scripts', 'index.html', 'vite.config.ts', 'package.json']
    .map((name) => join(app, name))
    .filter((path) => existsSync(path));
  return Math.max(...sources.map(newest)) > statSync(built).mtimeMs;
}

export function buildForE2e() {
  console.log('Building the app for the end-to-end tests…');
  return spawnSync(
    'npx',
    ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: app, stdio: 'inherit', env: { ...process.env, VITE_KORVANE_BASE_URL: E2E_API_ROOT } },
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url) && isE2eBuildStale()) {
  const result = buildForE2e();
  if (result.status !== 0) process.exit(result.status ?? 1);
}
