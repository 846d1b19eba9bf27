// The time to turn an invoice into its PDF bytes, next to a bare pdfmake call
// drawing the same texts, table and stamp by hand. Run with
//   npx vitest bench --project unit --run src/documents/invoiceDocument.bench.ts
// Both take their fonts from memory, so the figures compare the layouts, not
// the disk; they run in alternating rounds until the ratio is known within
// 10 %, and it prints both medians and the ratio with its spread.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { bench, describe } from 'vitest';
import { SAMPLE_PICKED_IMAGE } from '../platform/fake';
import { decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { compareInRounds } from '../testing/alternatingRounds';
import { renderPdfInNode, takeFontsFrom } from '../testing/nodePdf';
import { buildInvoiceDocument, type InvoiceBusiness } from './invoiceDocument';
import { DOCUMENT_FONT } from './pdfRenderer';

/**
 * Amounts are texts, because the invoice prints each one as stored, so "1800.50" keeps its last
 * zero. They agree with each other: 2 × 750.00 + 300.50 = 1800.50, and with 18.00 of tax 1818.50.
 * The discount of "0.00" prints no line, and with no terms given the default sentence is printed.
 * The hand-written page below repeats these texts, so a change to a value here must be made there
 * too.
 */
const INVOICE = decodeJson(`{
  "id": 42, "invoice_no": "INV-2026-0042", "invoice_date": "2026-12-20", "due_date": "2026-12-27",
  "customer_name": "Asha Menon", "mobile": "+91 98450 11223", "email": "asha@mail.example",
  "address": "22 Mill Road, Vessbury", "subtotal": "1800.50", "tax_amount": "18.00",
  "discount_amount": "0.00", "total_amount": "1818.50", "payment_status": "Pending",
  "product_details": [
    {"description": "Screen Replacement", "quantity": 2, "price": "750.00"},
    {"description": "Battery", "quantity": 1, "price": "300.50"}
  ]
}`) as JsonRecord;

/**
 * With no email among its details, the support address is the one printed in the contact line. The
 * logo is the same image data the hand-written page draws, so both sides pay for decoding and
 * placing one picture.
 */
const BUSINESS: InvoiceBusiness = {
  appInfo: {
    name: 'Korvane Repairs',
    address: '14 Foundry Lane, Vessbury',
    phone: '+91 98765 01234',
  },
  supportEmail: 'support@korvane.example',
  logo: SAMPLE_PICKED_IMAGE.dataUrl,
};

/**
 * Two centimetres in points, at 2.54 cm and 72 points to the inch: about 56.69. The hand-written
 * page adds 150 points at the bottom, because its footer is drawn inside that margin.
 */
const MARGIN = (2 / 2.54) * 72;

/** The same page written straight in pdfmake's terms: no record reading, no fallbacks. */
const BARE: TDocumentDefinitions = {
  pageSize: 'A4',
  pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN + 150],
  defaultStyle: { font: DOCUMENT_FONT, fontSize: 12 },
  content: [
    {
      columns: [
        {
          stack: [
            { image: SAMPLE_PICKED_IMAGE.dataUrl, fit: [160, 50] },
            { text: 'Korvane Repairs', bold: true },
            { text: '14 Foundry Lane, Vessbury', fontSize: 9 },
            { text: 'Phone: +91 98765 01234 | Email: support@korvane.example', fontSize: 8 },
          ],
        },
        {
          width: 'auto',
          alignment: 'right',
          stack: [
            { text: 'INVOICE', fontSize: 32, bold: true },
            { text: 'No: INV-2026-0042', fontSize: 14, bold: true },
          ],
        },
      ],
    },
    {
      canvas: [{ type: 'line', x1: 0, y1: 0, x2: 481, y2: 0, lineWidth: 2 }],
      margin: [0, 10, 0, 30],
    },
    {
      columns: [
        {
          stack: [
            'BILL TO:',
            { text: 'Asha Menon', bold: true },
            '22 Mill Road, Vessbury',
            'Phone: +91 98450 11223',
            'Email: asha@mail.example',
          ],
        },
        {
          stack: [
            { text: 'INVOICE DATE: 2026-12-20', bold: true },
            'DUE DATE: 2026-12-27',
            'PAYMENT STATUS: Pending',
          ],
        },
      ],
      margin: [0, 0, 0, 30],
    },
    {
      table: {
        headerRows: 1,
        widths: ['*', 'auto', 'auto'],
        body: [
          ['Description', 'Qty', 'Amount (₹)'],
          ['Screen Replacement', '2', '750.00'],
          ['Battery', '1', '300.50'],
        ],
      },
      margin: [0, 0, 0, 30],
    },
    {
      alignment: 'right',
      stack: [
        'Subtotal: ₹1800.50',
        'Tax: + ₹18.00',
        { text: 'GRAND TOTAL: ₹1818.50', fontSize: 16, bold: true },
      ],
    },
  ],
  footer: {
    margin: [MARGIN, 0, MARGIN, 0],
    stack: [
      {
        columns: [
          {
            width: 250,
            stack: [
              { text: 'TERMS:', fontSize: 8, bold: true },
              { text: 'Payment due within 7 days. Local taxes applicable.', fontSize: 7 },
            ],
          },
          {
            alignment: 'center',
            stack: [
              { text: 'KORVANE REPAIRS', fontSize: 8, bold: true },
              { text: '[AUTH STAMP]', fontSize: 6 },
              { text: 'VESSBURY HUB', fontSize: 7 },
              { text: 'Authorized Signatory', fontSize: 10, bold: true },
            ],
          },
        ],
      },
      { text: 'Note: This is a computer generated invoice. No signature required.', fontSize: 8 },
      {
        text: 'KORVANE - Premium Tech Services Vessbury | Office: 14 Foundry Lane, Vessbury',
        fontSize: 8,
      },
    ],
  },
};

// Holds a single task, because the two sides are compared inside it and not by two separate
// benches.
describe('invoice PDF bytes', () => {
  // The options at the end make the body run once, with no warmup and no minimum time. The
  // duration vitest itself reports is therefore that of the whole comparison, not of one invoice.
  bench(
    'the whole comparison, in alternating rounds (figures above)',
    async () => {
      // Must come before the first render, so that neither side has the reading of font files in
      // its time.
      takeFontsFrom('memory');
      // Both sides go through the same renderer and differ only in the definition they hand it.
      // The result is awaited, so the task ends only after the last round.
      await compareInRounds(
        'invoice document next to bare pdfmake',
        {
          label: 'invoice document',
          // The document is built inside the timed call, so reading the record, measuring the
          // terms and the office line, and describing the page all count towards the invoice's
          // time. It also gives each run a fresh definition, which matters because pdfmake writes
          // into the one it lays out.
          run: () => renderPdfInNode(buildInvoiceDocument(INVOICE, BUSINESS)),
        },
        { label: 'bare pdfmake, same content', run: () => renderPdfInNode(BARE) },
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
