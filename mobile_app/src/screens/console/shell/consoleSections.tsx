/*
 * Binds each section key to a label, an icon and a function that draws the section's body, all in
 * one ordered table. The shell looks up the selected key with sectionEntry, uses the label as its
 * title and calls `draw` inside the panel. The switcher maps over the same table, so its order is
 * also the order in which the arrow keys move. The layout for the window's width is chosen here
 * too, separately from the sections.
 */
import {
  calculatorOutline,
  clipboardOutline,
  constructOutline,
  gridOutline,
  mailOutline,
  peopleOutline,
  receiptOutline,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import {
  bookmarkCheckOutline,
  personGearOutline,
  rupeeOutline,
  truckOutline,
} from '../../../ui/icons/consoleIcons';
import { BookingsSection } from '../bookings/BookingsSection';
import { ContactMessagesSection } from '../contact-messages/ContactMessagesSection';
import { DeliveriesSection } from '../deliveries/DeliveriesSection';
import { EstimateRequestsSection } from '../estimate-requests/EstimateRequestsSection';
import { InvoicesSection } from '../invoices/InvoicesSection';
import { ConsoleOverview } from '../overview/ConsoleOverview';
import { PaymentsSection } from '../payments/PaymentsSection';
import { StaffProfileSection } from '../profile/StaffProfileSection';
import { RepairJobsSection } from '../repair-jobs/RepairJobsSection';
import { UsersSection } from '../users/UsersSection';
import { WorksheetsSection } from '../worksheets/WorksheetsSection';
import type { SectionKey } from './sectionKeys';

export type { SectionKey } from './sectionKeys';

export interface SectionDrawProps {
  /** Selects another section, as its entry in the switcher would. */
  readonly onNavigate: (key: SectionKey) => void;
}

/**
 * Keys have to be unique: the lookup returns the first match, and the shell builds each tab's
 * element id from the key. The key is also the text kept in the preferences, so after a rename a
 * value stored earlier no longer matches its section.
 */
export interface ConsoleSectionEntry {
  readonly key: SectionKey;
  /** The switcher's label and the app bar's title. */
  readonly label: string;
  /** The switcher's symbol. */
  readonly icon: string;
  /** The section's body, drawn afresh each time it is selected. */
  readonly draw: (props: SectionDrawProps) => ReactElement;
}

/** The console's sections in switcher order: everything that lists them reads this. */
export const CONSOLE_SECTIONS: readonly ConsoleSectionEntry[] = [
  {
    key: 'overview',
    label: 'Overview',
    icon: gridOutline,
    // The callback is handed over as a prop here; the shell offers the same setter to the other
    // sections through SectionNavigationContext.
    draw: ({ onNavigate }) => <ConsoleOverview onNavigate={onNavigate} />,
  },
  {
    key: 'bookings',
    label: 'Bookings',
    icon: bookmarkCheckOutline,
    draw: () => <BookingsSection />,
  },
  { key: 'repairJobs', label: 'Tasks', icon: constructOutline, draw: () => <RepairJobsSection /> },
  { key: 'deliveries', label: 'Delivery', icon: truckOutline, draw: () => <DeliveriesSection /> },
  {
    key: 'worksheets',
    label: 'Worksheets',
    icon: clipboardOutline,
    draw: () => <WorksheetsSection />,
  },
  { key: 'invoices', label: 'Invoices', icon: receiptOutline, draw: () => <InvoicesSection /> },
  {
    key: 'estimateRequests',
    label: 'Estimations',
    icon: calculatorOutline,
    draw: () => <EstimateRequestsSection />,
  },
  {
    key: 'contactMessages',
    label: 'Contact Us',
    icon: mailOutline,
    draw: () => <ContactMessagesSection />,
  },
  { key: 'payments', label: 'Payments', icon: rupeeOutline, draw: () => <PaymentsSection /> },
  { key: 'users', label: 'Users', icon: peopleOutline, draw: () => <UsersSection /> },
  {
    key: 'profile',
    label: 'Profile',
    icon: personGearOutline,
    draw: () => <StaffProfileSection />,
  },
];

/** The entry of a section; every key has one. */
export function sectionEntry(key: SectionKey): ConsoleSectionEntry {
  // The list's type checks each entry but not that all keys are present. A key added to SectionKey
  // without an entry still compiles, and selecting it throws here.
  const entry = CONSOLE_SECTIONS.find((section) => section.key === key);
  if (!entry) throw new Error(`No console section "${key}"`);
  return entry;
}

/** The switcher's layout for a window width: a rail above 800, extended above 1000. */
export type SwitcherLayout = 'strip' | 'rail' | 'extendedRail';

/**
 * Both limits are exclusive, and the larger is tested first: 1000 fails the first test, passes the
 * second and gives 'rail', while 800 stays a strip.
 */
export function switcherLayout(width: number): SwitcherLayout {
  if (width > 1000) return 'extendedRail';
  if (width > 800) return 'rail';
  return 'strip';
}
