import { describe, expect, test } from 'vitest';
import { appConfigFor } from '../../../config/AppConfig';
import { decodeJson, isRecord, type JsonRecord } from '../../../providers/JsonRecord';
import { BRAND_RED, Palette } from '../../../theme/AppTheme';
import { composite, contrastRatio, MIN_TEXT_CONTRAST, toHex } from '../../../ui/contrast';
import {
  CHIP_TINT_ALPHA,
  chipColours,
  completionDate,
  featuredPictureAddress,
  featuredServiceName,
  greetingName,
  greetingText,
  isOpenRepair,
  isPaidInvoice,
  listStanding,
  localDateOf,
  localDateText,
  metricTiles,
  metricValueColour,
  overviewSurfaces,
  paiseOf,
  QUICK_ACTIONS,
  rupeesText,
  startingPriceLine,
  statusWord,
  todaysRevenuePaise,
  type ListStanding,
  type MetricTile,
  type OverviewLists,
} from './overviewValues';

/** A record as the back end's JSON decodes, numbers and all. */
function record(json: string): JsonRecord {
  const value = decodeJson(json);
  if (!isRecord(value)) throw new Error('not an object');
  return value;
}

describe('whom the greeting addresses', () => {
  test.each<[string, JsonRecord | undefined, string]>([
    ['the name first', { name: 'Asha Rao', username: 'asha' }, 'Asha Rao'],
    ['the user name without a name', { username: 'asha' }, 'asha'],
    ['"Staff" without either', { email: 'a@example.com' }, 'Staff'],
    ['"Staff" when nobody is signed in', undefined, 'Staff'],
    ['an empty name falls through to the user name', { name: '', username: 'asha' }, 'asha'],
    ['a blank name falls through too', { name: '   ', username: 'asha' }, 'asha'],
    ['a null name is absent', { name: null, username: 'asha' }, 'asha'],
    ['an empty name and user name give "Staff"', { name: '', username: '' }, 'Staff'],
    ['a name is shown as written', { name: ' Asha ' }, ' Asha '],
    ['a number as its digits', record('{"name": 42}'), '42'],
    ['an object as its text, not a crash', { name: { first: 'A' } }, '{first: A}'],
    ['a list as its text', { username: ['a', 'b'] }, '[a, b]'],
  ])('%s', (_, user, expected) => {
    expect(greetingName(user)).toBe(expected);
  });

  test('the greeting line', () => {
    expect(greetingText({ name: 'Asha' })).toBe('Hello, Asha 👋');
    expect(greetingText(undefined)).toBe('Hello, Staff 👋');
  });
});

/** Runs `check` with the device's clock in `timeZone`. */
function inZone(timeZone: string, check: () => void): void {
  const zone = process.env.TZ;
  process.env.TZ = timeZone;
  try {
    check();
  } finally {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }
}

describe("today's date", () => {
  test.each([
    ['single-digit month and day are padded', 'UTC', '2026-01-05T09:00:00Z', '2026-01-05'],
    ['the last moment of a year', 'UTC', '2025-12-31T23:59:59Z', '2025-12-31'],
    // 20:00 UTC on the 4th is already the 5th in India, still the 4th in California.
    ['east of UTC the local day has begun', 'Asia/Kolkata', '2026-03-04T20:00:00Z', '2026-03-05'],
    [
      'west of UTC it is still yesterday',
      'America/Los_Angeles',
      '2026-03-05T03:00:00Z',
      '2026-03-04',
    ],
  ])('%s', (_, timeZone, instant, expected) => {
    inZone(timeZone, () => expect(localDateText(new Date(instant))).toBe(expected));
  });

  test('a year before 1000 keeps four digits', () => {
    const date = new Date(2000, 6, 9);
    date.setFullYear(987);
    expect(localDateText(date)).toBe('0987-07-09');
  });
});

