import {
  firstNonEmptyText,
  firstPresent,
  isPresent,
  isRecord,
  parseDecimal,
  valueText,
  type JsonRecord,
} from '../../../providers/JsonRecord';
import { AppTheme, BRAND_RED, Palette } from '../../../theme/AppTheme';
import { composite, readableOn, toHex, withAlpha } from '../../../ui/contrast';
import type { ListView } from '../kit/listView';
import type { SectionKey } from '../shell/sectionKeys';

/*
 * What the console's overview shows, derived from the session's user record,
 * the store's featured services and the console's lists of worksheets,
 * repair tasks and invoices. Records arrive as the back end sent them, so
 * every value is read through the record helpers and any type is survived:
 * a number where text is expected shows as its text.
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
  /** The figure, "…" while its lists are on their way, "—" where it cannot be given. */
  readonly value: string;
  /** One short line saying what the figure counts, or why there is none. */
  readonly caption: string;
  /** The figure waits for a list still on its way. */
  readonly busy: boolean;
  /** A list the figure needs could not be read. */
  readonly failed: boolean;
  readonly symbol: MetricSymbol;
  /** The palette colour: border and symbols; the value takes a readable shade of it. */
  readonly colour: string;
}

/** What the figures need to know of a list the overview loads. */
export type FigureListState = Pick<
  ListView,
  | 'records'
  | 'isLoading'
  | 'loadFailed'
  | 'loadingMore'
  | 'refreshing'
  | 'stoppedEarly'
  | 'refreshFailed'
>;

/** Where a list stands for the figures drawn from it. */
export type ListStanding =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly records: readonly JsonRecord[] };

/**
 * Only a whole list gives a figure: a count of the pages read so far, or of
 * a list that stopped part of the way, would be a number that is not so.
 * A list remembered whole from earlier in the visit counts while it is read
 * again behind it; one whose new reading failed does not, since the tiles
 * speak of today and now. A failed list being tried again is on its way.
 */
export function listStanding(list: FigureListState): ListStanding {
  if (list.isLoading || list.loadingMore) return { kind: 'loading' };
  const failed = list.loadFailed || list.stoppedEarly || list.refreshFailed;
  if (failed) return list.refreshing ? { kind: 'loading' } : { kind: 'failed' };
  return { kind: 'ready', records: list.records };
}

/** The lists behind the figures, under the keys the sections keep them by. */
export interface OverviewLists {
  readonly worksheets: ListStanding;
  readonly repairJobs: ListStanding;
  readonly invoices: ListStanding;
}

/**
 * A status as one word to compare: lower case, with spaces, hyphens and
 * underscores alike ("In Progress", "in-progress" and "IN_PROGRESS" all
 * give "in_progress"). Absent gives undefined; any other type its text.
 */
export function statusWord(value: unknown): string | undefined {
  if (!isPresent(value)) return undefined;
  const word = valueText(value)
    .trim()
    .toLowerCase()
    .replace(/[\s_-]+/g, '_');
  return word === '' ? undefined : word;
}

/**
 * Statuses after which a worksheet or a repair task needs no more work: done
 * (and maybe handed back), or given up. Everything else, an absent status
 * (shown as pending) and unknown words included, is still open.
 */
const CLOSED_STATUSES: ReadonlySet<string> = new Set([
  'completed',
  'ready_for_pickup',
  'delivered',
  'cancelled',
  'canceled',
  'rejected',
]);

/** Statuses that say the repair itself was finished. */
const COMPLETION_STATUSES: ReadonlySet<string> = new Set([
  'completed',
  'ready_for_pickup',
  'delivered',
]);

