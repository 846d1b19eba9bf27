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
  type JsonRecord,
} from '../providers/JsonRecord';
import { DOCUMENT_FONT } from './documentFonts';
import { BARE_LAYOUT, stampBox } from './stampBox';
import type { DocumentBusiness } from './DocumentBusiness';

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

/** A4 portrait with 2 cm margins, in points. */
const PAGE_WIDTH = 595.28;
const MARGIN = (2 / 2.54) * 72;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

const STAMP_WIDTH = 120;
const STAMP_HEIGHT = 60;
const TERMS_WIDTH = 250;
const TOTALS_WIDTH = 220;

/**
 * What an absent invoice text prints where no fallback of its own is set,
 * as on the detail screen; an absent amount prints 0 and an absent status
 * the pending one.
 */
const MISSING_TEXT = 'N/A';
const MISSING_AMOUNT = '0';
const MISSING_STATUS = 'Pending';
const BUSINESS_ADDRESS = 'Vessbury, Lowmark';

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

function textOr(value: unknown, fallback: string): string {
  return isPresent(value) ? valueText(value) : fallback;
}

function rule(width: number, lineWidth: number, colour: string): ContentCanvas {
  return {
    canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth, lineColor: colour }],
  };
}

function letterhead(invoice: JsonRecord, business: InvoiceBusiness): Content {
  const { appInfo } = business;
  const brand: Content = business.logo
    ? { image: business.logo, fit: [160, 50] }
    : { text: 'KORVANE', fontSize: 28, bold: true, color: BRAND_RED };
  const phone = textOr(appInfo.phone, '+91');
  const email = textOr(appInfo.email, business.supportEmail);
  return {
    table: {
      widths: ['*', 'auto'],
      body: [
        [
          {
            verticalAlignment: 'middle',
            stack: [
              brand,
              {
                text: textOr(appInfo.name, 'Korvane Repairs'),
                fontSize: 12,
                bold: true,
                margin: [0, 5, 0, 0],
              },
              { text: textOr(appInfo.address, BUSINESS_ADDRESS), fontSize: 9 },
              { text: `Phone: ${phone} | Email: ${email}`, fontSize: 8 },
            ],
          },
          {
            verticalAlignment: 'middle',
            alignment: 'right',
            stack: [
              { text: 'INVOICE', fontSize: 32, bold: true, color: HEADING_GREY },
              {
                text: `No: ${textOr(invoice.invoice_no, MISSING_TEXT)}`,
                fontSize: 14,
                bold: true,
              },
            ],
          },
        ],
      ],
    },
    layout: BARE_LAYOUT,
  };
}

function details(invoice: JsonRecord): Content {
  return {
    columns: [
      {
        width: '*',
        stack: [
          { text: 'BILL TO:', fontSize: 10, bold: true, color: HEADING_GREY },
          { text: textOr(invoice.customer_name, 'Guest'), bold: true },
          { text: textOr(invoice.address, 'No Address Provided') },
          { text: `Phone: ${textOr(invoice.mobile, MISSING_TEXT)}` },
          { text: `Email: ${textOr(invoice.email, MISSING_TEXT)}` },
        ],
      },
      {
        width: '*',
        stack: [
          {
            text: `INVOICE DATE: ${textOr(invoice.invoice_date, MISSING_TEXT)}`,
            bold: true,
          },
          { text: `DUE DATE: ${textOr(invoice.due_date, MISSING_TEXT)}` },
          { text: `PAYMENT STATUS: ${textOr(invoice.payment_status, MISSING_STATUS)}` },
        ],
      },
    ],
    columnGap: 12,
  };
}

function itemsTable(invoice: JsonRecord): Content {
  const items = recordsOf(listAt(invoice, 'product_details'));
  const heading: TableCell[] = ['Description', 'Qty', 'Amount (₹)'].map((text) => ({
    text,
    bold: true,
    fillColor: TABLE_HEADING,
  }));
  const rows: TableCell[][] =
    items.length === 0
      ? [['Repair Service & Parts', '1', textOr(invoice.total_amount, MISSING_AMOUNT)]]
      : items.map((item) => [
          textOr(item.description, 'Service'),
          textOr(item.quantity, '1'),
          textOr(item.price, '0'),
        ]);
  return {
    table: {
      // The heading row is drawn again on every page a long list reaches.
      headerRows: 1,
      dontBreakRows: true,
      widths: ['*', 'auto', 'auto'],
      body: [heading, ...rows],
    },
    layout: ITEMS,
  };
}

