import { cameraOutline, closeOutline } from 'ionicons/icons';
import {
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type SyntheticEvent,
} from 'react';
import { debugLog, errorText } from '../../../config/debugLog';
import { CameraUnavailableError, type CameraFailure } from '../../../platform/Camera';
import { usePlatform } from '../../../platform/PlatformContext';
import { loadQrCodeReader, type QrCodeReader } from '../../../platform/qrCodeReader';
import { useAppObjects } from '../../../providers/AppObjects';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { useObserved } from '../../../providers/Observable';
import { IconButton } from '../../../ui/AppBar';
import { Icon } from '../../../ui/Icon';
import { ModalDialog } from '../../../ui/ModalDialog';
import { useIsTopScreen } from '../../../ui/Navigator';
import { REQUIRED_MESSAGE, TextField } from '../../../ui/TextField';
import { noWorksheetText, scannedTarget } from './scannedCode';
import './JobSheetScanner.css';

export interface JobSheetScannerProps {
  /** Every worksheet the section has loaded, all pages of them. */
  readonly worksheets: readonly JsonRecord[];
  /** Opens the worksheet whose code was read, once the scanner has closed. */
  readonly onWorksheet: (worksheet: JsonRecord) => void;
  /**
   * Shows the booking whose reference was read, once the scanner has closed;
   * where nothing can show it, references are not looked for.
   */
  readonly onBooking?: (reference: string) => void;
  readonly onClose: () => void;
}

type CameraState = 'starting' | 'live' | CameraFailure | 'noReader';

// Often enough to feel immediate, seldom enough to leave the phone cool.
const SCAN_INTERVAL_MS = 150;
// A job sheet's code held inside the frame spans a few hundred of these.
const FRAME_SIDE = 1024;

const CAMERA_TEXT: Record<CameraState, string> = {
  starting: 'Starting the camera…',
  live: 'Hold the job sheet’s code inside the frame.',
  refused: 'Camera access was refused. Allow it in the settings, or type the work ID below.',
  missing: 'No camera was found. Type the work ID below.',
  failed: 'The camera could not be started. Type the work ID below.',
  noReader: 'The code reader could not be loaded. Type the work ID below.',
};

function subscribeToVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** The app is on view: a phone's other app or a locked screen is no time for the camera. */
function usePageVisible(): boolean {
  return useSyncExternalStore(subscribeToVisibility, () => document.visibilityState !== 'hidden');
}

/**
 * Opens a worksheet from the code on its printed job sheet: the camera's
 * picture with a frame to aim at, read for QR codes until one names a
 * loaded worksheet (or a loaded booking), with a field to type the work id
 * where the camera cannot help. The camera runs only while the scanner is
 * on view, and is stopped whichever way the scanner goes.
 */
