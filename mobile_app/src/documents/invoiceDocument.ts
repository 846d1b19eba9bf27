import type {
  Content,
  ContentCanvas,
  CustomTableLayout,
  TableCell,
  TDocumentDefinitions,
} from 'pdfmake/interfaces';
import {
  isPresent,
  listAt,
  parseDecimal,
  recordsOf,
  valueText,
  valueTextOr,
  type JsonRecord,
} from '../providers/JsonRecord';
import { businessLetterhead, businessText, type LetterheadLook } from './businessLetterhead';
import { cutText } from './cutText';
import type { DocumentBusiness } from './DocumentBusiness';
import { lineTotal, NO_LINE_TOTAL } from './invoiceLines';
import { A4_WIDTH, continuationHeader, PAGE_MARGIN, pageNumberLine, spacer } from './pageFrame';
import { DOCUMENT_FONT } from './documentFonts';
import { BARE_LAYOUT, stampBox } from './stampBox';
import { lineCount } from './textWidth';

export type InvoiceBusiness = DocumentBusiness;

const BRAND_RED = '#D32F2F';
const HEADING_GREY = '#616161';
const LETTERHEAD_RULE = '#BDBDBD';
const TABLE_HEADING = '#EEEEEE';
const CELL_BORDER = '#E0E0E0';
const STAMP_RED = '#E57373';
const STAMP_DARK_RED = '#B71C1C';
const STAMP_GREY = '#424242';
const FOOTER_GREY = '#9E9E9E';

const CONTENT_WIDTH = A4_WIDTH - 2 * PAGE_MARGIN;

const STAMP_WIDTH = 120;
const STAMP_HEIGHT = 60;
const TERMS_WIDTH = 250;
const TERMS_SIZE = 7;
const FOOTER_SIZE = 8;
const TOTALS_WIDTH = 220;

/** Noto Sans sets a line at 1.362 of its size. */
const LINE_HEIGHT = 1.362;
/** The stamp, its gap and "Authorized Signatory" under it. */
const STAMP_COLUMN = STAMP_HEIGHT + 10 + 10 * LINE_HEIGHT;
/** "TERMS:", its gap, and as many lines of terms as stand beside the stamp within its height. */
const TERMS_LINES_BESIDE_STAMP = Math.floor(
  (STAMP_COLUMN - 8 * LINE_HEIGHT - 4) / (TERMS_SIZE * LINE_HEIGHT),
);
/** The office line wraps to at most this many lines; a longer address is cut. */
const OFFICE_LINES = 3;

/**
 * What an absent invoice text prints where no fallback of its own is set,
 * as on the detail screen; an absent amount prints 0 and an absent status
 * the pending one.
 */
const MISSING_TEXT = 'N/A';
const MISSING_AMOUNT = '0';
const MISSING_STATUS = 'Pending';
const BUSINESS_ADDRESS = 'Vessbury, Lowmark';
const DEFAULT_TERMS = 'Payment due within 7 days. Local taxes applicable.';

const INVOICE_LETTERHEAD: LetterheadLook = {
  wordmarkSize: 28,
  logoFit: [160, 50],
  nameFallback: 'Korvane Repairs',
  addressFallback: BUSINESS_ADDRESS,
  contactLine: (phone, email) => `Phone: ${phone} | Email: ${email}`,
};

const ITEMS: CustomTableLayout = {
  hLineWidth: () => 1,
  vLineWidth: () => 1,
  hLineColor: () => CELL_BORDER,
  vLineColor: () => CELL_BORDER,
  paddingLeft: () => 10,
  paddingRight: () => 10,
  paddingTop: () => 10,
  paddingBottom: () => 10,
};

function rule(width: number, lineWidth: number, colour: string): ContentCanvas {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth, lineColor: colour }],
  };
}

function invoiceNumber(invoice: JsonRecord): string {
  return `No: ${valueTextOr(invoice.invoice_no, MISSING_TEXT)}`;
}

function letterhead(invoice: JsonRecord, business: InvoiceBusiness): Content {
  return businessLetterhead(business, INVOICE_LETTERHEAD, [
    { text: 'INVOICE', fontSize: 32, bold: true, color: HEADING_GREY },
    { text: invoiceNumber(invoice), fontSize: 14, bold: true },
  ]);
}

