import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { FileSaver } from '../platform/FileSaver';
import type { JsonRecord } from '../providers/JsonRecord';
import { csvBytes } from './csvBytes';
import { duringStep } from './documentMessages';
import {
  buildInWorker,
  cancelled,
  type BackgroundBuilder,
  type ExportFormat,
  type ExportOptions,
} from './exportJob';
import { renderPdf } from './pdfRenderer';
import { buildTableReport } from './tableReport';
import { xlsxBytes } from './xlsxBytes';
import { platformRawDeflate } from './zipBytes';

export type { ExportOptions, ExportProgress } from './exportJob';
export { prepareExportWorker } from './exportJob';

/** What an export came to: nothing to save, or the file and where the file saver put it. */
export type ExportOutcome =
  | { readonly saved: false }
  | { readonly saved: true; readonly fileName: string; readonly location: string };

/** Turns a loaded list into a file and hands it to the file saver; keeps nothing between calls. */
export interface ExportService {
  exportToCSV(
    records: readonly JsonRecord[],
    fileName: string,
    options?: ExportOptions,
  ): Promise<ExportOutcome>;
  exportToExcel(
    records: readonly JsonRecord[],
    fileName: string,
    options?: ExportOptions,
  ): Promise<ExportOutcome>;
  exportToPDF(
    records: readonly JsonRecord[],
    fileName: string,
    title: string,
    options?: ExportOptions,
  ): Promise<ExportOutcome>;
}

/** Lays a document out into PDF bytes: pdfmake's browser build in the app. */
export type PdfRenderer = (document: TDocumentDefinitions) => Promise<Uint8Array>;

export const CSV_TYPE = 'text/csv';
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const PDF_TYPE = 'application/pdf';

const NOTHING: ExportOutcome = { saved: false };

/**
 * Spreadsheets of up to this many records are written on the page's thread,
 * where they take a few frames; longer ones, and every report, are built in
 * a worker, so the page stays responsive however long the list.
 */
export const SPREADSHEET_ROWS_IN_PAGE = 1000;

/** Where the page can start workers; tests and benchmarks outside a browser build in place. */
function platformBackground(): BackgroundBuilder | null {
  return typeof Worker === 'function' ? buildInWorker : null;
}

/**
 * Each export checks the list first: nothing loaded, nothing saved. A failure
 * (fonts that do not load, a save that is refused) rejects the export's
 * promise with the step that failed, and saves nothing; a saved file is
 * answered with where it went, for the caller to tell. An export cancelled
 * through its signal saves nothing and rejects with an AbortError, never
 * with a failure to tell. `background` null builds every export on the
 * calling thread.
 */
export function exportService(
  fileSaver: FileSaver,
  render: PdfRenderer = renderPdf,
  background: BackgroundBuilder | null = platformBackground(),
): ExportService {
  const save = async (
    build: () => Promise<Uint8Array>,
    fileName: string,
    mimeType: string,
    signal: AbortSignal | undefined,
  ): Promise<ExportOutcome> => {
    let bytes: Uint8Array;
    try {
      bytes = await duringStep('build', build);
    } catch (error) {
      // Stopped by its cancel: what was asked for, not a failure to tell.
      if (signal?.aborted) throw cancelled();
      throw error;
    }
    // Cancelled while the last of it was being made: nothing goes to the saver.
    if (signal?.aborted) throw cancelled();
    const location = await duringStep('save', () => fileSaver.save(bytes, fileName, mimeType));
    return { saved: true, fileName, location };
  };
  const inBackground = (format: ExportFormat, count: number) =>
    format === 'pdf' || count > SPREADSHEET_ROWS_IN_PAGE;
  const bytesOf = async (
    format: ExportFormat,
    records: readonly JsonRecord[],
    title: string,
    options: ExportOptions,
  ): Promise<Uint8Array> => {
    if (options.signal?.aborted) throw cancelled();
    if (background && inBackground(format, records.length)) {
      return background(format, records, title, options);
    }
    if (format === 'csv') return csvBytes(records);
    if (format === 'xlsx') return xlsxBytes(records, platformRawDeflate());
    return render(buildTableReport(records, title));
  };
  return {
    async exportToCSV(records, fileName, options = {}) {
      if (records.length === 0) return NOTHING;
      const build = () => bytesOf('csv', records, '', options);
      return save(build, `${fileName}.csv`, CSV_TYPE, options.signal);
    },
    async exportToExcel(records, fileName, options = {}) {
      if (records.length === 0) return NOTHING;
      const build = () => bytesOf('xlsx', records, '', options);
      return save(build, `${fileName}.xlsx`, XLSX_TYPE, options.signal);
    },
    async exportToPDF(records, fileName, title, options = {}) {
      if (records.length === 0) return NOTHING;
      const build = () => bytesOf('pdf', records, title, options);
      return save(build, `${fileName}.pdf`, PDF_TYPE, options.signal);
    },
  };
}
