import { useEffect, useMemo, useRef, useState } from 'react';
import { debugLog, errorText } from '../../../config/debugLog';
import type { ExportOptions, ExportService } from '../../../documents/ExportService';
import { usePlatform } from '../../../platform/PlatformContext';
import type { JsonRecord } from '../../../providers/JsonRecord';

/** The export calls as sections make them: started, never waited for, failures logged only. */
export interface SectionExports {
  exportToCSV(records: readonly JsonRecord[], fileName: string): void;
  exportToExcel(records: readonly JsonRecord[], fileName: string): void;
  exportToPDF(records: readonly JsonRecord[], fileName: string, title: string): void;
}

/** An export under way, as the section shows it. */
export interface RunningExport {
  readonly id: number;
  /** The format, as the menu names it: "CSV", "Excel", "PDF". */
  readonly format: string;
  /** How far it has come, from 0 to 1; undefined while it cannot tell. */
  readonly fraction: number | undefined;
  cancel(): void;
}

export interface ExportJobs extends SectionExports {
  /** An export is about to be chosen: the report engine starts loading off the page's thread. */
  prepare(): void;
  /** The exports that have run long enough to be worth a progress bar, oldest first. */
  readonly running: readonly RunningExport[];
}

function prepareExport(): void {
  import('../../../documents/ExportService')
    .then((module) => module.prepareExportWorker())
    .catch(() => {
      // The export itself fetches what it needs, and reports what it cannot.
    });
}

/** An export that ends sooner than this never shows a progress bar that would only flicker. */
const SHOW_AFTER_MS = 250;

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The export service, fetched the first time an export is chosen: the
 * spreadsheet and PDF code stays out of the console's own first download.
 * Each export that takes a while is listed with its progress and a way to
 * cancel it; one the section outlives when it is left still saves its file.
 */
export function useExportService(): ExportJobs {
  const { files: fileSaver } = usePlatform();
  const [running, setRunning] = useState<readonly RunningExport[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const nextId = useRef(0);

  const exports = useMemo((): SectionExports => {
    const update = (change: (jobs: readonly RunningExport[]) => readonly RunningExport[]) => {
      if (mounted.current) setRunning(change);
    };
    const run = (
      format: string,
      task: (service: ExportService, options: ExportOptions) => Promise<void>,
    ) => {
      const id = nextId.current++;
      const controller = new AbortController();
      let fraction: number | undefined = 0;
      let shown = false;
      const job = (): RunningExport => ({ id, format, fraction, cancel: () => controller.abort() });
      const showTimer = setTimeout(() => {
        shown = true;
        update((jobs) => [...jobs, job()]);
      }, SHOW_AFTER_MS);
      const onProgress = (value: number | undefined) => {
        fraction = value;
        if (shown) update((jobs) => jobs.map((entry) => (entry.id === id ? job() : entry)));
      };
      import('../../../documents/ExportService')
        .then((module) =>
          task(module.exportService(fileSaver), { onProgress, signal: controller.signal }),
        )
        .catch((error: unknown) => {
          // A cancelled export is what the user asked for; anything else is
          // logged and the section stays as it was.
          if (!isCancel(error)) debugLog(`Export ${format} failed: ${errorText(error)}`);
        })
        .finally(() => {
          clearTimeout(showTimer);
          update((jobs) => jobs.filter((entry) => entry.id !== id));
        });
    };
    return {
      exportToCSV: (records, fileName) => {
        run('CSV', (service, options) => service.exportToCSV(records, fileName, options));
      },
      exportToExcel: (records, fileName) => {
        run('Excel', (service, options) => service.exportToExcel(records, fileName, options));
      },
      exportToPDF: (records, fileName, title) => {
        run('PDF', (service, options) => service.exportToPDF(records, fileName, title, options));
      },
    };
  }, [fileSaver]);

  return useMemo(() => ({ ...exports, running, prepare: prepareExport }), [exports, running]);
}
