// Browser tests need a system Chromium: test tools cannot download browsers
// here. As root we install Debian's package; otherwise we look for one.
import { fileURLToPath } from 'node:url';
import { aptInstall } from './aptInstall.mjs';
import { findChromium } from './chromium.mjs';

export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(
      `CHROMIUM_PATH is set to "${process.env.CHROMIUM_PATH}", which is not an executable.`,
    );
    process.exit(1);
  }
  if (aptInstall(['chromium'])) {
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
