import type { JsonRecord } from '../providers/JsonRecord';
import { packRecords } from './recordTransfer';

export type ExportFormat = 'csv' | 'xlsx' | 'pdf';

/** How far an export has come, from 0 to 1; undefined while it cannot tell. */
export type ExportProgress = (fraction: number | undefined) => void;

/** What a caller may pass to follow an export and to stop it. */
export interface ExportOptions {
  readonly onProgress?: ExportProgress;
  /** Aborting stops the export where it is: nothing is saved and it rejects with an AbortError. */
  readonly signal?: AbortSignal;
}

/**
 * What the page tells the worker: first the format, so it can fetch what
 * that needs; then the records, a slice at a time as the page packs them
 * (see recordTransfer), for the worker to unpack meanwhile; then what to
 * build of them.
 */
export type ExportJobRequest =
  | { readonly type: 'prepare'; readonly format: ExportFormat }
  | { readonly type: 'records'; readonly slice: string }
  | { readonly type: 'build'; readonly format: ExportFormat; readonly title: string };

export type ExportJobMessage =
  | { readonly type: 'progress'; readonly fraction: number | undefined }
  | { readonly type: 'done'; readonly bytes: Uint8Array }
  | { readonly type: 'failed'; readonly message: string };

/** Builds an export's bytes away from the page's thread. */
export type BackgroundBuilder = (
  format: ExportFormat,
  records: readonly JsonRecord[],
  title: string,
  options: ExportOptions,
) => Promise<Uint8Array>;

/** The share of the progress bar that turning the records into text takes up. */
const PACKING_SHARE = 0.05;
/** How long the page's thread packs records before it lets the page draw and take taps. */
const SLICE_MS = 8;

export function cancelled(): DOMException {
  return new DOMException('The export was cancelled', 'AbortError');
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Records packed per slice: small enough that a slice stays well inside a frame. */
const RECORDS_PER_SLICE = 500;

/**
 * Hands the records to the worker as JSON texts, a slice at a time between
 * which the page stays responsive. Records travel as text: a number read
 * from the back end keeps its own written form only in the decoded object's
 * class, which a message to a worker does not carry.
 */
async function sendRecords(
  worker: Worker,
  records: readonly JsonRecord[],
  onProgress: ExportProgress | undefined,
  signal: AbortSignal | undefined,
): Promise<void> {
  let sliceStart = performance.now();
  for (let from = 0; from < records.length; from += RECORDS_PER_SLICE) {
    const request: ExportJobRequest = {
      type: 'records',
      slice: packRecords(records.slice(from, from + RECORDS_PER_SLICE)),
    };
    worker.postMessage(request);
    if (performance.now() - sliceStart > SLICE_MS) {
      onProgress?.((PACKING_SHARE * (from + RECORDS_PER_SLICE)) / records.length);
      await nextTask();
      if (signal?.aborted) throw cancelled();
      sliceStart = performance.now();
    }
  }
}

function startWorker(format: ExportFormat): Worker {
  const worker = new Worker(new URL('./exportJob.worker.ts', import.meta.url), {
    type: 'module',
    name: 'export',
  });
  // The worker starts fetching what the format needs before it has anything to build.
  const request: ExportJobRequest = { type: 'prepare', format };
  worker.postMessage(request);
  return worker;
}

/** How long a worker started ahead of a report waits for it before it is let go. */
const SPARE_FOR_MS = 60_000;
let spare: { readonly worker: Worker; readonly timer: ReturnType<typeof setTimeout> } | undefined;

/**
 * Starts a worker with the report engine loading, for the export about to
 * be chosen (the export menu has been opened): the report then waits only
 * for its own layout. Unused, it is ended after a minute.
 */
export function prepareExportWorker(): void {
  if (spare || typeof Worker !== 'function') return;
  const worker = startWorker('pdf');
  const timer = setTimeout(() => {
    if (spare?.worker !== worker) return;
    spare = undefined;
    worker.terminate();
  }, SPARE_FOR_MS);
  spare = { worker, timer };
}

function takeWorker(format: ExportFormat): Worker {
  const prepared = spare;
  spare = undefined;
  if (!prepared) return startWorker(format);
  clearTimeout(prepared.timer);
  return prepared.worker;
}

/**
 * Runs the export in a worker of its own (the one started ahead, if any),
 * which is ended when the export is done, fails or is cancelled.
 */
export const buildInWorker: BackgroundBuilder = async (format, records, title, options) => {
  const { onProgress, signal } = options;
  if (signal?.aborted) throw cancelled();
  const worker = takeWorker(format);
  const post = (request: ExportJobRequest) => worker.postMessage(request);
  try {
    await sendRecords(worker, records, onProgress, signal);
    return await new Promise<Uint8Array>((resolve, reject) => {
      const abort = () => reject(cancelled());
      signal?.addEventListener('abort', abort, { once: true });
      worker.onmessage = (event: MessageEvent<ExportJobMessage>) => {
        const message = event.data;
        if (message.type === 'progress') {
          const { fraction } = message;
          onProgress?.(
            fraction === undefined ? undefined : PACKING_SHARE + (1 - PACKING_SHARE) * fraction,
          );
        } else if (message.type === 'done') resolve(message.bytes);
        else reject(new Error(message.message));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        reject(new Error(event.message || 'The export worker failed'));
      };
      post({ type: 'build', format, title });
    });
  } finally {
    worker.terminate();
  }
};