describe('a featured service card', () => {
  test.each([
    ['a price text exactly as sent', '{"starting_price": "1500.50"}', '₹1500.50 onwards'],
    ['an integer as its digits', '{"starting_price": 1500}', '₹1500 onwards'],
    ['a number keeps its written fraction', '{"starting_price": 1500.0}', '₹1500.0 onwards'],
    // The app writes every non-integer number in its shortest form.
    ['other numbers in their shortest form', '{"starting_price": 1500.50}', '₹1500.5 onwards'],
    ['a zero price is a price', '{"starting_price": 0}', '₹0 onwards'],
    ['no price', '{}', '₹— onwards'],
    ['a null price', '{"starting_price": null}', '₹— onwards'],
    ['an empty price text', '{"starting_price": ""}', '₹— onwards'],
    ['an object as its text', '{"starting_price": {"min": 99}}', '₹{min: 99} onwards'],
    ['a flag as its word', '{"starting_price": true}', '₹true onwards'],
  ])('price line: %s', (_, json, expected) => {
    expect(startingPriceLine(record(json))).toBe(expected);
  });

  test.each([
    ['the name', { name: 'Screen Fix', service_name: 'Other' }, 'Screen Fix'],
    ['"Service" without one', {}, 'Service'],
    ['only the name is read', { service_name: 'Screen Fix' }, 'Service'],
    ['an empty name', { name: '' }, 'Service'],
    ['a null name', { name: null }, 'Service'],
    ['a number as its digits', record('{"name": 7}'), '7'],
  ])('title: %s', (_, service, expected) => {
    expect(featuredServiceName(service)).toBe(expected);
  });

  const { resolveImageUrl } = appConfigFor('https://api.example/api/v1');

  test.each([
    ['no image', {}, ''],
    ['a null image', { image: null }, ''],
    ['an empty image', { image: '' }, ''],
    ['a blank image', { image: '   ' }, ''],
    [
      'a media path',
      { image: '/media/services/a.jpg' },
      'https://api.example/media/services/a.jpg',
    ],
    ['an absolute address', { image: 'https://cdn.example/a.jpg' }, 'https://cdn.example/a.jpg'],
    ['a number as its text', record('{"image": 12}'), 'https://api.example/media/12'],
  ])('picture: %s', (_, service, expected) => {
    expect(featuredPictureAddress(service, resolveImageUrl)).toBe(expected);
  });
});

describe('where a list stands for the figures', () => {
  const idle = {
    records: [{ id: 1 }],
    isLoading: false,
    loadFailed: false,
    loadingMore: false,
    refreshing: false,
    stoppedEarly: false,
    refreshFailed: false,
  };
  test.each<[string, Partial<typeof idle>, ListStanding['kind']]>([
    ['whole', {}, 'ready'],
    ['the first page on its way', { records: [], isLoading: true }, 'loading'],
    // A count of the pages read so far would be a figure that is not so.
    ['pages still coming after the first', { loadingMore: true }, 'loading'],
    ['the first page failed', { records: [], loadFailed: true }, 'failed'],
    ['a later page failed', { stoppedEarly: true }, 'failed'],
    ['remembered and read again behind it', { refreshing: true }, 'ready'],
    ['remembered, and reading it again failed', { refreshFailed: true }, 'failed'],
    ['a failed reading tried again', { refreshFailed: true, refreshing: true }, 'loading'],
    ['a stopped list going on', { stoppedEarly: true, refreshing: true }, 'loading'],
    ['a failed first page tried again', { loadFailed: true, isLoading: true }, 'loading'],
  ])('%s: %s', (_, change, kind) => {
    const standing = listStanding({ ...idle, ...change });
    expect(standing.kind).toBe(kind);
    if (standing.kind === 'ready') expect(standing.records).toBe(change.records ?? idle.records);
  });
});

