import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { FileSaver } from '../platform/FileSaver';
import type { JsonRecord } from '../providers/JsonRecord';
import { csvBytes } from './csvBytes';
import { renderPdf } from './pdfRenderer';
import { buildTableReport } from './tableReport';
import { xlsxBytes } from './xlsxBytes';
import { platformRawDeflate } from './zipBytes';

/** Turns a loaded list into a file and hands it to the file saver; keeps nothing between calls. */
export interface ExportService {
  exportToCSV(records: readonly JsonRecord[], fileName: string): Promise<void>;
  exportToExcel(records: readonly JsonRecord[], fileName: string): Promise<void>;
  exportToPDF(records: readonly JsonRecord[], fileName: string, title: string): Promise<void>;
}

/** Lays a document out into PDF bytes: pdfmake's browser build in the app. */
export type PdfRenderer = (document: TDocumentDefinitions) => Promise<Uint8Array>;

export const CSV_TYPE = 'text/csv';
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const PDF_TYPE = 'application/pdf';

/**
 * Each export checks the list first: nothing loaded, nothing saved. A failure
 * (fonts that do not load, a save that is refused) rejects the export's
 * promise and saves nothing; where the file went is not the service's concern.
 */
export function exportService(
  fileSaver: FileSaver,
  render: PdfRenderer = renderPdf,
): ExportService {
  const save = async (bytes: Uint8Array, fileName: string, mimeType: string) => {
    await fileSaver.save(bytes, fileName, mimeType);
  };
  return {
    async exportToCSV(records, fileName) {
      if (records.length === 0) return;
      await save(csvBytes(records), `${fileName}.csv`, CSV_TYPE);
    },
    async exportToExcel(records, fileName) {
      if (records.length === 0) return;
      await save(await xlsxBytes(records, platformRawDeflate()), `${fileName}.xlsx`, XLSX_TYPE);
    },
    async exportToPDF(records, fileName, title) {
      if (records.length === 0) return;
      await save(await render(buildTableReport(records, title)), `${fileName}.pdf`, PDF_TYPE);
    },
  };
}
