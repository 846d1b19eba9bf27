// The phone the browser benchmarks measure on: a fresh Chromium for every
// load, a phone-sized page, the CPU slowed four times and a slow mobile
// network, with the browser's cache off.
// Some functions below run in the page, where this exists.
/* global requestAnimationFrame */
import { chromium } from 'playwright';
import { CHROMIUM_ARGS } from './chromium.mjs';

export const CPU_SLOWDOWN = 4;
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
export const VIEWPORT = { width: 390, height: 844 };
export const SLOW_PHONE = `${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, network ${NETWORK.latency} ms / 1.6 Mbps`;

/** Runs `use(page)` in a new browser on the slow phone, with `init` run before each page's scripts. */
export async function onSlowPhone(executablePath, init, use) {
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (init) await page.addInitScript(...init);
    return await use(page);
  } finally {
    await browser.close();
  }
}

/** In the page: resolves once `count` frames have been drawn. */
export const frames = (page, count = 2) =>
  page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const step = (left) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );
