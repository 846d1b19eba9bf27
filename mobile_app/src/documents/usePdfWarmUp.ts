import { useEffect } from 'react';
import { warmPdfEngine } from './pdfRenderer';

/** How long a busy screen may hold the warm-up back before it goes ahead anyway. */
const IDLE_TIMEOUT_MS = 5_000;
/** Where the browser cannot say when it is idle: a pause long enough for a screen to settle. */
const SETTLE_MS = 2_000;

interface NetworkInformation {
  readonly saveData?: boolean;
}

/**
 * Fetches the PDF engine and the documents' own fonts once the screen has
 * settled, so the first document of a session waits only for its layout.
 * Left out when the user has asked the browser to save data.
 */
export function usePdfWarmUp(ready = true): void {
  useEffect(() => {
    if (!ready) return;
    const connection = (navigator as Navigator & { connection?: NetworkInformation }).connection;
    if (connection?.saveData === true) return;
    const warm = () => void warmPdfEngine();
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(warm, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(warm, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [ready]);
}
