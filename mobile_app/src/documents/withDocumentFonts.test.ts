/*
 * Checks the choice of font families at two depths. The first groups call withDocumentFonts
 * directly and compare the runs it makes and the files it lists, for small definitions and for
 * whole built documents. The last group renders four kinds of document for each script sample,
 * reads the PDF's text back and looks for the characters that went in. letterCounts and
 * missingFrom make that comparison independent of the order in which a script's signs are drawn.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { describe, expect, test } from 'vitest';
import { renderPdfInNode } from '../testing/nodePdf';
import { nodePdfReader, readPdf } from '../testing/pdfText';
import { SCRIPT_SAMPLES } from '../testing/scriptSamples';
import { buildBookingSlip } from './bookingSlip';
import { DOCUMENT_FONT, REPORT_FONT } from './documentFonts';
import { buildInvoiceDocument } from './invoiceDocument';
import { buildTableReport } from './tableReport';
import { withDocumentFonts } from './withDocumentFonts';
import { buildWorksheetJobSheet, renderWorksheetJobSheet } from './worksheetJobSheet';

/**
 * The content goes in as given, so the root style differs from pdfmake's defaults only in its
 * family.
 */
const inNoto = (content: Content): TDocumentDefinitions => ({
  content,
  defaultStyle: { font: DOCUMENT_FONT },
});

describe('text split into the families that draw it', () => {
  // A run in the document's own family carries no font, and only a fallback run names one. In
  // 'Name: திருமதி' the first six characters stay in the own family; the first Tamil letter
  // changes the face, so the slice from 0 to 6 becomes one run and the rest a second.
  test.each<[string, string, unknown]>([
    ['Latin stays one text', 'Screen repair, ₹1500', 'Screen repair, ₹1500'],
    [
      'a Tamil name in a Latin line becomes a Tamil run',
      'Name: திருமதி',
      { text: [{ text: 'Name: ' }, { text: 'திருமதி', font: 'NotoSansTamil' }] },
    ],
    [
      'spaces and digits between words of a script stay in the documents’ family',
      'கொ 2 ற',
      {
        text: [
          { text: 'கொ', font: 'NotoSansTamil' },
          { text: ' 2 ' },
          { text: 'ற', font: 'NotoSansTamil' },
        ],
      },
    ],
    [
      'a danda stays with the Devanagari before it',
      'नमस्ते।',
      { text: [{ text: 'नमस्ते।', font: 'NotoSansDevanagari' }] },
    ],
    [
      'an emoji with a skin tone stays one cluster',
      'hi 👋🏽',
      { text: [{ text: 'hi ' }, { text: '👋🏽', font: 'NotoEmojiObjects' }] },
    ],
    [
      'Greek goes to the rest of Noto Sans',
      'Ωμέγα',
      { text: [{ text: 'Ωμέγα', font: 'NotoSansExtended' }] },
    ],
    ['a character no family has stays, as it would have', '漢字', '漢字'],
  ])('%s', (_, text, expected) => {
    // The text is wrapped in an array, so an unsplit string comes back as a bare string and a
    // split one as an object holding its runs.
    const { document } = withDocumentFonts(inNoto([text]));
    expect(document.content).toEqual([expected]);
  });

  test('inlines keep their own styles and the document given is left as it was', () => {
    const definition = inNoto({
      text: ['Paid by ', { text: 'செல்வம்', bold: true }],
      fontSize: 9,
    });
    const before = JSON.stringify(definition);
    const { document, files } = withDocumentFonts(definition);
    // The plain inline stays a string. The bold one keeps its object and its style, and only its
    // text becomes a list of runs, which inherit the bold from it.
    expect(document.content).toEqual({
      text: ['Paid by ', { text: [{ text: 'செல்வம்', font: 'NotoSansTamil' }], bold: true }],
      fontSize: 9,
    });
    expect(JSON.stringify(definition)).toBe(before);
    // Only the bold Tamil is read: the regular one is not fetched.
    expect(files).toEqual(['noto-sans-400.woff', 'noto-sans-tamil-700.woff']);
  });

  test('a report cell the report family cannot draw falls back through Noto Sans', () => {
    // The own family is the report family here, so Tamil text passes through the same fallback
    // list as in a Noto Sans document.
    const { document } = withDocumentFonts({
      content: [{ text: 'கொ' }],
      defaultStyle: { font: REPORT_FONT },
    });
    expect(document.content).toEqual([{ text: [{ text: 'கொ', font: 'NotoSansTamil' }] }]);
  });

  test('lines set closer than the font’s spacing keep a full line for stacked scripts', () => {
    // At a line height of 0.75 the Bengali run is given 1, because its face is marked as stacked.
    // The emoji run gets no line height of its own and inherits 0.75.
    const { document } = withDocumentFonts({
      content: ['ক্ষ ok 😀'],
      defaultStyle: { font: DOCUMENT_FONT, lineHeight: 0.75 },
    });
    expect(document.content).toEqual([
      {
        text: [
          { text: 'ক্ষ', font: 'NotoSansBengali', lineHeight: 1 },
          { text: ' ok ' },
          { text: '😀', font: 'NotoEmojiFaces' },
        ],
      },
    ]);
  });

  test('a footer drawn per page is split as it is drawn, and its families are fetched', () => {
    const { document, files } = withDocumentFonts({
      content: ['Job'],
      defaultStyle: { font: DOCUMENT_FONT },
      footer: (page) => ({ text: `${String(page)} ஓம்` }),
    });
    // The files must be known before any page is laid out, so withDocumentFonts has already drawn
    // this footer once, as page 1 of 1, to learn that it needs Tamil.
    expect(files).toContain('noto-sans-tamil-400.woff');
    const footer = document.footer as (page: number, count: number) => unknown;
    // Asking for page 2 shows that the footer is drawn anew on each call: the sample drawing would
    // have given '1 '.
    expect(footer(2, 3)).toEqual({
      text: [{ text: '2 ' }, { text: 'ஓம்', font: 'NotoSansTamil' }],
    });
  });
});

