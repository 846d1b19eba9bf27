/**
 * The developer console of the app. Lines go to the browser console only in
 * development builds; tests (and diagnostics screens, should one exist) can
 * listen for them in any build. Never write a token or password here.
 */
export type DebugSink = (line: string) => void;

const sinks = new Set<DebugSink>();

// Tests listen through `listenToDebugLog` instead of reading the console.
const toConsole = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export function debugLog(line: string): void {
  if (toConsole) console.debug(line);
  for (const sink of sinks) sink(line);
}

/** Receives every debug line until the returned function is called. */
export function listenToDebugLog(sink: DebugSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** A caught failure written as the app's debug lines write errors. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
