import {
  firstNonEmptyText,
  isPresent,
  valueText,
  type JsonRecord,
} from '../../../providers/JsonRecord';
import { AppTheme, BRAND_RED, Palette } from '../../../theme/AppTheme';
import { composite, readableOn, toHex, withAlpha } from '../../../ui/contrast';
import type { SectionKey } from '../shell/sectionKeys';

/*
 * What the console's overview shows, derived from the session's user record
 * and the store's featured services. Records arrive as the back end sent
 * them, so every value is read through the record helpers and any type is
 * survived: a number where text is expected shows as its text.
 */

/**
 * The text of a value that is present and not blank; undefined otherwise,
 * so that an empty name falls through to the next key instead of leaving a
 * gap on screen.
 */
function shownText(value: unknown): string | undefined {
  if (!isPresent(value)) return undefined;
  const text = valueText(value);
  return text.trim() === '' ? undefined : text;
}

/** Whom the greeting addresses: `name`, else `username`, else "Staff". */
export function greetingName(user: JsonRecord | undefined): string {
  return firstNonEmptyText(user, ['name', 'username']) ?? 'Staff';
}

export function greetingText(user: JsonRecord | undefined): string {
  return `Hello, ${greetingName(user)} 👋`;
}

/** The calendar date of `date` where the device is, as YYYY-MM-DD. */
export function localDateText(date: Date): string {
  const part = (value: number, digits: number) => String(value).padStart(digits, '0');
  return `${part(date.getFullYear(), 4)}-${part(date.getMonth() + 1, 2)}-${part(date.getDate(), 2)}`;
}

/** A featured service's card title: its `name`, "Service" when there is none. */
export function featuredServiceName(service: JsonRecord): string {
  return shownText(service.name) ?? 'Service';
}

/**
 * "₹", the `starting_price` exactly as its value text, and " onwards"; a
 * dash stands in for a price that is absent or blank.
 */
export function startingPriceLine(service: JsonRecord): string {
  return `₹${shownText(service.starting_price) ?? '—'} onwards`;
}

/**
 * The picture address of a featured service, or the empty text when it has
 * none. `resolve` turns an image field into an address (the app passes
 * `AppConfig.resolveImageUrl`, which answers blank paths with the empty text).
 */
export function featuredPictureAddress(
  service: JsonRecord,
  resolve: (path: string) => string,
): string {
  return isPresent(service.image) ? resolve(valueText(service.image)) : '';
}

export type MetricSymbol = 'roomService' | 'pendingActions' | 'completed' | 'payments';

export interface MetricTile {
  readonly title: string;
  readonly value: string;
  readonly symbol: MetricSymbol;
  /** The palette colour: border and symbols; the value takes a readable shade of it. */
  readonly colour: string;
}

/**
 * The four figures at the top, in order. Only the first is counted; the
 * other three are the business's fixed showcase figures until the back end
 * reports them.
 */
export function metricTiles(featuredServices: readonly unknown[]): MetricTile[] {
  return [
    {
      title: 'Active Services',
      value: String(featuredServices.length),
      symbol: 'roomService',
      colour: Palette.blue,
    },
    { title: 'Pending Repairs', value: '12', symbol: 'pendingActions', colour: Palette.orange },
    { title: 'Completed Today', value: '84', symbol: 'completed', colour: Palette.green },
    { title: "Today's Revenue", value: '₹14K', symbol: 'payments', colour: BRAND_RED },
  ];
}

export type QuickActionSymbol = 'newBooking' | 'print' | 'invoice' | 'notifications';

/** Where a quick action leads: a section of the console, or the notifications screen. */
export type QuickActionTarget =
  { readonly kind: 'section'; readonly key: SectionKey } | { readonly kind: 'notifications' };

export interface QuickAction {
  readonly label: string;
  readonly symbol: QuickActionSymbol;
  readonly colour: string;
  readonly target: QuickActionTarget;
}

export const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    label: 'New Booking',
    symbol: 'newBooking',
    colour: BRAND_RED,
    target: { kind: 'section', key: 'bookings' },
  },
  {
    label: 'Print Worksheet',
    symbol: 'print',
    colour: Palette.blue,
    target: { kind: 'section', key: 'worksheets' },
  },
  {
    label: 'Create Invoice',
    symbol: 'invoice',
    colour: Palette.green,
    target: { kind: 'section', key: 'invoices' },
  },
  {
    label: 'Notifications',
    symbol: 'notifications',
    colour: Palette.orange,
    target: { kind: 'notifications' },
  },
];

/** How strongly a chip's colour tints the page under it. */
export const CHIP_TINT_ALPHA = 0.12;

/** How strongly brand red tints the picture placeholder. */
export const PLACEHOLDER_TINT_ALPHA = 0.1;

export interface OverviewSurfaces {
  /** The page behind everything. */
  readonly page: string;
  /** Tiles and service cards. */
  readonly card: string;
  /** The edge of a service card. */
  readonly cardBorder: string;
  readonly text: string;
  /** Secondary text; reads on the page and on the cards alike. */
  readonly muted: string;
  /** The price line of a service card, in brand red. */
  readonly price: string;
  readonly placeholderTint: string;
}

export function overviewSurfaces(isDark: boolean): OverviewSurfaces {
  const theme = isDark ? AppTheme.darkTheme : AppTheme.lightTheme;
  const page = theme.scaffoldBackground;
  const card = theme.card.background;
  return {
    page,
    card,
    cardBorder: theme.card.border,
    text: theme.colorScheme.onBackground,
    muted: readableOn(Palette.grey, [page, card]),
    price: readableOn(BRAND_RED, card),
    placeholderTint: withAlpha(BRAND_RED, PLACEHOLDER_TINT_ALPHA),
  };
}

/**
 * The value colour of a tile: the palette colour where it reads on the
 * card, else the nearest shade of it that does. The palette colours were
 * chosen for symbols, and most of them are too light for text on white.
 */
export function metricValueColour(colour: string, isDark: boolean): string {
  return readableOn(colour, overviewSurfaces(isDark).card);
}

export interface ChipColours {
  /** A CSS colour: the chip's colour, see-through, over the page. */
  readonly background: string;
  /** The label: the chip's colour or its nearest shade that reads on the tint. */
  readonly label: string;
}

export function chipColours(colour: string, isDark: boolean): ChipColours {
  const tint = composite(colour, CHIP_TINT_ALPHA, overviewSurfaces(isDark).page);
  // Checkers round the blend to whole channels before they measure, which
  // can cost a shade that only just reads its pass: it must read on both.
  return {
    background: withAlpha(colour, CHIP_TINT_ALPHA),
    label: readableOn(colour, [tint, toHex(tint)]),
  };
}
