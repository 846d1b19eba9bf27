/*
 * Checks the invoice mostly by what comes out on paper: a record decoded from JSON is built into a
 * document, rendered to real PDF bytes and read back as lines of text for each page. Texts that
 * stand on one baseline come back joined as one line, which is why table rows and some
 * neighbouring columns appear together in the expected values. Whole-line matches and substring
 * searches are both used, and they fail on different changes. The last group looks at the document
 * definition and the job name directly, without rendering.
 */
import { describe, expect, test } from 'vitest';
import { SAMPLE_PICKED_IMAGE } from '../platform/fake';
import { decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { renderPdfInNode } from '../testing/nodePdf';
import { nodePdfReader, readPdf, type PdfContent } from '../testing/pdfText';
import { buildInvoiceDocument, invoiceJobName, type InvoiceBusiness } from './invoiceDocument';

/** Records come decoded from JSON text, numbers and all, exactly as the app receives them. */
const record = (json: string): JsonRecord => decodeJson(json) as JsonRecord;

/**
 * Nothing but the support address, so the name, address and phone all take their fallbacks and the
 * wordmark stands where a logo would.
 */
const EMPTY_BUSINESS: InvoiceBusiness = { appInfo: {}, supportEmail: 'help@korvane.example' };

/**
 * Carries an email of its own as well as the support address, to show that its own one is printed.
 * The picture drawn comes from the image data in `logo`, not from the path among the details.
 */
const FULL_BUSINESS: InvoiceBusiness = {
  appInfo: record(`{
    "logo": "/media/branding/logo.png", "name": "Korvane Repairs Vessbury",
    "address": "14 Foundry Lane, Vessbury", "phone": "+91 9876501234", "email": "desk@korvane.example"
  }`),
  supportEmail: 'help@korvane.example',
  logo: SAMPLE_PICKED_IMAGE.dataUrl,
};

/**
 * Mixes amounts given as texts and as numbers on purpose. The price 750.0 must print with its
 * zero, which a plain JSON number would lose, so the record has to go through the app's decoder.
 */
const FULL_INVOICE = record(`{
  "id": 7, "invoice_no": "INV-0042", "invoice_date": "2026-03-09", "due_date": "2026-03-16",
  "customer_name": "Asha Menon", "mobile": "98450 11223", "email": "asha@example.com",
  "address": "22 Mill Road, Vessbury",
  "subtotal": "1500.00", "tax_amount": 18, "discount_amount": "0.00", "total_amount": 1518,
  "payment_status": "paid",
  "product_details": [
    {"description": "Screen", "quantity": 2, "price": 750.0},
    {"description": "Labour", "quantity": 1, "price": "0.00"}
  ],
  "terms": "Pay at the counter."
}`);

/**
 * The path most tests here take. Leaving out the business gives the one with no details, so the
 * fallbacks show.
 */
async function printed(
  invoice: JsonRecord,
  business: InvoiceBusiness = EMPTY_BUSINESS,
): Promise<PdfContent> {
  const bytes = await renderPdfInNode(buildInvoiceDocument(invoice, business));
  return readPdf(await nodePdfReader(), bytes);
}

/**
 * The page count is checked first, so an invoice that spills over fails here and not as a puzzling
 * missing line later.
 */
function onePage(content: PdfContent): readonly string[] {
  expect(content.pageCount).toBe(1);
  return content.pages[0] ?? [];
}

describe('the invoice as printed', () => {
  test('a full invoice prints every value as stored, on one page', async () => {
    const content = await printed(FULL_INVOICE, FULL_BUSINESS);
    const text = onePage(content);
    // One count for each page: a single page with a single picture, the logo.
    expect(content.imageCounts).toEqual([1]);
    // On an array this compares whole lines, so it rules out the wordmark alone and is not tripped
    // by the footer line that begins with the same word.
    expect(text).not.toContain('KORVANE');
    // Order and extra lines are not checked here. The last line of the terms is joined to
    // "Authorized Signatory" because both are set at the bottom of the same row.
    expect(text).toEqual(
      expect.arrayContaining([
        'INVOICE',
        'Korvane Repairs Vessbury',
        'No: INV-0042',
        '14 Foundry Lane, Vessbury',
        'Phone: +91 9876501234 | Email: desk@korvane.example',
        'BILL TO:',
        'INVOICE DATE: 2026-03-09',
        'Asha Menon',
        'DUE DATE: 2026-03-16',
        '22 Mill Road, Vessbury',
        'PAYMENT STATUS: paid',
        'Phone: 98450 11223',
        'Email: asha@example.com',
        'Description Qty Unit price (₹) Line total (₹)',
        'Screen 2 750.0 1500.0',
        'Labour 1 0.00 0.00',
        'Subtotal: ₹1500.00',
        'Tax: + ₹18',
        'GRAND TOTAL: ₹1518',
        'KORVANE REPAIRS',
        '[AUTH STAMP]',
        'VESSBURY HUB',
        'TERMS:',
        'Pay at the counter.Authorized Signatory',
        'Note: This is a computer generated invoice. No signature required.',
        'KORVANE - Premium Tech Services Vessbury | Office: 14 Foundry Lane, Vessbury',
      ]),
    );
    // A discount of 0.00 is no discount.
    expect(text.some((line) => line.includes('Discount'))).toBe(false);
  });

  test('with no business details and a bare invoice, every line falls back', async () => {
    const text = onePage(await printed({}));
    // An exact list, so it also proves what is absent: no tax or discount line, and no page
    // number, which is drawn only when there is more than one page.
    expect(text).toEqual([
      'KORVANE',
      'INVOICE',
      'Korvane Repairs',
      'No: N/A',
      'Vessbury, Lowmark',
      'Phone: +91 | Email: help@korvane.example',
      'BILL TO:',
      'INVOICE DATE: N/A',
      'Guest',
      'DUE DATE: N/A',
      'No Address Provided',
      'PAYMENT STATUS: Pending',
      'Phone: N/A',
      'Email: N/A',
      'Description Qty Unit price (₹) Line total (₹)',
      'Repair Service & Parts 1 0 0',
      'Subtotal: ₹0',
      'GRAND TOTAL: ₹0',
      'KORVANE REPAIRS',
      '[AUTH STAMP]',
      'VESSBURY HUB',
      'TERMS:',
      'Payment due within 7 days. Local taxes applicable.Authorized Signatory',
      'Note: This is a computer generated invoice. No signature required.',
      'KORVANE - Premium Tech Services Vessbury | Office: Vessbury, Lowmark',
    ]);
  });

  // Each row gives a title, the record, a line that must be there and a text that must not. Tax
  // and discount lines need a parsed amount above zero, so "0.00" and -5 print none, while a
  // subtotal is printed as stored even when it is no number.
  test.each([
    ['a tax of "0.00" prints no tax line', '{"tax_amount": "0.00"}', undefined, 'Tax'],
    ['a tax of 18 prints it', '{"tax_amount": 18}', 'Tax: + ₹18', undefined],
    ['a discount of 50.5', '{"discount_amount": 50.5}', 'Discount: - ₹50.5', undefined],
    ['a negative discount prints none', '{"discount_amount": -5}', undefined, 'Discount'],
    [
      'a subtotal that is not a number prints as it is',
      '{"subtotal": "abc", "total_amount": "1200.00"}',
      'Subtotal: ₹abc',
      undefined,
    ],
    [
      'no subtotal prints the total in its place',
      '{"total_amount": "1180.00"}',
      'Subtotal: ₹1180.00',
      undefined,
    ],
    [
      'no items prints one row of the total',
      '{"product_details": [], "total_amount": 1500.5}',
      'Repair Service & Parts 1 1500.5 1500.5',
      undefined,
    ],
    [
      'an item with nothing in it prints its fallbacks',
      '{"product_details": [{}]}',
      'Service 1 0 0',
      undefined,
    ],
  ])('%s', async (_, json, expected, absent) => {
    const text = onePage(await printed(record(json)));
    if (expected !== undefined) expect(text).toContain(expected);
    // Searches inside the lines, so the label is caught whatever amount follows it.
    if (absent !== undefined) expect(text.some((line) => line.includes(absent))).toBe(false);
  });

  // 3 × 200 = 600, and with 300.50 that makes the 900.50 of the subtotal. The cable's quantity
  // cannot be multiplied, so its 5.00 is no part of that sum.
  test('each line shows its unit price and its total, and the totals add up', async () => {
    const invoice = record(`{
      "invoice_no": "INV-0050", "subtotal": "900.50", "total_amount": "900.50",
      "product_details": [
        {"description": "Screen repair", "quantity": 3, "price": 200},
        {"description": "Battery", "quantity": 1, "price": "300.50"},
        {"description": "Cable", "quantity": "two", "price": "5.00"}
      ]
    }`);
    const text = onePage(await printed(invoice));
    expect(text).toEqual(
      expect.arrayContaining([
        'Description Qty Unit price (₹) Line total (₹)',
        'Screen repair 3 200 600',
        'Battery 1 300.50 300.50',
        // A quantity that is no number has no total to print.
        'Cable two 5.00 N/A',
        'Subtotal: ₹900.50',
        'GRAND TOTAL: ₹900.50',
      ]),
    );
  });

  test('a list too long for one page goes on, numbered, heading repeated, foot on the last page', async () => {
    // 40 items at 2 × 10 come to the total of 800 given below.
    const items = Array.from({ length: 40 }, (_, index) => ({
      description: `Spare ${String(index + 1)}`,
      quantity: 2,
      price: 10,
    }));
    const content = await printed({
      invoice_no: 'INV-0099',
      product_details: items,
      total_amount: 800,
    });
    expect(content.pageCount).toBeGreaterThan(1);
    const pages = content.pages;
    const last = pages.at(-1) ?? [];
    // The last page is included, so some of the items must reach it. A different number of items
    // could leave the totals alone there and fail this check.
    for (const page of pages) {
      expect(page).toContain('Description Qty Unit price (₹) Line total (₹)');
    }
    pages.forEach((page, index) => {
      expect(page.at(-1)).toBe(`Page ${String(index + 1)} of ${String(pages.length)}`);
      // Every page after the first says whose it is.
      if (index > 0) expect(page[0]).toBe('INVOICE No: INV-0099');
    });
    expect(pages[0]).not.toContain('INVOICE No: INV-0099');
    // Every item is printed once, in order, however the pages divide them.
    const printedItems = pages.flat().filter((line) => line.startsWith('Spare '));
    // Comparing the whole list in order catches a row lost, repeated or moved at a page break.
    expect(printedItems).toEqual(items.map((item) => `${item.description} 2 10 20`));
    for (const page of pages.slice(0, -1)) expect(page).not.toContain('Authorized Signatory');
    expect(pages.flat().filter((line) => line.includes('Authorized Signatory'))).toHaveLength(1);
    expect(last).toContain('GRAND TOTAL: ₹800');
    // Second from the end, because the page number comes after the office line.
    expect(last.at(-2)).toBe(
      'KORVANE - Premium Tech Services Vessbury | Office: Vessbury, Lowmark',
    );
  });

  test('long terms wrap in their box beside the stamp and the foot still fits on the page', async () => {
    const terms = 'Payment is due on collection of the device. '.repeat(5);
    const content = await printed({ terms });
    const text = onePage(content).join(' ');
    // Only the first 40 characters are compared, since further down a line of terms can be joined
    // to a text of the stamp beside it.
    expect(text.replace(/\s+/g, ' ')).toContain(terms.trim().slice(0, 40));
    expect(text).toContain('KORVANE - Premium Tech Services Vessbury');
  });

  /** Terms of about `length` characters, in words, as a business writes them. */
  const termsOf = (length: number) =>
    'Devices left for more than thirty days after notice may be disposed of. '
      .repeat(Math.ceil(length / 72))
      .slice(0, length)
      .trim();

  // Up to seven lines of terms stand beside the stamp: (83.62 − 10.9 − 4) / 9.53 is about 7.2.
  // Terms this long need more, so they follow the totals in the page's flow, and the foot keeps
  // its height.
  test('terms of 1,400 characters leave the totals with the items on the first page', async () => {
    const content = await printed({ ...FULL_INVOICE, terms: termsOf(1400) }, FULL_BUSINESS);
    const [first = []] = content.pages;
    expect(first).toEqual(
      expect.arrayContaining(['Screen 2 750.0 1500.0', 'Subtotal: ₹1500.00', 'GRAND TOTAL: ₹1518']),
    );
    expect(content.pages.flat().join(' ')).toContain('TERMS:');
  });

  test.each([3600, 20_000])(
    'terms of %i characters flow on over further pages, every word printed',
    async (length) => {
      const terms = termsOf(length);
      const content = await printed({ ...FULL_INVOICE, terms }, FULL_BUSINESS);
      expect(content.pageCount).toBeGreaterThan(1);
      const [first = []] = content.pages;
      expect(first).toContain('GRAND TOTAL: ₹1518');
      const words = (text: string) => text.split(/\s+/).filter((word) => word !== '');
      // Page numbers and running heads fall between the lines of the terms at each page break, so
      // they are taken out before the words are compared.
      const body = content.pages
        .flat()
        .filter((line) => !/^(Page \d+ of \d+|INVOICE No: INV-0042)$/.test(line));
      const printedTerms = body.slice(body.indexOf('TERMS:') + 1).join(' ');
      // Cut to the number of words in the terms, because the stamp and the footer lines come after
      // them.
      expect(words(printedTerms).slice(0, words(terms).length)).toEqual(words(terms));
      content.pages.forEach((page, index) => {
        expect(page.at(-1)).toBe(`Page ${String(index + 1)} of ${String(content.pageCount)}`);
      });
      expect(content.pages.at(-1)).toContain('VESSBURY HUB');
    },
  );

  test('a business address of any length keeps the foot whole, the office line cut', async () => {
    // About 1,800 characters. The office line's limit shrinks by a tenth at a time, to 1,620,
    // 1,458 and so on, until the line fits its room.
    const address = '14 Foundry Lane, Vessbury Industrial Estate, '.repeat(40);
    const content = await printed({}, { ...EMPTY_BUSINESS, appInfo: { address } });
    const last = content.pages.at(-1) ?? [];
    // The letterhead prints the address whole; the footer's line has room for three lines.
    const note = last.indexOf('Note: This is a computer generated invoice. No signature required.');
    // What lies between the note and the page number. Dropping the last line is right only on an
    // invoice of several pages, which the final check of this test confirms.
    const office = last.slice(note + 1, -1);
    expect(office.length).toBeLessThanOrEqual(3);
    expect(office[0]).toMatch(/^KORVANE - Premium Tech Services Vessbury \| Office: 14 Foundry/);
    expect(office.at(-1)).toMatch(/…$/);
    expect(last).toContain('VESSBURY HUB');
    expect(last.at(-1)).toBe(`Page ${String(content.pageCount)} of ${String(content.pageCount)}`);
  });
});

describe('the invoice as a document', () => {
  test('is A4 portrait with 2 cm margins at the top and sides', () => {
    const doc = buildInvoiceDocument(FULL_INVOICE, FULL_BUSINESS);
    expect(doc.pageSize).toBe('A4');
    expect(doc.pageOrientation).toBe('portrait');
    // The cast is needed because pdfmake's type also allows a single number or a pair of margins.
    const [left, top, right, bottom] = doc.pageMargins as number[];
    for (const margin of [left, top, right]) expect(margin).toBeCloseTo(56.69, 2);
    // The foot is drawn in the bottom margin, above the 2 cm.
    expect(bottom).toBeGreaterThan(56.69);
  });

  // The job name takes the number as text or as a JSON number, and an invoice without one gets the
  // same "N/A" as the printed page.
  test.each([
    ['{"invoice_no": "INV-0042"}', 'Invoice_INV-0042'],
    ['{"invoice_no": 42}', 'Invoice_42'],
    ['{}', 'Invoice_N/A'],
  ])('%s prints as the job %s', (json, name) => {
    expect(invoiceJobName(record(json))).toBe(name);
  });
});
