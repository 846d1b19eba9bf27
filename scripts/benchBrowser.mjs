// What the browser benchmarks share: free ports, a static server that
// compresses text as a production host would, the local back end on a port
// of its own, and the slow phone profile (CPU 4x slower, 150 ms, 1.6 Mbps).
import { CPU_SLOWDOWN, NETWORK } from './slowPhone.mjs';
import { startLocalBackend } from './benchServers.mjs';

export { median } from './benchStats.mjs';
export { freePort, serveBuild as serve } from './benchServers.mjs';
export { CPU_SLOWDOWN, NETWORK, VIEWPORT } from './slowPhone.mjs';

/** Puts a fresh page on the slow profile, its cache off. */
export async function slowDown(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** The local back end with a fresh in-memory database, answering the given page origins. */
export function startBackend(port, origins) {
  return startLocalBackend(port, origins);
}

/** Ends a back end started above. */
export function stopBackend(stop) {
  stop();
}