function details(invoice: JsonRecord): Content {
  return {
    columns: [
      {
        width: '*',
        stack: [
          { text: 'BILL TO:', fontSize: 10, bold: true, color: HEADING_GREY },
          { text: valueTextOr(invoice.customer_name, 'Guest'), bold: true },
          { text: valueTextOr(invoice.address, 'No Address Provided') },
          { text: `Phone: ${valueTextOr(invoice.mobile, MISSING_TEXT)}` },
          { text: `Email: ${valueTextOr(invoice.email, MISSING_TEXT)}` },
        ],
      },
      {
        width: '*',
        stack: [
          {
            text: `INVOICE DATE: ${valueTextOr(invoice.invoice_date, MISSING_TEXT)}`,
            bold: true,
          },
          { text: `DUE DATE: ${valueTextOr(invoice.due_date, MISSING_TEXT)}` },
          { text: `PAYMENT STATUS: ${valueTextOr(invoice.payment_status, MISSING_STATUS)}` },
        ],
      },
    ],
    columnGap: 12,
  };
}

/** The headings say which amount is which: a line's price for one, and for all it bills. */
export const ITEM_HEADINGS = ['Description', 'Qty', 'Unit price (₹)', 'Line total (₹)'] as const;

function itemsTable(invoice: JsonRecord): Content {
  const items = recordsOf(listAt(invoice, 'product_details'));
  const heading: TableCell[] = ITEM_HEADINGS.map((text, column) => ({
    text,
    bold: true,
    fillColor: TABLE_HEADING,
    alignment: column === 0 ? 'left' : 'right',
  }));
  const total = valueTextOr(invoice.total_amount, MISSING_AMOUNT);
  const lines: string[][] =
    items.length === 0
      ? [['Repair Service & Parts', '1', total, total]]
      : items.map((item) => [
          valueTextOr(item.description, 'Service'),
          valueTextOr(item.quantity, '1'),
          valueTextOr(item.price, '0'),
          lineTotal(item.quantity, item.price) ?? NO_LINE_TOTAL,
        ]);
  const rows = lines.map((line): TableCell[] =>
    line.map((text, column) => ({ text, alignment: column === 0 ? 'left' : 'right' })),
  );
  return {
    table: {
      // The heading row is drawn again on every page a long list reaches.
      headerRows: 1,
      dontBreakRows: true,
      widths: ['*', 'auto', 'auto', 'auto'],
      body: [heading, ...rows],
    },
    layout: ITEMS,
  };
}

function totals(invoice: JsonRecord): Content {
  const subtotal = isPresent(invoice.subtotal) ? invoice.subtotal : invoice.total_amount;
  const lines: Content[] = [{ text: `Subtotal: ₹${valueTextOr(subtotal, MISSING_AMOUNT)}` }];
  if ((parseDecimal(invoice.tax_amount) ?? 0) > 0) {
    lines.push({ text: `Tax: + ₹${valueText(invoice.tax_amount)}` });
  }
  if ((parseDecimal(invoice.discount_amount) ?? 0) > 0) {
    lines.push({ text: `Discount: - ₹${valueText(invoice.discount_amount)}` });
  }
  lines.push({ ...rule(TOTALS_WIDTH, 0.5, CELL_BORDER), margin: [0, 6, 0, 6] });
  lines.push({
    text: `GRAND TOTAL: ₹${valueTextOr(invoice.total_amount, MISSING_AMOUNT)}`,
    fontSize: 16,
    bold: true,
    color: BRAND_RED,
  });
  return {
    // Kept whole: a total split from its rule across two pages would read as a second invoice.
    unbreakable: true,
    columns: [
      { width: '*', text: '' },
      { width: TOTALS_WIDTH, alignment: 'right', stack: lines },
    ],
  };
}

function stamp(): Content {
  return {
    stack: [
      ...stampBox({
        width: STAMP_WIDTH,
        height: STAMP_HEIGHT,
        lines: ['KORVANE REPAIRS', '[AUTH STAMP]', 'VESSBURY HUB'],
        red: STAMP_RED,
        darkRed: STAMP_DARK_RED,
        grey: STAMP_GREY,
        lineWidth: 2,
      }),
      {
        text: 'Authorized Signatory',
        fontSize: 10,
        bold: true,
        alignment: 'center',
        margin: [0, 10, 0, 0],
      },
    ],
  };
}

/** The terms, under "TERMS:", as small grey text `width` wide (the page's, when not given). */
function termsBlock(terms: string, width?: number): Content[] {
  const text: Content =
    width === undefined
      ? { text: terms }
      : { table: { widths: [width], body: [[{ text: terms }]] }, layout: BARE_LAYOUT };
  return [
    { text: 'TERMS:', fontSize: 8, bold: true },
    { stack: [text], fontSize: TERMS_SIZE, color: HEADING_GREY, margin: [0, 4, 0, 0] },
  ];
}

