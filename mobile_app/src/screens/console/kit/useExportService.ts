import { useEffect, useMemo, useRef, useState } from 'react';
import { debugLog, errorText } from '../../../config/debugLog';
import { fileFailureMessage, savedFileMessage } from '../../../documents/documentMessages';
import type { ExportOptions, ExportOutcome, ExportService } from '../../../documents/ExportService';
import { usePlatform } from '../../../platform/PlatformContext';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { useMessageBar } from '../../../ui/MessageBar';

/** The export calls as sections make them: started and not waited for. */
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
 * Each export ends with a message bar: where the file went, or why there is
 * none. An empty list saves nothing and says nothing, and so does a
 * cancelled export.
 */
export function useExportService(): ExportJobs {
  const { files: fileSaver } = usePlatform();
  const showMessage = useMessageBar();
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
      file: string,
      task: (service: ExportService, options: ExportOptions) => Promise<ExportOutcome>,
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
        .then((outcome) => {
          if (!outcome.saved) return;
          // Told wherever the staff member is by now: the file is saved all the same.
          showMessage({
            text: savedFileMessage(outcome.fileName, outcome.location),
            tone: 'success',
          });
        })
        .catch((error: unknown) => {
          // A cancelled export is what the user asked for: nothing to tell.
          if (isCancel(error)) return;
          debugLog(`Export of ${file} failed: ${errorText(error)}`);
          showMessage({ text: fileFailureMessage(file, error), tone: 'error' });
        })
        .finally(() => {
          clearTimeout(showTimer);
          update((jobs) => jobs.filter((entry) => entry.id !== id));
        });
    };
    return {
      exportToCSV: (records, fileName) => {
        run('CSV', `${fileName}.csv`, (service, options) =>
          service.exportToCSV(records, fileName, options),
        );
      },
      exportToExcel: (records, fileName) => {
        run('Excel', `${fileName}.xlsx`, (service, options) =>
          service.exportToExcel(records, fileName, options),
        );
      },
      exportToPDF: (records, fileName, title) => {
        run('PDF', `${fileName}.pdf`, (service, options) =>
          service.exportToPDF(records, fileName, title, options),
        );
      },
    };
  }, [fileSaver, showMessage]);

  return useMemo(() => ({ ...exports, running, prepare: prepareExport }), [exports, running]);
}
