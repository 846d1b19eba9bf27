/*
 * Turns the store's featured services and the signed-in user's record into tiles, chips and cards.
 * Texts, figures and colours come from the helpers in overviewValues; the code here maps their
 * symbol names to icons, hands the surface colours to the stylesheet and wires up the taps.
 * ConsoleOverview does the reading and passes plain props down to MetricCard, ActionChip and
 * FeaturedServiceCard, which keep no state of their own. A tap travels the other way, through
 * onTap to run, which either calls onNavigate or pushes a screen.
 */
import {
  addCircleOutline,
  arrowUpOutline,
  cashOutline,
  checkmarkCircleOutline,
  hourglassOutline,
  notificationsOutline,
  printOutline,
  receiptOutline,
} from 'ionicons/icons';
import { useMemo, type CSSProperties } from 'react';
import { AppConfig } from '../../../config/AppConfig';
import { useAppObjects } from '../../../providers/AppObjects';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { useObserved } from '../../../providers/Observable';
import { useIsDark } from '../../../theme/useIsDark';
import { useNavigator } from '../../../ui/Navigator';
import { NetworkImage } from '../../../ui/NetworkImage';
import { buildCircleOutline } from '../../home/homeIcons';
import { NotificationsScreen } from '../../NotificationsScreen';
import {
  chipColours,
  featuredPictureAddress,
  featuredServiceName,
  greetingText,
  localDateText,
  metricTiles,
  metricValueColour,
  overviewSurfaces,
  QUICK_ACTIONS,
  startingPriceLine,
  type MetricSymbol,
  type QuickAction,
  type QuickActionSymbol,
} from './overviewValues';
import type { SectionKey } from '../shell/sectionKeys';
import './ConsoleOverview.css';
import { Icon } from '../../../ui/Icon';

// A service bell (a dome on a base, a knob on top): the icon set has no such
// glyph. Written in the icon set's own data-URL form, outlined like the rest.
const roomServiceOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 512 512'>" +
  "<path d='M80 384a176 176 0 01352 0M48 416h416M256 208v-48M216 160h80' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32' class='ionicon-fill-none ionicon-stroke-width'/>" +
  '</svg>';

/**
 * Typed over the whole MetricSymbol union, so a new symbol without an icon here fails the type
 * check and the lookup in the tile loop needs no fallback.
 */
const METRIC_ICONS: Readonly<Record<MetricSymbol, string>> = {
  roomService: roomServiceOutline,
  pendingActions: hourglassOutline,
  completed: checkmarkCircleOutline,
  payments: cashOutline,
};

/**
 * Kept complete by its Record type in the same way, keyed by the symbols that QUICK_ACTIONS uses.
 */
const ACTION_ICONS: Readonly<Record<QuickActionSymbol, string>> = {
  newBooking: addCircleOutline,
  print: printOutline,
  invoice: receiptOutline,
  notifications: notificationsOutline,
};

/** Inline styles that also set the section's own custom properties. */
type StyleWithVariables = CSSProperties & Readonly<Record<`--${string}`, string>>;

/**
 * The parent owns the choice of section; this component only reports which key was asked for.
 */
export interface ConsoleOverviewProps {
  /** Selects another section of the console. */
  readonly onNavigate: (key: SectionKey) => void;
}

/**
 * The console's first section: a greeting, today's figures, shortcuts into
 * the other sections and the featured services. It loads nothing: it shows
 * what the shared store and the session hold, and redraws as they change.
 */