/** A worksheet or repair task whose work is not finished yet. */
export function isOpenRepair(record: JsonRecord): boolean {
  const word = statusWord(record.status);
  return word === undefined || !CLOSED_STATUSES.has(word);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A moment read from an ISO text, with the calendar date it falls on where the device is. */
interface LocalMoment {
  readonly date: string;
  /** For ordering; a plain date stands for its local midnight. */
  readonly time: number;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Minutes east of UTC of an ISO zone ("Z", "+05:30", "-0800", "+05"), or undefined. */
function zoneOffset(zone: string): number | undefined {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

function localMoment(value: unknown): LocalMoment | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return undefined;
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  const [hour, minute, second] = [Number(h), Number(mi), Number(s)];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  // A leap second still falls within its minute.
  if (hour > 23 || minute > 59 || second > 60) return undefined;
  const milli = Math.floor(Number(`0.${fraction}`) * 1000);
  const moment = new Date(0);
  if (zone === undefined) {
    // No zone: a date, or a time of day, as the shop's own clock reads it.
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hour, minute, Math.min(second, 59), milli);
    return { date: `${y}-${mo}-${d}`, time: moment.getTime() };
  }
  const offset = zoneOffset(zone);
  if (offset === undefined) return undefined;
  moment.setUTCFullYear(year, month - 1, day);
  moment.setUTCHours(hour, minute, Math.min(second, 59), milli);
  const time = moment.getTime() - offset * 60_000;
  return { date: localDateText(new Date(time)), time };
}

/**
 * The calendar date, where the device is, of an ISO 8601 date or date and
 * time: a plain date is that date; a time without a zone is read on the
 * device's clock; one with a zone ("Z", "+05:30") is moved to the device's
 * zone first, so late evening in one zone may be tomorrow here. Anything
 * else gives undefined.
 */
export function localDateOf(value: unknown): string | undefined {
  return localMoment(value)?.date;
}

/** The key a status change carries its moment under (ISO 8601). */
const HISTORY_DATE_KEYS = ['at'] as const;

/**
 * The local date on which a record's work was first finished, from its
 * `status_history` (a list of changes, each with a `status` and when it
 * happened); undefined when it has no such entry.
 */
export function completionDate(record: JsonRecord): string | undefined {
  const history = record.status_history;
  if (!Array.isArray(history)) return undefined;
  let first: LocalMoment | undefined;
  for (const entry of history) {
    if (!isRecord(entry)) continue;
    const word = statusWord(entry.status);
    if (word === undefined || !COMPLETION_STATUSES.has(word)) continue;
    const moment = localMoment(firstPresent(entry, HISTORY_DATE_KEYS));
    if (moment && (!first || moment.time < first.time)) first = moment;
  }
  return first?.date;
}

/** Whether a list tells when its records were finished: some record of it carries a history of its statuses. */
function tellsCompletion(records: readonly JsonRecord[]): boolean {
  return records.some((record) => Array.isArray(record.status_history));
}

/** An invoice whose payment status reads paid, in any case. */
export function isPaidInvoice(invoice: JsonRecord): boolean {
  return isPresent(invoice.payment_status)
    ? valueText(invoice.payment_status).trim().toUpperCase() === 'PAID'
    : false;
}

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * An amount in rupees as whole paise, rounded half away from zero. A
 * decimal text is read digit by digit, so "1.005" is 101 paise, as it
 * reads, not the 100 that its nearest binary number would give.
 */
export function paiseOf(value: unknown): number | undefined {
  const amount = parseDecimal(value);
  if (amount === undefined) return undefined;
  const text = typeof value === 'number' ? String(value) : valueText(value).trim();
  const match = PLAIN_DECIMAL.exec(text);
  if (!match) return Math.round(amount * 100);
  const [, sign, whole = '', fraction = ''] = match;
  const digits = fraction.padEnd(3, '0');
  const paise =
    Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0);
  return sign === '-' ? -paise : paise;
}

/**
 * The sum, in paise, of `total_amount` of the invoices dated `today` (local
 * YYYY-MM-DD) that read paid. Each amount is taken to the paisa before it is
 * added, so decimal texts add up exactly; an amount that is no number adds
 * nothing, as the invoices table shows it as 0.
 */
export function todaysRevenuePaise(invoices: readonly JsonRecord[], today: string): number {
  let paise = 0;
  for (const invoice of invoices) {
    if (!isPaidInvoice(invoice) || localDateOf(invoice.invoice_date) !== today) continue;
    paise += paiseOf(invoice.total_amount) ?? 0;
  }
  return paise;
}

/** "₹" and an amount of paise in rupees with two decimals, as the app writes money it works out. */
export function rupeesText(paise: number): string {
  return `₹${(paise / 100).toFixed(2)}`;
}

/** A whole number with the grouping Indian readers expect (1,00,000). */
function countText(count: number): string {
  return count.toLocaleString('en-IN');
}

const LOADING_VALUE = '…';
const NO_VALUE = '—';

/** How the failure caption names lists that could not be read. */
const LIST_NAMES: Readonly<Record<keyof OverviewLists, string>> = {
  worksheets: 'worksheets',
  repairJobs: 'tasks',
  invoices: 'invoices',
};

type Figure = Pick<MetricTile, 'value' | 'caption' | 'busy' | 'failed'>;

