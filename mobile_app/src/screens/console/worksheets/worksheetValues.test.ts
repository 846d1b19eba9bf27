/*
 * Pins the pure functions that turn worksheet records into screen texts, colours, keys and request
 * bodies. Most cases are tables of input and expected output, run without rendering or network.
 * The table and the detail screen are tested apart because they colour the same status by
 * different rules: exact match in one, word search in the other. The last group recomputes the
 * pill's background layer by layer and measures the contrast of its text.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, encodeJson, type JsonRecord } from '../../../providers/JsonRecord';
import { BRAND_RED, Palette } from '../../../theme/AppTheme';
import { composite, contrastRatio, parseHex } from '../../../ui/contrast';
import { STATUS_TINT_ALPHA } from '../../../ui/statusColours';
import { pageOf } from '../../../ui/paging';
import {
  allWorking,
  DETAIL_HEADER_TINT_ALPHA,
  detailStatusPillColours,
  EMPTY_WORKSHEET_FIELDS,
  remarksOf,
  WORKSHEET_COMPONENTS,
  WORKSHEET_DETAIL_STATUS_COLOURS,
  statusWordColour,
  worksheetCreateBody,
  worksheetDetail,
  worksheetRow,
  worksheetRowKey,
  type WorksheetFields,
} from './worksheetValues';

/**
 * Decodes with the app's own decoder, which keeps a number's written form: 1500.0 is expected to
 * show as "₹1500.0", where `JSON.parse` would leave 1500.
 */
const record = (json: string) => decodeJson(json) as JsonRecord;

/**
 * The spaces around the name, the line break and the comma in the cost would each be lost or
 * changed if the body were trimmed or parsed.
 */
const TYPED: WorksheetFields = {
  name: ' Asha Menon ',
  mobile: '',
  email: 'asha@example.com',
  device_name: 'Pixel 8',
  device_problem: 'Cracked screen\nand no sound',
  problem_details: '',
  estimated_cost: '1,500',
};

describe('the body of a new worksheet', () => {
  // Starts from a fresh full set on each call, so names unticked for one case do not carry over to
  // another.
  const except = (...names: string[]) => {
    const working = allWorking();
    for (const name of names) working.delete(name);
    return working;
  };

  // Each case gives a title, the typed fields, the working components and the names expected as
  // failing. Those names must stand in checklist order, as the comparison below is by position.
  test.each<[string, WorksheetFields, ReadonlySet<string>, string[]]>([
    ['every component working, empty mobile sent as empty text', TYPED, allWorking(), []],
    ['Battery and WiFi unticked', TYPED, except('Battery', 'WiFi'), ['Battery', 'WiFi']],
    [
      'nothing typed, nothing working',
      EMPTY_WORKSHEET_FIELDS,
      new Set(),
      [...WORKSHEET_COMPONENTS],
    ],
  ])('%s', (_, fields, working, failing) => {
    const body = worksheetCreateBody(fields, working);
    // Comparing the keys as an array checks their order as well as their presence.
    expect(Object.keys(body)).toEqual([
      'name',
      'mobile',
      'email',
      'device_name',
      'device_problem',
      'problem_details',
      'estimated_cost',
      'status',
      'checklist_items',
    ]);
    // Texts go exactly as typed: untrimmed, the cost not read as a number.
    for (const [key, value] of Object.entries(fields)) expect(body[key]).toBe(value);
    expect(body.status).toBe('Pending');
    const entries = body.checklist_items as { component_name: string; is_working: boolean }[];
    // The literal 14 is deliberately not read from the constant's length here, so adding or
    // dropping a component fails this line, while the name comparison below would follow the
    // constant.
    expect(entries).toHaveLength(14);
    expect(entries.map((entry) => Object.keys(entry))).toEqual(
      entries.map(() => ['component_name', 'is_working']),
    );
    expect(entries.map((entry) => entry.component_name)).toEqual([...WORKSHEET_COMPONENTS]);
    expect(entries.filter((entry) => !entry.is_working).map((e) => e.component_name)).toEqual(
      failing,
    );
  });

  test('is written as JSON with empty texts, never nulls', () => {
    const text = encodeJson(worksheetCreateBody(EMPTY_WORKSHEET_FIELDS, allWorking()));
    expect(text).toContain('"mobile":""');
    expect(text).toContain('"problem_details":""');
    expect(text).toContain('"estimated_cost":""');
    expect(text).not.toContain('null');
  });

  // The set can be changed by whoever holds it. If one instance were shared, unticking Mic once
  // would leave it unticked for the next worksheet.
  test('a fresh checklist is a new set each time', () => {
    const first = allWorking();
    first.delete('Mic');
    expect(allWorking().has('Mic')).toBe(true);
  });
});

