import { describe, expect, test } from 'vitest';
import { cellText, decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { renderPdfInNode } from '../testing/nodePdf';
import { nodePdfReader, readPdf, type PdfContent } from '../testing/pdfText';
import { buildTableReport } from './tableReport';

interface Printed extends PdfContent {
  /** The leftmost start and the rightmost end of any text, over all pages, in points. */
  readonly textLeft: number;
  readonly textRight: number;
}

async function printed(records: readonly JsonRecord[], title: string): Promise<Printed> {
  const content = await readPdf(
    await nodePdfReader(),
    await renderPdfInNode(buildTableReport(records, title)),
  );
  const drawn = content.pieces.flat().filter((piece) => piece.text.trim() !== '');
  return {
    ...content,
    textLeft: Math.min(...drawn.map((piece) => piece.x)),
    textRight: Math.max(...drawn.map((piece) => piece.x + piece.width)),
  };
}

function records(json: string): JsonRecord[] {
  return decodeJson(json) as JsonRecord[];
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

describe('the table report as printed', () => {
  test('a long list runs onto further landscape pages, each starting with the heading row', async () => {
    const content = await printed(MANY, TITLE);
    expect(content.pageCount).toBeGreaterThan(3);
    for (const [width, height] of content.pageSizes) {
      expect(width).toBeCloseTo(841.89, 1);
      expect(height).toBeCloseTo(595.28, 1);
    }
    const lines = content.pages.flat();
    expect(lines.filter((line) => line === TITLE)).toHaveLength(1);
    expect(content.pages[0]?.[0]).toBe(TITLE);
    content.pages.forEach((page, index) => {
      expect(page[index === 0 ? 1 : 0], `page ${String(index + 1)}`).toBe(HEADING_LINE);
    });
    // Every record once, in list order, under the repeated headings.
    const rows = lines.filter((line) => line !== TITLE && line !== HEADING_LINE);
    expect(rows).toEqual(
      MANY.map(
        (_, index) =>
          `${String(index + 1)} Customer ${String(index + 1)} ${String(1500 + index)} ${index % 2 === 0 ? 'Paid' : 'Pending'}`,
      ),
    );
  });

  test('cells print their cell texts, each record in its own key order', async () => {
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
      ],
    ]);
  });

  test('a record is kept on one page unless it is taller than a page', async () => {
    const words = (record: number, count: number) =>
      Array.from({ length: count }, (_, word) => `r${String(record)}w${String(word)}`).join(' ');
    const list: JsonRecord[] = Array.from({ length: 40 }, (_, record) => ({
      id: `R${String(record)}`,
      // About four lines in a half-page column; record 20 needs several pages.
      note: words(record, record === 20 ? 1500 : 40),
    }));
    const content = await printed(list, TITLE);
    const pageTexts = content.pages.map((page) => page.join(' '));
    list.forEach((_, record) => {
      const pages = pageTexts.filter((text) => text.includes(`r${String(record)}w`));
      if (record === 20) expect(pages.length).toBeGreaterThan(1);
      else expect(pages, `record ${String(record)}`).toHaveLength(1);
      const printedWords = pages.join(' ').match(new RegExp(`r${String(record)}w\\d+`, 'g'));
      expect(printedWords).toHaveLength(record === 20 ? 1500 : 40);
    });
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
    expect(content.textLeft).toBeGreaterThanOrEqual(margin);
    expect(content.textRight).toBeLessThanOrEqual(841.89 - margin);
    // A word broken across lines of its cell loses nothing: the same characters are printed.
    const characters = (texts: readonly string[]) =>
      Array.from(texts.join('').replace(/\s/g, '')).sort().join('');
    const written = [TITLE, ...Object.keys(invoice[0] ?? {}), ...Object.values(invoice[0] ?? {})];
    expect(characters(content.pages.flat())).toBe(characters(written.map(cellText)));
  });

  test('a record with more keys than the first prints all its values', async () => {
    const content = await printed(
      records('[{"id": 1}, {"id": 2, "name": "Ravi", "city": "Vessbury"}, {}]'),
      TITLE,
    );
    expect(content.pages).toEqual([[TITLE, 'id', '1', '2 Ravi Vessbury']]);
  });

  test('a first record without keys gives the title alone', async () => {
    const content = await printed([{}], TITLE);
    expect(content.pages).toEqual([[TITLE]]);
  });
});

describe('the report fonts', () => {
  const embedded = async (records: readonly JsonRecord[]) => {
    const bytes = await renderPdfInNode(buildTableReport(records, 'KORVANE WORKSHEETS'));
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
    expect(await embedded(records)).toEqual({ openSans: true, notoSans: true });
    const { pages } = await printed(records, 'KORVANE INVOICE REPORT');
    expect(pages.flat().join(' ')).toContain('₹1500');
  });
});
