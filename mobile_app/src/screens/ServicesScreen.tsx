import { arrowBack } from 'ionicons/icons';
import {
  memo,
  type UIEvent,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useMainLayout } from '../ui/useMainLayout';
import { useAppObjects } from '../providers/AppObjects';
import type { JsonRecord } from '../providers/JsonRecord';
import { useObserved } from '../providers/Observable';
import { useIsDark } from '../theme/useIsDark';
import { IconButton } from '../ui/AppBar';
import { useHasScreenBelow, useNavigator } from '../ui/Navigator';
import { PullIndicator } from '../ui/PullIndicator';
import { RetryBar } from '../ui/RetryBar';
import { usePullToRefresh } from '../ui/usePullToRefresh';
import { sameContent } from './home/sameContent';
import { useHomeContentRefresh } from './home/useHomeContentRefresh';
import { LazyServiceDetailScreen } from './onDemandScreens';
import { ServiceCard } from './services/ServiceCard';
import { ALL_CATEGORIES, CATEGORY_CHIPS, chipCovering, servicesIn } from './services/serviceValues';
import '../theme/layout.css';
import './ServicesScreen.css';

/** How far the page scrolls while the title bar collapses from 120 to 56. */
const COLLAPSE_DISTANCE = 64;

export interface ServicesScreenProps {
  /**
   * The category chosen on a home tile; "All" when absent. A tile a chip
   * covers opens on that chip, so that it lists what the chip lists.
   */
  readonly initialCategory?: string;
}

/**
 * The catalogue: the store's featured services under a row of category
 * chips. It holds no data of its own.
 */
export function ServicesScreen({ initialCategory }: ServicesScreenProps) {
  const api = useObserved(useAppObjects().api);
  // The cards follow a new list in a render of their own, built between
  // frames: at start the catalogue waits in its hidden tab, and its cards
  // must not hold up the home page that the same answer fills.
  const services = useDeferredValue(api.homeFeaturedServices);
  const isDark = useIsDark();
  // Opened as a tab it sits in the main layout; pushed on its own it has a way back.
  const isTab = useMainLayout() !== null;
  const [selectedCategory, setSelectedCategory] = useState(() =>
    initialCategory === undefined
      ? ALL_CATEGORIES
      : (chipCovering(initialCategory) ?? initialCategory),
  );
  const load = useHomeContentRefresh(api);
  const { refresh } = load;
  const { setScroller, refreshing } = usePullToRefresh(refresh);

  useEffect(() => {
    // The store is the same object for the app's whole life: this runs once.
    if (api.homeFeaturedServices.length === 0) void refresh();
  }, [api, refresh]);

  // The title shrinks as the bar collapses; written straight to the style,
  // so scrolling redraws nothing.
  const bar = useRef<HTMLElement>(null);
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const collapse = Math.min(1, Math.max(0, event.currentTarget.scrollTop / COLLAPSE_DISTANCE));
    bar.current?.style.setProperty('--services-collapse', String(collapse));
  };

  return (
    <div
      className="korvane-scroll services-screen"
      data-theme={isDark ? 'dark' : 'light'}
      onScroll={onScroll}
      ref={setScroller}
    >
      <PullIndicator refreshing={refreshing} />
      <div className="services-screen__page">
        <header className="services-screen__bar" ref={bar}>
          {!isTab && <BackButton />}
          <h1 className="services-screen__title">Expert Services</h1>
        </header>
        <div className="services-screen__chips" role="group" aria-label="Categories">
          {CATEGORY_CHIPS.map((chip) => (
            <button
              key={chip}
              type="button"
              className="services-screen__chip"
              aria-pressed={chip === selectedCategory}
              onClick={() => setSelectedCategory(chip)}
            >
              {chip}
            </button>
          ))}
        </div>
        {load.line !== undefined && (
          <div className="services-screen__retry">
            <RetryBar text={load.line} busy={api.isLoading} onRetry={() => void refresh()} />
          </div>
        )}
        {/* With nothing loaded the line above says why: there are no results to speak of. */}
        {(services.length > 0 || !load.failed) && (
          <ServiceList services={services} category={selectedCategory} />
        )}
        <div className="services-screen__bottom-space" />
      </div>
    </div>
  );
}

/**
 * The way back of a catalogue pushed on its own. It alone follows the stack,
 * so a screen pushed or popped above redraws the button, not the cards.
 */
function BackButton() {
  const navigator = useNavigator();
  if (!useHasScreenBelow()) return null;
  return (
    <IconButton
      label="Back"
      icon={arrowBack}
      className="services-screen__back"
      onClick={() => navigator.pop()}
    />
  );
}

/** The cards of the chosen category; they redraw only when the services or the choice change. */
const ServiceList = memo(
  function ServiceList({
    services,
    category,
  }: {
    services: readonly JsonRecord[];
    category: string;
  }) {
    const navigator = useNavigator();
    const open = useCallback(
      (record: JsonRecord) => navigator.push(<LazyServiceDetailScreen service={record} />),
      [navigator],
    );
    const shown = servicesIn(services, category);
    if (shown.length === 0) return <p className="services-screen__empty">No results found.</p>;
    return (
      <ul className="services-screen__grid" aria-label="Services">
        {shown.map((service, index) => (
          <li key={index}>
            <ServiceCard service={service} onOpen={open} />
          </li>
        ))}
      </ul>
    );
  },
  (before, after) =>
    before.category === after.category && sameContent(before.services, after.services),
);
