// Installs dependencies when they are missing or older than their lock file,
// so that `npm start` and `npm test` work on a fresh clone.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuildTools } from './ensure-build-tools.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function isStale(dir) {
  const lock = join(dir, 'package-lock.json');
  // npm writes this marker after every successful install.
  const marker = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(lock)) return false;
  if (!existsSync(marker)) return true;
  return statSync(marker).mtimeMs < statSync(lock).mtimeMs;
}

function install(dir, label, note = '') {
  if (!isStale(dir)) return;
  console.log(`Installing ${label} dependencies (npm ci${note})…`);
  // Engine notices of optional tooling are not worth a screenful; errors still show.
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: dir,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error(`npm ci failed in ${dir}`);
    process.exit(result.status ?? 1);
  }
}

/** The app and tests (root workspaces), then the local back end, which has its own lock. */
export function ensureInstalled() {
  const backend = join(ROOT, 'local_backend');
  const hasBackend = existsSync(join(backend, 'package.json'));
  // Checked first, so that a machine without a compiler hears so before the app's install.
  if (hasBackend && isStale(backend)) ensureBuildTools();
  install(ROOT, 'app');
  // The quiet minutes that follow are a native build, not a hang.
  if (hasBackend)
    install(backend, 'local back end', '; it compiles its SQLite driver, about two minutes');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureInstalled();
