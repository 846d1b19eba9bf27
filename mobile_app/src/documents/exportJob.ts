import { encodeJson, type JsonRecord } from '../providers/JsonRecord';

export type ExportFormat = 'csv' | 'xlsx' | 'pdf';

/** How far an export has come, from 0 to 1; undefined while it cannot tell. */
export type ExportProgress = (fraction: number | undefined) => void;

/** What a caller may pass to follow an export and to stop it. */
export interface ExportOptions {
  readonly onProgress?: ExportProgress;
  /** Aborting stops the export where it is: nothing is saved and it rejects with an AbortError. */
  readonly signal?: AbortSignal;
}

/** One export for the worker: the records as JSON texts, each number in its own form. */
export interface ExportJobRequest {
  readonly format: ExportFormat;
  readonly records: readonly string[];
  readonly title: string;
}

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

/**
 * The records as JSON texts, a slice at a time between which the page stays
 * responsive. Records travel as text: a number read from the back end keeps
 * its own written form only in the decoded object's class, which a message
 * to a worker does not carry.
 */
async function packed(
  records: readonly JsonRecord[],
  onProgress: ExportProgress | undefined,
  signal: AbortSignal | undefined,
): Promise<string[]> {
  const texts: string[] = [];
  let sliceStart = performance.now();
  for (const record of records) {
    texts.push(encodeJson(record));
    if (performance.now() - sliceStart > SLICE_MS) {
      onProgress?.((PACKING_SHARE * texts.length) / records.length);
      await nextTask();
      if (signal?.aborted) throw cancelled();
      sliceStart = performance.now();
    }
  }
  return texts;
}

/**
 * Runs the export in a worker of its own, which is ended when the export is
 * done, fails or is cancelled.
 */
export const buildInWorker: BackgroundBuilder = async (format, records, title, options) => {
  const { onProgress, signal } = options;
  if (signal?.aborted) throw cancelled();
  const texts = await packed(records, onProgress, signal);
  const worker = new Worker(new URL('./exportJob.worker.ts', import.meta.url), {
    type: 'module',
    name: 'export',
  });
  try {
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
      const request: ExportJobRequest = { format, records: texts, title };
      worker.postMessage(request);
    });
  } finally {
    worker.terminate();
  }
};
