// What the browser benchmarks measure: a build of the app and a build of a
// bare page of the same stack (a folder of scripts/fixtures/), each in a
// folder of its own, and the options they share.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { freePort } from './benchServers.mjs';
import { findChromium } from './chromium.mjs';
import { ROOT } from './ensure-install.mjs';

/** The value after `name` on the command line, if any. */
export function argValue(name) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/** `--rounds N` when given: that many rounds, instead of until the ratios are steady. */
export function fixedRounds() {
  const value = argValue('--rounds');
  return value === undefined ? undefined : Number(value);
}

export function chromiumOrExit() {
  const executablePath = findChromium();
  if (executablePath) return executablePath;
  console.error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
  process.exit(1);
}

/**
 * The builds of benchmark `name` against `fixture`: built now, unless the
 * command line says `--no-build`. The app is built for its back end's
 * address, so a new build picks a free port and notes it beside the build,
 * which a run with --no-build reuses.
 */
export async function benchPages(name, fixture) {
  // Folders of their own, outside those other scripts empty, so that a build
  // of the app running at the same time (a test run, a preview) cannot meet them.
  const out = join(ROOT, 'node_modules', '.cache', name);
  const appDist = join(out, 'app');
  const bareDist = join(out, 'bare');
  const portFile = join(out, 'backend-port');
  const noBuild = process.argv.includes('--no-build');
  const backendPort = noBuild ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  const apiRoot = `http://127.0.0.1:${backendPort}/api/v1`;
  if (!noBuild) {
    const run = (args, cwd, env = {}) => {
      const result = spawnSync('npx', args, {
        cwd,
        stdio: 'inherit',
        env: { ...process.env, ...env },
      });
      if (result.status !== 0) process.exit(result.status ?? 1);
    };
    console.log('Building the app and the bare page...');
    run(
      [
        'vite',
        'build',
        '--bypass-lock',
        '--logLevel',
        'warn',
        '--outDir',
        appDist,
        '--emptyOutDir',
      ],
      join(ROOT, 'mobile_app'),
      { VITE_KORVANE_BASE_URL: apiRoot },
    );
    mkdirSync(out, { recursive: true });
    writeFileSync(portFile, String(backendPort));
    const config = join(ROOT, 'scripts', 'fixtures', fixture, 'vite.config.ts');
    run(['vite', 'build', '--bypass-lock', '--config', config, '--outDir', bareDist], ROOT);
  }
  return { appDist, bareDist, backendPort, apiRoot };
}
