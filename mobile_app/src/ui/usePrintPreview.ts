import { useCallback, useState } from 'react';
import { usePlatform } from '../platform/PlatformContext';
import { useBackCloses } from './Navigator';

/**
 * Shows a PDF in the platform's preview, taking part in the back handling
 * while it is open: back closes the preview and leaves the screen beneath.
 * Resolves once the preview is closed, however it was.
 */
export function usePrintPreview(): (pdfBytes: Uint8Array, jobName: string) => Promise<void> {
  const { print } = usePlatform();
  const [openPreviews, setOpenPreviews] = useState(0);
  useBackCloses(openPreviews > 0, () => print.dismiss());
  return useCallback(
    async (pdfBytes, jobName) => {
      setOpenPreviews((count) => count + 1);
      try {
        await print.show(pdfBytes, jobName);
      } finally {
        setOpenPreviews((count) => count - 1);
      }
    },
    [print],
  );
}
