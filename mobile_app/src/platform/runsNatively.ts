/** What a native shell's bridge puts on the page before any of the app's code runs. */
interface NativeBridgeGlobal {
  Capacitor?: { isNativePlatform?: unknown };
}

/**
 * Whether the page runs inside the app's native shell. The shell's bridge
 * sets up the global `Capacitor` object before the page's scripts start, so a
 * browser learns it is on the web without downloading Capacitor's own code.
 */
export function runsNatively(page: NativeBridgeGlobal = window as NativeBridgeGlobal): boolean {
  const bridge = page.Capacitor;
  if (typeof bridge?.isNativePlatform !== 'function') return false;
  return (bridge.isNativePlatform as () => unknown).call(bridge) === true;
}
