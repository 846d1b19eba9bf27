/*
 * Draws one catalogue card and, on a tap, hands its record to the caller's `onOpen` with the
 * picture in flight. The tap first waits for the detail screen's code, then checks that this
 * screen is still shown, and then passes the picture element, the tag and the open callback to
 * `openWithSharedPicture`. That helper decides whether to animate and calls the callback. A failed
 * preload is swallowed, so the tap still goes on to open the screen.
 */
import { star } from 'ionicons/icons';
import { useRef } from 'react';
import { AppConfig } from '../../config/AppConfig';
import { valueTextOr, type JsonRecord } from '../../providers/JsonRecord';
import { useScreenShown } from '../../ui/Navigator';
import { NetworkImage } from '../../ui/NetworkImage';
import { buildCircleOutline } from '../home/homeIcons';
import { LazyServiceDetailScreen } from '../onDemandScreens';
import {
  CARD_PRICE_KEYS,
  oneDecimal,
  priceText,
  ratingOf,
  reviewCountText,
  serviceName,
  sharedPictureTag,
} from './serviceValues';
import { openWithSharedPicture } from './sharedPicture';
import { Icon } from '../../ui/Icon';

/**
 * One element serves every card, since React elements are immutable and this one depends on no
 * props.
 */
const placeholder = (
  <Icon icon={buildCircleOutline} aria-hidden="true" className="services-card__placeholder" />
);

/**
 * A catalogue card. Its picture flies into the detail screen's header when
 * the card is tapped.
 */
export function ServiceCard({
  service,
  onOpen,
}: {
  service: JsonRecord;
  onOpen: (service: JsonRecord) => void;
}) {
  // Points at the span around the image, so there is an element to fly whatever is drawn inside
  // it; when null, the screen opens without a flight.
  const picture = useRef<HTMLSpanElement>(null);
  const isShown = useScreenShown();
  const address = AppConfig.resolveImageUrl(valueTextOr(service.image, ''));
  return (
    <button
      type="button"
      className="services-card"
      onClick={() => {
        // The detail's code is prefetched after start; should it still be on
        // its way, it comes first, so the picture flies into a drawn header.
        void LazyServiceDetailScreen.preload()
          .catch(() => undefined)
          .then(() => {
            // Asked after the wait, not at the tap: the user may have left by then, and a late
            // open would surprise them.
            if (!isShown()) return;
            openWithSharedPicture(picture.current, sharedPictureTag(service), () =>
              onOpen(service),
            );
          });
      }}
    >
      <span ref={picture} className="services-card__picture">
        <NetworkImage
          src={address}
          alt=""
          className="services-card__image"
          fallback={placeholder}
        />
      </span>
      <span className="services-card__body">
        <span className="services-card__name">{serviceName(service, 'Korvane Service')}</span>
        <span className="services-card__meta">
          <span className="services-card__rating">
            <Icon icon={star} aria-hidden="true" className="services-card__star" />
            {oneDecimal(ratingOf(service.rating))}
            <span className="services-card__count">{` (${reviewCountText(service)})`}</span>
          </span>
          <span className="services-card__price">{priceText(service, CARD_PRICE_KEYS, '---')}</span>
        </span>
      </span>
    </button>
  );
}
