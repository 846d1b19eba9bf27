/*
 * Pins down the texts, figures, targets and colours that the overview shows, calling the helpers
 * directly without drawing anything. Most groups are tables whose first column names the case and
 * whose last holds the expected result. Records whose number formatting matters are written as
 * JSON text and go through the app's own decoder, while the rest are plain objects. The colour
 * tests measure contrast ratios instead of listing shades, so a palette change passes as long as
 * the text still reads. Only the date group touches state outside itself, the process time zone,
 * and it restores that after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { appConfigFor } from '../../../config/AppConfig';
import { decodeJson, isRecord, type JsonRecord } from '../../../providers/JsonRecord';
import { BRAND_RED, Palette } from '../../../theme/AppTheme';
import { composite, contrastRatio, MIN_TEXT_CONTRAST, toHex } from '../../../ui/contrast';
import {
  CHIP_TINT_ALPHA,
  chipColours,
  featuredPictureAddress,
  featuredServiceName,
  greetingName,
  greetingText,
  localDateText,
  metricTiles,
  metricValueColour,
  overviewSurfaces,
  QUICK_ACTIONS,
  startingPriceLine,
} from './overviewValues';

/** A record as the back end's JSON decodes, numbers and all. */
function record(json: string): JsonRecord {
  // The app's decoder keeps the difference between 1500 and 1500.0, which JSON.parse would lose;
  // the price cases depend on it.
  const value = decodeJson(json);
  // Narrows the type for the return and stops a mistyped fixture here, before it can surface as a
  // puzzling mismatch later.
  if (!isRecord(value)) throw new Error('not an object');
  return value;
}

describe('whom the greeting addresses', () => {
  // The column types are spelled out because the user column mixes differently shaped records with
  // undefined.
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
    // Blankness decides only whether a value is skipped, not how it is shown: three spaces give
    // way to the user name, yet ' Asha ' keeps its outer spaces.
    expect(greetingName(user)).toBe(expected);
  });

  test('the greeting line', () => {
    expect(greetingText({ name: 'Asha' })).toBe('Hello, Asha 👋');
    expect(greetingText(undefined)).toBe('Hello, Staff 👋');
  });
});

describe("today's date", () => {
  // Read while the tests are being collected, before any of them changes the zone.
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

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
    // Must be set before localDateText runs, since that reads the local date fields. In Kolkata,
    // 20:00 UTC plus 5:30 is 01:30 the next day; in Los Angeles, 03:00 UTC less 8 hours is 19:00
    // the day before.
    process.env.TZ = timeZone;
    expect(localDateText(new Date(instant))).toBe(expected);
  });

  test('a year before 1000 keeps four digits', () => {
    // Months count from zero, so 6 is July and must come out as 07. Local fields are both set and
    // read, so the result does not hang on the machine's zone.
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
    // Zero is the case to watch: its text "0" is not blank, so it is shown, whereas a plain
    // truthiness check would turn it into the dash.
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

  // A resolver for a fixed base address keeps the expected addresses independent of the app's own
  // configuration. The base's /api/v1 path does not appear in the media addresses below.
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
    // A missing or null image is answered before the resolver is called, while blank text is left
    // to the resolver. The number 12 is turned into text first, because the resolver takes a
    // string.
    expect(featuredPictureAddress(service, resolveImageUrl)).toBe(expected);
  });
});

describe('the figures', () => {
  test('the four tiles in order, with the count of an empty store', () => {
    // Colours are written out as hex values here, so a change to the palette shows up in this
    // test.
    expect(metricTiles([])).toEqual([
      { title: 'Active Services', value: '0', symbol: 'roomService', colour: '#2196F3' },
      { title: 'Pending Repairs', value: '12', symbol: 'pendingActions', colour: '#FF9800' },
      { title: 'Completed Today', value: '84', symbol: 'completed', colour: '#4CAF50' },
      { title: "Today's Revenue", value: '₹14K', symbol: 'payments', colour: '#D32F2F' },
    ]);
  });

  test.each([
    [1, '1'],
    [3, '3'],
    [12, '12'],
    [1000, '1000'],
  ])('%i featured services count as %s; the other figures stay', (count, value) => {
    // Only the length of the list counts, so the records can hold anything. A count of 1000 stays
    // "1000", without a thousands separator.
    const tiles = metricTiles(Array.from({ length: count }, (_, id) => ({ id })));
    expect(tiles.map((tile) => tile.value)).toEqual([value, '12', '84', '₹14K']);
  });
});

describe('the quick actions', () => {
  test('in order, each with its colour and where it leads', () => {
    // The symbol is dropped before comparing, so this test says nothing about which icon an action
    // gets.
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
  // Two themes times four colours make eight cases, shared by the tile and chip tests below.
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
    // Rebuilds the opaque colour that the see-through chip produces on the page. For the blue
    // #2196F3 on the light page #F8F9FA, the red channel is 0.12 × 33 + 0.88 × 248 = 222.2, or 222
    // once rounded; that small shift can matter to a shade that only just passes.
    const tint = composite(colour, CHIP_TINT_ALPHA, page);
    // Measured on the exact blend and on the blend rounded to whole channels, as checkers do.
    for (const ground of [tint, toHex(tint)]) {
      expect(contrastRatio(label, ground)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
    // The background has to stay see-through instead of being flattened to the blend. The 0.12 is
    // literal, so changing CHIP_TINT_ALPHA means changing this pattern too.
    expect(background).toMatch(/^rgba\(\d+, \d+, \d+, 0\.12\)$/);
  });

  test.each([false, true])('page text, grey text and prices, dark %s', (isDark) => {
    const { page, card, text, muted, price } = overviewSurfaces(isDark);
    // Text and muted text are measured on both surfaces, the price only on the card, the one place
    // it is drawn.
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
    // Compares just these two surfaces; the remaining fields are ignored by toMatchObject.
    expect(overviewSurfaces(isDark)).toMatchObject({ page, card });
  });

  test('a colour that already reads stays itself; one that does not is darkened', () => {
    // Brand red reads on white as it is; the blue needs a darker shade.
    expect(metricValueColour(BRAND_RED, false)).toBe(BRAND_RED);
    // Checks only that the shade changed; that the new one reads well enough is covered by the
    // tile value test above.
    expect(metricValueColour(Palette.blue, false)).not.toBe(Palette.blue);
  });
});
