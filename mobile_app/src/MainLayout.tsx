import { gridOutline, hammerOutline, rocketOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { usePlatform } from './platform/PlatformContext';
import { useAppObjects } from './providers/AppObjects';
import { isSignedIn } from './providers/AuthProvider';
import { useObserved } from './providers/Observable';
import { MainHomeScreen } from './screens/MainHomeScreen';
import {
  LiveTrackingTab,
  LoginTab,
  prefetchAfterStart,
  UserDashboardTab,
} from './screens/onDemandScreens';
import { ServicesScreen } from './screens/ServicesScreen';
import { useIsDark } from './theme/useIsDark';
import { personSearchOutline } from './ui/icons/personSearchOutline';
import { useMessageBarsAbove } from './ui/MessageBar';
import { useIsTopScreen } from './ui/Navigator';
import { ScreenErrorBoundary } from './ui/ScreenErrorBoundary';
import { MainLayoutContext, type MainLayoutControls } from './ui/useMainLayout';
import './theme/layout.css';
import './MainLayout.css';
import { Icon } from './ui/Icon';

interface Tab {
  readonly label: string;
  readonly icon: string;
}

const TABS: readonly Tab[] = [
  { label: 'Hub', icon: gridOutline },
  { label: 'Fix', icon: hammerOutline },
  { label: 'Status', icon: rocketOutline },
  { label: 'Me', icon: personSearchOutline },
];

/** "Me" follows the session's token alone; the role plays no part. */
function ProfileScreen() {
  // Observed, so signing in or out swaps the screen in place without a change of tab.
  const auth = useObserved(useAppObjects().auth);
  return isSignedIn(auth) ? <UserDashboardTab /> : <LoginTab />;
}

function ModernNav({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  const isDark = useIsDark();
  const nav = useRef<HTMLElement>(null);
  // Message bars stand above the floating bar, which they would otherwise cover.
  useMessageBarsAbove(nav, useIsTopScreen());
  return (
    <nav ref={nav} className="korvane-nav" aria-label="Main" data-theme={isDark ? 'dark' : 'light'}>
      <div className="korvane-nav__bar" role="tablist">
        {TABS.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              id={`korvane-tab-${index}`}
              aria-selected={isSelected}
              aria-controls={`korvane-tabpanel-${index}`}
              aria-label={tab.label}
              className={`korvane-nav__tab${isSelected ? ' korvane-nav__tab--selected' : ''}`}
              onClick={() => onSelect(index)}
            >
              <Icon icon={tab.icon} aria-hidden="true" className="korvane-nav__icon" />
              <span className="korvane-nav__label" aria-hidden="true">
                {tab.label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/**
 * The four tabs and their floating bar. All four screens are created at
 * once and kept alive, so switching tabs neither rebuilds nor reloads one.
 */
export function MainLayoutView({
  screens,
  onTabShown,
  initialTab = 0,
}: {
  screens: readonly ReactElement[];
  /** Called with each tab's index as it comes into view. */
  onTabShown?: (index: number) => void;
  /** The tab shown first; later changes are the user's. */
  initialTab?: number;
}) {
  const { haptics } = usePlatform();
  const [selectedIndex, setSelectedIndex] = useState(initialTab);
  useEffect(() => onTabShown?.(selectedIndex), [onTabShown, selectedIndex]);

  const select = (index: number) => {
    setSelectedIndex(index);
    haptics.selectionTick();
  };
  const controls = useMemo<MainLayoutControls>(() => ({ selectTab: setSelectedIndex }), []);

  return (
    <MainLayoutContext.Provider value={controls}>
      <div className="korvane-main-layout">
        <div className="korvane-main-layout__body">
          {screens.map((screen, index) => (
            <section
              key={TABS[index]?.label ?? index}
              id={`korvane-tabpanel-${index}`}
              role="tabpanel"
              aria-labelledby={`korvane-tab-${index}`}
              className="korvane-tab-panel"
              hidden={index !== selectedIndex}
            >
              <ScreenErrorBoundary>{screen}</ScreenErrorBoundary>
            </section>
          ))}
        </div>
        <ModernNav selected={selectedIndex} onSelect={select} />
      </div>
    </MainLayoutContext.Provider>
  );
}

/** A hidden tab's code comes with the prefetch, or at once when its tab is chosen first. */
function showTab(index: number) {
  // Index 2 is Status and 3 is Me, which loads both of its screens because the session decides
  // between them. Hub and Fix are imported directly and need nothing.
  const screens = index === 2 ? [LiveTrackingTab] : index === 3 ? [LoginTab, UserDashboardTab] : [];
  // A failed preload is dropped here, so it does not surface as an unhandled rejection.
  for (const screen of screens) void screen.preload().catch(() => undefined);
}

const STATUS_TAB = 2;

export function MainLayout({
  trackReference,
}: {
  /** Opens on "Status", searching for this reference, instead of on "Hub". */
  readonly trackReference?: string;
}) {
  const { api } = useAppObjects();
  // Runs after the tabs' own effects, so the home content is already on its way.
  useEffect(() => prefetchAfterStart(api), [api]);
  return (
    <MainLayoutView
      onTabShown={showTab}
      initialTab={trackReference === undefined ? 0 : STATUS_TAB}
      screens={[
        <MainHomeScreen />,
        <ServicesScreen />,
        <LiveTrackingTab initialReference={trackReference} />,
        <ProfileScreen />,
      ]}
    />
  );
}