function totals(invoice: JsonRecord): Content {
  const subtotal = isPresent(invoice.subtotal) ? invoice.subtotal : invoice.total_amount;
  const lines: Content[] = [{ text: `Subtotal: ₹${textOr(subtotal, MISSING_AMOUNT)}` }];
  if ((parseDecimal(invoice.tax_amount) ?? 0) > 0) {
    lines.push({ text: `Tax: + ₹${valueText(invoice.tax_amount)}` });
  }
  if ((parseDecimal(invoice.discount_amount) ?? 0) > 0) {
    lines.push({ text: `Discount: - ₹${valueText(invoice.discount_amount)}` });
  }
  lines.push({ ...rule(TOTALS_WIDTH, 0.5, CELL_BORDER), margin: [0, 6, 0, 6] });
  lines.push({
    text: `GRAND TOTAL: ₹${textOr(invoice.total_amount, MISSING_AMOUNT)}`,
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

function foot(invoice: JsonRecord, business: InvoiceBusiness): Content[] {
  const terms = textOr(invoice.terms, 'Payment due within 7 days. Local taxes applicable.');
  return [
    {
      table: {
        widths: ['*', 'auto'],
        body: [
          [
            {
              verticalAlignment: 'bottom',
              stack: [
                { text: 'TERMS:', fontSize: 8, bold: true },
                {
                  table: { widths: [TERMS_WIDTH], body: [[{ text: terms }]] },
                  layout: BARE_LAYOUT,
                  fontSize: 7,
                  color: HEADING_GREY,
                  margin: [0, 4, 0, 0],
                },
              ],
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
      fontSize: 8,
      color: FOOTER_GREY,
    },
    {
      text: `KORVANE - Premium Tech Services Vessbury | Office: ${textOr(business.appInfo.address, BUSINESS_ADDRESS)}`,
      fontSize: 8,
      color: FOOTER_GREY,
    },
  ];
}

/**
 * The height the foot needs: the stamp column, or the terms when they wrap
 * to more lines than the stamp is tall, plus the rule and the two footer
 * lines. Generous on purpose: the foot is laid out in the bottom margin,
 * which must hold it whole.
 */
function footHeight(invoice: JsonRecord): number {
  const terms = textOr(invoice.terms, '');
  // Noto Sans averages under 0.6 em a character; 7 points on 250 points of line.
  const termLines = Math.max(1, Math.ceil((terms.length * 7 * 0.6) / TERMS_WIDTH) + 1);
  const termsHeight = 12 + 4 + termLines * 10;
  const stampHeight = STAMP_HEIGHT + 10 + 14;
  return Math.max(termsHeight, stampHeight) + 20 + 4 + 2 * 12 + 8;
}

/**
 * The invoice of a record, a pure description the renderer turns into PDF
 * bytes. It fits one A4 page; a list of items too long for it goes on over
 * further pages, its heading row repeated, and the terms, the stamp and the
 * footer stand at the foot of the last page, below whatever the items reach.
 */
export function buildInvoiceDocument(
  invoice: JsonRecord,
  business: InvoiceBusiness,
): TDocumentDefinitions {
  const reserved = footHeight(invoice);
  const footContent = foot(invoice, business);
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    // The foot lives in the bottom margin, so the items can never run into it.
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN + reserved],
    defaultStyle: { font: DOCUMENT_FONT, fontSize: 12, color: '#000000' },
    content: [
      letterhead(invoice, business),
      { ...rule(CONTENT_WIDTH, 2, LETTERHEAD_RULE), margin: [0, 10, 0, 30] },
      details(invoice),
      { text: '', margin: [0, 30, 0, 0] },
      itemsTable(invoice),
      { text: '', margin: [0, 30, 0, 0] },
      totals(invoice),
    ],
    footer: (currentPage, pageCount) =>
      currentPage === pageCount
        ? {
            margin: [MARGIN, 0, MARGIN, 0],
            table: {
              widths: ['*'],
              heights: [reserved],
              body: [[{ verticalAlignment: 'bottom', stack: footContent }]],
            },
            layout: BARE_LAYOUT,
          }
        : null,
  };
}

/** The print job's name, which the preview also offers as the saved file's name. */
export function invoiceJobName(invoice: JsonRecord): string {
  return `Invoice_${textOr(invoice.invoice_no, MISSING_TEXT)}`;
}
