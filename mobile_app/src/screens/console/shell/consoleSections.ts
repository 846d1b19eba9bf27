/*
 * Lists the console's sections as labels and icons in a fixed order and chooses the switcher's
 * layout from a window width. A section has no key here: it is identified by its position, which
 * SectionIndex gives a name to, so the list and the index have to change together.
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
import {
  bookmarkCheckOutline,
  personGearOutline,
  rupeeOutline,
  truckOutline,
} from '../../../ui/icons/consoleIcons';

export interface ConsoleSection {
  readonly label: string;
  readonly icon: string;
}

/** The console's sections in switcher order; a section's place is its index. */
export const CONSOLE_SECTIONS: readonly ConsoleSection[] = [
  { label: 'Overview', icon: gridOutline },
  { label: 'Bookings', icon: bookmarkCheckOutline },
  { label: 'Tasks', icon: constructOutline },
  { label: 'Delivery', icon: truckOutline },
  { label: 'Worksheets', icon: clipboardOutline },
  { label: 'Invoices', icon: receiptOutline },
  { label: 'Estimations', icon: calculatorOutline },
  { label: 'Contact Us', icon: mailOutline },
  { label: 'Payments', icon: rupeeOutline },
  { label: 'Users', icon: peopleOutline },
  { label: 'Profile', icon: personGearOutline },
];

/**
 * Each number is a position in CONSOLE_SECTIONS: `payments: 8` points at the ninth entry.
 * Inserting or moving an entry shifts every later position, and nothing in the types ties the two.
 */
export const SectionIndex = {
  overview: 0,
  bookings: 1,
  tasks: 2,
  delivery: 3,
  worksheets: 4,
  invoices: 5,
  estimations: 6,
  contactUs: 7,
  payments: 8,
  users: 9,
  profile: 10,
} as const;

/** The switcher's layout for a window width: a rail above 800, extended above 1000. */
export type SwitcherLayout = 'strip' | 'rail' | 'extendedRail';

export function switcherLayout(width: number): SwitcherLayout {
  if (width > 1000) return 'extendedRail';
  if (width > 800) return 'rail';
  return 'strip';
}
