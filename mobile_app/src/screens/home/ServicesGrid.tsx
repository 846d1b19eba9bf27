/*
 * Draws the featured services on the home page as a list of cards, or a short notice when there
 * are none. The grid cuts the records it is given to a fixed number and hands each to a card,
 * which reads its name, picture, rating and price from the raw record. Pressing a card pushes the
 * detail screen with that same record, so no identifier is looked up again.
 */
import { star } from 'ionicons/icons';
import { AppConfig } from '../../config/AppConfig';
import { valueTextOr, type JsonRecord } from '../../providers/JsonRecord';
import { useNavigator } from '../../ui/Navigator';
import { NetworkImage } from '../../ui/NetworkImage';
import { LazyServiceDetailScreen } from '../onDemandScreens';
import {
  CARD_PRICE_KEYS,
  oneDecimal,
  priceText,
  ratingOf,
  reviewCountText,
  serviceIcon,
  serviceName,
} from '../services/serviceValues';
import { SERVICE_ICONS } from './homeContent';
import { Icon } from '../../ui/Icon';

/** How many featured services the home page shows; "See All" leads to the rest. */
export const HOME_SERVICE_COUNT = 8;

/** Said where the services go when the back end lists none. */
export const NO_SERVICES_TEXT = 'No services are listed right now.';

/**
 * The first eight featured services. There are no made-up ones to fall back
 * on: a price on the page is always one the business has published.
 */
export function homeServices(featured: readonly JsonRecord[]): readonly JsonRecord[] {
  // Keeps the given order and leaves the input untouched. With ten records the last two are
  // dropped; with three, all three are returned.
  return featured.slice(0, HOME_SERVICE_COUNT);
}

export function ServicesGrid({ featured }: { featured: readonly JsonRecord[] }) {
  // Returns before the list is built, so an empty list is never announced as "Featured services".
  if (featured.length === 0) return <p className="main-home__no-services">{NO_SERVICES_TEXT}</p>;
  return (
    <ul className="main-home__services" aria-label="Featured services">
      {homeServices(featured).map((service, index) => (
        <li key={index}>
          <HomeServiceCard service={service} />
        </li>
      ))}
    </ul>
  );
}

export function HomeServiceCard({ service }: { service: JsonRecord }) {
  const navigator = useNavigator();
  // The resolved name, default included, also picks the icon below, so changing how names are read
  // can change the icons.
  const name = serviceName(service, 'Korvane Service');
  // A record without an image still goes through the resolver, as empty text; the card relies on
  // NetworkImage's fallback when there is no picture to show.
  const picture = AppConfig.resolveImageUrl(valueTextOr(service.image, ''));
  const icon = (
    <Icon
      icon={SERVICE_ICONS[serviceIcon(name)]}
      aria-hidden="true"
      className="main-home__service-icon"
    />
  );
  // The whole card is one button, which is why its contents are spans. The "PRO" mark needs
  // is_featured to be exactly true; the text "true" or the number 1 does not show it.
  return (
    <button
      type="button"
      className="main-home__card main-home__service"
      onClick={() => navigator.push(<LazyServiceDetailScreen service={service} />)}
    >
      <NetworkImage src={picture} alt="" className="main-home__service-picture" fallback={icon} />
      <span className="main-home__service-body">
        <span className="main-home__service-name">{name}</span>
        <span className="main-home__service-meta">
          <span className="main-home__service-rating">
            <Icon icon={star} aria-hidden="true" className="main-home__amber" />
            {`${oneDecimal(ratingOf(service.rating))} (${reviewCountText(service)})`}
          </span>
          <span className="main-home__price-chip">
            {priceText(service, CARD_PRICE_KEYS, '---')}
          </span>
        </span>
      </span>
      {service.is_featured === true && <span className="main-home__pro">PRO</span>}
    </button>
  );
}
