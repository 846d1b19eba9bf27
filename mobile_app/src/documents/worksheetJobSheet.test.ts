/*
 * Renders worksheets to real PDF bytes, reads them back with pdf.js and compares the printed
 * lines, their order and in places their position on the page. Most cases start from FULL and
 * replace a field or two, then pass through printed, which renders and reads, and lines, which
 * also insists on a single page. The cost formatting, the text cutting and the page settings are
 * checked directly, without rendering. The cases on oversized content guard the sheet's main rule:
 * it stays one page, with its signatures, whatever the record holds.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { WORKSHEET_COMPONENTS } from '../screens/console/worksheets/worksheetValues';
import { renderPdfInNode } from '../testing/nodePdf';
import { nodePdfReader, readPdf, type PdfContent } from '../testing/pdfText';
import { CUT_MARK, cutText } from './cutText';
import {
  buildWorksheetJobSheet,
  jobSheetCost,
  renderWorksheetJobSheet,
  type JobSheetBusiness,
} from './worksheetJobSheet';

const BUSINESS: JobSheetBusiness = {
  hubAddress: '14 Foundry Lane, Market Quarter, Vessbury, LM 4021',
  phone: '+91 9876501234',
  email: 'support@korvane.example',
};

/** Records come decoded from JSON text, numbers and all, exactly as the app receives them. */
const record = (json: string) => decodeJson(json) as JsonRecord;

/**
 * Battery and WiFi are marked as not working, so the sheet shows both OK and FAIL. The cost is a
 * JSON number here, while other cases replace it with text.
 */
const FULL = record(`{
  "id": 7,
  "work_id": "WS-2026-0042",
  "created_at": "2026-03-07T14:25:00Z",
  "name": "Renée Dubois",
  "phone": "+91 98450 11223",
  "email": "renee@example.com",
  "device_name": "Pixel 8",
  "brand_name": "Google",
  "serial_no": "SN-88231",
  "device_problem": "Screen cracked; quoted ₹1500 at the counter",
  "estimated_cost": 1500,
  "checklist_items": ${JSON.stringify(
    WORKSHEET_COMPONENTS.map((name) => ({
      component_name: name,
      is_working: name !== 'Battery' && name !== 'WiFi',
    })),
  )}
}`);

/** Where each text of the first page sits: its baseline, in points up from the page's foot. */
async function baselines(worksheet: JsonRecord): Promise<Map<string, number>> {
  const bytes = await renderWorksheetJobSheet(worksheet, BUSINESS, renderPdfInNode);
  const pdf = await (await nodePdfReader()).getDocument({ data: bytes }).promise;
  try {
    const items = (await (await pdf.getPage(1)).getTextContent()).items;
    const found = new Map<string, number>();
    for (const item of items) {
      // pdf.js types the matrix loosely; its entries are numbers.
      if ('str' in item && item.str.trim() !== '') {
        // The sixth number of a pdf.js text matrix is the vertical position. A text that occurs
        // twice on the page keeps the baseline of its last occurrence, so look up only texts that
        // are printed once.
        found.set(item.str, (item.transform as number[])[5] ?? 0);
      }
    }
    return found;
  } finally {
    // Runs in finally so that pdf.js releases the document even when reading the page throws.
    await pdf.destroy();
  }
}

async function printed(worksheet: JsonRecord): Promise<PdfContent> {
  const bytes = await renderWorksheetJobSheet(worksheet, BUSINESS, renderPdfInNode);
  return readPdf(await nodePdfReader(), bytes);
}

/** The one page's lines; the sheet is never more than one. */
function lines(content: PdfContent): readonly string[] {
  // The check sits in this helper so that each case reading its text through it also proves that
  // nothing spilled onto a second page.
  expect(content.pageCount).toBe(1);
  return content.pages[0] ?? [];
}

