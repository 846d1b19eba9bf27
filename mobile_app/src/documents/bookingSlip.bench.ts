// The time to turn a booking into the slip's PDF bytes, next to a bare
// pdfmake call drawing the same texts, boxes, code and stamp by hand. Run with
//   npx vitest bench --project unit --run src/documents/bookingSlip.bench.ts
// It prints the first run (pdfmake loaded and the fonts read from disk for the
// first time), then, in alternating rounds until each ratio is known within
// 10 %: the slip next to the bare call, both with the fonts held in memory,
// and the slip with its fonts read from disk for every document next to the
// same slip with them held in memory.
import { performance } from 'node:perf_hooks';
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { bench, describe } from 'vitest';
import { SAMPLE_PICKED_IMAGE } from '../platform/fake';
import { decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { compareInRounds } from '../testing/alternatingRounds';
import { renderPdfInNode, takeFontsFrom } from '../testing/nodePdf';
import { buildBookingSlip, type SlipBusiness } from './bookingSlip';
import { DOCUMENT_FONT } from './pdfRenderer';

/**
 * These values are repeated by hand in `BARE`, so a change here needs the same change there, or
 * the two documents no longer draw the same texts. The price is a text, printed as it stands after
 * "Rs. ".
 */
const BOOKING = decodeJson(`{
  "booking_id": "KRV-XZFB2HGYF5", "customer_name": "Asha Menon", "customer_phone": "+91 98450 11223",
  "customer_email": "asha@mail.example", "city": "Orwenna", "service_name": "Laptop Keyboard Replacement",
  "preferred_date": "2026-12-20", "preferred_time_slot": "Morning (10 AM - 1 PM)",
  "status_display": "Pending", "price": "2406.02"
}`) as JsonRecord;

/**
 * `appInfo` has no email, so the contact line takes `supportEmail`, as the hand-written line in
 * `BARE` does.
 */
const BUSINESS: SlipBusiness = {
  appInfo: {
    name: 'Korvane Repairs',
    address: '14 Foundry Lane, Vessbury',
    phone: '+91 98765 01234',
  },
  supportEmail: 'support@korvane.example',
  logo: SAMPLE_PICKED_IMAGE.dataUrl,
};

/**
 * Months count from zero, so 11 is December and the slip prints 2026-12-20. The date is made from
 * local parts and read back through local getters, which keeps the printed day the same in every
 * time zone.
 */
const TODAY = new Date(2026, 11, 20);
/**
 * Two centimetres in points: 2 / 2.54 inches times 72 is about 56.69.
 */
const MARGIN = (2 / 2.54) * 72;
/**
 * The A4 width in points less both margins, about 481.89. The closing rule of `BARE` is drawn to
 * this length, so it ends at the right margin.
 */
const WIDTH = 595.28 - 2 * MARGIN;
/**
 * A table layout built into pdfmake. It drops the borders, so only the grey fill of the box shows.
 */
const NO_LINES = 'noBorders';

/**
 * Matches the slip's own rows: a 120-point label column and 4 points above and below. The value is
 * a plain string without a width, which pdfmake treats as a column filling the remaining space.
 */
const row = (label: string, value: string): Content => ({
  columns: [{ width: 120, text: `${label}:`, bold: true }, value],
  margin: [0, 4, 0, 4],
});

/** The same page written straight in pdfmake's terms: no record reading, no fallbacks. */
const BARE: TDocumentDefinitions = {
  pageSize: 'A4',
  pageMargins: MARGIN,
  defaultStyle: { font: DOCUMENT_FONT },
  content: [
    {
      columns: [
        [
          { image: SAMPLE_PICKED_IMAGE.dataUrl, fit: [240, 50] },
          { text: 'Korvane Repairs', fontSize: 12, bold: true, margin: [0, 5, 0, 0] },
          { text: '14 Foundry Lane, Vessbury', fontSize: 9 },
          { text: 'Contact: +91 98765 01234 | support@korvane.example', fontSize: 8 },
        ],
        {
          width: 'auto',
          alignment: 'right',
          stack: [
            { text: 'BOOKING SLIP', fontSize: 24, bold: true, color: '#616161' },
            { text: 'REF: KRV-XZFB2HGYF5', fontSize: 14, bold: true },
            { text: 'Date: 2026-12-20', fontSize: 9 },
          ],
        },
      ],
    },
    {
      margin: [0, 30, 0, 0],
      table: {
        widths: ['*'],
        body: [
          [
            {
              fillColor: '#F5F5F5',
              margin: [15, 15, 15, 15],
              stack: [
                {
                  text: 'SERVICE RECIPIENT',
                  fontSize: 10,
                  bold: true,
                  color: '#D32F2F',
                  margin: [0, 0, 0, 10],
                },
                row('Customer Name', 'Asha Menon'),
                row('Contact Info', '+91 98450 11223 | asha@mail.example'),
                row('Target City', 'Orwenna'),
              ],
            },
          ],
        ],
      },
      layout: NO_LINES,
    },
    {
      text: 'APPOINTMENT DETAILS',
      fontSize: 10,
      bold: true,
      color: '#616161',
      margin: [0, 20, 0, 10],
    },
    row('Requested Service', 'Laptop Keyboard Replacement'),
    row('Preferred Date', '2026-12-20'),
    row('Time Slot', 'Morning (10 AM - 1 PM)'),
    row('Status', 'Pending'),
    row('Est. Charges', 'Rs. 2406.02'),
    {
      margin: [0, 40, 0, 0],
      columns: [
        [
          { text: 'QUICK NOTES:', fontSize: 8, bold: true },
          {
            ul: [
              'Please ensure technician access to the device.',
              'Original parts used under Korvane Guarantee.',
              'Scan the ID on service completion.',
            ],
            fontSize: 7,
          },
        ],
        { width: 77, qr: 'KRV-XZFB2HGYF5', fit: 65, eccLevel: 'M', margin: [12, 0, 0, 0] },
        {
          width: 130,
          stack: [
            { canvas: [{ type: 'rect', x: 0, y: 0, w: 130, h: 65, r: 10, lineColor: '#EF5350' }] },
            {
              relativePosition: { x: 0, y: -50 },
              alignment: 'center',
              stack: [
                { text: 'KORVANE AUTHORIZED', fontSize: 8, bold: true, color: '#C62828' },
                { text: '[E-STAMPED]', fontSize: 6, color: '#EF5350' },
                { text: 'VERIFIED SERVICE', fontSize: 7, color: '#424242' },
              ],
            },
            {
              text: 'System Generated Slip',
              fontSize: 8,
              alignment: 'center',
              margin: [0, 8, 0, 0],
            },
          ],
        },
      ],
    },
    {
      margin: [0, 20, 0, 0],
      canvas: [
        { type: 'line', x1: 0, y1: 0, x2: WIDTH, y2: 0, lineWidth: 0.5, lineColor: '#E0E0E0' },
      ],
    },
  ],
};

/**
 * The description is built anew on every call, so the slip's figures include reading the record
 * and assembling the content. `BARE` is built once when the module loads, and its runs measure the
 * rendering alone.
 */
const slip = () => renderPdfInNode(buildBookingSlip(BOOKING, BUSINESS, TODAY));

describe('booking slip PDF bytes', () => {
  // Vitest only starts this callback; the figures come from the timing inside it. One iteration
  // and no warm-up are needed, because an earlier pass would load pdfmake and the fonts, and the
  // first run printed below would no longer be a cold one.
  bench(
    'the whole comparison, in alternating rounds (figures above)',
    async () => {
      // Has to come before anything is rendered, so that the timed run below reads the font files
      // itself.
      takeFontsFrom('disk');
      // The clock covers building the description as well as laying it out, up to the finished
      // bytes.
      const start = performance.now();
      await slip();
      console.log(
        `booking slip, first run (fonts cold): ${(performance.now() - start).toFixed(1)} ms`,
      );

      // Holds for the whole comparison that follows, since neither of its sides has a `prepare`
      // that changes the source. With fonts still coming from disk, file reading would be part of
      // both times and blur the ratio between them.
      takeFontsFrom('memory');
      await compareInRounds(
        'booking slip next to bare pdfmake, fonts held in memory',
        { label: 'booking slip', run: slip },
        { label: 'bare pdfmake, same content', run: () => renderPdfInNode(BARE) },
      );

      // Both sides run the same slip and differ only in `prepare`. The font source is a shared
      // setting and the sides take turns, so each must set its own source; otherwise one would run
      // with whatever the other left behind.
      await compareInRounds(
        'booking slip, fonts read from disk for each document next to held in memory',
        { label: 'fonts from disk', prepare: () => takeFontsFrom('disk'), run: slip },
        { label: 'fonts in memory', prepare: () => takeFontsFrom('memory'), run: slip },
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