export function ConsoleOverview({ onNavigate }: ConsoleOverviewProps) {
  // Renamed so that api and auth below can name what useObserved returns, which is what the render
  // reads.
  const { api: store, auth: session } = useAppObjects();
  const api = useObserved(store);
  const auth = useObserved(session);
  const isDark = useIsDark();
  // Shadows the browser's global navigator inside this component.
  const navigator = useNavigator();
  // The muted and price colours each take a contrast calculation, so the set is rebuilt only when
  // the theme flips.
  const surfaces = useMemo(() => overviewSurfaces(isDark), [isDark]);
  // One list feeds both the first tile and the strip, so they agree: three services give the
  // figure 3 and three cards, and none gives 0 with the strip and its heading left out.
  const featured = api.homeFeaturedServices;

  // Custom properties inherit, so setting them on the outermost element makes them available to
  // everything drawn inside it.
  const style: StyleWithVariables = {
    '--overview-page': surfaces.page,
    '--overview-card': surfaces.card,
    '--overview-card-border': surfaces.cardBorder,
    '--overview-text': surfaces.text,
    '--overview-muted': surfaces.muted,
    '--overview-price': surfaces.price,
    '--overview-placeholder': surfaces.placeholderTint,
  };

  // The kind field decides the route: "New Booking" calls onNavigate('bookings'), while
  // "Notifications" has no section key and is pushed as a screen. A further kind of target would
  // land in the else branch, so it needs its own case here.
  const run = (action: QuickAction) => {
    if (action.target.kind === 'section') onNavigate(action.target.key);
    else navigator.push(<NotificationsScreen />);
  };

  // Read at every redraw rather than once: a console left open overnight shows the new day
  // as soon as anything redraws it.
  const today = localDateText(new Date());

  // Tile titles and action labels serve as React keys and must stay unique within their lists. The
  // strip is guarded by a comparison because a bare featured.length of 0 would be drawn as the
  // text "0".
  return (
    <div className="korvane-scroll dashboard-view" style={style}>
      <div className="dashboard-view__page">
        <div className="dashboard-view__greeting">
          <div className="dashboard-view__greeting-text">
            <h2 className="dashboard-view__hello">{greetingText(auth.userRecord)}</h2>
            <p className="dashboard-view__muted">Here&apos;s what&apos;s happening today.</p>
          </div>
          <time className="dashboard-view__date" dateTime={today}>
            {today}
          </time>
        </div>

        <ul className="dashboard-view__metrics">
          {metricTiles(featured).map((tile) => (
            <MetricCard
              key={tile.title}
              title={tile.title}
              value={tile.value}
              icon={METRIC_ICONS[tile.symbol]}
              colour={tile.colour}
              isDark={isDark}
            />
          ))}
        </ul>

        <h3 className="dashboard-view__heading">Quick Actions</h3>
        <div className="dashboard-view__chips">
          {QUICK_ACTIONS.map((action) => (
            <ActionChip
              key={action.label}
              label={action.label}
              icon={ACTION_ICONS[action.symbol]}
              colour={action.colour}
              isDark={isDark}
              onTap={() => run(action)}
            />
          ))}
        </div>

        {featured.length > 0 && (
          <>
            <h3 className="dashboard-view__heading">Active Services</h3>
            {/* Focusable so that keyboard users can scroll the strip sideways. */}
            <div
              className="dashboard-view__strip"
              role="region"
              aria-label="Active services"
              tabIndex={0}
            >
              <ul className="dashboard-view__services">
                {featured.map((service, index) => (
                  // The store's order is the only identity every record is sure to have.
                  <FeaturedServiceCard key={index} service={service} />
                ))}
              </ul>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

interface MetricCardProps {
  readonly title: string;
  readonly value: string;
  readonly icon: string;
  /**
   * The palette colour before any contrast adjustment; the border and both icons use it unchanged.
   */
  readonly colour: string;
  readonly isDark: boolean;
}

function MetricCard({ title, value, icon, colour, isDark }: MetricCardProps) {
  // Only the figure needs a text-grade shade. On the light card brand red comes back unchanged,
  // while the palette blue is replaced by a darker one.
  const valueColour = useMemo(() => metricValueColour(colour, isDark), [colour, isDark]);
  return (
    <li className="dashboard-view__metric" style={{ borderColor: colour }}>
      <span className="dashboard-view__metric-top" style={{ color: colour }}>
        <Icon icon={icon} aria-hidden="true" className="dashboard-view__metric-icon" />
        <Icon icon={arrowUpOutline} aria-hidden="true" className="dashboard-view__metric-trend" />
      </span>
      <span className="dashboard-view__metric-value" style={{ color: valueColour }}>
        {value}
      </span>
      <span className="dashboard-view__metric-title">{title}</span>
    </li>
  );
}

interface ActionChipProps {
  readonly label: string;
  readonly icon: string;
  readonly colour: string;
  readonly isDark: boolean;
  /**
   * Already bound to its action by the parent, so the chip knows nothing of where it leads.
   */
  readonly onTap: () => void;
}

/**
 * The icon keeps the raw colour and the label takes the adjusted one. The icon is hidden from
 * assistive technology, so the label text alone names the button.
 */
function ActionChip({ label, icon, colour, isDark, onTap }: ActionChipProps) {
  // The label shade is worked out against the tint lying over the page colour, so it holds only
  // while chips sit directly on the page and not on a card.
  const colours = useMemo(() => chipColours(colour, isDark), [colour, isDark]);
  return (
    <button
      type="button"
      className="dashboard-view__chip"
      style={{ background: colours.background, color: colours.label }}
      onClick={onTap}
    >
      <Icon
        icon={icon}
        aria-hidden="true"
        className="dashboard-view__chip-icon"
        style={{ color: colour }}
      />
      {label}
    </button>
  );
}

/**
 * Built once and shared by all the cards; React elements are immutable, so reuse is harmless.
 */
const placeholder = (
  <Icon icon={buildCircleOutline} aria-hidden="true" className="dashboard-view__placeholder" />
);

/**
 * Survives a record with no usable fields: an empty object gives the title "Service", the line "₹—
 * onwards" and an empty picture address. The resolver is passed as a bare function, so it must
 * work without its this. The picture's alt is empty because the name beside it already says what
 * the card is.
 */
function FeaturedServiceCard({ service }: { service: JsonRecord }) {
  return (
    <li className="dashboard-view__service">
      <NetworkImage
        src={featuredPictureAddress(service, AppConfig.resolveImageUrl)}
        alt=""
        className="dashboard-view__picture"
        fallback={placeholder}
      />
      <span className="dashboard-view__service-body">
        <span className="dashboard-view__service-name">{featuredServiceName(service)}</span>
        <span className="dashboard-view__service-price">{startingPriceLine(service)}</span>
      </span>
    </li>
  );
}