describe('the job sheet as printed', () => {
  test('a full worksheet prints every part, in order, on one page', async () => {
    const text = lines(await printed(FULL));
    // Lines come top to bottom; pieces on one line are joined left to right.
    expect(text).toEqual([
      'KORVANE',
      'P R E C I S I O N R E P A I R S',
      '14 Foundry Lane, Market Quarter, Vessbury, LM 4021',
      'Phone: +91 9876501234',
      'Email: support@korvane.example',
      'DATE:',
      'JOB ID / WORKSHEET NO:',
      '2026-03-07',
      'WS-2026-0042',
      'CUSTOMER DETAILSDEVICE DETAILS',
      'Name: Renée DuboisDevice: Pixel 8',
      'Phone: +91 98450 11223Brand: Google',
      'Email: renee@example.comSR No: SN-88231',
      'DIAGNOSTIC CHECKLIST',
      'Mic: OK Camera: OK Speaker: OK',
      'Display: OK Touchscreen: OK Charging Port: OK',
      'Battery: FAIL Volume Buttons: OK Power Button: OK',
      'WiFi: FAIL Bluetooth: OK Headphone Jack: OK',
      'Fingerprint Sensor: OK Face ID: OK',
      'TECHNICAL REMARKS & ESTIMATES',
      'Issues: Screen cracked; quoted ₹1500 at the counter',
      // The larger amount sits on a baseline of its own.
      'Estimated Cost: ',
      'INR 1500.00',
      'Customer Signature Authorized Technician',
      'This is a computer generated document. Korvane - Your Trusted Repair Partner.',
    ]);
  });

  test.each([
    [
      'a remark',
      'Back glass chipped; customer keeps the case',
      ['Remarks: Back glass chipped; customer keeps the case'],
    ],
    ['a blank remark', '   ', []],
    ['no remark', undefined, []],
  ])('the technical remarks: %s', async (_, remarks, expected) => {
    // When no remark is given FULL is used as it is, so the field is absent and not merely
    // undefined.
    const text = lines(
      await printed(remarks === undefined ? FULL : { ...FULL, problem_details: remarks }),
    );
    // The issue text of FULL fits on one line, so the next line is either the remark or, when the
    // remark is blank or absent, the label of the cost.
    const issues = text.findIndex((line) => line.startsWith('Issues: '));
    expect(text.filter((line) => line.startsWith('Remarks: '))).toEqual(expected);
    if (expected.length > 0) expect(text[issues + 1]).toBe(expected[0]);
    else expect(text[issues + 1]).toBe('Estimated Cost: ');
  });

  test('é and ₹ are printed, not dropped', async () => {
    const text = lines(await printed(FULL)).join('\n');
    expect(text).toContain('Renée');
    expect(text).toContain('₹1500');
  });

  test('fourteen entries fill five grid rows, the last holding two', async () => {
    const text = lines(await printed(FULL));
    const grid = text.slice(
      text.indexOf('DIAGNOSTIC CHECKLIST') + 1,
      text.indexOf('TECHNICAL REMARKS & ESTIMATES'),
    );
    // Each result ends one piece of the split, so the number of pieces less one is the number of
    // checks. 'Mic: OK Camera: OK Speaker: OK' splits into four pieces, the last one empty, and
    // counts as three.
    expect(grid.map((row) => row.split(/: (?:OK|FAIL)/).length - 1)).toEqual([3, 3, 3, 3, 2]);
  });

  test('an empty worksheet falls back everywhere and has no checklist', async () => {
    const text = lines(await printed({}));
    // arrayContaining ignores order and further lines, so the place of the remarks is checked
    // separately below.
    expect(text).toEqual(
      expect.arrayContaining([
        'N/A',
        'Name: N/ADevice: N/A',
        'Phone: N/ABrand: N/A',
        'Email: N/ASR No: N/A',
        'Issues: No description provided.',
        'INR 0.00',
      ]),
    );
    // The date and the job number both fall back.
    expect(text.filter((line) => line === 'N/A')).toHaveLength(2);
    expect(text).not.toContain('DIAGNOSTIC CHECKLIST');
    // The remarks follow the details straight away.
    expect(text[text.indexOf('Email: N/ASR No: N/A') + 1]).toBe('TECHNICAL REMARKS & ESTIMATES');
  });

  test('without a checklist the remarks keep both gaps of 30 below the details', async () => {
    const bare = { ...FULL, checklist_items: undefined };
    const [without, withChecks] = await Promise.all([baselines(bare), baselines(FULL)]);
    // Takes the first text that begins with the given words. One that is not found gives 0, the
    // foot of the page, which puts the distance far off the expected value.
    const above = (found: Map<string, number>, start: string) =>
      [...found.entries()].find(([text]) => text.startsWith(start))?.[1] ?? 0;
    // PDF heights grow upwards, so the drop is positive when the text stands above the heading.
    const drop = (found: Map<string, number>, start: string) =>
      above(found, start) - above(found, 'TECHNICAL REMARKS & ESTIMATES');
    // A 12-point line at the sheet's spacing is about 12 points from baseline to baseline.
    const line = 12 * 0.75 * 1.362;
    // From the last detail line's baseline to the heading's: a line and the two gaps.
    expect(drop(without, 'SR No:')).toBeCloseTo(line + 30 + 30, 0);
    // Below a checklist the second gap is the same, after the grid's last row.
    expect(drop(withChecks, 'Fingerprint Sensor')).toBeGreaterThan(30);
  });

  test.each([
    ['an empty checklist', '{"checklist_items": []}'],
    ['a checklist that is not a list', '{"checklist_items": "none"}'],
  ])('%s has no checklist section', async (_, json) => {
    expect(lines(await printed(record(json)))).not.toContain('DIAGNOSTIC CHECKLIST');
  });

  test('an entry without a name prints "N/A", and only a JSON true is OK', async () => {
    // Three entries fill exactly one row of the grid, so they are read back as a single line.
    const text = lines(
      await printed(
        record(`{"checklist_items": [
          {"is_working": true}, {"component_name": "Mic", "is_working": "true"}, {"component_name": "WiFi"}
        ]}`),
      ),
    );
    expect(text).toContain('N/A: OK Mic: FAIL WiFi: FAIL');
  });

  test('the date is the part of created_at before the T', async () => {
    expect(lines(await printed({ created_at: '2026-03-07T23:59:59+05:30' }))).toContain(
      '2026-03-07',
    );
  });

  test('the signature block sits at the foot of the page however short the content', async () => {
    const bytes = await renderWorksheetJobSheet({}, BUSINESS, renderPdfInNode);
    const pdf = await (await nodePdfReader()).getDocument({ data: bytes }).promise;
    const page = await pdf.getPage(1);
    // The view holds two corners, left and bottom first, then right and top. With the origin at 0
    // the last two are the width and the height.
    const [, , width = 0, height = 0] = page.view;
    expect([Math.round(width * 100) / 100, Math.round(height * 100) / 100]).toEqual([
      595.28, 841.89,
    ]);
    const items = (await page.getTextContent()).items.flatMap((item) =>
      'str' in item && item.str.trim() !== '' ? [item] : [],
    );
    const baseline = (text: string) =>
      (items.find((item) => item.str.startsWith(text))?.transform as number[] | undefined)?.[5];
    // PDF measures up from the page's bottom; the inset edge is 20 mm + 30 points up.
    const edge = (20 / 25.4) * 72 + 30;
    const note = baseline('This is a computer generated document.') ?? 0;
    // The note's baseline has to fall within the 12 points above the edge and the signature labels
    // less than 60 above it, even though an empty worksheet leaves most of the page blank.
    expect(note).toBeGreaterThan(edge);
    expect(note).toBeLessThan(edge + 12);
    expect(baseline('Customer Signature')).toBeLessThan(edge + 60);
    await pdf.destroy();
  });
});