describe('the files each document fetches', () => {
  const business = { hubAddress: 'Vessbury', phone: '+91 1', email: 'desk@korvane.example' };
  const worksheet = { work_id: 'WS-1', name: 'Asha Menon', device_problem: 'Cracked screen' };

  // A weight is listed only when some text or list asks for it, so a regular Tamil name adds the
  // 400 file and not the 700 one. Each document is passed as a function and built inside its own
  // case.
  test.each<[string, () => TDocumentDefinitions, string[]]>([
    [
      'a job sheet in Latin: Noto Sans alone, no report family',
      () => buildWorksheetJobSheet(worksheet, business),
      ['noto-sans-400.woff', 'noto-sans-700.woff'],
    ],
    [
      'a job sheet for a Tamil name: Noto Sans and the regular Tamil',
      () => buildWorksheetJobSheet({ ...worksheet, name: 'செல்வம்' }, business),
      ['noto-sans-400.woff', 'noto-sans-700.woff', 'noto-sans-tamil-400.woff'],
    ],
    [
      'a table report in Latin: Open Sans alone',
      () => buildTableReport([{ id: 1, name: 'Asha' }], 'KORVANE WORKSHEETS'),
      ['open-sans-400.woff', 'open-sans-700.woff'],
    ],
    [
      'a table report with a rupee sign: Noto Sans for that cell',
      () => buildTableReport([{ id: 1, note: '₹ 50' }], 'KORVANE WORKSHEETS'),
      ['open-sans-400.woff', 'open-sans-700.woff', 'noto-sans-400.woff'],
    ],
  ])('%s', (_, build, expected) => {
    // Files come in the order their families were first needed, which is no part of the promise,
    // so both sides are sorted. Sorting works on copies because sort changes its array in place.
    expect([...withDocumentFonts(build()).files].sort()).toEqual([...expected].sort());
  });
});

/** How often each character occurs, whatever order a script draws its vowel signs in. */
function letterCounts(text: string): Map<string, number> {
  const counts = new Map<string, number>();
  // NFD splits é into e and its accent, so composed and decomposed spellings count alike. White
  // space is dropped because wrapping changes it.
  for (const character of text.normalize('NFD').replace(/\s/g, '')) {
    counts.set(character, (counts.get(character) ?? 0) + 1);
  }
  return counts;
}

/** The characters of `text` that `printed` lacks (a line may hold a neighbouring column too). */
function missingFrom(printed: string, text: string): string[] {
  const have = letterCounts(printed);
  // A character is reported once however many are short: looking for 'aab' in 'ab' needs two a's,
  // finds one and gives ['a'].
  return [...letterCounts(text)].flatMap(([character, count]) =>
    (have.get(character) ?? 0) >= count ? [] : [character],
  );
}

describe.each(SCRIPT_SAMPLES.map((sample) => [sample.script, sample] as const))(
  '%s, read back from each document',
  (_, sample) => {
    const { text } = sample;

    const readBack = async (bytes: Uint8Array): Promise<readonly string[]> => {
      const content = await readPdf(await nodePdfReader(), bytes);
      return content.pages.flat();
    };
    const expectPrinted = (printedLines: readonly string[], prefix: string) => {
      // A value may wrap, or sit on a baseline of its own beside its label:
      // the page is read whole, not line by line.
      const page = printedLines.join('\n');
      expect(page).toContain(prefix);
      // U+FFFD is Unicode's replacement character, found where a glyph could not be turned back
      // into text.
      expect(page).not.toContain('\ufffd');
      // The first occurrence of the label is taken out beforehand, so that its letters cannot
      // stand in for missing letters of the sample.
      expect(missingFrom(page.replace(prefix, ''), text)).toEqual([]);
    };

    test('the job sheet', async () => {
      const bytes = await renderWorksheetJobSheet(
        { work_id: 'WS-1', device_problem: text },
        { hubAddress: 'Vessbury', phone: '+91 1', email: 'desk@korvane.example' },
        renderPdfInNode,
      );
      expectPrinted(await readBack(bytes), 'Issues: ');
    });

    test('the invoice', async () => {
      const invoice = { invoice_no: 'INV-1', product_details: [{ description: `Item ${text}` }] };
      const bytes = await renderPdfInNode(
        buildInvoiceDocument(invoice, { appInfo: {}, supportEmail: 'help@korvane.example' }),
      );
      expectPrinted(await readBack(bytes), 'Item ');
    });

    test('the booking slip', async () => {
      const booking = { booking_id: 'KRV-1', city: text };
      // The date is fixed at 2 January 2026, as months count from zero, so each run builds from
      // the same input.
      const bytes = await renderPdfInNode(
        buildBookingSlip(
          booking,
          { appInfo: {}, supportEmail: 'help@korvane.example' },
          new Date(2026, 0, 2),
        ),
      );
      expectPrinted(await readBack(bytes), 'Target City:');
    });

    test('the table report', async () => {
      const bytes = await renderPdfInNode(
        buildTableReport([{ script: 'row', name: `cell ${text}` }], 'KORVANE WORKSHEETS'),
      );
      expectPrinted(await readBack(bytes), 'cell ');
    });
  },
);
