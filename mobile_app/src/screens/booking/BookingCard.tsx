/*
 * Turns one booking record into a history card, with no state or requests of its own. Display
 * values are worked out first, each text with a fallback, so a sparse record still fills the
 * layout. The markup then picks between alternatives: the visit line appears only when a visit is
 * found, and the foot shows either the technician or a waiting note. Pressing the button calls
 * back to the owner, whose isPrinting flag returns as a prop and drives the button's disabled,
 * busy and spinner states together.
 */
import { calendarOutline, cardOutline, downloadOutline, person } from 'ionicons/icons';
import {
  datePartOr,
  firstPresentTextOr,
  isPresent,
  valueText,
  type JsonRecord,
} from '../../providers/JsonRecord';
import { Spinner } from '../../ui/Spinner';
import { statusBadge } from './bookingStatus';
import { chosenVisit } from './chosenVisit';
import { ChosenVisitLine } from './ChosenVisitLine';
import { Icon } from '../../ui/Icon';

export interface BookingCardProps {
  readonly booking: JsonRecord;
  readonly isDark: boolean;
  /** While the slip is being made the button shows a ring and cannot be pressed again. */
  readonly isPrinting: boolean;
  /**
   * The card keeps no record of the press: the owner has to raise isPrinting for the button to
   * lock, and lower it again afterwards, or the button stays disabled.
   */
  readonly onDownload: () => void;
}

/** One booking of the history, with its status badge and the slip button. */
export function BookingCard({ booking, isDark, isPrinting, onDownload }: BookingCardProps) {
  // Used twice, as the visible reference and as the first half of the article's accessible name,
  // so the fallback is read out as well as seen.
  const reference = firstPresentTextOr(booking, ['booking_id'], 'REF-ID');
  const serviceName = firstPresentTextOr(booking, ['service_name'], 'Korvane Service');
  const date = datePartOr(booking.booking_date, '---');
  // The text goes straight after "Rs. " with no number formatting here; the fallback shows as "Rs.
  // 0".
  const price = firstPresentTextOr(booking, ['price'], '0');
  // The theme is passed in because the badge colours are applied as inline styles, which the
  // card's dark class would not normally override.
  const badge = statusBadge(booking.status, isDark);
  // Kept as the raw value, without a fallback text, because its presence decides which of two
  // different elements is drawn at the foot.
  const technician = booking.assigned_to;
  const visit = chosenVisit(booking);

  return (
    <article
      className={`booking-card${isDark ? ' booking-card--dark' : ''}`}
      aria-label={`${reference}, ${serviceName}`}
    >
      <div className="booking-card__top">
        <div className="booking-card__titles">
          <div className="booking-card__ref">{reference}</div>
          <h2 className="booking-card__service">{serviceName}</h2>
        </div>
        <span
          className="booking-card__badge"
          style={{ background: badge.background, color: badge.color }}
        >
          <Icon icon={badge.icon} aria-hidden="true" />
          {badge.text}
        </span>
      </div>
      <hr className="booking-card__divider" />
      <div className="booking-card__info">
        <span className="booking-card__info-item">
          <Icon icon={calendarOutline} aria-hidden="true" className="booking-card__info-icon" />
          <span className="booking-card__info-label">Booked</span>
          <span>{date}</span>
        </span>
        <span className="booking-card__info-item">
          <Icon icon={cardOutline} aria-hidden="true" className="booking-card__info-icon" />
          {`Rs. ${price}`}
        </span>
      </div>
      {visit && (
        // The day and slot the customer chose: what they look for first.
        <ChosenVisitLine visit={visit} className="booking-card__visit" />
      )}
      <div className="booking-card__bottom">
        {isPresent(technician) ? (
          <span className="booking-card__technician">
            <span className="booking-card__technician-avatar" aria-hidden="true">
              <Icon icon={person} />
            </span>
            {valueText(technician)}
          </span>
        ) : (
          <span className="booking-card__awaiting">Awaiting Technician</span>
        )}
        <button
          type="button"
          className="booking-card__download"
          onClick={onDownload}
          disabled={isPrinting}
          aria-busy={isPrinting || undefined}
        >
          {isPrinting ? (
            <Spinner size={16} decorative />
          ) : (
            <Icon icon={downloadOutline} aria-hidden="true" />
          )}
          Download Info
        </button>
      </div>
    </article>
  );
}
