/*
 * Tests the booking slip at two levels. The first group renders the description to real PDF bytes
 * and reads the text back, which covers fallbacks, wording, page breaks and images. The second
 * inspects the description itself for what the read-back text does not tell, such as sizes,
 * colours and margins. The last covers the text chosen for the QR code, including its length
 * limit.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { describe, expect, test } from 'vitest';
import { SAMPLE_PICKED_IMAGE } from '../platform/fake';
import { decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { buildBookingSlip, slipCodeText, type SlipBusiness } from './bookingSlip';
import { renderPdfInNode } from '../testing/nodePdf';
import { nodePdfReader, readPdf, type PdfContent } from '../testing/pdfText';

/** A real PNG, as a downloaded logo arrives. */
const LOGO = SAMPLE_PICKED_IMAGE.dataUrl;

/**
 * 9 March 2026, as months count from zero, and late in the evening on purpose: a date taken in UTC
 * would already read 2026-03-10 in zones well west of Greenwich, while the slip must print the
 * local day.
 */
const PRINTED_ON = new Date(2026, 2, 9, 23, 30);

/**
 * No name, address, phone or logo, so the letterhead has to use its fallbacks.
 */
const EMPTY_BUSINESS: SlipBusiness = { appInfo: {}, supportEmail: 'help@korvane.example' };

/** Records come decoded from JSON text, numbers and all, exactly as the app receives them. */
function record(json: string): JsonRecord {
  // An object literal would not do: 1500.0 in JavaScript is just 1500, and the slip must print
  // "1500.0" as it was received.
  return decodeJson(json) as JsonRecord;
}

/**
 * Holds both `status_display` and `status`, to show which one wins, and a `booking_date` that must
 * not appear on the slip.
 */
const FULL_BOOKING = record(`{
  "booking_id": "KRV-20260309-7Q4M",
  "customer_name": "Asha Menon",
  "customer_phone": "+91 98450 11223",
  "customer_email": "asha@example.com",
  "city": "Kestrafell",
  "service_name": "Screen Replacement",
  "preferred_date": "2026-03-12",
  "preferred_time_slot": "Evening (4 PM - 7 PM)",
  "status_display": "Awaiting Confirmation",
  "status": "PENDING",
  "booking_date": "2026-03-01T10:15:00Z",
  "price": 1500.0
}`);

/**
 * The picture comes from the separate `logo` field, a data URL; the path inside `appInfo` is not
 * what gets drawn. `appInfo` also has an email, which takes precedence over `supportEmail`.
 */
const FULL_BUSINESS: SlipBusiness = {
  appInfo: record(`{
    "logo": "/media/branding/logo.png",
    "name": "Korvane Repairs Vessbury",
    "address": "14 Foundry Lane, Vessbury",
    "phone": "+91 9876501234",
    "email": "desk@korvane.example"
  }`),
  supportEmail: 'help@korvane.example',
  logo: LOGO,
};

/**
 * Takes a booking all the way from record to description, to PDF bytes, to the text read back,
 * always with the same printing date.
 */
async function printed(
  booking: JsonRecord,
  business: SlipBusiness = EMPTY_BUSINESS,
): Promise<PdfContent> {
  const bytes = await renderPdfInNode(buildBookingSlip(booking, business, PRINTED_ON));
  return readPdf(await nodePdfReader(), bytes);
}

function lines(content: PdfContent): readonly string[] {
  // Every test that reads its text through here thereby also checks that the slip fits on one
  // page.
  expect(content.pageCount).toBe(1);
  return content.pages[0] ?? [];
}

