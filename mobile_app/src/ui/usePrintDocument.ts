import { useCallback } from 'react';
import { debugLog, errorText } from '../config/debugLog';
import { duringStep, pdfFailureMessage } from '../documents/documentMessages';
import { useMessageBar } from './MessageBar';
import { useScreenShown } from './Navigator';
import { returnFocus } from './returnFocus';
import { usePrintPreview } from './usePrintPreview';

/**
 * Makes a document and shows it in the print preview. Resolves once the
 * preview is closed, or at once when the screen that asked has been left
 * meanwhile: a preview must not pop up over another screen. A failure to
 * build or show it is logged and told in a message bar, "Couldn't create
 * the PDF." and why, while the screen is on view. Afterwards the focus goes
 * back to the control that asked for it.
 */
export function usePrintDocument(): (
  jobName: string,
  build: () => Promise<Uint8Array>,
) => Promise<void> {
  const showPreview = usePrintPreview();
  const showMessage = useMessageBar();
  const isShown = useScreenShown();
  return useCallback(
    async (jobName, build) => {
      // Taken now: the button pressed is usually disabled while the document is made.
      const opener = document.activeElement;
      try {
        const bytes = await duringStep('build', build);
        if (!isShown()) return;
        await duringStep('show', () => showPreview(bytes, jobName));
      } catch (error) {
        debugLog(`PDF ${jobName} failed: ${errorText(error)}`);
        if (isShown()) showMessage({ text: pdfFailureMessage(error), tone: 'error' });
      } finally {
        if (isShown()) returnFocus(opener);
      }
    },
    [isShown, showMessage, showPreview],
  );
}
