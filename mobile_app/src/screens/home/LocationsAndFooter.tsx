/*
 * Draws the office cards and the page's footer. Offices, hours and the phone number come from
 * ContactSettings, while the app information supplies only the footer's logo. A tap on an office
 * leaves the app through urlOpener with an address built by mapsSearchUrl; a tap on a legal link
 * stays inside and pushes a screen on the navigator.
 */
import { businessOutline, callOutline, locationOutline, timeOutline } from 'ionicons/icons';
import { AppConfig } from '../../config/AppConfig';
import { ContactSettings, type Office } from '../../config/ContactSettings';
import { debugLog, errorText } from '../../config/debugLog';
import { usePlatform } from '../../platform/PlatformContext';
import { isPresent, valueText, type JsonRecord } from '../../providers/JsonRecord';
import { useNavigator } from '../../ui/Navigator';
import { NetworkImage } from '../../ui/NetworkImage';
import { LazyLegalScreen } from '../onDemandScreens';
import { AppLogo } from './HomeAppBar';
import { northEastOutline } from './homeIcons';
import { Icon } from '../../ui/Icon';

/** The maps search for an office; the query is outside text, so it is encoded. */
export function mapsSearchUrl(office: Office): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(office.mapsQuery)}`;
}

/**
 * Cards follow the order of the configured offices, whose names serve as keys and so must be
 * unique.
 */
export function LocationsSection() {
  return (
    <ul className="main-home__locations">
      {ContactSettings.officeAddresses.map((office) => (
        <li key={office.name}>
          <LocationCard office={office} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The whole card is one button, so its texts together form its accessible name. An office of kind
 * 'mainHub' gets the building icon, and every other kind the location pin.
 */
function LocationCard({ office }: { office: Office }) {
  const { urlOpener } = usePlatform();
  const open = async () => {
    const url = mapsSearchUrl(office);
    // Nothing happens, and nothing is said, when no app takes the address.
    if (await urlOpener.canOpen(url)) await urlOpener.open(url);
  };
  return (
    <button
      type="button"
      className="main-home__card main-home__location"
      onClick={() => {
        // Since open is async, this one catch covers a failure of canOpen as well as of open.
        open().catch((error: unknown) => {
          debugLog(`Could not open the map of ${office.name}: ${errorText(error)}`);
        });
      }}
    >
      <span className="main-home__location-icon">
        <Icon
          icon={office.kind === 'mainHub' ? businessOutline : locationOutline}
          aria-hidden="true"
        />
      </span>
      <span className="main-home__location-texts">
        <span className="main-home__card-title">{office.name}</span>
        <span className="main-home__card-line">{office.address}</span>
        <span className="main-home__location-line">
          <Icon icon={timeOutline} aria-hidden="true" />
          {office.hours}
        </span>
        <span className="main-home__location-line">
          <Icon icon={callOutline} aria-hidden="true" />
          {ContactSettings.contactPhone.display}
        </span>
      </span>
      <Icon icon={northEastOutline} aria-hidden="true" className="main-home__location-go" />
    </button>
  );
}

/**
 * The order here is the order on screen. The label is both link text and screen title;
 * documentType tells the legal screen which document is meant and doubles as the React key.
 */
export const LEGAL_LINKS: readonly { readonly label: string; readonly documentType: string }[] = [
  { label: 'Privacy', documentType: 'privacy' },
  { label: 'Terms', documentType: 'terms' },
  { label: 'Warranty', documentType: 'warranty' },
  { label: 'Refund', documentType: 'refund' },
];

export function Footer({ appInfo }: { appInfo: JsonRecord }) {
  const navigator = useNavigator();
  // Used in two places: at once when the app information has no logo, and as the fallback when
  // that logo fails to load. AppLogo has a fallback of its own, so the full chain is given logo,
  // bundled logo, lightning bolt.
  const ownLogo = <AppLogo height={40} />;
  return (
    <footer className="main-home__footer">
      {isPresent(appInfo.logo) ? (
        <NetworkImage
          src={AppConfig.resolveImageUrl(valueText(appInfo.logo))}
          alt="Korvane"
          height={48}
          fit="contain"
          className="main-home__footer-logo"
          fallback={ownLogo}
        />
      ) : (
        ownLogo
      )}
      <p className="main-home__footer-name">KORVANE REPAIRS</p>
      <p className="main-home__footer-line">
        Rated 4.9/5 by 10,000+ satisfied customers across Vessbury.
      </p>
      <nav className="main-home__footer-links" aria-label="Legal">
        {LEGAL_LINKS.map((link, index) => (
          <span key={link.documentType} className="main-home__footer-item">
            {index > 0 && (
              <span className="main-home__footer-divider" aria-hidden="true">
                |
              </span>
            )}
            <button
              type="button"
              className="korvane-text-button main-home__footer-link"
              onClick={() =>
                navigator.push(
                  <LazyLegalScreen documentTitle={link.label} documentType={link.documentType} />,
                )
              }
            >
              {link.label}
            </button>
          </span>
        ))}
      </nav>
    </footer>
  );
}
