import type { FileSaver } from '../platform/FileSaver';
import type { JsonRecord } from '../providers/JsonRecord';

/** Turns a loaded list into a file and hands it to the file saver; keeps nothing between calls. */
export interface ExportService {
  exportToCSV(records: readonly JsonRecord[], fileName: string): Promise<void>;
  exportToExcel(records: readonly JsonRecord[], fileName: string): Promise<void>;
  exportToPDF(records: readonly JsonRecord[], fileName: string, title: string): Promise<void>;
}

export function exportService(_fileSaver: FileSaver): ExportService {
  const notYet = () => Promise.reject(new Error('This export is not available yet'));
  return { exportToCSV: notYet, exportToExcel: notYet, exportToPDF: notYet };
}
