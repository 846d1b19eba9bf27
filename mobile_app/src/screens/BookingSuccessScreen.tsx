import {
  arrowForward,
  checkmarkCircle,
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
import { useIsDark } from '../theme/useIsDark';
import { useAppRoutes } from '../ui/AppRoutes';
import { useNavigator, useScreenShown } from '../ui/Navigator';
import './BookingSuccessScreen.css';
import { Icon } from '../ui/Icon';

export interface BookingSuccessScreenProps {
  /** The confirmation built by the booking form from the booking record. */
  readonly confirmation: JsonRecord;
}

/** Seconds counted down before the screen goes home by itself. */
const COUNTDOWN_START = 10;

/** Above 0 as a decimal number; absent or unreadable counts as 0. */
function isAboveZero(value: unknown): boolean {
  return (parseDecimal(valueText(isPresent(value) ? value : '0')) ?? 0) > 0;
}

/**
 * Confirms a booking whose code was accepted, then returns to the main
 * layout on its home tab by itself after the countdown, or at once from its
 * button.
 */
export function BookingSuccessScreen({ confirmation }: BookingSuccessScreenProps) {
  const navigator = useNavigator();
  const routes = useAppRoutes();
  const isShown = useScreenShown();
  const isDark = useIsDark();
  const [countdown, setCountdown] = useState(COUNTDOWN_START);
  const remaining = useRef(COUNTDOWN_START);

  const goHome = () => {
    // The tabs, fresh on their first one, as the only screen: nothing to go
    // back to, and Status and Me within reach at once.
    if (isShown()) navigator.replaceAll(routes.mainLayout());
  };
  const goHomeRef = useRef(goHome);
  useEffect(() => {
    goHomeRef.current = goHome;
  });

  useEffect(() => {
    // One tick a second: 10 … 0 are shown, and the tick after 0 leaves.
    const timer = setInterval(() => {
      if (remaining.current > 0) {
        remaining.current -= 1;
        setCountdown(remaining.current);
      } else {
        clearInterval(timer);
        goHomeRef.current();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  const name = firstPresentTextOr(confirmation, ['customer_name'], 'Guest');
  const serviceName = firstPresentTextOr(confirmation, ['service_name'], 'Service');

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
          <div className="booking-success__row">
            <span className="booking-success__label booking-success__label--ref">BOOKING REF</span>
            <span className="booking-success__ref">{valueText(confirmation.booking_id)}</span>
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
              <div className="booking-success__total-label">Total Paid</div>
              <div className="booking-success__total-note">Inc. all taxes</div>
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

        <button type="button" className="booking-success__home" onClick={goHome}>
          BACK TO SERVICES
          <Icon icon={arrowForward} aria-hidden="true" />
        </button>
        <p className="booking-success__countdown" aria-live="off">
          {`Redirecting home in ${String(countdown)}s...`}
        </p>
      </div>
    </div>
  );
}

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
