/*
 * Draws the confirmation of a booking and leads on to the main layout, by the countdown, the home
 * button or the tracking button. The count is held twice: a ref that the interval reads and
 * lowers, and a state copy that makes React redraw the text. Every exit asks isShown() first and
 * then replaces the whole stack of screens, so a late tick cannot pull the customer away from
 * another screen. Copying the reference runs apart from the countdown and reports through the
 * message bar.
 */
import {
  arrowForward,
  checkmarkCircle,
  copyOutline,
  rocketOutline,
  shieldCheckmarkOutline,
  timerOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import {
  firstPresentTextOr,
  isPresent,
  parseDecimal,
  valueText,
  type JsonRecord,
} from '../providers/JsonRecord';
import { debugLog, errorText } from '../config/debugLog';
import { usePlatform } from '../platform/PlatformContext';
import { useIsDark } from '../theme/useIsDark';
import { useAppRoutes } from '../ui/AppRoutes';
import { useMessageBar } from '../ui/MessageBar';
import { useNavigator, useScreenShown } from '../ui/Navigator';
import './BookingSuccessScreen.css';
import { Icon } from '../ui/Icon';

/**
 * The record is loose JSON, so the screen reads each field through valueText or firstPresentTextOr
 * and does not rely on its type.
 */
export interface BookingSuccessScreenProps {
  /** The confirmation built by the booking form from the booking record. */
  readonly confirmation: JsonRecord;
}

/** Seconds counted down before the screen goes home by itself. */
const COUNTDOWN_START = 10;

/** Above 0 as a decimal number; absent or unreadable counts as 0. */
function isAboveZero(value: unknown): boolean {
  // An absent value becomes the text '0' and an unreadable one falls to 0 through ??, so both
  // compare as 0 > 0 and the row that depends on them is left out.
  return (parseDecimal(valueText(isPresent(value) ? value : '0')) ?? 0) > 0;
}

export const REFERENCE_COPIED = 'Booking reference copied.';
export const REFERENCE_NOT_COPIED = "Couldn't copy the reference. Please note it down.";

/**
 * Confirms a booking whose code was accepted, then returns to the main
 * layout on its home tab by itself after the countdown, or at once from its
 * button. The reference can be copied, or followed on the "Status" tab.
 */
export function BookingSuccessScreen({ confirmation }: BookingSuccessScreenProps) {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  // A function, not a flag: it is asked at the moment of acting, because a value taken at render
  // would be out of date after an await or a tick.
  const isShown = useScreenShown();
  const isDark = useIsDark();
  const { clipboard } = usePlatform();
  const showMessage = useMessageBar();
  const [countdown, setCountdown] = useState(COUNTDOWN_START);
  // The interval is set up once and would see the countdown state of the first render, 10, on each
  // tick. The ref gives it the current number.
  const remaining = useRef(COUNTDOWN_START);

  // Shared by the home button and the last tick of the countdown.
  const goHome = () => {
    // The tabs, fresh on their first one, as the only screen: nothing to go
    // back to, and Status and Me within reach at once.
    if (isShown()) navigator.replaceAll(routes.mainLayout());
  };
  const goHomeRef = useRef(goHome);
  // Without a dependency list this runs after each render, so the interval, which is created once,
  // calls the goHome of the latest render and not the one from the first.
  useEffect(() => {
    goHomeRef.current = goHome;
  });

  // Ten ticks take the count from 10 to 0 and the eleventh leaves, so the screen goes home about
  // 11 seconds after it was mounted.
  useEffect(() => {
    // One tick a second: 10 … 0 are shown, and the tick after 0 leaves.
    const timer = setInterval(() => {
      if (remaining.current > 0) {
        // The ref is lowered first and then copied to the state, which keeps the number on screen
        // equal to the one the next tick tests.
        remaining.current -= 1;
        setCountdown(remaining.current);
      } else {
        // Stopping before leaving means the timer calls goHome once. If another screen is showing
        // at that moment, goHome does nothing and the timer is not started again.
        clearInterval(timer);
        goHomeRef.current();
      }
    }, 1000);
    // Leaving by a button unmounts the screen before the count ends; without this cleanup the
    // interval would go on ticking.
    return () => clearInterval(timer);
  }, []);

  // What the customer copies and searches for: the reference as it reads, without stray blanks.
  const reference = valueText(confirmation.booking_id).trim();

  // Handles both outcomes itself, so the click handler can drop the promise with void.
  const copyReference = async () => {
    try {
      await clipboard.copyText(reference);
      // The customer may have left while the clipboard was working, so the screen is checked after
      // the await, here and in the catch.
      if (isShown()) showMessage(REFERENCE_COPIED);
    } catch (error) {
      debugLog(`Copy error: ${errorText(error)}`);
      if (isShown()) showMessage(REFERENCE_NOT_COPIED);
    }
  };

  // Reached from a button that is drawn when the trimmed reference is not empty, so the tracking
  // route gets a text to search for.
  const trackBooking = () => {
    // The tabs as the only screen, on "Status", already searching: as going home, with the answer in view.
    if (isShown()) navigator.replaceAll(routes.tracking(reference));
  };

  const name = firstPresentTextOr(confirmation, ['customer_name'], 'Guest');
  const serviceName = firstPresentTextOr(confirmation, ['service_name'], 'Service');

  // No sums are made here: the total is amount_paid as it came in the record. Price and visit fee
  // have a row even at zero, while tax and savings need an amount above zero. The countdown text
  // has aria-live off, so a screen reader does not announce each second.
  return (
    <div className={`booking-success korvane-scroll${isDark ? ' booking-success--dark' : ''}`}>
      <div className="booking-success__wash" aria-hidden="true" />
      <div className="booking-success__column">
        <div className="booking-success__halo" aria-hidden="true">
          <Icon icon={checkmarkCircle} className="booking-success__check" />
        </div>
        <h1 className="booking-success__title">Booking Confirmed!</h1>
        <p className="booking-success__greeting">
          {'Hello '}
          <strong className="booking-success__name">{name}</strong>
          {', your doorstep service for '}
          <strong>{serviceName}</strong>
          {' is now scheduled.'}
        </p>

        <section className="booking-success__card" aria-label="Booking details">
          <div className="booking-success__row booking-success__row--ref">
            <span className="booking-success__label booking-success__label--ref">BOOKING REF</span>
            <span className="booking-success__ref-value">
              <span className="booking-success__ref">{valueText(confirmation.booking_id)}</span>
              {reference !== '' && (
                <button
                  type="button"
                  className="booking-success__copy"
                  aria-label="Copy booking reference"
                  title="Copy booking reference"
                  onClick={() => void copyReference()}
                >
                  <Icon icon={copyOutline} aria-hidden="true" />
                </button>
              )}
            </span>
          </div>
          <hr className="booking-success__divider" />
          <AmountRow label="Service Price" value={`₹${valueText(confirmation.base_price)}`} />
          <AmountRow
            label="Logistics / Visit Fee"
            value={`+ ₹${valueText(confirmation.logistics_fee)}`}
          />
          {isAboveZero(confirmation.gst_amount) && (
            <AmountRow
              label="Service Tax (GST)"
              value={`+ ₹${valueText(confirmation.gst_amount)}`}
            />
          )}
          {isAboveZero(confirmation.savings) && (
            <AmountRow
              label="Discount Saved"
              value={`- ₹${valueText(confirmation.savings)}`}
              tone="saving"
            />
          )}
          <hr className="booking-success__divider booking-success__divider--heavy" />
          <div className="booking-success__row booking-success__row--total">
            <div>
              <div className="booking-success__total-label">Total Payable</div>
              <div className="booking-success__total-note">After the repair · Inc. all taxes</div>
            </div>
            <span className="booking-success__total">{`₹${valueText(confirmation.amount_paid)}`}</span>
          </div>
        </section>

        <div className="booking-success__badges">
          <span className="booking-success__badge">
            <Icon icon={shieldCheckmarkOutline} aria-hidden="true" />
            SECURE
          </span>
          <span className="booking-success__badge">
            <Icon icon={timerOutline} aria-hidden="true" />
            INSTANT
          </span>
        </div>

        {reference !== '' && (
          <button type="button" className="booking-success__track" onClick={trackBooking}>
            <Icon icon={rocketOutline} aria-hidden="true" />
            Track this booking
          </button>
        )}
        <button type="button" className="booking-success__home" onClick={goHome}>
          BACK TO HOME
          <Icon icon={arrowForward} aria-hidden="true" />
        </button>
        <p className="booking-success__countdown" aria-live="off">
          {`Redirecting home in ${String(countdown)}s...`}
        </p>
      </div>
    </div>
  );
}

/**
 * The value arrives with its sign and currency mark already in it; tone changes the style class
 * and nothing else.
 */
function AmountRow({ label, value, tone }: { label: string; value: string; tone?: 'saving' }) {
  return (
    <div className="booking-success__row">
      <span className="booking-success__label">{label}</span>
      <span className={tone === 'saving' ? 'booking-success__saving' : 'booking-success__value'}>
        {value}
      </span>
    </div>
  );
}
