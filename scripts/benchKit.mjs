// What the browser benchmarks share: free ports, a build of the app of their
// own, a static server that compresses as a production host would, and the
// figures they print.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from './ensure-install.mjs';

// One port finder, one static server and one frame wait for every benchmark.
export { freePort, serveBuild as serveStatic } from './benchServers.mjs';
export { frames } from './slowPhone.mjs';

/** Runs `npx args` in `cwd`, and ends the benchmark when it fails. */
export function runOrExit(args, cwd, env = {}) {
  const result = spawnSync('npx', args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * Builds the app for `apiRoot` into `outDir`, a folder of the benchmark's
 * own, so a build of the app running at the same time (a test run, a
 * preview) cannot meet it.
 */
export function buildApp(outDir, apiRoot) {
  runOrExit(
    ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    join(ROOT, 'mobile_app'),
    { VITE_KORVANE_BASE_URL: apiRoot },
  );
}

/** The value at fraction `q` (0 to 1) of the sorted numbers, read between neighbours. */
export function quantile(values, q) {
  const sorted = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.ceil(at);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export const median = (values) => quantile(values, 0.5);
