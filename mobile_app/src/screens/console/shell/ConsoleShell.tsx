import { moonOutline, notificationsOutline, sunnyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import logoUrl from '../../../assets/images/logo.svg';
import { usePlatform } from '../../../platform/PlatformContext';
import { usePdfWarmUp } from '../../../documents/usePdfWarmUp';
import { useAppObjects } from '../../../providers/AppObjects';
import { isSignedIn } from '../../../providers/AuthProvider';
import { useObserved } from '../../../providers/Observable';
import { isConsoleRole } from '../../../providers/UserRole';
import { useIsDark } from '../../../theme/useIsDark';
import { useAppRoutes } from '../../../ui/AppRoutes';
import { IconButton } from '../../../ui/AppBar';
import { useMessageBarsAbove } from '../../../ui/MessageBar';
import { useIsTopScreen, useNavigator } from '../../../ui/Navigator';
import { NetworkImage } from '../../../ui/NetworkImage';
import { ScreenErrorBoundary } from '../../../ui/ScreenErrorBoundary';
import { useOnceAfterFirstFrame } from '../../../ui/useOnceAfterFirstFrame';
import { useWindowWidth } from '../../../ui/useWindowWidth';
import { NotificationsScreen } from '../../NotificationsScreen';
import {
  CONSOLE_SECTIONS,
  sectionEntry,
  switcherLayout,
  type SectionKey,
  type SwitcherLayout,
} from './consoleSections';
import { avatarInitial } from './consoleValues';
import { forgetSection, rememberSection } from './rememberedSection';
import { isSectionKey } from './sectionKeys';
import { ConsoleVisitProvider } from '../kit/ConsoleVisit';
import { SectionNavigationContext } from './SectionNavigation';
import './ConsoleShell.css';
import { MaskedIcon } from '../../../ui/MaskedIcon';

const tabId = (key: SectionKey) => `console-section-tab-${key}`;
const PANEL_ID = 'console-section-panel';

export interface ConsoleShellProps {
  /**
   * The key of the section to open on, as a restarted app kept it; Overview
   * when there is none, or when it names no section of this console.
   */
  readonly initialSection?: string;
}

/**
 * The staff and administrator console: an app bar, a section switcher (a
 * rail on wide screens, a strip below on narrow ones) and the selected
 * section. Only the selected section exists: switching throws the previous
 * one away with what it loaded, so a section shown again loads afresh.
 */
export function ConsoleShell({ initialSection }: ConsoleShellProps) {
  const { api, auth: session } = useAppObjects();
  const { preferences } = usePlatform();
  const [selected, setSelected] = useState<SectionKey>(() =>
    isSectionKey(initialSection) ? initialSection : 'overview',
  );
  const layout = switcherLayout(useWindowWidth());
  const isDark = useIsDark();
  const auth = useObserved(session);
  const mayRemember = isSignedIn(auth) && isConsoleRole(auth.role);

  // While a staff session has the console open, a reload or a restart comes
  // back to the section on view; once the session ends, or the console is
  // left (its screen goes), the app starts on the main layout again.
  useEffect(() => {
    if (mayRemember) void rememberSection(preferences, selected);
    else void forgetSection(preferences);
  }, [preferences, mayRemember, selected]);
  useEffect(() => () => void forgetSection(preferences), [preferences]);

  // The overview's figures come from the home content, asked for once after the first frame.
  useOnceAfterFirstFrame(() => api.fetchHomeData());
  // Job sheets and invoices are printed from here: the PDF engine loads while the console idles.
  usePdfWarmUp();

  const section = sectionEntry(selected);
  const switcher = <SectionSwitcher layout={layout} selected={selected} onSelect={setSelected} />;

  return (
    <ConsoleVisitProvider>
      <div
        className={`console console--${layout}${isDark ? ' console--dark' : ''}`}
        data-layout={layout}
      >
        <ConsoleAppBar title={section.label} onAvatar={() => setSelected('users')} />
        <div className="console__main">
          {layout !== 'strip' && switcher}
          <div
            className="console__body"
            id={PANEL_ID}
            role="tabpanel"
            aria-labelledby={tabId(selected)}
          >
            {/* A new key for every section: nothing of the previous one survives. */}
            <SectionNavigationContext.Provider value={setSelected}>
              <ScreenErrorBoundary key={selected}>
                {section.draw({ onNavigate: setSelected })}
              </ScreenErrorBoundary>
            </SectionNavigationContext.Provider>
          </div>
        </div>
        {layout === 'strip' && switcher}
      </div>
    </ConsoleVisitProvider>
  );
}

function ConsoleAppBar({ title, onAvatar }: { title: string; onAvatar: () => void }) {
  const { theme, auth: session } = useAppObjects();
  const auth = useObserved(session);
  const isDark = useObserved(theme).isDarkMode;
  const navigator = useNavigator();
  const routes = useAppRoutes();

  return (
    <header className="console__app-bar">
      <button
        type="button"
        className="console__logo"
        aria-label="Korvane home"
        // The whole stack goes, and the tabs come back with it: the home
        // screen alone would leave no way to the other tabs.
        onClick={() => navigator.replaceAll(routes.mainLayout())}
      >
        {/* Sized by the style sheet, which keeps only the mark on a phone. */}
        <NetworkImage
          src={logoUrl}
          alt=""
          eager
          fit="cover"
          className="console__logo-image"
          fallback={<span className="console__logo-word">KORVANE</span>}
        />
      </button>
      <h1 className="console__title">{title}</h1>
      <div className="console__actions">
        <IconButton
          label="Notifications"
          icon={notificationsOutline}
          onClick={() => navigator.push(<NotificationsScreen />)}
          masked
        />
        <IconButton
          label={isDark ? 'Switch to light mode' : 'Switch to dark mode'}
          icon={isDark ? sunnyOutline : moonOutline}
          className={isDark ? 'console__theme console__theme--sun' : 'console__theme'}
          onClick={() => void theme.toggleTheme(!isDark)}
          masked
        />
        <button
          type="button"
          className="console__avatar"
          aria-label="Users"
          title="Users"
          onClick={onAvatar}
        >
          <span aria-hidden="true">{avatarInitial(auth.userRecord)}</span>
        </button>
      </div>
    </header>
  );
}

function SectionSwitcher({
  layout,
  selected,
  onSelect,
}: {
  layout: SwitcherLayout;
  selected: SectionKey;
  onSelect: (key: SectionKey) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const vertical = layout !== 'strip';
  const nav = useRef<HTMLElement>(null);
  const isTop = useIsTopScreen();
  // Message bars stand above the strip, which they would otherwise cover.
  useMessageBarsAbove(nav, !vertical && isTop);

  // Roving focus, as in a native tab list: arrows move along the sections
  // and select as they go, Home and End jump to the ends.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const previousKey = vertical ? 'ArrowUp' : 'ArrowLeft';
    const nextKey = vertical ? 'ArrowDown' : 'ArrowRight';
    const count = CONSOLE_SECTIONS.length;
    const at = CONSOLE_SECTIONS.findIndex((section) => section.key === selected);
    let target: number | undefined;
    if (event.key === previousKey) target = (at - 1 + count) % count;
    else if (event.key === nextKey) target = (at + 1) % count;
    else if (event.key === 'Home') target = 0;
    else if (event.key === 'End') target = count - 1;
    const key = target === undefined ? undefined : CONSOLE_SECTIONS[target]?.key;
    if (key === undefined) return;
    event.preventDefault();
    onSelect(key);
    list.current?.querySelector<HTMLElement>(`#${tabId(key)}`)?.focus();
  };

  // The selected entry is kept in view on the strip, which scrolls sideways.
  useEffect(() => {
    list.current
      ?.querySelector(`#${tabId(selected)}`)
      ?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [selected]);

  return (
    <nav
      ref={nav}
      className={`console-switcher console-switcher--${layout}`}
      aria-label="Console sections"
    >
      <div
        ref={list}
        className="console-switcher__list"
        role="tablist"
        aria-orientation={vertical ? 'vertical' : 'horizontal'}
        onKeyDown={onKeyDown}
      >
        {CONSOLE_SECTIONS.map((section) => {
          const isSelected = section.key === selected;
          return (
            <button
              key={section.key}
              type="button"
              role="tab"
              id={tabId(section.key)}
              aria-selected={isSelected}
              aria-controls={PANEL_ID}
              tabIndex={isSelected ? 0 : -1}
              className={`console-switcher__entry${isSelected ? ' console-switcher__entry--selected' : ''}`}
              onClick={() => onSelect(section.key)}
            >
              <MaskedIcon icon={section.icon} className="console-switcher__icon" />
              <span className="console-switcher__label">{section.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
