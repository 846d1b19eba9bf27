import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, useState, type UIEvent } from 'react';
import { useMainLayout } from '../ui/useMainLayout';
import { useAppObjects } from '../providers/AppObjects';
import { useObserved } from '../providers/Observable';
import { useIsDark } from '../theme/useIsDark';
import { IconButton } from '../ui/AppBar';
import { useHasScreenBelow, useNavigator } from '../ui/Navigator';
import { ServiceDetailScreen } from './ServiceDetailScreen';
import { ServiceCard } from './services/ServiceCard';
import { ALL_CATEGORIES, CATEGORY_CHIPS, servicesIn } from './services/serviceValues';
import './ServicesScreen.css';

/** How far the page scrolls while the title bar collapses from 120 to 56. */
const COLLAPSE_DISTANCE = 64;

export interface ServicesScreenProps {
  /** The category chosen on a home tile; "All" when absent. */
  readonly initialCategory?: string;
}

/**
 * The catalogue: the store's featured services under a row of category
 * chips. It holds no data of its own.
 */
export function ServicesScreen({ initialCategory }: ServicesScreenProps) {
  const api = useObserved(useAppObjects().api);
  const isDark = useIsDark();
  const navigator = useNavigator();
  // Opened as a tab it sits in the main layout; pushed on its own it has a way back.
  const isTab = useMainLayout() !== null;
  const hasScreenBelow = useHasScreenBelow();
  const canGoBack = !isTab && hasScreenBelow;
  const [selectedCategory, setSelectedCategory] = useState(initialCategory ?? ALL_CATEGORIES);

  useEffect(() => {
    // The store is the same object for the app's whole life: this runs once.
    if (api.homeFeaturedServices.length === 0) void api.fetchHomeData();
  }, [api]);

  const shown = servicesIn(api.homeFeaturedServices, selectedCategory);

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
    >
      <div className="services-screen__page">
        <header className="services-screen__bar" ref={bar}>
          {canGoBack && (
            <IconButton
              label="Back"
              icon={arrowBack}
              className="services-screen__back"
              onClick={() => navigator.pop()}
            />
          )}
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
        {shown.length === 0 ? (
          <p className="services-screen__empty">No results found.</p>
        ) : (
          <ul className="services-screen__grid" aria-label="Services">
            {shown.map((service, index) => (
              <li key={index}>
                <ServiceCard
                  service={service}
                  onOpen={(record) => navigator.push(<ServiceDetailScreen service={record} />)}
                />
              </li>
            ))}
          </ul>
        )}
        <div className="services-screen__bottom-space" />
      </div>
    </div>
  );
}