interface Foot {
  readonly content: Content[];
  /** The height it takes, at most: laid out in the bottom margin, which must hold it whole. */
  readonly height: number;
}

/**
 * The closing row (the terms beside the stamp, when they are short enough
 * to stand there), the rule and the two footer lines. Its height does not
 * depend on the terms, so no length of terms takes room from the items and
 * the totals above it.
 */
function foot(business: InvoiceBusiness, terms: string | undefined): Foot {
  const officeLine = (address: string) =>
    `KORVANE - Premium Tech Services Vessbury | Office: ${address}`;
  let address = businessText(business, 'address', BUSINESS_ADDRESS);
  const fits = (text: string) =>
    lineCount(officeLine(text), CONTENT_WIDTH, { fontSize: FOOTER_SIZE }) <= OFFICE_LINES;
  // A business address of several lines is cut, with a visible mark, to the room it has.
  for (let limit = address.length; limit > 0 && !fits(address); limit = Math.floor(limit * 0.9)) {
    address = cutText(address, limit);
  }
  const officeLines = lineCount(officeLine(address), CONTENT_WIDTH, { fontSize: FOOTER_SIZE });
  const content: Content[] = [
    {
      table: {
        widths: ['*', 'auto'],
        body: [
          [
            {
              verticalAlignment: 'bottom',
              stack: terms === undefined ? [{ text: '' }] : termsBlock(terms, TERMS_WIDTH),
            },
            { verticalAlignment: 'bottom', stack: [stamp()] },
          ],
        ],
      },
      layout: BARE_LAYOUT,
    },
    { ...rule(CONTENT_WIDTH, 0.5, CELL_BORDER), margin: [0, 20, 0, 4] },
    {
      text: 'Note: This is a computer generated invoice. No signature required.',
      fontSize: FOOTER_SIZE,
      color: FOOTER_GREY,
    },
    { text: officeLine(address), fontSize: FOOTER_SIZE, color: FOOTER_GREY },
  ];
  const footerLines = (1 + officeLines) * FOOTER_SIZE * LINE_HEIGHT;
  // A few points over, for rounding in the layout.
  return { content, height: STAMP_COLUMN + 20 + 0.5 + 4 + footerLines + 6 };
}

/**
 * The invoice of a record, a pure description the renderer turns into PDF
 * bytes. It fits one A4 page. A longer one goes on over further pages: the
 * items with their heading row repeated, the totals right after the last
 * item, then terms too long to stand beside the stamp; every page numbered
 * and headed with the invoice's number after the first; the stamp and the
 * footer at the foot of the last.
 */
export function buildInvoiceDocument(
  invoice: JsonRecord,
  business: InvoiceBusiness,
): TDocumentDefinitions {
  const terms = valueTextOr(invoice.terms, DEFAULT_TERMS);
  const besideStamp =
    lineCount(terms, TERMS_WIDTH, { fontSize: TERMS_SIZE }) <= TERMS_LINES_BESIDE_STAMP;
  const closing = foot(business, besideStamp ? terms : undefined);
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    // The foot lives in the bottom margin, so the flow can never run into it.
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN + closing.height],
    defaultStyle: { font: DOCUMENT_FONT, fontSize: 12, color: '#000000' },
    content: [
      letterhead(invoice, business),
      { ...rule(CONTENT_WIDTH, 2, LETTERHEAD_RULE), margin: [0, 10, 0, 30] },
      details(invoice),
      spacer(30),
      itemsTable(invoice),
      spacer(30),
      totals(invoice),
      ...(besideStamp ? [] : [spacer(30), ...termsBlock(terms)]),
    ],
    header: continuationHeader(`INVOICE ${invoiceNumber(invoice)}`),
    footer: (currentPage, pageCount) => ({
      stack: [
        {
          margin: [PAGE_MARGIN, 0, PAGE_MARGIN, 0],
          table: {
            widths: ['*'],
            heights: [closing.height],
            body: [
              [
                currentPage === pageCount
                  ? { verticalAlignment: 'bottom', stack: closing.content }
                  : { text: '' },
              ],
            ],
          },
          layout: BARE_LAYOUT,
        },
        ...(pageCount > 1 ? [pageNumberLine(currentPage, pageCount)] : []),
      ],
    }),
  };
}

/** The print job's name, which the preview also offers as the saved file's name. */
export function invoiceJobName(invoice: JsonRecord): string {
  return `Invoice_${valueTextOr(invoice.invoice_no, MISSING_TEXT)}`;
}
