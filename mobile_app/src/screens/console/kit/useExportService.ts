import { useMemo } from 'react';
import { debugLog, errorText } from '../../../config/debugLog';
import { fileFailureMessage, savedFileMessage } from '../../../documents/documentMessages';
import type { ExportOutcome, ExportService } from '../../../documents/ExportService';
import { usePlatform } from '../../../platform/PlatformContext';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { useMessageBar } from '../../../ui/MessageBar';

/** The export calls as sections make them: started and not waited for. */
export interface SectionExports {
  exportToCSV(records: readonly JsonRecord[], fileName: string): void;
  exportToExcel(records: readonly JsonRecord[], fileName: string): void;
  exportToPDF(records: readonly JsonRecord[], fileName: string, title: string): void;
}

/**
 * The export service, fetched the first time an export is chosen: the
 * spreadsheet and PDF code stays out of the console's own first download.
 * Each export ends with a message bar: where the file went, or why there is
 * none. An empty list saves nothing and says nothing.
 */
export function useExportService(): SectionExports {
  const { files: fileSaver } = usePlatform();
  const showMessage = useMessageBar();
  return useMemo(() => {
    const run = (file: string, task: (service: ExportService) => Promise<ExportOutcome>) => {
      import('../../../documents/ExportService')
        .then((module) => task(module.exportService(fileSaver)))
        .then((outcome) => {
          if (!outcome.saved) return;
          // Told wherever the staff member is by now: the file is saved all the same.
          showMessage({
            text: savedFileMessage(outcome.fileName, outcome.location),
            tone: 'success',
          });
        })
        .catch((error: unknown) => {
          debugLog(`Export of ${file} failed: ${errorText(error)}`);
          showMessage({ text: fileFailureMessage(file, error), tone: 'error' });
        });
    };
    return {
      exportToCSV: (records, fileName) => {
        run(`${fileName}.csv`, (service) => service.exportToCSV(records, fileName));
      },
      exportToExcel: (records, fileName) => {
        run(`${fileName}.xlsx`, (service) => service.exportToExcel(records, fileName));
      },
      exportToPDF: (records, fileName, title) => {
        run(`${fileName}.pdf`, (service) => service.exportToPDF(records, fileName, title));
      },
    };
  }, [fileSaver, showMessage]);
}