describe('the booking slip as printed', () => {
  test('with no home content, the letterhead and every row fall back', async () => {
    const content = await printed({ booking_id: 'KRV-1001' });
    // Lines come top to bottom, so the two letterhead blocks interleave.
    expect(lines(content)).toEqual([
      'KORVANE',
      'BOOKING SLIP',
      'Korvane Service Suite',
      'REF: KRV-1001',
      'Vessbury Hub, Lowmark',
      'Date: 2026-03-09',
      'Contact: +91 | help@korvane.example',
      'SERVICE RECIPIENT',
      'Customer Name: N/A',
      'Contact Info: N/A | N/A',
      'Target City: Vessbury',
      'APPOINTMENT DETAILS',
      'Requested Service: N/A',
      'Preferred Date: N/A',
      'Time Slot: N/A',
      'Status: N/A',
      'Est. Charges: Rs. 0',
      'KORVANE AUTHORIZED',
      '[E-STAMPED]',
      'VERIFIED SERVICE',
      'QUICK NOTES:',
      'Please ensure technician access to the device.',
      'Original parts used under Korvane Guarantee.',
      'Scan the ID on service completion.System Generated Slip',
    ]);
    // One count per page. This booking has a reference and so a QR code, yet the count is 0: the
    // code is drawn as shapes, not as an image.
    expect(content.imageCounts).toEqual([0]);
  });

  test('with the business details and a full booking, every value is printed as received', async () => {
    const content = await printed(FULL_BOOKING, FULL_BUSINESS);
    const text = lines(content);
    // On an array `toContain` compares whole lines, so the stamp's "KORVANE AUTHORIZED" does not
    // count as the wordmark.
    expect(text).not.toContain('KORVANE');
    expect(content.imageCounts).toEqual([1]);
    expect(text).toEqual(
      expect.arrayContaining([
        'REF: KRV-20260309-7Q4M',
        'Korvane Repairs Vessbury',
        '14 Foundry Lane, Vessbury',
        'Contact: +91 9876501234 | desk@korvane.example',
        'Date: 2026-03-09',
        'Customer Name: Asha Menon',
        'Contact Info: +91 98450 11223 | asha@example.com',
        'Target City: Kestrafell',
        'Requested Service: Screen Replacement',
        'Preferred Date: 2026-03-12',
        'Time Slot: Evening (4 PM - 7 PM)',
        'Status: Awaiting Confirmation',
        'Est. Charges: Rs. 1500.0',
      ]),
    );
    // The date printed is the day of printing, never the booking's own.
    expect(text.join('\n')).not.toContain('2026-03-01');
  });

  // The records stay JSON text until the test runs, which keeps 0.0 apart from 0. A null label
  // counts as absent, so the raw status is printed, in the letter case it came in.
  test.each([
    [
      'a status label',
      'Status: Repair Under Way',
      '{"status_display": "Repair Under Way", "status": "IN_PROGRESS"}',
    ],
    ['only a raw status', 'Status: in_progress', '{"status": "in_progress"}'],
    ['a null label', 'Status: CONFIRMED', '{"status_display": null, "status": "CONFIRMED"}'],
    ['a price as a decimal text', 'Est. Charges: Rs. 1499.50', '{"price": "1499.50"}'],
    ['a whole price', 'Est. Charges: Rs. 899', '{"price": 899}'],
    ['a price of zero point zero', 'Est. Charges: Rs. 0.0', '{"price": 0.0}'],
    ['a price with the rupee sign', 'Est. Charges: Rs. ₹ 750', '{"price": "₹ 750"}'],
  ])('a booking with %s prints %j', async (_case, expected, json) => {
    expect(lines(await printed(record(json)))).toContain(expected);
  });

  // The long name is 12 times 18 characters, 216 in all: enough to wrap over several lines but not
  // to fill the page.
  test.each([
    ['numbers where texts belong', '{"booking_id": 7, "customer_name": 42, "city": true}'],
    [
      'lists and objects',
      '{"booking_id": ["KRV"], "service_name": {"en": "Screen"}, "price": [1]}',
    ],
    ['a very long name', `{"customer_name": "${'Lakshmi Narayanan '.repeat(12)}"}`],
  ])('a booking with %s still prints on one page', async (_case, json) => {
    expect((await printed(record(json))).pageCount).toBe(1);
  });

  test('values too long for one page go on over a second, numbered, with the reference', async () => {
    // 64 characters times 90 makes 5760, more than the room a single page leaves for one value.
    const service = 'Screen, battery and charging port replacement with data backup. '.repeat(90);
    const content = await printed({ booking_id: 'KRV-1001', service_name: service });
    expect(content.pageCount).toBeGreaterThan(1);
    // The first page has the full letterhead, where the title and the reference are separate
    // lines, so the joined running line belongs to later pages only.
    expect(content.pages[0]).not.toContain('BOOKING SLIP REF: KRV-1001');
    content.pages.forEach((page, index) => {
      if (index > 0) expect(page[0]).toBe('BOOKING SLIP REF: KRV-1001');
      // The page number is the last line of every page, the first included. A slip of one page has
      // none, as the full listing in the first test shows.
      expect(page.at(-1)).toBe(`Page ${String(index + 1)} of ${String(content.pageCount)}`);
    });
    // The closing block must move along to the last page and not be lost in the overflow.
    expect(content.pages.at(-1)).toContain('System Generated Slip');
  });

  test('an app_info whose values are not texts prints their value text', async () => {
    // The number given as phone replaces the whole "+91" fallback; no prefix is put before it.
    const business = { ...EMPTY_BUSINESS, appInfo: record('{"name": 5, "phone": 9876501234}') };
    const text = lines(await printed({}, business));
    expect(text).toContain('5');
    expect(text).toContain('Contact: 9876501234 | help@korvane.example');
  });
});