describe('statuses', () => {
  test.each<[unknown, string | undefined]>([
    ['Pending', 'pending'],
    ['IN PROGRESS', 'in_progress'],
    ['in-progress', 'in_progress'],
    ['  Ready  For_Pickup ', 'ready_for_pickup'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    [3, '3'],
    [true, 'true'],
  ])('%j reads as %j', (status, word) => {
    expect(statusWord(status)).toBe(word);
  });

  test.each<[string, unknown, boolean]>([
    // Worksheets.
    ['a pending worksheet', 'Pending', true],
    ['pending in capitals', 'PENDING', true],
    ['no status at all, shown as pending', undefined, true],
    ['a null status', null, true],
    ['in progress', 'In Progress', true],
    ['in progress as a key', 'in_progress', true],
    ['processed, which the table colours as pending', 'Processed', true],
    ['completed', 'Completed', false],
    ['completed in capitals', 'COMPLETED', false],
    ['delivered', 'Delivered', false],
    ['cancelled', 'Cancelled', false],
    ['cancelled, American spelling', 'canceled', false],
    // Repair tasks.
    ['a pending task', 'pending', true],
    ['diagnosing', 'diagnosing', true],
    ['processing', 'processing', true],
    ['ready for pickup: the repair is done', 'ready_for_pickup', false],
    ['ready for pickup written out', 'Ready for pickup', false],
    ['delivered', 'delivered', false],
    ['rejected', 'rejected', false],
    // Whatever else comes is work not known to be finished.
    ['a word of its own', 'On Hold', true],
    ['a number', 7, true],
    ['an object', { state: 'completed' }, true],
    ['a list', ['completed'], true],
  ])('%s (%j): open %s', (_, status, open) => {
    expect(isOpenRepair({ status })).toBe(open);
  });
});

describe('the local date of an ISO text', () => {
  test.each<[string, string, unknown, string | undefined]>([
    ['a plain date is that date, west of UTC', 'America/Los_Angeles', '2026-03-05', '2026-03-05'],
    ['a plain date is that date, east of UTC', 'Asia/Kolkata', '2026-03-05', '2026-03-05'],
    ['evening in UTC is tomorrow in India', 'Asia/Kolkata', '2026-03-04T20:00:00Z', '2026-03-05'],
    // Written so by some servers, as RFC 3339 allows.
    ['lower-case letters', 'Asia/Kolkata', '2026-03-04t20:00:00z', '2026-03-05'],
    [
      'early in UTC is yesterday in California',
      'America/Los_Angeles',
      '2026-03-05T03:00:00Z',
      '2026-03-04',
    ],
    [
      'just after midnight in India is yesterday in UTC',
      'UTC',
      '2026-03-05T01:30:00+05:30',
      '2026-03-04',
    ],
    [
      'late evening in California is tomorrow in India',
      'Asia/Kolkata',
      '2026-03-05T23:30:00-08:00',
      '2026-03-06',
    ],
    ['no zone: the device’s own clock', 'America/Los_Angeles', '2026-03-05T23:59:59', '2026-03-05'],
    ['a space for the T', 'UTC', '2026-03-05 10:00:00', '2026-03-05'],
    [
      'microseconds and a zone without a colon',
      'UTC',
      '2026-03-05T23:00:00.123456-0130',
      '2026-03-06',
    ],
    ['a zone of whole hours', 'UTC', '2026-03-05T02:00+05', '2026-03-04'],
    ['hours and minutes only', 'Asia/Kolkata', '2026-03-05T10:15', '2026-03-05'],
    ['surrounding spaces', 'UTC', ' 2026-03-05 ', '2026-03-05'],
    ['the last day of a leap February', 'UTC', '2024-02-29', '2024-02-29'],
    ['across a year end', 'Asia/Kolkata', '2025-12-31T20:00:00Z', '2026-01-01'],
    ['a year before 100', 'UTC', '0099-07-09T12:00:00Z', '0099-07-09'],
    ['February 29 of a common year', 'UTC', '2025-02-29', undefined],
    ['February 30', 'UTC', '2026-02-30', undefined],
    ['month 13', 'UTC', '2026-13-01', undefined],
    ['day 0', 'UTC', '2026-03-00', undefined],
    ['hour 25', 'UTC', '2026-03-05T25:00:00Z', undefined],
    ['a zone beyond a day', 'UTC', '2026-03-05T10:00:00+25:00', undefined],
    ['a date the other way round', 'UTC', '05/03/2026', undefined],
    ['words', 'UTC', 'today', undefined],
    ['an empty text', 'UTC', '', undefined],
    ['a number', 'UTC', 20260305, undefined],
    ['null', 'UTC', null, undefined],
    ['absent', 'UTC', undefined, undefined],
    ['an object', 'UTC', { date: '2026-03-05' }, undefined],
    ['a list', 'UTC', ['2026-03-05'], undefined],
    ['a flag', 'UTC', true, undefined],
  ])('%s', (_, timeZone, value, expected) => {
    inZone(timeZone, () => expect(localDateOf(value)).toBe(expected));
  });
});

describe('when a record was finished', () => {
  test.each<[string, unknown, string | undefined]>([
    ['no history', undefined, undefined],
    ['a history that is not a list', { status: 'completed' }, undefined],
    ['an empty history', [], undefined],
    [
      'a completion among other changes',
      [
        { status: 'Pending', at: '2026-03-01T09:00:00Z' },
        { status: 'Completed', at: '2026-03-05T09:00:00Z' },
      ],
      '2026-03-05',
    ],
    [
      'the first completion, whatever the order of the list',
      [
        { status: 'delivered', at: '2026-03-06T09:00:00Z' },
        { status: 'ready_for_pickup', at: '2026-03-05T09:00:00Z' },
      ],
      '2026-03-05',
    ],
    ['a completion in capitals', [{ status: 'COMPLETED', at: '2026-03-05' }], '2026-03-05'],
    [
      'a moment under another key is not taken for the change',
      [{ status: 'completed', date: '2026-03-05' }],
      undefined,
    ],
    ['a completion without a date', [{ status: 'completed' }], undefined],
    ['a completion with an unreadable date', [{ status: 'completed', at: 'soon' }], undefined],
    ['cancelled is no completion', [{ status: 'Cancelled', at: '2026-03-05' }], undefined],
    [
      'entries of any shape are passed over',
      [
        null,
        'completed',
        5,
        ['x'],
        { status: { a: 1 }, at: 3 },
        { status: 'completed', at: '2026-03-05' },
      ],
      '2026-03-05',
    ],
  ])('%s', (_, history, expected) => {
    inZone('UTC', () =>
      expect(completionDate({ status: 'Completed', status_history: history })).toBe(expected),
    );
  });
});

describe("today's revenue", () => {
  test.each<[unknown, boolean]>([
    ['Paid', true],
    ['PAID', true],
    ['paid', true],
    [' paid ', true],
    ['Partially Paid', false],
    ['Partial', false],
    ['Unpaid', false],
    ['Pending', false],
    [undefined, false],
    [null, false],
    [1, false],
    [true, false],
    [{ status: 'paid' }, false],
  ])('payment status %j reads paid: %s', (status, paid) => {
    expect(isPaidInvoice({ payment_status: status })).toBe(paid);
  });

  const TODAY = '2026-03-05';
  const paidToday = (total_amount: unknown, invoice_date: unknown = TODAY): JsonRecord => ({
    payment_status: 'Paid',
    invoice_date,
    total_amount,
  });

  test.each<[string, JsonRecord[], number]>([
    ['nothing', [], 0],
    ['a number', [paidToday(1500)], 150_000],
    ['a decimal text', [paidToday('499.50')], 49_950],
    [
      'a decimal as the back end’s JSON decodes it',
      [record('{"payment_status": "paid", "invoice_date": "2026-03-05", "total_amount": 1999.99}')],
      199_999,
    ],
    ['decimals add up to the paisa', [paidToday(0.1), paidToday('0.2')], 30],
    ['spaces around a text', [paidToday(' 250.00 ')], 25_000],
    ['a date and time of today', [paidToday('100', '2026-03-05T12:30:00Z')], 10_000],
    // 20:00 UTC on the 4th is the 5th in India.
    [
      'a time in another zone that is today here',
      [paidToday('100', '2026-03-04T20:00:00Z')],
      10_000,
    ],
    ['a time in another zone that is tomorrow here', [paidToday('100', '2026-03-05T20:00:00Z')], 0],
    ['yesterday', [paidToday('100', '2026-03-04')], 0],
    ['no date', [paidToday('100', null)], 0],
    ['a date of another type', [paidToday('100', 20260305)], 0],
    [
      'unpaid ones are left out',
      [{ payment_status: 'Pending', invoice_date: TODAY, total_amount: 100 }],
      0,
    ],
    [
      'partly paid ones too',
      [{ payment_status: 'Partial', invoice_date: TODAY, total_amount: 100 }],
      0,
    ],
    ['an amount that is no number adds nothing', [paidToday('abc'), paidToday(50)], 5_000],
    ['nor does a missing one', [paidToday(undefined), paidToday(null), paidToday(50)], 5_000],
    ['nor one of another type', [paidToday({ value: 10 }), paidToday([10]), paidToday(true)], 0],
    ['a negative amount takes off', [paidToday(500), paidToday('-100.00')], 40_000],
  ])('%s', (_, invoices, paise) => {
    inZone('Asia/Kolkata', () => expect(todaysRevenuePaise(invoices, TODAY)).toBe(paise));
  });

  test.each<[unknown, number | undefined]>([
    [1500, 150_000],
    ['1500', 150_000],
    ['499.5', 49_950],
    ['.5', 50],
    ['2.', 200],
    ['+3.25', 325],
    // Read as written, not as the nearest binary number.
    ['1.005', 101],
    ['10.004', 1_000],
    ['-1.005', -101],
    [0.1, 10],
    [record('{"amount": 1999.995}').amount, 200_000],
    ['1e3', 100_000],
    ['1.5E-1', 15],
    ['12345678901.23', 1_234_567_890_123],
    ['', undefined],
    ['1,500', undefined],
    ['₹1500', undefined],
    ['abc', undefined],
    [null, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('%j rupees are %j paise', (value, paise) => {
    expect(paiseOf(value)).toBe(paise);
  });

  test.each([
    [0, '₹0.00'],
    [5, '₹0.05'],
    [49_950, '₹499.50'],
    [150_000, '₹1500.00'],
    [123_456_789, '₹1234567.89'],
    [-1_000, '₹-10.00'],
  ])('%i paise are written %s', (paise, text) => {
    expect(rupeesText(paise)).toBe(text);
  });
});

describe('the figures', () => {
  const TODAY = '2026-03-05';
  const ready = (records: JsonRecord[]): ListStanding => ({ kind: 'ready', records });
  const loading: ListStanding = { kind: 'loading' };
  const failed: ListStanding = { kind: 'failed' };
  const empty = ready([]);
  const lists = (change: Partial<OverviewLists> = {}): OverviewLists => ({
    worksheets: empty,
    repairJobs: empty,
    invoices: empty,
    ...change,
  });
  /** Each tile as [value, caption]. */
  const shown = (tiles: readonly MetricTile[]) =>
    tiles.map(({ value, caption }) => [value, caption]);

  const WORKSHEETS = [
    { status: 'Pending' },
    { status: 'In Progress' },
    { status: 'Completed' },
    { status: 'Delivered' },
    {},
  ];
  const TASKS = [{ status: 'pending' }, { status: 'diagnosing' }, { status: 'ready_for_pickup' }];
  const INVOICES = [
    { payment_status: 'Paid', invoice_date: TODAY, total_amount: '1200.00' },
    { payment_status: 'paid', invoice_date: TODAY, total_amount: 300 },
    { payment_status: 'Pending', invoice_date: TODAY, total_amount: 999 },
    { payment_status: 'Paid', invoice_date: '2026-03-04', total_amount: 999 },
  ];

  test('the four tiles in order, each with what it counts, while the lists are on their way', () => {
    const tiles = metricTiles(
      [],
      { worksheets: loading, repairJobs: loading, invoices: loading },
      TODAY,
    );
    expect(tiles).toEqual([
      {
        title: 'Active Services',
        value: '0',
        caption: 'services featured on the home page',
        busy: false,
        failed: false,
        symbol: 'roomService',
        colour: '#2196F3',
      },
      {
        title: 'Pending Repairs',
        value: '…',
        caption: 'worksheets and tasks not yet completed',
        busy: true,
        failed: false,
        symbol: 'pendingActions',
        colour: '#FF9800',
      },
      {
        title: 'Completed Today',
        value: '…',
        caption: 'worksheets and tasks completed today',
        busy: true,
        failed: false,
        symbol: 'completed',
        colour: '#4CAF50',
      },
      {
        title: "Today's Revenue",
        value: '…',
        caption: 'invoices paid today',
        busy: true,
        failed: false,
        symbol: 'payments',
        colour: '#D32F2F',
      },
    ]);
  });

  test.each<[string, OverviewLists, string[][]]>([
    [
      'empty lists: nothing open, nothing earned, and nothing to tell completions by',
      lists(),
      [
        ['0', 'worksheets and tasks not yet completed'],
        ['—', 'no completion dates from this server'],
        ['₹0.00', 'invoices paid today'],
      ],
    ],
    [
      'records without histories beside an empty list: still nothing to tell completions by',
      lists({ worksheets: ready(WORKSHEETS) }),
      [
        ['3', 'worksheets and tasks not yet completed'],
        ['—', 'no completion dates from this server'],
        ['₹0.00', 'invoices paid today'],
      ],
    ],
    [
      'histories on worksheets and no tasks at all: both are counted',
      lists({
        worksheets: ready([
          { status: 'Completed', status_history: [{ status: 'completed', at: TODAY }] },
        ]),
      }),
      [
        ['0', 'worksheets and tasks not yet completed'],
        ['1', 'worksheets and tasks completed today'],
        ['₹0.00', 'invoices paid today'],
      ],
    ],
    [
      'records without histories: no completion count can be given',
      lists({ worksheets: ready(WORKSHEETS), repairJobs: ready(TASKS), invoices: ready(INVOICES) }),
      [
        ['5', 'worksheets and tasks not yet completed'],
        ['—', 'no completion dates from this server'],
        ['₹1500.00', 'invoices paid today'],
      ],
    ],
    [
      'histories on both lists are counted',
      lists({
        worksheets: ready([
          { status: 'Completed', status_history: [{ status: 'Completed', at: TODAY }] },
          {
            status: 'Completed',
            status_history: [{ status: 'Completed', at: '2026-03-01' }],
          },
          { status: 'Pending', status_history: [] },
        ]),
        repairJobs: ready([
          {
            status: 'delivered',
            status_history: [{ status: 'ready_for_pickup', at: `${TODAY}T08:00:00` }],
          },
        ]),
      }),
      [
        ['1', 'worksheets and tasks not yet completed'],
        ['2', 'worksheets and tasks completed today'],
        ['₹0.00', 'invoices paid today'],
      ],
    ],
    [
      'histories on worksheets only: only worksheets are counted, and the caption says so',
      lists({
        worksheets: ready([
          { status: 'Completed', status_history: [{ status: 'completed', at: TODAY }] },
        ]),
        repairJobs: ready(TASKS),
      }),
      [
        ['2', 'worksheets and tasks not yet completed'],
        ['1', 'worksheets completed today'],
        ['₹0.00', 'invoices paid today'],
      ],
    ],
    [
      'histories on tasks only',
      lists({
        worksheets: ready(WORKSHEETS),
        repairJobs: ready([
          { status: 'pending', status_history: [{ status: 'pending', at: TODAY }] },
        ]),
      }),
      [
        ['4', 'worksheets and tasks not yet completed'],
        ['0', 'tasks completed today'],
        ['₹0.00', 'invoices paid today'],
      ],
    ],
    [
      'worksheets failed: both repair figures say so; revenue stands',
      lists({ worksheets: failed, repairJobs: ready(TASKS), invoices: ready(INVOICES) }),
      [
        ['—', "Couldn't load worksheets"],
        ['—', "Couldn't load worksheets"],
        ['₹1500.00', 'invoices paid today'],
      ],
    ],
    [
      'a failure is shown without waiting for the other list',
      lists({ worksheets: loading, repairJobs: failed }),
      [
        ['—', "Couldn't load tasks"],
        ['—', "Couldn't load tasks"],
        ['₹0.00', 'invoices paid today'],
      ],
    ],
    [
      'both repair lists failed',
      lists({ worksheets: failed, repairJobs: failed }),
      [
        ['—', "Couldn't load worksheets and tasks"],
        ['—', "Couldn't load worksheets and tasks"],
        ['₹0.00', 'invoices paid today'],
      ],
    ],
    [
      'invoices failed; one repair list still on its way',
      lists({ repairJobs: loading, invoices: failed }),
      [
        ['…', 'worksheets and tasks not yet completed'],
        ['…', 'worksheets and tasks completed today'],
        ['—', "Couldn't load invoices"],
      ],
    ],
  ])('%s', (_, given, expected) => {
    inZone('UTC', () => {
      const tiles = metricTiles([], given, TODAY);
      expect(shown(tiles).slice(1)).toEqual(expected);
      for (const tile of tiles) expect(tile.failed).toBe(tile.caption.startsWith("Couldn't load"));
    });
  });

  test('large counts are grouped as Indian readers expect', () => {
    const open = Array.from({ length: 123_456 }, () => ({ status: 'Pending' }));
    expect(metricTiles([], lists({ worksheets: ready(open) }), TODAY)[1]?.value).toBe('1,23,456');
  });

  test.each([
    [1, '1'],
    [3, '3'],
    [12, '12'],
    [1000, '1000'],
  ])('%i featured services count as %s', (count, value) => {
    const tiles = metricTiles(
      Array.from({ length: count }, (_, id) => ({ id })),
      lists(),
      TODAY,
    );
    expect(tiles[0]?.value).toBe(value);
  });
});

describe('the quick actions', () => {
  test('in order, each with its colour and where it leads', () => {
    expect(QUICK_ACTIONS.map(({ label, colour, target }) => ({ label, colour, target }))).toEqual([
      { label: 'New Booking', colour: BRAND_RED, target: { kind: 'section', key: 'bookings' } },
      {
        label: 'Print Worksheet',
        colour: Palette.blue,
        target: { kind: 'section', key: 'worksheets' },
      },
      {
        label: 'Create Invoice',
        colour: Palette.green,
        target: { kind: 'section', key: 'invoices' },
      },
      { label: 'Notifications', colour: Palette.orange, target: { kind: 'notifications' } },
    ]);
  });
});

describe('text colours read at 4.5:1', () => {
  const colours = [Palette.blue, Palette.orange, Palette.green, BRAND_RED];
  const themes = [false, true].flatMap((isDark) => colours.map((colour) => ({ isDark, colour })));

  test.each(themes)('$colour as a tile value, dark $isDark', ({ colour, isDark }) => {
    const shade = metricValueColour(colour, isDark);
    expect(contrastRatio(shade, overviewSurfaces(isDark).card)).toBeGreaterThanOrEqual(
      MIN_TEXT_CONTRAST,
    );
  });

  test.each(themes)('$colour as a chip label, dark $isDark', ({ colour, isDark }) => {
    const { page } = overviewSurfaces(isDark);
    const { label, background } = chipColours(colour, isDark);
    const tint = composite(colour, CHIP_TINT_ALPHA, page);
    // Measured on the exact blend and on the blend rounded to whole channels, as checkers do.
    for (const ground of [tint, toHex(tint)]) {
      expect(contrastRatio(label, ground)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
    expect(background).toMatch(/^rgba\(\d+, \d+, \d+, 0\.12\)$/);
  });

  test.each([false, true])('page text, grey text and prices, dark %s', (isDark) => {
    const { page, card, text, muted, price } = overviewSurfaces(isDark);
    for (const [foreground, ground] of [
      [text, page],
      [text, card],
      [muted, page],
      [muted, card],
      [price, card],
    ] as const) {
      expect(contrastRatio(foreground, ground)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
  });

  test.each([
    ['the pages', false, '#F8F9FA', '#FFFFFF'],
    ['the pages', true, '#0F0F10', '#1C1C20'],
  ])('%s and cards of dark %s', (_, isDark, page, card) => {
    expect(overviewSurfaces(isDark)).toMatchObject({ page, card });
  });

  test('a colour that already reads stays itself; one that does not is darkened', () => {
    // Brand red reads on white as it is; the blue needs a darker shade.
    expect(metricValueColour(BRAND_RED, false)).toBe(BRAND_RED);
    expect(metricValueColour(Palette.blue, false)).not.toBe(Palette.blue);
  });
});
