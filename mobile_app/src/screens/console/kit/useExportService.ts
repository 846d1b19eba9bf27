import { useMemo } from 'react';
import { debugLog, errorText } from '../../../config/debugLog';
import type { ExportService } from '../../../documents/ExportService';
import { usePlatform } from '../../../platform/PlatformContext';
import type { JsonRecord } from '../../../providers/JsonRecord';

/** The export calls as sections make them: started, never waited for, failures logged only. */
export interface SectionExports {
  exportToCSV(records: readonly JsonRecord[], fileName: string): void;
  exportToExcel(records: readonly JsonRecord[], fileName: string): void;
  exportToPDF(records: readonly JsonRecord[], fileName: string, title: string): void;
}

/**
 * The export service, fetched the first time an export is chosen: the
 * spreadsheet and PDF code stays out of the console's own first download.
 */
export function useExportService(): SectionExports {
  const { files: fileSaver } = usePlatform();
  return useMemo(() => {
    const run = (kind: string, task: (service: ExportService) => Promise<void>) => {
      import('../../../documents/ExportService')
        .then((module) => task(module.exportService(fileSaver)))
        .catch((error: unknown) => {
          // Nothing is shown: the section stays as it was.
          debugLog(`Export ${kind} failed: ${errorText(error)}`);
        });
    };
    return {
      exportToCSV: (records, fileName) => {
        run('CSV', (service) => service.exportToCSV(records, fileName));
      },
      exportToExcel: (records, fileName) => {
        run('Excel', (service) => service.exportToExcel(records, fileName));
      },
      exportToPDF: (records, fileName, title) => {
        run('PDF', (service) => service.exportToPDF(records, fileName, title));
      },
    };
  }, [fileSaver]);
}
