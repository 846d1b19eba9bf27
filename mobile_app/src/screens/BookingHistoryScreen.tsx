import { cloudOfflineOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { ContactSettings } from '../config/ContactSettings';
import { buildBookingSlip } from '../documents/bookingSlip';
import { loadDocumentBusiness } from '../documents/DocumentBusiness';
import { renderPdf } from '../documents/pdfRenderer';
import { usePdfWarmUp } from '../documents/usePdfWarmUp';
import { useAppObjects } from '../providers/AppObjects';
import { valueText, type JsonRecord } from '../providers/JsonRecord';
import { useObserved } from '../providers/Observable';
import { useIsDark } from '../theme/useIsDark';
import { AppBar } from '../ui/AppBar';
import { useMessageBar } from '../ui/MessageBar';
import { useScreenShown } from '../ui/Navigator';
import { PrimaryButton } from '../ui/PrimaryButton';
import { PullIndicator } from '../ui/PullIndicator';
import { CenteredSpinner } from '../ui/Spinner';
import { useLoadOnShow } from '../ui/useLoadOnShow';
import { usePullToRefresh } from '../ui/usePullToRefresh';
import { usePrintDocument } from '../ui/usePrintDocument';
import { BookingCard } from './booking/BookingCard';
import { history } from './booking/icons';
import './BookingHistoryScreen.css';
import { Icon } from '../ui/Icon';

type FetchState = 'unknown' | 'done' | 'failed';

/**
 * The signed-in customer's bookings, as the shared data store holds them,
 * each with its printable slip.
 */
export function BookingHistoryScreen() {
  const { api: store, auth } = useAppObjects();
  const api = useObserved(store);
  const isDark = useIsDark();
  const printDocument = usePrintDocument();
  const showMessage = useMessageBar();
  const isShown = useScreenShown();
  const [printing, setPrinting] = useState<JsonRecord | undefined>();
  // How the screen's last fetch went: until the first one ends an empty
  // list means "not known yet", and after a failure it means "could not
  // ask"; neither is "No bookings yet".
  const lastFetched = useRef(true);
  const {
    value: fetchState,
    isLoading: isFetching,
    reload,
  } = useLoadOnShow<FetchState>(async () => {
    // A session still being restored is waited for rather than taken as signed out.
    await auth.restored;
    lastFetched.current = await store.fetchBookings();
    return lastFetched.current ? 'done' : 'failed';
  }, 'unknown');

  const refresh = async (): Promise<void> => {
    await reload();
    // With the list on view a failed refresh would otherwise pass for an up-to-date list.
    if (isShown() && store.bookingList.length > 0 && !lastFetched.current) {
      showMessage({
        text: "Couldn't refresh your bookings. Check your connection.",
        action: { label: 'Retry', onAction: () => void refresh() },
      });
    }
  };

  const generatePdf = async (booking: JsonRecord) => {
    setPrinting(booking);
    try {
      await printDocument(`Booking_${valueText(booking.booking_id)}`, async () => {
        const business = await loadDocumentBusiness(
          store.homeAppInfo,
          ContactSettings.supportEmail,
        );
        return renderPdf(buildBookingSlip(booking, business, new Date()));
      });
    } finally {
      // Another card may have started a slip meanwhile; it keeps its ring.
      if (isShown()) setPrinting((current) => (current === booking ? undefined : current));
    }
  };

  // With slips on view, the first one should not wait for the PDF engine to download.
  usePdfWarmUp(api.bookingList.length > 0);

  const pageClass = `booking-history${isDark ? ' booking-history--dark' : ''}`;
  const hasBookings = api.bookingList.length > 0;
  let body: ReactNode;
  if (api.isLoading || (fetchState === 'unknown' && !hasBookings)) {
    body = <CenteredSpinner label="Loading bookings" />;
  } else if (!hasBookings && fetchState === 'failed') {
    body = (
      <Refreshable onRefresh={refresh}>
        <div className="booking-history__empty" role="alert">
          <div className="booking-history__empty-circle" aria-hidden="true">
            <Icon icon={cloudOfflineOutline} className="booking-history__empty-icon" />
          </div>
          <h2 className="booking-history__empty-title">Couldn&apos;t load your bookings</h2>
          <p className="booking-history__empty-text">Check your connection and try again.</p>
          <PrimaryButton
            className="booking-history__retry"
            busy={isFetching}
            onClick={() => void reload()}
          >
            Retry
          </PrimaryButton>
        </div>
      </Refreshable>
    );
  } else if (!hasBookings) {
    body = (
      <Refreshable onRefresh={refresh}>
        <div className="booking-history__empty">
          <div className="booking-history__empty-circle" aria-hidden="true">
            <Icon icon={history} className="booking-history__empty-icon" />
          </div>
          <h2 className="booking-history__empty-title">No bookings yet</h2>
          <p className="booking-history__empty-text">Your repair history will appear here.</p>
        </div>
      </Refreshable>
    );
  } else {
    body = (
      <Refreshable onRefresh={refresh}>
        <ul className="booking-history__list" aria-label="Bookings">
          {api.bookingList.map((booking, index) => (
            <li key={index}>
              <BookingCard
                booking={booking}
                isDark={isDark}
                isPrinting={printing === booking}
                onDownload={() => void generatePdf(booking)}
              />
            </li>
          ))}
        </ul>
      </Refreshable>
    );
  }

  return (
    <div className={pageClass}>
      <AppBar title="Service History" transparent />
      <div className="booking-history__body">{body}</div>
    </div>
  );
}

/** The scrolling area with pull-to-refresh; the indicator stays until `onRefresh` has finished. */
function Refreshable({
  onRefresh,
  children,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}) {
  const { setScroller, refreshing } = usePullToRefresh(onRefresh);
  return (
    <div className="korvane-scroll booking-history__content" ref={setScroller}>
      <PullIndicator refreshing={refreshing} />
      {children}
    </div>
  );
}
