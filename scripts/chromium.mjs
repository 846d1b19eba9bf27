// Locates the Chromium that browser tests drive. Test tools cannot download
// browsers here, so we rely on the system one (Debian's `chromium`) or an
// explicit CHROMIUM_PATH.
import { findOnPath, isExecutable } from './findOnPath.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Full path of a usable Chromium, or undefined when there is none. */
export function findChromium() {
  const explicit = process.env.CHROMIUM_PATH;
  if (explicit) return isExecutable(explicit) ? explicit : undefined;
  return findOnPath(NAMES);
}

/**
 * Flags that keep a headless Chromium quiet on a closed network. Playwright
 * adds --no-sandbox by itself, so it is not listed here.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
