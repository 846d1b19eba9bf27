/*
 * Renders the button that opens the job sheet scanner and, once loaded, the scanner itself. A
 * press fetches the component and puts it in state, which mounts the dialog; clearing that state
 * closes it. What the scanner finds is acted on here: a worksheet is pushed as a detail screen,
 * and a booking reference becomes the search of the bookings section.
 */
import { scanOutline } from 'ionicons/icons';
import { useState, type ComponentType } from 'react';
import { debugLog, errorText } from '../../../config/debugLog';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { MaskedIcon } from '../../../ui/MaskedIcon';
import { useMessageBar } from '../../../ui/MessageBar';
import { useNavigator } from '../../../ui/Navigator';
import { Spinner } from '../../../ui/Spinner';
import { useOwnerShown } from '../../../ui/useOwnerShown';
import { useConsoleVisit } from '../kit/ConsoleVisit';
import { useSectionNavigation } from '../shell/SectionNavigation';
import type { JobSheetScannerProps } from './JobSheetScanner';
import { WorksheetDetailScreen } from './WorksheetDetailScreen';
import './ScanJobSheetAction.css';

type Scanner = ComponentType<JobSheetScannerProps>;

// The scanner, its decoder and its styles arrive only when it is first opened.
let loaded: Scanner | undefined;
async function loadScanner(): Promise<Scanner> {
  // Assigned only when the import succeeds, so after a failure the next press tries again.
  loaded ??= (await import('./JobSheetScanner')).JobSheetScanner;
  return loaded;
}

/** The heading action that opens the job sheet scanner over the worksheets. */
export function ScanJobSheetAction({ worksheets }: { readonly worksheets: readonly JsonRecord[] }) {
  const [scanner, setScanner] = useState<Scanner | undefined>();
  const [loading, setLoading] = useState(false);
  const isShown = useOwnerShown();
  const showMessage = useMessageBar();
  const navigator = useNavigator();
  // Without section navigation showBooking is undefined too, and the scanner then does not look
  // for booking references.
  const showSection = useSectionNavigation();
  const visit = useConsoleVisit();
  // Kept here, in the console's own code, so the scanner's stays its own.
  const showBooking =
    showSection &&
    ((reference: string) => {
      // The bookings section opens with the reference in its search.
      visit?.searches.set('bookings', reference);
      // Comes after the search is set, so that the reference is in place when the section is
      // shown.
      showSection('bookings');
    });

  const open = () => {
    if (loading) return;
    setLoading(true);
    loadScanner().then(
      (component) => {
        // The load may end after this action has gone from view; the scanner must not open then.
        if (!isShown()) return;
        setLoading(false);
        // Wrapped in a function because React would call a bare component as a state updater.
        setScanner(() => component);
      },
      (error: unknown) => {
        debugLog(`Scanner load error: ${errorText(error)}`);
        if (!isShown()) return;
        setLoading(false);
        showMessage({
          text: 'The scanner could not be loaded. Check the connection and try again.',
          tone: 'error',
        });
      },
    );
  };

  // JSX takes a lower-case name for an HTML tag, so the component needs a capitalised one.
  const Scanner = scanner;
  return (
    <>
      <button
        type="button"
        className="console-section__button scan-job-sheet"
        title="Scan job sheet"
        disabled={loading}
        aria-busy={loading || undefined}
        onClick={open}
      >
        {loading ? (
          <Spinner size={18} color="#FFFFFF" decorative />
        ) : (
          <MaskedIcon icon={scanOutline} className="console-section__button-icon" />
        )}
        <span className="scan-job-sheet__label">Scan job sheet</span>
      </button>
      {Scanner && (
        <Scanner
          worksheets={worksheets}
          onWorksheet={(worksheet) =>
            navigator.push(<WorksheetDetailScreen worksheet={worksheet} />)
          }
          onBooking={showBooking}
          onClose={() => setScanner(undefined)}
        />
      )}
    </>
  );
}