describe('a worksheet row', () => {
  // The expected rows are partial and matched with `toMatchObject`, so a key left out of a case is
  // not checked: the decimal case looks at the cost alone.
  test.each<[string, string, Partial<ReturnType<typeof worksheetRow>>]>([
    [
      'every key present',
      '{"work_id": "WS-101", "name": "Asha", "device_name": "Pixel 8", "estimated_cost": 1500.0, "status": "completed"}',
      {
        workId: 'WS-101',
        customer: 'Asha',
        device: 'Pixel 8',
        cost: '₹1500.0',
        status: 'COMPLETED',
        statusColour: Palette.green,
      },
    ],
    [
      'absent and null keys fall back',
      '{"name": null}',
      { workId: '', customer: '', device: '', cost: '₹0', status: 'PENDING' },
    ],
    ['a decimal text as received', '{"estimated_cost": "4600.00"}', { cost: '₹4600.00' }],
  ])('%s', (_, json, expected) => {
    expect(worksheetRow(record(json))).toMatchObject(expected);
  });

  // The status is upper-cased and then looked up whole. "In PrOgReSs" becomes "IN PROGRESS" and
  // finds blue, but "in_progress" becomes "IN_PROGRESS", which has no entry and falls to orange.
  test.each([
    ['completed', Palette.green],
    ['Delivered', Palette.teal],
    ['CANCELLED', Palette.brandRed],
    ['in progress', Palette.blue],
    ['In PrOgReSs', Palette.blue],
    ['in_progress', Palette.orange],
    ['pending', Palette.orange],
    ['processed', Palette.orange],
    [undefined, Palette.orange],
    ['constructor', Palette.orange],
  ])('the table draws status %j in %s', (status, colour) => {
    // An undefined status is tested as a missing key, not as a key holding undefined.
    expect(worksheetRow(status === undefined ? {} : { status }).statusColour).toBe(colour);
  });

  test('is known by its work_id, or by its place without one', () => {
    expect(worksheetRowKey({ work_id: 'WS-1' }, 0)).toBe('id:WS-1');
    // A work id of "3" gives "id:3" and the record without one at index 3 gives "#3"; without the
    // prefixes both would be the same row key.
    expect(worksheetRowKey({ work_id: '3' }, 5)).not.toBe(worksheetRowKey({}, 3));
    expect(worksheetRowKey({ work_id: null }, 3)).toBe('#3');
  });

  test('nine worksheets page as eight and one', () => {
    // `first` counts from zero and `end` is exclusive, while the caption counts from one: the
    // second page runs from 8 to 9 and reads "9–9 of 9".
    expect(pageOf(9, 0)).toMatchObject({ first: 0, end: 8, hasNext: true, caption: '1–8 of 9' });
    expect(pageOf(9, 1)).toMatchObject({ first: 8, end: 9, hasNext: false, caption: '9–9 of 9' });
  });
});

