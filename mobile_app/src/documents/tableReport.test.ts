/*
 * Prints table reports to PDF bytes in Node, reads the text back with its positions and checks
 * what reached the page: headings, record order, page breaks, margins and fonts. `printed` carries
 * records through that whole path and offers the result as page lines, where neighbouring cells
 * run together, and as pieces, which keep them apart. The sizing tests call the width, font size
 * and break functions directly, without making a PDF. The record lists at the top are shared
 * between tests, so a test must not change them.
 */
import { describe, expect, test } from 'vitest';
import { cellText, decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { WORKSHEET_COMPONENTS } from '../screens/console/worksheets/worksheetValues';
import { renderPdfInNode } from '../testing/nodePdf';
import { nodePdfReader, readPdf, type PdfContent } from '../testing/pdfText';
import {
  buildTableReport,
  cellBreaks,
  columnWidths,
  headingBreaks,
  REPORT_TEXT_SIZES,
  reportLayout,
  type ColumnDemand,
} from './tableReport';
import { tableRows } from './tableRows';

interface Printed extends Omit<PdfContent, 'pieces'> {
  /** The leftmost start and the rightmost end of any text, over all pages, in points. */
  readonly textLeft: number;
  readonly textRight: number;
  /** Every piece of text pdf.js found, page by page: one line of one cell each. */
  readonly pieces: readonly (readonly string[])[];
}

/**
 * Builds the report, renders it and reads it back. The title is printed even for a record without
 * keys, so the extremes below have at least one piece to measure; over an empty list they would be
 * infinite.
 */
async function printed(records: readonly JsonRecord[], title: string): Promise<Printed> {
  const content = await readPdf(
    await nodePdfReader(),
    await renderPdfInNode(buildTableReport(records, title)),
  );
  // Blank pieces are dropped first, since a space at a line's end could otherwise push the
  // measured text edges outward.
  const drawn = content.pieces.map((page) => page.filter((piece) => piece.text.trim() !== ''));
  const flat = drawn.flat();
  return {
    ...content,
    textLeft: Math.min(...flat.map((piece) => piece.x)),
    textRight: Math.max(...flat.map((piece) => piece.x + piece.width)),
    pieces: drawn.map((page) => page.map((piece) => piece.text)),
  };
}

/**
 * Decoding from text keeps a number as it was written, which a JavaScript literal could not:
 * 1500.0 in the source would already be 1500. The cast checks nothing, so the text must hold a
 * list of objects.
 */
function records(json: string): JsonRecord[] {
  return decodeJson(json) as JsonRecord[];
}

/** The page's lines without its "Page N of M" footer, which `pageNumbers` checks. */
function body(page: readonly string[] | undefined): readonly string[] {
  // The pattern is anchored at both ends, so a line that merely contains such words stays in the
  // body.
  return (page ?? []).filter((line) => !/^Page \d+ of \d+$/.test(line));
}

/**
 * Relies on the footer being the last line read from a page; a page without any text gives
 * undefined.
 */
function pageNumbers(content: Pick<PdfContent, 'pages'>): (string | undefined)[] {
  return content.pages.map((page) => page.at(-1));
}

const TITLE = 'KORVANE INVOICE REPORT';
/** pdf.js puts a space between the texts of neighbouring cells. */
const HEADING_LINE = 'id customer_name total_amount payment_status';

/** 200 invoices: far more than one landscape page holds. */
const MANY = records(
  JSON.stringify(
    Array.from({ length: 200 }, (_, index) => ({
      id: index + 1,
      customer_name: `Customer ${String(index + 1)}`,
      total_amount: 1500 + index,
      payment_status: index % 2 === 0 ? 'Paid' : 'Pending',
    })),
  ),
);

const COMPONENTS = WORKSHEET_COMPONENTS;

const DEVICES = [
  ['iPhone 13', 'Apple'],
  ['Galaxy S22', 'Samsung'],
  ['OnePlus 11', 'OnePlus'],
  ['Redmi Note 12', 'Xiaomi'],
  ['XPS 13', 'Dell'],
  ['ThinkPad T14', 'Lenovo'],
] as const;

/** Twelve worksheets as the back end lists them, each with its fourteen checks. */
const WORKSHEETS = records(
  JSON.stringify(
    Array.from({ length: 12 }, (_, index) => {
      // The remainder wraps round the list, so the seventh worksheet has the first device again.
      // The fallback serves the type checker, as the index stays in range.
      const [device, brand] = DEVICES[index % DEVICES.length] ?? DEVICES[0];
      // A check counts as not working where worksheet index plus check index divides by 5: the
      // first worksheet fails checks 0, 5 and 10, the second 4, 9 and so on. Both answers
      // therefore occur in each checklist.
      return {
        id: index + 1,
        work_id: `WRK-2026-${String(index + 1).padStart(4, '0')}`,
        name: 'Asha Menon',
        mobile: '+91 98450 11223',
        phone: '+91 98450 11223',
        email: 'asha.menon@mail.example',
        device_name: device,
        brand_name: brand,
        serial_no: `SN${String(100_000_000 + index * 7919)}`,
        device_problem: 'Screen cracked after a fall',
        problem_details: 'Customer reports it happened after a software update.',
        estimated_cost: '4600.00',
        status: 'In Progress',
        checklist_items: COMPONENTS.map((component_name, check) => ({
          component_name,
          is_working: (index + check) % 5 !== 0,
        })),
        created_at: '2026-03-07T14:25:00.000Z',
        updated_at: '2026-03-08T02:25:00.000Z',
      };
    }),
  ),
);

describe('the table report as printed', () => {
  test('a long list runs onto further landscape pages, each starting with the heading row', async () => {
    const content = await printed(MANY, TITLE);
    // More than three pages means there are pages in the middle too, neither first nor last, on
    // which the headings must repeat.
    expect(content.pageCount).toBeGreaterThan(3);
    for (const [width, height] of content.pageSizes) {
      // Landscape swaps the sides of A4, so the longer one is the width. One decimal of precision
      // accepts a difference below 0.05 points.
      expect(width).toBeCloseTo(841.89, 1);
      expect(height).toBeCloseTo(595.28, 1);
    }
    const lines = content.pages.map(body).flat();
    expect(lines.filter((line) => line === TITLE)).toHaveLength(1);
    expect(content.pages[0]?.[0]).toBe(TITLE);
    content.pages.forEach((page, index) => {
      expect(page[index === 0 ? 1 : 0], `page ${String(index + 1)}`).toBe(HEADING_LINE);
    });
    expect(pageNumbers(content)).toEqual(
      content.pages.map((_, index) => `Page ${String(index + 1)} of ${String(content.pageCount)}`),
    );
    // Every record once, in list order, under the repeated headings.
    const rows = lines.filter((line) => line !== TITLE && line !== HEADING_LINE);
    // Comparing the whole list in order catches a row lost, doubled or moved at a page break.
    expect(rows).toEqual(
      MANY.map(
        (_, index) =>
          `${String(index + 1)} Customer ${String(index + 1)} ${String(1500 + index)} ${index % 2 === 0 ? 'Paid' : 'Pending'}`,
      ),
    );
  });

  test('cells print their cell texts, each record in its own key order', async () => {
    // The headings come from the first record. The second starts with its amount, so 1500.0 prints
    // under `id` and 8 under `total_amount`. The null note prints as nothing, which is why the
    // first row ends at true.
    const content = await printed(
      records(`[
        {"id": 7, "total_amount": 1500, "subtotal": 1500.5, "paid": true, "notes": null},
        {"total_amount": 1500.0, "id": 8, "subtotal": "₹2406.02", "paid": false, "notes": "café"}
      ]`),
      'KORVANE WORKSHEETS',
    );
    expect(content.pages).toEqual([
      [
        'KORVANE WORKSHEETS',
        'id total_amount subtotal paid notes',
        '7 1500 1500.5 true',
        '1500.0 8 ₹2406.02 false café',
        'Page 1 of 1',
      ],
    ]);
  });

  test('twelve worksheets with full checklists fit six pages, the first holding records', async () => {
    const content = await printed(WORKSHEETS, 'KORVANE WORKSHEETS');
    expect(content.pageCount).toBeLessThanOrEqual(6);
    const [first = []] = content.pages;
    expect(first[0]).toBe('KORVANE WORKSHEETS');
    // The first record starts on the first page, right under the headings.
    expect(content.pieces[0]).toEqual(
      expect.arrayContaining(['WRK-2026-0001', 'Asha', 'Screen', 'In', '4600.00']),
    );
    // A checklist's text opens with its first component, so a piece with this start shows that the
    // cell already begins on page one.
    expect(content.pieces[0]?.some((piece) => piece.startsWith('[{component_name: Mic'))).toBe(
      true,
    );
    const headings = Object.keys(WORKSHEETS[0] ?? {});
    content.pieces.forEach((pieces, index) => {
      // Each page repeats the heading row: every key, whole or wrapped at its underscores.
      const text = pieces.join('');
      // Joining the pieces without a separator puts a key wrapped at an underscore together again,
      // so `payment_` and `status` on two lines would still match as one.
      for (const key of headings) expect(text, `page ${String(index + 1)}`).toContain(key);
    });
    expect(pageNumbers(content)).toEqual(
      content.pages.map((_, index) => `Page ${String(index + 1)} of ${String(content.pageCount)}`),
    );
    // No record is lost where rows run on over a page.
    const all = content.pieces.flat().join(' ');
    for (const record of WORKSHEETS) expect(all).toContain(cellText(record.work_id));
    // Counting one component per worksheet finds a checklist that was cut off as well as one
    // printed twice. The pieces were joined with spaces, so a line wrapped between these words
    // still matches.
    expect(all.match(/Face ID, is_working/g)).toHaveLength(WORKSHEETS.length);
  });

  test('no word of the worksheets is broken inside its column', async () => {
    const content = await printed(WORKSHEETS, 'KORVANE WORKSHEETS');
    const pieces = content.pieces.flat();
    // `tableRows` yields the heading row before the record rows, so the headings are checked along
    // with the values.
    const cells = Array.from(tableRows(WORKSHEETS)).flat();
    // A word may end a line at a space or at a marked break, never inside.
    const words = new Set(
      cells.flatMap((text) =>
        cellBreaks(headingBreaks(text))
          .split(/[\s\u200b]+/)
          .filter((word) => word !== ''),
      ),
    );
    // A piece may hold several words, so containing the word is enough. A word split over two
    // lines is found in no single piece and lands in `broken`.
    const broken = [...words].filter((word) => !pieces.some((piece) => piece.includes(word)));
    expect(broken).toEqual([]);
  });

  test('a record too tall for what is left of a page goes on over the next one', async () => {
    // Numbered words such as r3w0 to r3w2999 tell which record a piece of text belongs to and let
    // its words be counted.
    const words = (record: number, count: number) =>
      Array.from({ length: count }, (_, word) => `r${String(record)}w${String(word)}`).join(' ');
    const list: JsonRecord[] = Array.from({ length: 6 }, (_, record) => ({
      id: `R${String(record)}`,
      // Record 0 alone is nearly a page; record 3 needs several.
      note: words(record, record === 3 ? 3000 : record === 0 ? 380 : 20),
    }));
    const content = await printed(list, TITLE);
    const pageTexts = content.pages.map((page) => body(page).join(' '));
    // No page holds the headings alone: the first already carries record 0.
    expect(pageTexts[0]).toContain('r0w0');
    // A page with nothing but headings would hold no numbered word and fail here.
    for (const text of pageTexts) expect(text).toMatch(/r\d+w\d+/);
    list.forEach((_, record) => {
      // Records 0 to 5 have one digit each, so the pattern for one cannot match the words of
      // another.
      const pattern = new RegExp(`r${String(record)}w\\d+`, 'g');
      const printedWords = pageTexts.join(' ').match(pattern);
      expect(printedWords, `record ${String(record)}`).toHaveLength(
        record === 3 ? 3000 : record === 0 ? 380 : 20,
      );
    });
    // Without this the test could pass with record 3 on a single page, and the running on would go
    // untested.
    expect(pageTexts.filter((text) => text.includes('r3w')).length).toBeGreaterThan(1);
  });

  test('a dozen and more keys with long values stay within the margins', async () => {
    const invoice = records(`[{
      "id": 1, "invoice_no": "INV-2026-000123", "invoice_date": "2026-03-01T10:15:00Z",
      "due_date": "2026-03-08T10:15:00Z", "customer_name": "Asha Menon", "mobile": "+919845011223",
      "email": "asha.menon@mail.example", "address": "14 Foundry Lane, Vessbury",
      "subtotal": 1500.0, "tax_amount": 0, "discount_amount": 0, "total_amount": 1500.0,
      "payment_status": "Pending",
      "product_details": [{"description": "Screen repair", "quantity": 1, "price": 1500.0}],
      "notes": null, "terms": null
    }]`);
    const content = await printed(invoice, TITLE);
    // The PDF keeps positions to a few decimals.
    const margin = (20 / 25.4) * 72 - 0.01;
    // The margin is 20 mm, or 56.69 points, less 0.01 for rounding. Text must therefore start at
    // 56.68 or later and end by about 785.21 on a page 841.89 wide.
    expect(content.textLeft).toBeGreaterThanOrEqual(margin);
    expect(content.textRight).toBeLessThanOrEqual(841.89 - margin);
    // A word wrapped across lines of its cell loses nothing: the same characters are printed.
    const characters = (texts: readonly string[]) =>
      Array.from(texts.join('').replace(/\s/g, '')).sort().join('');
    const written = [TITLE, ...Object.keys(invoice[0] ?? {}), ...Object.values(invoice[0] ?? {})];
    // Wrapped cells mix their lines with those of their neighbours when read back, so the order of
    // characters is not comparable. Sorting them still shows any character lost or added.
    expect(characters(content.pages.map(body).flat())).toBe(characters(written.map(cellText)));
  });

  test('a record with more keys than the first prints all its values', async () => {
    // With one key in the first record there is one heading, yet the second record's name and city
    // print beside its id. The empty record adds no text.
    const content = await printed(
      records('[{"id": 1}, {"id": 2, "name": "Ravi", "city": "Vessbury"}, {}]'),
      TITLE,
    );
    expect(content.pages).toEqual([[TITLE, 'id', '1', '2 Ravi Vessbury', 'Page 1 of 1']]);
  });

  test('a first record without keys gives the title alone', async () => {
    // No keys leave neither headings nor values, but the document must still come out as a valid
    // page with its footer.
    const content = await printed([{}], TITLE);
    expect(content.pages).toEqual([[TITLE, 'Page 1 of 1']]);
  });
});

describe('sizing the columns', () => {
  const bounds = { min: 20, max: 200 };
  // `word` is the width of a column's widest unbreakable word and `line` the width of its longest
  // text set on one line.
  const demand = (word: number, line: number): ColumnDemand => ({ word, line });
  const total = (widths: readonly number[]) => widths.reduce((sum, width) => sum + width, 0);

  // In the first case the lines need 40 + 60 of 500 points; the spare 400 is split 2 to 3, giving
  // 200 and 300, so spare room may pass the maximum. In the second, 40 and 60 leave 200 of 300 for
  // the long text. In the third, 90 leaves 210, which the two long columns halve, still above the
  // 95 one of them needs.
  test.each<[string, ColumnDemand[], number[]]>([
    [
      'what fits on one line gets its width, and the spare room in proportion',
      [demand(10, 40), demand(30, 60)],
      [200, 300],
    ],
    [
      'a long text takes the room short ones leave, up to the maximum',
      [demand(30, 40), demand(40, 60), demand(60, 5000)],
      [40, 60, 200],
    ],
    [
      'no column is narrower than its widest word',
      [demand(90, 90), demand(95, 2000), demand(20, 2000)],
      [90, 105, 105],
    ],
  ])('%s', (_, demands, expected) => {
    // The room offered is exactly the sum of the expected widths, so the columns have to fill it
    // completely.
    const available = total(expected);
    const { widths, breaksWords } = columnWidths(demands, available, bounds);
    expect(breaksWords).toBe(false);
    expect(widths.map((width) => Math.round(width))).toEqual(expected);
  });

  test('no column is narrower than the minimum', () => {
    // The first column needs 2 points and is raised to the minimum of 20, which leaves 180 for the
    // other.
    const { widths } = columnWidths([demand(2, 2), demand(50, 3000)], 200, bounds);
    expect(widths[0]).toBeCloseTo(20, 5);
    expect(total(widths)).toBeCloseTo(200, 5);
  });

  test('where the words of all columns cannot fit, the widest give way first', () => {
    // The words need 30 + 150 + 150, or 330 points, and 300 are offered. The narrow column keeps
    // its 30 and the two wide ones must do with 270 between them.
    const { widths, breaksWords } = columnWidths(
      [demand(30, 30), demand(150, 150), demand(150, 150)],
      300,
      bounds,
    );
    expect(breaksWords).toBe(true);
    expect(widths[0]).toBeCloseTo(30, 5);
    expect(total(widths)).toBeCloseTo(300, 5);
  });

  test('a word wider than the maximum breaks, without shrinking the text', () => {
    // A run of 400 letters offers no place to break, and shrinking the whole report for one such
    // value would cost the other cells their legibility.
    const layout = reportLayout(['id', 'token'], [['1', 'x'.repeat(400)]]);
    expect(layout.fontSize).toBe(REPORT_TEXT_SIZES[0]);
  });

  test('a few columns print at 12 points; a wide record at a smaller size, with whole words', () => {
    const rows = Array.from(tableRows(MANY));
    expect(reportLayout(rows[0] ?? [], rows.slice(1)).fontSize).toBe(12);
    // The first row holds the headings and gets their break marks; the rest are cells, where an
    // underscore is no place to break.
    const sheets = Array.from(tableRows(WORKSHEETS)).map((row, index) =>
      row.map(index === 0 ? headingBreaks : cellBreaks),
    );
    const layout = reportLayout(sheets[0] ?? [], sheets.slice(1));
    // The size has to drop below 12, yet not beneath the last entry of `REPORT_TEXT_SIZES`.
    expect(layout.fontSize).toBeLessThan(12);
    expect(layout.fontSize).toBeGreaterThanOrEqual(REPORT_TEXT_SIZES.at(-1) ?? 0);
  });

  // The mark is a zero-width space, which permits a line break without drawing anything. It
  // follows the underscore, the @ or the T, so that character stays at the end of the upper line.
  test.each([
    ['payment_status', 'payment_\u200bstatus'],
    ['asha@mail.example', 'asha@\u200bmail.example'],
    ['2026-03-07T14:25:00Z', '2026-03-07T\u200b14:25:00Z'],
    ['plain text', 'plain text'],
  ])('a heading %j may break as %j', (text, marked) => {
    expect(headingBreaks(text)).toBe(marked);
  });

  test('underscores in a cell text are kept whole; only headings break at them', () => {
    expect(cellBreaks('is_working')).toBe('is_working');
  });
});

describe('the report fonts', () => {
  const embedded = async (records: readonly JsonRecord[]) => {
    const bytes = await renderPdfInNode(buildTableReport(records, 'KORVANE WORKSHEETS'));
    // Font names stand in the PDF as plain text between binary data. This decoding accepts any
    // byte, so the search works on the whole file without failing on the compressed parts.
    const text = new TextDecoder('latin1').decode(bytes);
    return { openSans: text.includes('OpenSans'), notoSans: text.includes('NotoSans') };
  };

  test('Open Sans alone where it draws every character', async () => {
    expect(await embedded([{ name: 'Café Müller', total: 'INR 1500' }])).toEqual({
      openSans: true,
      notoSans: false,
    });
  });

  test('a text Open Sans cannot draw is set in Noto Sans, and its rupee sign prints', async () => {
    const records = [{ name: 'Asha', total: '₹1500' }];
    // Both families are expected because the switch is made per text: the title and the name stay
    // in Open Sans while the amount moves to Noto Sans.
    expect(await embedded(records)).toEqual({ openSans: true, notoSans: true });
    const { pages } = await printed(records, 'KORVANE INVOICE REPORT');
    // An embedded font does not prove that the sign was printed, so the text is read back from the
    // pages as well.
    expect(pages.flat().join(' ')).toContain('₹1500');
  });
});
