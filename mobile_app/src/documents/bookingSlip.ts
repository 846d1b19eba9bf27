import type { Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import {
  firstPresentTextOr,
  isJsonNumber,
  valueText,
  valueTextOr,
  type JsonRecord,
} from '../providers/JsonRecord';
import { businessLetterhead, type LetterheadLook } from './businessLetterhead';
import type { DocumentBusiness } from './DocumentBusiness';
import { A4_WIDTH, continuedPages, PAGE_MARGIN } from './pageFrame';
import { DOCUMENT_FONT } from './documentFonts';
import { BARE_LAYOUT, stampBox } from './stampBox';

export type SlipBusiness = DocumentBusiness;

const BRAND_RED = '#D32F2F';
const HEADING_GREY = '#616161';
const BOX_GREY = '#F5F5F5';
const STAMP_RED = '#EF5350';
const STAMP_DARK_RED = '#C62828';
const STAMP_GREY = '#424242';
const RULE_GREY = '#E0E0E0';

const CONTENT_WIDTH = A4_WIDTH - 2 * PAGE_MARGIN;

const BOX_RADIUS = 8;
const BOX_PADDING = 15;
const STAMP_WIDTH = 130;
const STAMP_HEIGHT = 65;
/** As tall as the stamp beside it. */
const QR_SIZE = 65;
const QR_GAP = 12;
/** Real references are fourteen characters; anything far longer is no reference to scan. */
const QR_TEXT_LIMIT = 64;

/**
 * What the slip's QR code holds: the reference as the letterhead prints it,
 * without the blanks around, which is what the console's scanner looks up.
 * None for a booking without a reference that reads as one.
 */
export function slipCodeText(booking: JsonRecord): string | undefined {
  const value = booking.booking_id;
  if (typeof value !== 'string' && !isJsonNumber(value)) return undefined;
  const text = valueText(value).trim();
  return text !== '' && text.length <= QR_TEXT_LIMIT ? text : undefined;
}

/** A label in a 120-point column, then its value, with 4 points above and below. */
function slipRow(label: string, value: string): Content {
  // The value column takes what the label leaves, about 362 points outside the grey box, and a
  // longer value wraps within it.
  return {
    columns: [
      { width: 120, text: `${label}:`, bold: true },
      { width: '*', text: value },
    ],
    margin: [0, 4, 0, 4],
  };
}

const SLIP_LETTERHEAD: LetterheadLook = {
  wordmarkSize: 24,
  logoFit: [240, 50],
  nameFallback: 'Korvane Service Suite',
  addressFallback: 'Vessbury Hub, Lowmark',
  contactLine: (phone, email) => `Contact: ${phone} | ${email}`,
};

function letterhead(booking: JsonRecord, business: SlipBusiness, today: string): Content {
  return businessLetterhead(business, SLIP_LETTERHEAD, [
    { text: 'BOOKING SLIP', fontSize: 24, bold: true, color: HEADING_GREY },
    { text: `REF: ${valueText(booking.booking_id)}`, fontSize: 14, bold: true },
    { text: `Date: ${today}`, fontSize: 9 },
  ]);
}

/**
 * A grey box with rounded corners around content of any height: a rounded
 * cap, the content on a plain fill, and a rounded foot. Each cap is as tall
 * as the box's inner margin.
 */
function roundedBox(content: Content[]): Content {
  // With no line width the shapes have no outline, which would otherwise show where the pieces of
  // the box meet.
  const fill = { color: BOX_GREY, lineWidth: 0 } as const;
  // The part of a cap beyond the rounded corners: 15 - 8 = 7 points.
  const straight = BOX_PADDING - BOX_RADIUS;
  // The height of the content is not known here, so the box cannot be one drawn rectangle. The top
  // cap is 15 points tall and rounded on all corners; a plain strip from 8 to 15 squares off its
  // lower ones. The foot does the reverse, with the strip over its upper 7 points. The content has
  // side margins only, since the caps already provide the space above and below.
  return {
    stack: [
      {
        canvas: [
          { type: 'rect', x: 0, y: 0, w: CONTENT_WIDTH, h: BOX_PADDING, r: BOX_RADIUS, ...fill },
          { type: 'rect', x: 0, y: BOX_RADIUS, w: CONTENT_WIDTH, h: straight, ...fill },
        ],
      },
      {
        table: {
          widths: ['*'],
          body: [
            [{ fillColor: BOX_GREY, stack: content, margin: [BOX_PADDING, 0, BOX_PADDING, 0] }],
          ],
        },
        layout: BARE_LAYOUT,
      },
      {
        canvas: [
          { type: 'rect', x: 0, y: 0, w: CONTENT_WIDTH, h: straight, ...fill },
          { type: 'rect', x: 0, y: 0, w: CONTENT_WIDTH, h: BOX_PADDING, r: BOX_RADIUS, ...fill },
        ],
      },
    ],
  };
}

function stamp(): Content {
  // `stampBox` gives a list of nodes, which are spread so that the caption follows them in the
  // same stack.
  return {
    stack: [
      ...stampBox({
        width: STAMP_WIDTH,
        height: STAMP_HEIGHT,
        lines: ['KORVANE AUTHORIZED', '[E-STAMPED]', 'VERIFIED SERVICE'],
        red: STAMP_RED,
        darkRed: STAMP_DARK_RED,
        grey: STAMP_GREY,
        lineWidth: 1,
      }),
      { text: 'System Generated Slip', fontSize: 8, alignment: 'center', margin: [0, 8, 0, 0] },
    ],
  };
}

/** The notes, the QR code of the reference beside their last line ("Scan the ID…"), and the stamp. */
function notesAndStamp(code: string | undefined): Content {
  const scannable: TableCell[] =
    code === undefined
      ? []
      : [
          {
            verticalAlignment: 'bottom',
            stack: [
              {
                qr: code,
                fit: QR_SIZE,
                eccLevel: 'M',
                foreground: '#000000',
                margin: [QR_GAP, 0, 0, 0],
              },
            ],
          },
        ];
  return {
    margin: [0, 40, 0, 0],
    table: {
      // The code follows the notes closely; the room left over goes before the stamp.
      widths: code === undefined ? ['*', 20, 'auto'] : ['auto', QR_SIZE + QR_GAP, '*', 'auto'],
      body: [
        [
          {
            verticalAlignment: 'bottom',
            stack: [
              { text: 'QUICK NOTES:', fontSize: 8, bold: true },
              {
                ul: [
                  'Please ensure technician access to the device.',
                  'Original parts used under Korvane Guarantee.',
                  'Scan the ID on service completion.',
                ],
                fontSize: 7,
                markerColor: '#000000',
              },
            ],
          },
          ...scannable,
          { text: '' },
          { verticalAlignment: 'bottom', stack: [stamp()] },
        ],
      ],
    },
    layout: BARE_LAYOUT,
  };
}

/** YYYY-MM-DD of the local calendar. */
function dateText(date: Date): string {
  // `getMonth` counts from zero, so March gives 2 and is written "03". The local getters keep a
  // slip printed at 23:30 on that day's date, where a UTC date could differ.
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear())}-${month}-${day}`;
}

/**
 * The booking slip of a booking record, printed on `today`: one page, or
 * more, numbered, when its values are too long for one. A pure description:
 * the renderer turns it into PDF bytes.
 */
export function buildBookingSlip(
  booking: JsonRecord,
  business: SlipBusiness,
  today: Date,
): TDocumentDefinitions {
  const contact = `${valueTextOr(booking.customer_phone, 'N/A')} | ${valueTextOr(booking.customer_email, 'N/A')}`;
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN],
    defaultStyle: { font: DOCUMENT_FONT },
    // Values long enough to need a second page take it, with the slip's reference.
    ...continuedPages(`BOOKING SLIP REF: ${valueText(booking.booking_id)}`),
    content: [
      letterhead(booking, business, dateText(today)),
      {
        margin: [0, 30, 0, 0],
        stack: [
          roundedBox([
            {
              text: 'SERVICE RECIPIENT',
              fontSize: 10,
              bold: true,
              color: BRAND_RED,
              margin: [0, 0, 0, 10],
            },
            slipRow('Customer Name', valueTextOr(booking.customer_name, 'N/A')),
            slipRow('Contact Info', contact),
            slipRow('Target City', valueTextOr(booking.city, 'Vessbury')),
          ]),
        ],
      },
      {
        text: 'APPOINTMENT DETAILS',
        fontSize: 10,
        bold: true,
        color: HEADING_GREY,
        margin: [0, 20, 0, 10],
      },
      slipRow('Requested Service', valueTextOr(booking.service_name, 'N/A')),
      slipRow('Preferred Date', valueTextOr(booking.preferred_date, 'N/A')),
      slipRow('Time Slot', valueTextOr(booking.preferred_time_slot, 'N/A')),
      slipRow('Status', firstPresentTextOr(booking, ['status_display', 'status'], 'N/A')),
      slipRow('Est. Charges', `Rs. ${valueTextOr(booking.price, '0')}`),
      notesAndStamp(slipCodeText(booking)),
      {
        margin: [0, 20, 0, 0],
        canvas: [
          {
            type: 'line',
            x1: 0,
            y1: 0,
            x2: CONTENT_WIDTH,
            y2: 0,
            lineWidth: 0.5,
            lineColor: RULE_GREY,
          },
        ],
      },
    ],
  };
}
