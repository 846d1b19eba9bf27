// Browser tests need a system Chromium: test tools cannot download browsers
// here. As root we install Debian's package; otherwise we look for one.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.mjs';

/**
 * Returns a usable path or ends the process with status 1, so callers need no check for undefined.
 */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // findChromium does not search PATH while this variable is set, so installing the package could
  // not help; stop before trying.
  if (process.env.CHROMIUM_PATH) {
    console.error(
      `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable.`,
    );
    process.exit(1);
  }
  // process.getuid does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0 && process.platform === 'linux') {
    console.log('Installing Chromium (apt-get install chromium)…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', 'chromium'],
    ]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      // A failed update skips the install, and control still reaches the second lookup and then
      // the error message.
      if (result.status !== 0) break;
    }
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH ' +
      'to the full path of a Chromium or Chrome executable.',
  );
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(ensureChromium());