describe('the booking slip as a document', () => {
  // Built once and shared by the tests below, which only read it. They do not render it, so they
  // see the description exactly as `buildBookingSlip` returned it.
  const doc: TDocumentDefinitions = buildBookingSlip(FULL_BOOKING, FULL_BUSINESS, PRINTED_ON);

  test('is one A4 portrait page with 2 cm margins', () => {
    expect(doc.pageSize).toBe('A4');
    expect(doc.pageOrientation).toBe('portrait');
    const margins = doc.pageMargins as number[];
    expect(margins).toHaveLength(4);
    // 2 cm is 56.693 points, within the 0.005 that two digits allow around 56.69.
    for (const margin of margins) expect(margin).toBeCloseTo(56.69, 2);
  });

  test('is the same for the same inputs', () => {
    // Compared as text, so the order of the keys has to be the same too.
    expect(JSON.stringify(buildBookingSlip(FULL_BOOKING, FULL_BUSINESS, PRINTED_ON))).toBe(
      JSON.stringify(doc),
    );
  });

  /** Every text node of the document with its style, found wherever it sits. */
  function texts(content: unknown): { text: string; style: Record<string, unknown> }[] {
    // Walks the tree depth first. Arrays are flattened, which also covers a table body with its
    // rows of cells, and anything that is not an object ends the branch.
    if (Array.isArray(content)) return content.flatMap(texts);
    if (typeof content !== 'object' || content === null) return [];
    const node = content as Record<string, unknown>;
    const found = typeof node.text === 'string' ? [{ text: node.text, style: node }] : [];
    // A node has only some of these keys. The missing ones give undefined, which the check above
    // turns into an empty list.
    const children = ['stack', 'columns', 'ul', 'content']
      .map((key) => node[key])
      .concat(node.table ? [(node.table as { body: unknown }).body] : []) as Content[];
    // A node comes before its children, so `find` returns the first match in document order.
    return [...found, ...children.flatMap(texts)];
  }

  test.each([
    ['BOOKING SLIP', { fontSize: 24, bold: true, color: '#616161' }],
    ['REF: KRV-20260309-7Q4M', { fontSize: 14, bold: true }],
    ['Date: 2026-03-09', { fontSize: 9 }],
    ['Korvane Repairs Vessbury', { fontSize: 12, bold: true }],
    ['14 Foundry Lane, Vessbury', { fontSize: 9 }],
    ['Contact: +91 9876501234 | desk@korvane.example', { fontSize: 8 }],
    ['SERVICE RECIPIENT', { fontSize: 10, bold: true, color: '#D32F2F' }],
    ['APPOINTMENT DETAILS', { fontSize: 10, bold: true, color: '#616161' }],
    ['QUICK NOTES:', { fontSize: 8, bold: true }],
    ['KORVANE AUTHORIZED', { fontSize: 8, bold: true, color: '#C62828' }],
    ['[E-STAMPED]', { fontSize: 6, color: '#EF5350' }],
    ['VERIFIED SERVICE', { fontSize: 7, color: '#424242' }],
    ['System Generated Slip', { fontSize: 8 }],
    ['Customer Name:', { bold: true }],
  ])('writes %j in its size and colour', (text, style) => {
    const node = texts(doc.content).find((candidate) => candidate.text === text);
    // Only the listed properties must agree; margins and alignment may be there as well. A text
    // that is not found leaves `style` undefined, which fails the match.
    expect(node?.style).toMatchObject(style);
  });

  test('without a logo the brand name stands in its place', () => {
    // The explicit undefined overrides the logo that the spread copies in.
    const plain = buildBookingSlip(FULL_BOOKING, { ...FULL_BUSINESS, logo: undefined }, PRINTED_ON);
    const brand = texts(plain.content).find((candidate) => candidate.text === 'KORVANE');
    expect(brand?.style).toMatchObject({ fontSize: 24, bold: true, color: '#D32F2F' });
  });
});

describe('what the slip’s QR code holds', () => {
  // A text or a number can be a reference, while lists and objects are refused by type before any
  // text is made of them. The 65 letters are one more than the limit of 64, and such a text gives
  // no code at all, not a shortened one.
  test.each([
    ['a reference', '{"booking_id": "KRV-20260309-7Q4M"}', 'KRV-20260309-7Q4M'],
    ['a reference with blanks around', '{"booking_id": "  KRV-1001 "}', 'KRV-1001'],
    ['a number', '{"booking_id": 7}', '7'],
    ['no reference', '{}', undefined],
    ['null', '{"booking_id": null}', undefined],
    ['blanks', '{"booking_id": "   "}', undefined],
    ['a list', '{"booking_id": ["KRV-1"]}', undefined],
    ['an object', '{"booking_id": {"id": "KRV-1"}}', undefined],
    ['a text far too long to be a reference', `{"booking_id": "${'K'.repeat(65)}"}`, undefined],
  ])('%s: %j', (_case, json, expected) => {
    expect(slipCodeText(record(json))).toBe(expected);
  });

  test('a slip with the longest reference that gets a code still prints on one page', async () => {
    // "KRV-" and 60 digits make exactly 64 characters, the longest text still accepted, and so the
    // densest code that the limit allows for digits like these.
    expect((await printed({ booking_id: `KRV-${'9'.repeat(60)}` })).pageCount).toBe(1);
  });
});