describe('the detail of a worksheet', () => {
  // Here a word anywhere in the status is enough, so "PENDING review" is orange. "in progress"
  // contains none of the three words and turns red, though the table draws it blue.
  test.each<[unknown, string]>([
    ['Pending', Palette.orange],
    ['PENDING review', Palette.orange],
    ['Completed', Palette.green],
    ['processed', Palette.blue],
    // The first word found wins, in the order pending, completed, processed.
    ['completed, processed', Palette.green],
    ['processed then pending', Palette.orange],
    ['in progress', Palette.brandRed],
    ['delivered', Palette.brandRed],
    ['cancelled', Palette.brandRed],
    [undefined, Palette.brandRed],
    [null, Palette.brandRed],
    ['', Palette.brandRed],
  ])('draws status %j in %s', (status, colour) => {
    expect(statusWordColour(WORKSHEET_DETAIL_STATUS_COLOURS, status)).toBe(colour);
  });

  test('falls back to "N/A", "₹0" and the remarks sentence for what is absent', () => {
    const detail = worksheetDetail({});
    // The text and the colour come from separate rules, so a missing status reads "PENDING" yet
    // takes the fallback red. `toEqual` ignores undefined properties, which is why `remarks` need
    // not be listed.
    expect(detail).toEqual({
      workId: 'N/A',
      status: 'PENDING',
      statusColour: Palette.brandRed,
      client: [
        { label: 'Name', value: 'N/A' },
        { label: 'Contact', value: 'N/A' },
        { label: 'Email', value: 'N/A' },
      ],
      device: [
        { label: 'Device', value: 'N/A' },
        { label: 'Serial', value: 'N/A' },
        { label: 'Brand', value: 'N/A' },
        { label: 'Estimated', value: '₹0' },
      ],
      diagnostics: [],
      problem: 'No technical remarks found.',
    });
  });

  test('reads the contact from phone, never from mobile, and lists the checklist in order', () => {
    const detail = worksheetDetail(
      record(`{
        "mobile": "98450 11223", "status": 7,
        "checklist_items": [
          {"component_name": "Mic", "is_working": true},
          {"is_working": false},
          "not an entry",
          {"component_name": "WiFi", "is_working": "true"}
        ]
      }`),
    );
    expect(detail.client[1]).toEqual({ label: 'Contact', value: 'N/A' });
    expect(detail.status).toBe('7');
    // Four items go in and three come out: the bare string is skipped, the nameless entry becomes
    // "N/A", and the text "true" does not count as working.
    expect(detail.diagnostics).toEqual([
      { name: 'Mic', working: true },
      { name: 'N/A', working: false },
      { name: 'WiFi', working: false },
    ]);
  });
});

describe('the technical remarks', () => {
  // Only blank, null or absent remarks give undefined. Other values are judged by their text, so
  // false and an empty list still count as remarks.
  test.each<[string, string, string | undefined]>([
    [
      'written, kept whole',
      '{"problem_details": "  Board swapped.\\nCheck the fan.  "}',
      '  Board swapped.\nCheck the fan.  ',
    ],
    // The create dialog sends an empty text for a field left blank.
    ['left blank', '{"problem_details": ""}', undefined],
    ['only white space', '{"problem_details": " \\n\\t "}', undefined],
    ['null', '{"problem_details": null}', undefined],
    ['absent', '{}', undefined],
    ['a number, written as text', '{"problem_details": 42}', '42'],
    ['an object, written as text', '{"problem_details": {"note": "fan"}}', '{note: fan}'],
    ['false, written as text', '{"problem_details": false}', 'false'],
    ['an empty list, written as text', '{"problem_details": []}', '[]'],
  ])('%s', (_, json, expected) => {
    expect(remarksOf(record(json))).toBe(expected);
    expect(worksheetDetail(record(json)).remarks).toBe(expected);
  });
});

describe('the detail status pill', () => {
  const colours = [
    ...WORKSHEET_DETAIL_STATUS_COLOURS.words.map(([, colour]) => colour),
    WORKSHEET_DETAIL_STATUS_COLOURS.otherwise,
  ];
  // Three word colours and the fallback, each in light and dark, make eight cases.
  test.each([false, true].flatMap((isDark) => colours.map((colour) => [colour, isDark] as const)))(
    '%s text reads at 4.5:1 on its tint over the red header (dark: %s)',
    (colour, isDark) => {
      const { text } = detailStatusPillColours(colour, isDark);
      const header = composite(BRAND_RED, DETAIL_HEADER_TINT_ALPHA, isDark ? '#0F0F12' : '#F8F9FA');
      // The layers must be stacked in the order they are drawn: the red tint over the screen, then
      // the pill's tint over that result. Measuring against the plain screen would test a ground
      // the text never sits on.
      const ground = composite(colour, STATUS_TINT_ALPHA, header);
      expect(contrastRatio(parseHex(text), ground)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
