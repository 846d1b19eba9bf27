import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { FileSaver } from '../platform/FileSaver';
import type { JsonRecord } from '../providers/JsonRecord';
import { csvBytes } from './csvBytes';
import { duringStep } from './documentMessages';
import { renderPdf } from './pdfRenderer';
import { buildTableReport } from './tableReport';
import { xlsxBytes } from './xlsxBytes';
import { platformRawDeflate } from './zipBytes';

/** What an export came to: nothing to save, or the file and where the file saver put it. */
export type ExportOutcome =
  | { readonly saved: false }
  | { readonly saved: true; readonly fileName: string; readonly location: string };

/** Turns a loaded list into a file and hands it to the file saver; keeps nothing between calls. */
export interface ExportService {
  exportToCSV(records: readonly JsonRecord[], fileName: string): Promise<ExportOutcome>;
  exportToExcel(records: readonly JsonRecord[], fileName: string): Promise<ExportOutcome>;
  exportToPDF(
    records: readonly JsonRecord[],
    fileName: string,
    title: string,
  ): Promise<ExportOutcome>;
}

/** Lays a document out into PDF bytes: pdfmake's browser build in the app. */
export type PdfRenderer = (document: TDocumentDefinitions) => Promise<Uint8Array>;

export const CSV_TYPE = 'text/csv';
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const PDF_TYPE = 'application/pdf';

const NOTHING: ExportOutcome = { saved: false };

/**
 * Each export checks the list first: nothing loaded, nothing saved. A failure
 * (fonts that do not load, a save that is refused) rejects the export's
 * promise with the step that failed, and saves nothing; a saved file is
 * answered with where it went, for the caller to tell.
 */
export function exportService(
  fileSaver: FileSaver,
  render: PdfRenderer = renderPdf,
): ExportService {
  const save = async (
    build: () => Promise<Uint8Array>,
    fileName: string,
    mimeType: string,
  ): Promise<ExportOutcome> => {
    const bytes = await duringStep('build', build);
    const location = await duringStep('save', () => fileSaver.save(bytes, fileName, mimeType));
    return { saved: true, fileName, location };
  };
  return {
    async exportToCSV(records, fileName) {
      if (records.length === 0) return NOTHING;
      return save(() => Promise.resolve(csvBytes(records)), `${fileName}.csv`, CSV_TYPE);
    },
    async exportToExcel(records, fileName) {
      if (records.length === 0) return NOTHING;
      return save(() => xlsxBytes(records, platformRawDeflate()), `${fileName}.xlsx`, XLSX_TYPE);
    },
    async exportToPDF(records, fileName, title) {
      if (records.length === 0) return NOTHING;
      return save(() => render(buildTableReport(records, title)), `${fileName}.pdf`, PDF_TYPE);
    },
  };
}