/**
 * The figure of a tile drawn from `keys`: failed as soon as any of them
 * failed (naming which), waiting while any is on its way, else `count` of
 * their records.
 */
function figureFrom<K extends keyof OverviewLists>(
  lists: OverviewLists,
  keys: readonly K[],
  caption: string,
  count: (records: Readonly<Record<K, readonly JsonRecord[]>>) => Omit<Figure, 'busy' | 'failed'>,
): Figure {
  const failed = keys.filter((key) => lists[key].kind === 'failed');
  if (failed.length > 0) {
    const names = failed.map((key) => LIST_NAMES[key]).join(' and ');
    return { value: NO_VALUE, caption: `Couldn't load ${names}`, busy: false, failed: true };
  }
  const records = {} as Record<K, readonly JsonRecord[]>;
  for (const key of keys) {
    const standing = lists[key];
    if (standing.kind !== 'ready') {
      return { value: LOADING_VALUE, caption, busy: true, failed: false };
    }
    records[key] = standing.records;
  }
  return { ...count(records), busy: false, failed: false };
}

export const METRIC_CAPTIONS = {
  activeServices: 'services featured on the home page',
  pendingRepairs: 'worksheets and tasks not yet completed',
  completedToday: 'worksheets and tasks completed today',
  completedWorksheets: 'worksheets completed today',
  completedTasks: 'tasks completed today',
  noCompletionDates: 'no completion dates from this server',
  todaysRevenue: 'invoices paid today',
} as const;

function completedToday(
  worksheets: readonly JsonRecord[],
  tasks: readonly JsonRecord[],
  today: string,
): Omit<Figure, 'busy' | 'failed'> {
  // Only a server that sends histories can be counted; an empty list then
  // counts too, having finished nothing.
  if (!tellsCompletion(worksheets) && !tellsCompletion(tasks)) {
    return { value: NO_VALUE, caption: METRIC_CAPTIONS.noCompletionDates };
  }
  const countsWorksheets = worksheets.length === 0 || tellsCompletion(worksheets);
  const countsTasks = tasks.length === 0 || tellsCompletion(tasks);
  const counted = [...(countsWorksheets ? worksheets : []), ...(countsTasks ? tasks : [])];
  const count = counted.filter((record) => completionDate(record) === today).length;
  const caption =
    countsWorksheets && countsTasks
      ? METRIC_CAPTIONS.completedToday
      : countsWorksheets
        ? METRIC_CAPTIONS.completedWorksheets
        : METRIC_CAPTIONS.completedTasks;
  return { value: countText(count), caption };
}

/**
 * The four figures at the top, in order. "Active Services" counts the
 * store's featured services (0 until they come); the other three are worked
 * out from the console's own lists, each as soon as the lists it needs are
 * whole. `today` is the device's date as YYYY-MM-DD.
 */
export function metricTiles(
  featuredServices: readonly unknown[],
  lists: OverviewLists,
  today: string,
): MetricTile[] {
  const pending = figureFrom(
    lists,
    ['worksheets', 'repairJobs'],
    METRIC_CAPTIONS.pendingRepairs,
    ({ worksheets, repairJobs }) => ({
      value: countText(
        worksheets.filter(isOpenRepair).length + repairJobs.filter(isOpenRepair).length,
      ),
      caption: METRIC_CAPTIONS.pendingRepairs,
    }),
  );
  const completed = figureFrom(
    lists,
    ['worksheets', 'repairJobs'],
    METRIC_CAPTIONS.completedToday,
    ({ worksheets, repairJobs }) => completedToday(worksheets, repairJobs, today),
  );
  const revenue = figureFrom(
    lists,
    ['invoices'],
    METRIC_CAPTIONS.todaysRevenue,
    ({ invoices }) => ({
      value: rupeesText(todaysRevenuePaise(invoices, today)),
      caption: METRIC_CAPTIONS.todaysRevenue,
    }),
  );
  return [
    {
      title: 'Active Services',
      value: String(featuredServices.length),
      caption: METRIC_CAPTIONS.activeServices,
      busy: false,
      failed: false,
      symbol: 'roomService',
      colour: Palette.blue,
    },
    { title: 'Pending Repairs', ...pending, symbol: 'pendingActions', colour: Palette.orange },
    { title: 'Completed Today', ...completed, symbol: 'completed', colour: Palette.green },
    { title: "Today's Revenue", ...revenue, symbol: 'payments', colour: BRAND_RED },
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
