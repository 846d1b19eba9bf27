import { moonOutline, notificationsOutline, sunnyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import logoUrl from '../../../assets/images/logo.svg';
import { usePdfWarmUp } from '../../../documents/usePdfWarmUp';
import { useAppObjects } from '../../../providers/AppObjects';
import { useObserved } from '../../../providers/Observable';
import { useIsDark } from '../../../theme/useIsDark';
import { useAppRoutes } from '../../../ui/AppRoutes';
import { IconButton } from '../../../ui/AppBar';
import { useNavigator } from '../../../ui/Navigator';
import { NetworkImage } from '../../../ui/NetworkImage';
import { ScreenErrorBoundary } from '../../../ui/ScreenErrorBoundary';
import { useOnceAfterFirstFrame } from '../../../ui/useOnceAfterFirstFrame';
import { useWindowWidth } from '../../../ui/useWindowWidth';
import { NotificationsScreen } from '../../NotificationsScreen';
import {
  CONSOLE_SECTIONS,
  SectionIndex,
  switcherLayout,
  type SwitcherLayout,
} from './consoleSections';
import { avatarInitial } from './consoleValues';
import { ContactMessagesSection } from '../contact-messages/ContactMessagesSection';
import { ConsoleOverview } from '../overview/ConsoleOverview';
import { DeliveriesSection } from '../deliveries/DeliveriesSection';
import { EstimateRequestsSection } from '../estimate-requests/EstimateRequestsSection';
import { InvoicesSection } from '../invoices/InvoicesSection';
import { BookingsSection } from '../bookings/BookingsSection';
import { PaymentsSection } from '../payments/PaymentsSection';
import { RepairJobsSection } from '../repair-jobs/RepairJobsSection';
import { StaffProfileSection } from '../profile/StaffProfileSection';
import { UsersSection } from '../users/UsersSection';
import { WorksheetsSection } from '../worksheets/WorksheetsSection';
import './ConsoleShell.css';
import { Icon } from '../../../ui/Icon';

const tabId = (index: number) => `console-section-tab-${index}`;
const PANEL_ID = 'console-section-panel';

/**
 * The staff and administrator console: an app bar, a section switcher (a
 * rail on wide screens, a strip below on narrow ones) and the selected
 * section. Only the selected section exists: switching throws the previous
 * one away with what it loaded, so a section shown again loads afresh.
 */
export function ConsoleShell() {
  const { api } = useAppObjects();
  // The selected section: Overview whenever the console opens, never kept.
  const [selectedIndex, setSelectedIndex] = useState<number>(SectionIndex.overview);
  const layout = switcherLayout(useWindowWidth());
  const isDark = useIsDark();

  // The overview's figures come from the home content, asked for once after the first frame.
  useOnceAfterFirstFrame(() => api.fetchHomeData());
  // Job sheets and invoices are printed from here: the PDF engine loads while the console idles.
  usePdfWarmUp();

  const section = CONSOLE_SECTIONS[selectedIndex];
  const switcher = (
    <SectionSwitcher layout={layout} selected={selectedIndex} onSelect={setSelectedIndex} />
  );

  return (
    <div
      className={`console console--${layout}${isDark ? ' console--dark' : ''}`}
      data-layout={layout}
    >
      <ConsoleAppBar
        title={section?.label ?? ''}
        onAvatar={() => setSelectedIndex(SectionIndex.users)}
      />
      <div className="console__main">
        {layout !== 'strip' && switcher}
        <div
          className="console__body"
          id={PANEL_ID}
          role="tabpanel"
          aria-labelledby={tabId(selectedIndex)}
        >
          {/* A new key for every section: nothing of the previous one survives. */}
          <ScreenErrorBoundary key={selectedIndex}>
            <SectionBody index={selectedIndex} onNavigate={setSelectedIndex} />
          </ScreenErrorBoundary>
        </div>
      </div>
      {layout === 'strip' && switcher}
    </div>
  );
}

/** The body of each section. */
const SECTION_BODIES: Partial<Record<number, () => ReactElement>> = {
  [SectionIndex.bookings]: () => <BookingsSection />,
  [SectionIndex.tasks]: () => <RepairJobsSection />,
  [SectionIndex.delivery]: () => <DeliveriesSection />,
  [SectionIndex.worksheets]: () => <WorksheetsSection />,
  [SectionIndex.invoices]: () => <InvoicesSection />,
  [SectionIndex.estimations]: () => <EstimateRequestsSection />,
  [SectionIndex.contactUs]: () => <ContactMessagesSection />,
  [SectionIndex.payments]: () => <PaymentsSection />,
  [SectionIndex.users]: () => <UsersSection />,
  [SectionIndex.profile]: () => <StaffProfileSection />,
};

function SectionBody({
  index,
  onNavigate,
}: {
  index: number;
  onNavigate: (index: number) => void;
}): ReactElement {
  if (index === SectionIndex.overview) return <ConsoleOverview onNavigate={onNavigate} />;
  const body = SECTION_BODIES[index];
  return body ? body() : <p className="console__coming-soon">Coming soon...</p>;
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
        <NetworkImage
          src={logoUrl}
          alt=""
          height={32}
          width={112}
          eager
          fit="contain"
          fallback={<span className="console__logo-word">KORVANE</span>}
        />
      </button>
      <h1 className="console__title">{title}</h1>
      <div className="console__actions">
        <IconButton
          label="Notifications"
          icon={notificationsOutline}
          onClick={() => navigator.push(<NotificationsScreen />)}
        />
        <IconButton
          label={isDark ? 'Switch to light mode' : 'Switch to dark mode'}
          icon={isDark ? sunnyOutline : moonOutline}
          className={isDark ? 'console__theme console__theme--sun' : 'console__theme'}
          onClick={() => void theme.toggleTheme(!isDark)}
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
  selected: number;
  onSelect: (index: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const vertical = layout !== 'strip';

  // Roving focus, as in a native tab list: arrows move along the sections
  // and select as they go, Home and End jump to the ends.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const previousKey = vertical ? 'ArrowUp' : 'ArrowLeft';
    const nextKey = vertical ? 'ArrowDown' : 'ArrowRight';
    const last = CONSOLE_SECTIONS.length - 1;
    let target: number | undefined;
    if (event.key === previousKey) target = selected === 0 ? last : selected - 1;
    else if (event.key === nextKey) target = selected === last ? 0 : selected + 1;
    else if (event.key === 'Home') target = 0;
    else if (event.key === 'End') target = last;
    if (target === undefined) return;
    event.preventDefault();
    onSelect(target);
    list.current?.querySelector<HTMLElement>(`#${tabId(target)}`)?.focus();
  };

  // The selected entry is kept in view on the strip, which scrolls sideways.
  useEffect(() => {
    list.current
      ?.querySelector(`#${tabId(selected)}`)
      ?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [selected]);

  return (
    <nav className={`console-switcher console-switcher--${layout}`} aria-label="Console sections">
      <div
        ref={list}
        className="console-switcher__list"
        role="tablist"
        aria-orientation={vertical ? 'vertical' : 'horizontal'}
        onKeyDown={onKeyDown}
      >
        {CONSOLE_SECTIONS.map((section, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={section.label}
              type="button"
              role="tab"
              id={tabId(index)}
              aria-selected={isSelected}
              aria-controls={PANEL_ID}
              tabIndex={isSelected ? 0 : -1}
              className={`console-switcher__entry${isSelected ? ' console-switcher__entry--selected' : ''}`}
              onClick={() => onSelect(index)}
            >
              <Icon icon={section.icon} aria-hidden="true" className="console-switcher__icon" />
              <span className="console-switcher__label">{section.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