export function JobSheetScanner({
  worksheets,
  onWorksheet,
  onBooking,
  onClose,
}: JobSheetScannerProps) {
  const { camera } = usePlatform();
  const { api: store } = useAppObjects();
  const bookings = useObserved(store).bookingList;
  const isTop = useIsTopScreen();
  const pageVisible = usePageVisible();
  const titleId = useId();
  const statusId = useId();
  const video = useRef<HTMLVideoElement>(null);
  const [cameraState, setCameraState] = useState<CameraState>('starting');
  const [attempt, setAttempt] = useState(0);
  const [notice, setNotice] = useState<string>();
  const [typed, setTyped] = useState('');
  const [typedError, setTypedError] = useState<string>();
  // Set once a code has led somewhere: nothing more is read or followed.
  const done = useRef(false);
  // Turns the running camera off there and then, before the scanner goes.
  const stopCamera = useRef<() => void>(() => undefined);
  const close = () => {
    stopCamera.current();
    onClose();
  };

  // A booking slip's reference is matched against the bookings the store
  // holds: asked for once, if nothing has asked for them yet.
  const wantsBookings = onBooking !== undefined;
  useEffect(() => {
    const state = store.listStates.bookingList;
    if (wantsBookings && !state.loaded && !state.loading) void store.fetchBookings();
  }, [store, wantsBookings]);

  /** Goes where `code` leads; answers whether it led anywhere. */
  const follow = (code: string): boolean => {
    const target = scannedTarget(code, worksheets, onBooking ? bookings : []);
    if (target.kind === 'worksheet') {
      done.current = true;
      close();
      onWorksheet(target.worksheet);
      return true;
    }
    if (target.kind === 'booking' && onBooking) {
      done.current = true;
      close();
      onBooking(target.reference);
      return true;
    }
    setNotice(noWorksheetText(code.trim()));
    return false;
  };
  const latestFollow = useRef(follow);
  useEffect(() => {
    latestFollow.current = follow;
  });

  // Covered by another screen is leaving it: the scanner goes.
  useEffect(() => {
    if (!isTop) onClose();
  }, [isTop, onClose]);

  const active = isTop && pageVisible;
  useEffect(() => {
    if (!active) return;
    // Read through a function: the flag changes behind the awaits below.
    let cancelledFlag = false;
    const cancelled = () => cancelledFlag;
    const finished = () => cancelledFlag || done.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let feed: Awaited<ReturnType<typeof camera.open>> | undefined;

    const scan = async (reader: QrCodeReader) => {
      if (finished() || !feed) return;
      const frame = feed.grabFrame(FRAME_SIDE);
      if (frame) {
        let code: string | undefined;
        try {
          code = await reader.read(frame);
        } catch (error) {
          debugLog(`Job sheet scan error: ${errorText(error)}`);
        }
        if (finished()) return;
        if (code !== undefined && latestFollow.current(code)) return;
      }
      timer = setTimeout(() => void scan(reader), SCAN_INTERVAL_MS);
    };

    const start = async () => {
      try {
        feed = await camera.open();
      } catch (error) {
        if (cancelled()) return;
        debugLog(`Camera error: ${errorText(error)}`);
        setCameraState(error instanceof CameraUnavailableError ? error.reason : 'failed');
        return;
      }
      // Closed while the camera was opening: it goes off at once.
      if (cancelled()) {
        feed.stop();
        return;
      }
      const opened = feed;
      stopCamera.current = () => opened.stop();
      const view = video.current;
      let reader: QrCodeReader;
      try {
        [reader] = await Promise.all([
          loadQrCodeReader().catch((error: unknown) => {
            throw new ReaderUnavailable(error);
          }),
          view ? feed.show(view) : undefined,
        ]);
      } catch (error) {
        if (cancelled()) return;
        debugLog(`Job sheet scanner error: ${errorText(error)}`);
        feed.stop();
        setCameraState(error instanceof ReaderUnavailable ? 'noReader' : 'failed');
        return;
      }
      if (cancelled()) return;
      setCameraState('live');
      void scan(reader);
    };

    void start();
    return () => {
      cancelledFlag = true;
      clearTimeout(timer);
      feed?.stop();
      setCameraState('starting');
    };
  }, [active, camera, attempt]);

  const submitTyped = (event: SyntheticEvent) => {
    event.preventDefault();
    if (typed.trim() === '') {
      setTypedError(REQUIRED_MESSAGE);
      return;
    }
    setTypedError(undefined);
    latestFollow.current(typed);
  };

  const live = cameraState === 'live';
  const unavailable = cameraState !== 'live' && cameraState !== 'starting';
  const canRetry = cameraState === 'failed' || cameraState === 'noReader';

  return (
    <ModalDialog
      labelledBy={titleId}
      describedBy={statusId}
      onClose={close}
      className="job-sheet-scanner"
    >
      <div className="job-sheet-scanner__header">
        <h2 id={titleId} className="job-sheet-scanner__title">
          Scan job sheet
        </h2>
        <IconButton
          label="Close scanner"
          icon={closeOutline}
          onClick={close}
          className="job-sheet-scanner__close"
        />
      </div>
      <div className={`job-sheet-scanner__view${live ? ' job-sheet-scanner__view--live' : ''}`}>
        {/* What the camera sees is for the eye only; the line below says what matters. */}
        <video
          ref={video}
          className="job-sheet-scanner__video"
          aria-hidden="true"
          muted
          playsInline
        />
        {live && <div className="job-sheet-scanner__frame" aria-hidden="true" />}
        {!live && (
          <div className="job-sheet-scanner__camera" role={unavailable ? 'alert' : undefined}>
            <Icon
              icon={cameraOutline}
              aria-hidden="true"
              className="job-sheet-scanner__camera-icon"
            />
            <p className="job-sheet-scanner__camera-text">{CAMERA_TEXT[cameraState]}</p>
            {canRetry && (
              <button
                type="button"
                className="job-sheet-scanner__retry"
                onClick={() => setAttempt((count) => count + 1)}
              >
                Try again
              </button>
            )}
          </div>
        )}
      </div>
      <p id={statusId} className="job-sheet-scanner__status" role="status">
        {notice ?? (live ? CAMERA_TEXT.live : '')}
      </p>
      <form className="job-sheet-scanner__form" onSubmit={submitTyped} noValidate>
        <TextField
          label="Work ID"
          value={typed}
          onChange={(value) => {
            setTyped(value);
            if (typedError) setTypedError(undefined);
          }}
          autoComplete="off"
          error={typedError}
          className="job-sheet-scanner__field"
        />
        <button type="submit" className="job-sheet-scanner__open">
          Open
        </button>
      </form>
    </ModalDialog>
  );
}

/** The code reader's own code could not be fetched (offline, say). */
class ReaderUnavailable extends Error {
  constructor(cause: unknown) {
    super('The QR code reader could not be loaded', { cause });
    this.name = 'ReaderUnavailable';
  }
}
