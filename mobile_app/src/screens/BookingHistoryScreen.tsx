import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AppConfig } from '../config/AppConfig';
import { ContactSettings } from '../config/ContactSettings';
import { debugLog, errorText } from '../config/debugLog';
import { buildBookingSlip } from '../documents/bookingSlip';
import { fetchDocumentImage, renderPdf } from '../documents/pdfRenderer';
import { useAppObjects } from '../providers/AppObjects';
import { valueText, type JsonRecord } from '../providers/JsonRecord';
import { useObserved } from '../providers/Observable';
import { useIsDark } from '../theme/useIsDark';
import { AppBar } from '../ui/AppBar';
import { useScreenShown } from '../ui/Navigator';
import { CenteredSpinner } from '../ui/Spinner';
import { usePrintPreview } from '../ui/usePrintPreview';
import { BookingCard } from './booking/BookingCard';
import { history } from './booking/icons';
import './BookingHistoryScreen.css';

/**
 * The signed-in customer's bookings, as the shared data store holds them,
 * each with its printable slip.
 */
export function BookingHistoryScreen() {
  const { api: store, auth } = useAppObjects();
  const api = useObserved(store);
  const isDark = useIsDark();
  const showPreview = usePrintPreview();
  const isShown = useScreenShown();
  const [printing, setPrinting] = useState<JsonRecord | undefined>();

  useEffect(() => {
    void store.fetchBookings();
  }, [store, auth]);

  const generatePdf = async (booking: JsonRecord) => {
    setPrinting(booking);
    try {
      const appInfo = store.homeAppInfo;
      let logo: string | undefined;
      const logoUrl = AppConfig.resolveImageUrl(
        typeof appInfo.logo === 'string' ? appInfo.logo : valueText(appInfo.logo),
      );
      if (logoUrl !== '') {
        try {
          logo = await fetchDocumentImage(logoUrl);
        } catch (error) {
          debugLog(`PDF Logo Load Error: ${errorText(error)}`);
        }
      }
      const slip = buildBookingSlip(
        booking,
        { appInfo, supportEmail: ContactSettings.supportEmail, logo },
        new Date(),
      );
      const bytes = await renderPdf(slip);
      // The first slip can take a while; a customer who has left meanwhile
      // must not find a preview popping up over another screen.
      if (!isShown()) return;
      await showPreview(bytes, `Booking_${valueText(booking.booking_id)}`);
    } catch (error) {
      // The customer is told nothing; the slip simply does not open.
      debugLog(`Booking slip error: ${errorText(error)}`);
    } finally {
      // Another card may have started a slip meanwhile; it keeps its ring.
      if (isShown()) setPrinting((current) => (current === booking ? undefined : current));
    }
  };

  const pageClass = `booking-history${isDark ? ' booking-history--dark' : ''}`;
  let body;
  if (api.isLoading) {
    body = <CenteredSpinner label="Loading bookings" />;
  } else if (api.bookingList.length === 0) {
    body = (
      <div className="booking-history__empty">
        <div className="booking-history__empty-circle" aria-hidden="true">
          <IonIcon icon={history} className="booking-history__empty-icon" />
        </div>
        <h2 className="booking-history__empty-title">No bookings yet</h2>
        <p className="booking-history__empty-text">Your repair history will appear here.</p>
      </div>
    );
  } else {
    body = (
      <IonContent className="booking-history__content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The indicator stays until the list has been fetched again.
            void store.fetchBookings().finally(() => {
              event.detail.complete();
            });
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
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
      </IonContent>
    );
  }

  return (
    <div className={pageClass}>
      <AppBar title="Service History" transparent />
      <div className="booking-history__body">{body}</div>
    </div>
  );
}