describe('the estimate', () => {
  // The long amounts have more digits than a JavaScript number can hold exactly, so they come out
  // right only if they are handled as decimal text. Rounding .995 to two places carries into the
  // whole part, and ...678 becomes ...679. Text that is no amount is cut on the sheet, to thirteen
  // characters and the mark.
  test.each([
    ['a long amount', '123456789012345678.995', 'INR 123456789012345679.00'],
    ['a longer one still', '9'.repeat(40), `INR ${'9'.repeat(40)}.00`],
    ['a text that is no amount', 'Ask at the counter for a quote', 'INR Ask at the co…'],
  ])('%s prints as %j', async (_, cost, line) => {
    const text = lines(await printed({ ...FULL, estimated_cost: cost }));
    expect(text).toContain(line);
  });

  // Rounding follows the written decimals: 2.675 gives 2.68, where toFixed on the binary number
  // would give 2.67. A negative amount that rounds to nothing loses its sign. A missing or null
  // cost counts as zero, but an empty text stays empty, and text that is not a plain number, such
  // as '1,500' with its comma, is returned unchanged.
  test.each<[unknown, string]>([
    [1500, '1500.00'],
    [decodeJson('1500.0'), '1500.00'],
    ['4600.00', '4600.00'],
    ['12.5', '12.50'],
    ['2.675', '2.68'],
    ['0.005', '0.01'],
    [' 99 ', '99.00'],
    ['-3.1', '-3.10'],
    ['-0.001', '0.00'],
    ['.5', '0.50'],
    ['1e3', '1000.00'],
    ['123456789012345678.995', '123456789012345679.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', ''],
    ['Ask at counter', 'Ask at counter'],
    ['1,500', '1,500'],
  ])('%j prints as %j', (value, expected) => {
    expect(jobSheetCost(value)).toBe(expected);
  });
});

describe('content taller than a page', () => {
  // Rounds up to whole repeats, so the result is at least the length asked for: a sentence of 51
  // characters needs 79 repeats to reach 4000 and gives 4029.
  const long = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length));

  test('long remarks are cut with a visible mark and the sheet stays one page', async () => {
    const remarks = long('The customer reports intermittent charging faults. ', 4000);
    const text = lines(await printed({ ...FULL, device_problem: remarks })).join('\n');
    expect(text).toContain(CUT_MARK);
    // The cut takes the end of the remarks, so their opening sentence must still be there.
    expect(text).toContain('Issues: The customer reports intermittent charging faults.');
    // Everything else is still there, signatures included.
    expect(text).toContain('Fingerprint Sensor: OK Face ID: OK');
    expect(text).toContain('INR 1500.00');
    expect(text).toContain('Customer Signature Authorized Technician');
  });

  test('long names and addresses that wrap keep every check and print whole', async () => {
    const name = 'Aurélie Venkataraman Castellanos of Vessbury';
    const email = 'aurelie.venkataraman.castellanos@example.com';
    const text = lines(await printed({ ...FULL, name, email })).join(' ');
    // The two columns' wrapped lines interleave; every word is there.
    for (const word of name.split(' ')) expect(text).toContain(word);
    // An address has no spaces to break at, so it may be split in mid-word. Removing all white
    // space joins the pieces again.
    expect(text.replace(/\s/g, '')).toContain(email);
    expect(text).toContain('Fingerprint Sensor: OK Face ID: OK');
    expect(text).not.toContain(CUT_MARK);
  });

  test('remarks that fit are printed whole, without a mark', async () => {
    const text = lines(await printed(FULL)).join('\n');
    expect(text).not.toContain(CUT_MARK);
  });

  test('a checklist far longer than fourteen counts the entries it leaves out', async () => {
    // Five rows of three give fifteen cells. Fourteen show entries and the last holds the count of
    // the rest, 40 - 14 = 26.
    const entries = Array.from({ length: 40 }, (_, index) => ({
      component_name: `Sensor ${String(index + 1)}`,
      is_working: true,
    }));
    const text = lines(await printed({ ...FULL, checklist_items: entries }));
    // The count, having no dot beside it, sits a little off the row's baseline.
    const last = text.indexOf('Sensor 13: OK Sensor 14: OK ');
    // indexOf gives -1 for a missing row, and then the next check would look at the first line of
    // the page.
    expect(last).toBeGreaterThan(0);
    expect(text[last + 1]).toBe('… 26 more checks');
    expect(text.join('\n')).toContain('Customer Signature');
  });

  test('every value at its widest still leaves one page with the signatures', async () => {
    // W is among the widest Latin letters, and 400 of them without a space leave no natural place
    // to wrap. Each field is given this at once, so the fitting has to cope with all of them
    // together.
    const wide = long('W', 400);
    const worst = {
      work_id: wide,
      created_at: '2026-03-07T10:00:00Z',
      name: wide,
      phone: wide,
      email: wide,
      device_name: wide,
      brand_name: wide,
      serial_no: wide,
      device_problem: long('W', 4000),
      estimated_cost: wide,
      checklist_items: Array.from({ length: 60 }, () => ({
        component_name: wide,
        is_working: false,
      })),
    };
    const bytes = await renderWorksheetJobSheet(
      worst,
      { ...BUSINESS, hubAddress: wide },
      renderPdfInNode,
    );
    const text = lines(await readPdf(await nodePdfReader(), bytes)).join('\n');
    expect(text).toContain('Estimated Cost:');
    expect(text).toContain('Customer Signature Authorized Technician');
    expect(text).toContain('This is a computer generated document.');
  }, 30_000);
});

describe('cutting a text', () => {
  test.each([
    ['short', 10, 'short'],
    ['exactly ten', 11, 'exactly ten'],
    ['a longer text', 8, 'a longe…'],
    ['word  end', 6, 'word…'],
    ['Renée', 4, 'Ren…'],
    // An accent written as its own code point stays with its letter.
    ['Rene\u0301e', 5, 'Rene\u0301e'],
    ['anything', 0, '…'],
  ])('%j to %i gives %j', (text, limit, expected) => {
    expect(cutText(text, limit)).toBe(expected);
  });
});

describe('the document definition', () => {
  test('is A4 portrait with margins of 20 mm and the 30-point inset', () => {
    const definition = buildWorksheetJobSheet(FULL, BUSINESS);
    expect(definition.pageSize).toBe('A4');
    expect(definition.pageOrientation).toBe('portrait');
    const edge = (20 / 25.4) * 72 + 30;
    const [left, top, right] = definition.pageMargins as number[];
    // Both sides are rounded to hundredths of a point, so each of the three margins must read
    // 86.69 and tiny differences in the arithmetic do not matter.
    expect([left, top, right].map((value) => value?.toFixed(2))).toEqual(
      [edge, edge, edge].map((value) => value.toFixed(2)),
    );
  });
});
