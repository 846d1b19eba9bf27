import type { Column, Content, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import {
  datePartOr,
  isPresent,
  listAt,
  parseDecimal,
  recordsOf,
  valueText,
  valueTextOr,
  type JsonRecord,
} from '../providers/JsonRecord';
import { letterheadRow } from './businessLetterhead';
import { CUT_MARK, cutText } from './cutText';
import { A4_WIDTH, PAGE_MARGIN, spacer } from './pageFrame';
import { DOCUMENT_FONT } from './documentFonts';
import { BARE_LAYOUT } from './stampBox';
import { textWidth } from './textWidth';

export { CUT_MARK, cutText };

/** The business details printed in the letterhead. */
export interface JobSheetBusiness {
  /** The main hub's address line. */
  readonly hubAddress: string;
  /** The contact phone in its display form. */
  readonly phone: string;
  readonly email: string;
}

const DARK_RED = '#B71C1C';
const HEADING_GREY = '#616161';
const FAINT_GREY = '#9E9E9E';
const RULE_GREY = '#E0E0E0';
const WORKING_GREEN = '#4CAF50';
const FAILING_RED = '#F44336';

/** A4 portrait with its 20 mm margins and a further 30-point inset. */
const INSET = 30;
export const JOB_SHEET_EDGE = PAGE_MARGIN + INSET;
const CONTENT_WIDTH = A4_WIDTH - 2 * JOB_SHEET_EDGE;

const QR_SIZE = 80;
const CELLS_PER_ROW = 3;
const CELL_WIDTH = CONTENT_WIDTH / CELLS_PER_ROW;
const CELL_HEIGHT = 0.15 * CELL_WIDTH;
const DOT = 10;
const DETAILS_GAP = 40;
const DETAILS_WIDTH = (CONTENT_WIDTH - DETAILS_GAP) / 2;

/**
 * Noto Sans sets a line at 1.362 of its size (ascender 1069, descender 293
 * per 1000). The foot block is placed by this, not measured: the rule, the
 * 8-point labels over 20 points and a line, 20 points, the 8-point note.
 */
const LINE_SPACING = 0.75;
/** pdfmake's own default size, stated so the line spacing above can be reckoned with it. */
const DEFAULT_SIZE = 12;
const LINE_HEIGHT = 1.362 * LINE_SPACING;
const FOOT_GAP = 40;
const FOOT_HEIGHT = 1 + 8 * LINE_HEIGHT + 20 + 1 + 20 + 8 * LINE_HEIGHT;

/**
 * The sheet is one page whatever the record holds. Values that may run long
 * are cut, with a visible "…", to lengths that leave every part of the page
 * its room; how far they are cut depends on what the page needs (see
 * `JOB_SHEET_FITS`).
 */
export const JOB_SHEET_LIMITS = {
  /** Characters of the job number, printed large. */
  workId: 24,
  /** Characters of an estimate that does not read as a number. */
  cost: 14,
  /** Characters of the hub's address line. */
  address: 60,
  /** Characters of a checklist entry's name. */
  componentName: 22,
} as const;

/** How one layout of the sheet makes room. */
export interface JobSheetFit {
  /** The gaps between the parts at half their height. */
  readonly compact: boolean;
  /** Characters of the remarks printed. */
  readonly remarks: number;
  /** Characters of any one detail value (a name, an e-mail address, a device). */
  readonly value: number;
  /** Checklist rows of three; the last cell counts the entries left out. */
  readonly checklistRows: number;
}

/** Room for the fourteen components and one more cell. */
export const FULL_CHECKLIST_ROWS = 5;

const ROOMY: JobSheetFit = {
  compact: false,
  remarks: Infinity,
  value: 80,
  checklistRows: FULL_CHECKLIST_ROWS,
};

/**
 * The layouts tried, in order, until the sheet takes one page. White space
 * goes first, then the remarks (the longest text, and the least the
 * signatures vouch for) are cut shorter and shorter, then the details; the
 * checklist, which the customer signs to, gives up rows only last.
 */
export const JOB_SHEET_FITS: readonly JobSheetFit[] = [
  ROOMY,
  { ...ROOMY, compact: true },
  ...[800, 400, 200, 100, 40].map((remarks) => ({ ...ROOMY, compact: true, remarks })),
  { ...ROOMY, compact: true, remarks: 40, value: 28 },
  { ...ROOMY, compact: true, remarks: 40, value: 28, checklistRows: 3 },
  { ...ROOMY, compact: true, remarks: 40, value: 28, checklistRows: 1 },
];

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A plain decimal rounded half up to two places, digit by digit so no cent is lost to floats. */
function twoPlaces(text: string): string | undefined {
  const match = PLAIN_DECIMAL.exec(text);
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  const digits = `${whole === '' ? '0' : whole}${fraction.padEnd(3, '0').slice(0, 3)}`;
  let cents = BigInt(digits.slice(0, -1));
  if (Number(digits.slice(-1)) >= 5) cents += 1n;
  const padded = cents.toString().padStart(3, '0');
  const rounded = `${padded.slice(0, -2)}.${padded.slice(-2)}`;
  return cents === 0n || sign !== '-' ? rounded : `-${rounded}`;
}

/**
 * The estimate as printed after "INR ": a value that reads as a number with
 * exactly two decimals ("1500" and "4600.00" alike), anything else as it
 * came, and 0 when there is none.
 */
export function jobSheetCost(value: unknown): string {
  if (!isPresent(value)) return '0.00';
  const text = valueText(value);
  const number = parseDecimal(value);
  if (number === undefined) return text;
  return twoPlaces(text.trim().replace(/^\+/, '')) ?? number.toFixed(2);
}

const COST_SIZE = 16;
const SMALLEST_COST_SIZE = 8;
/** The line the estimate has beside its label. */
const COST_ROOM = CONTENT_WIDTH - 110;

/**
 * The estimate as printed: "INR " and the amount. An amount that reads as a
 * number is never cut, since a digit short is another price: a long one is
 * set smaller to keep its line, and past the smallest size wraps. Any other
 * text is cut to its limit.
 */
function estimate(value: unknown): { text: string; fontSize: number } {
  const amount = jobSheetCost(value);
  if (isPresent(value) && parseDecimal(value) === undefined) {
    return { text: `INR ${cutText(amount, JOB_SHEET_LIMITS.cost)}`, fontSize: COST_SIZE };
  }
  const text = `INR ${amount}`;
  const width = textWidth(text, { fontSize: COST_SIZE, bold: true });
  const fontSize =
    width <= COST_ROOM ? COST_SIZE : Math.max(SMALLEST_COST_SIZE, (COST_SIZE * COST_ROOM) / width);
  return { text, fontSize };
}

/** A canvas is as wide as what it draws, so a rule sets its column's width. */
function rule(thickness: number, width = CONTENT_WIDTH): Content {
  return {
    canvas: [
      {
        type: 'line',
        x1: 0,
        y1: thickness / 2,
        x2: width,
        y2: thickness / 2,
        lineWidth: thickness,
        lineColor: RULE_GREY,
      },
    ],
  };
}

function heading(text: string): Content {
  return { text, bold: true, color: HEADING_GREY, margin: [0, 0, 0, 4] };
}

function letterhead(workId: string, business: JobSheetBusiness): Content {
  return letterheadRow(
    [
      { text: 'KORVANE', fontSize: 24, bold: true, color: DARK_RED },
      { text: 'PRECISION REPAIRS', fontSize: 10, characterSpacing: 2 },
      {
        text: cutText(business.hubAddress, JOB_SHEET_LIMITS.address),
        margin: [0, 10, 0, 0],
      },
      { text: `Phone: ${business.phone}` },
      { text: `Email: ${business.email}` },
    ],
    [{ qr: workId, fit: QR_SIZE, eccLevel: 'L', foreground: '#000000' }],
    QR_SIZE,
  );
}

function detailsColumn(
  title: string,
  lines: readonly (readonly [string, unknown])[],
  limit: number,
): Column {
  return {
    width: DETAILS_WIDTH,
    stack: [
      heading(title),
      rule(1, DETAILS_WIDTH),
      ...lines.map(([label, value]) => ({
        text: [{ text: label, bold: true }, cutText(valueTextOr(value, 'N/A'), limit)],
        margin: [0, 4, 0, 0] as [number, number, number, number],
      })),
    ],
  };
}

interface ChecklistCell {
  readonly label: string;
  readonly status?: string;
  readonly colour?: string;
}

function checklistCells(worksheet: JsonRecord, rows: number): ChecklistCell[] {
  const entries = recordsOf(listAt(worksheet, 'checklist_items'));
  const room = rows * CELLS_PER_ROW;
  const shown = entries.length > room ? entries.slice(0, room - 1) : entries;
  const cells: ChecklistCell[] = shown.map((entry) => {
    const working = entry.is_working === true;
    return {
      label: `${cutText(valueTextOr(entry.component_name, 'N/A'), JOB_SHEET_LIMITS.componentName)}: `,
      status: working ? 'OK' : 'FAIL',
      colour: working ? WORKING_GREEN : FAILING_RED,
    };
  });
  if (shown.length < entries.length) {
    cells.push({ label: `${CUT_MARK} ${String(entries.length - shown.length)} more checks` });
  }
  return cells;
}

function checklistCell(cell: ChecklistCell | undefined): TableCell {
  if (!cell) return { text: '' };
  const text: Column = {
    width: '*',
    text: [
      { text: cell.label, fontSize: 8 },
      ...(cell.status ? [{ text: cell.status, fontSize: 8, bold: true }] : []),
    ],
  };
  if (cell.colour === undefined) return { verticalAlignment: 'middle', columns: [text] };
  return {
    verticalAlignment: 'middle',
    columnGap: 5,
    columns: [
      {
        width: DOT,
        canvas: [
          { type: 'ellipse', x: DOT / 2, y: DOT / 2, r1: DOT / 2, r2: DOT / 2, color: cell.colour },
        ],
      },
      text,
    ],
  };
}

function checklist(
  worksheet: JsonRecord,
  rowLimit: number,
  gap: (points: number) => number,
): Content[] {
  const cells = checklistCells(worksheet, rowLimit);
  if (cells.length === 0) return [];
  const rows: TableCell[][] = [];
  for (let first = 0; first < cells.length; first += CELLS_PER_ROW) {
    rows.push(
      Array.from({ length: CELLS_PER_ROW }, (_, offset) => checklistCell(cells[first + offset])),
    );
  }
  return [
    heading('DIAGNOSTIC CHECKLIST'),
    rule(1),
    {
      margin: [0, gap(10), 0, 0],
      table: {
        widths: Array.from({ length: CELLS_PER_ROW }, () => CELL_WIDTH),
        heights: CELL_HEIGHT,
        body: rows,
      },
      layout: BARE_LAYOUT,
    },
  ];
}

function signature(label: string, alignment: 'left' | 'right'): Column {
  return {
    width: '*',
    stack: [
      { text: label, fontSize: 8, color: FAINT_GREY, alignment },
      {
        margin: [0, 20, 0, 0],
        alignment,
        canvas: [
          {
            type: 'line',
            x1: alignment === 'right' ? CONTENT_WIDTH / 2 - 100 : 0,
            y1: 0.5,
            x2: alignment === 'right' ? CONTENT_WIDTH / 2 : 100,
            y2: 0.5,
            lineWidth: 1,
            lineColor: RULE_GREY,
          },
        ],
      },
    ],
  };
}

/** The signatures and the note, drawn at the foot of the page whatever stands above them. */
function foot(gap: number): Content {
  return {
    // The footer's band is the bottom margin, kept clear of the flow: the
    // gap first, then the block, ending at the inset's edge.
    margin: [JOB_SHEET_EDGE, gap, JOB_SHEET_EDGE, 0],
    stack: [
      rule(1),
      {
        columns: [
          signature('Customer Signature', 'left'),
          signature('Authorized Technician', 'right'),
        ],
      },
      {
        text: 'This is a computer generated document. Korvane - Your Trusted Repair Partner.',
        fontSize: 8,
        color: FAINT_GREY,
        alignment: 'center',
        margin: [0, 20, 0, 0],
      },
    ],
  };
}

/**
 * The one-page job sheet of a worksheet record. A pure description: the
 * renderer turns it into PDF bytes.
 */
export function buildWorksheetJobSheet(
  worksheet: JsonRecord,
  business: JobSheetBusiness,
  fit: JobSheetFit = ROOMY,
): TDocumentDefinitions {
  const workId = valueTextOr(worksheet.work_id, 'N/A');
  const issues = cutText(
    valueTextOr(worksheet.device_problem, 'No description provided.'),
    fit.remarks,
  );
  // Staff's own notes from the intake, printed where the shop reads them; a
  // field left blank is sent as an empty text, and is no remark.
  const remarksText = valueTextOr(worksheet.problem_details, '');
  const remarks = remarksText.trim() === '' ? undefined : cutText(remarksText, fit.remarks);
  const gap = (points: number) => (fit.compact ? points / 2 : points);
  const footGap = gap(FOOT_GAP);
  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    // The foot's band is kept clear, so the flow can never run under it.
    pageMargins: [
      JOB_SHEET_EDGE,
      JOB_SHEET_EDGE,
      JOB_SHEET_EDGE,
      JOB_SHEET_EDGE + footGap + FOOT_HEIGHT,
    ],
    // Noto Sans's own spacing (1.36 of the size) would leave the page no
    // room for the remarks; 0.75 of it sets lines about as close as the
    // classic PDF faces do, with the glyphs still clear of each other.
    defaultStyle: { font: DOCUMENT_FONT, fontSize: DEFAULT_SIZE, lineHeight: LINE_SPACING },
    content: [
      letterhead(workId, business),
      spacer(gap(30)),
      rule(2),
      {
        margin: [0, gap(20), 0, gap(30)],
        columns: [
          {
            width: '*',
            stack: [
              { text: 'JOB ID / WORKSHEET NO:', fontSize: 12, bold: true },
              {
                text: cutText(workId, JOB_SHEET_LIMITS.workId),
                fontSize: 18,
                bold: true,
                color: DARK_RED,
              },
            ],
          },
          {
            width: 'auto',
            alignment: 'right',
            stack: [
              { text: 'DATE:', fontSize: 10, bold: true },
              { text: datePartOr(worksheet.created_at, 'N/A') },
            ],
          },
        ],
      },
      {
        columnGap: DETAILS_GAP,
        columns: [
          detailsColumn(
            'CUSTOMER DETAILS',
            [
              ['Name: ', worksheet.name],
              ['Phone: ', worksheet.phone],
              ['Email: ', worksheet.email],
            ],
            fit.value,
          ),
          detailsColumn(
            'DEVICE DETAILS',
            [
              ['Device: ', worksheet.device_name],
              ['Brand: ', worksheet.brand_name],
              ['SR No: ', worksheet.serial_no],
            ],
            fit.value,
          ),
        ],
      },
      spacer(gap(30)),
      ...checklist(worksheet, fit.checklistRows, gap),
      // The gap above the remarks is there with or without a checklist.
      spacer(gap(30)),
      heading('TECHNICAL REMARKS & ESTIMATES'),
      rule(1),
      { text: `Issues: ${issues}`, margin: [0, gap(10), 0, gap(remarks === undefined ? 10 : 4)] },
      ...(remarks === undefined
        ? []
        : [{ text: `Remarks: ${remarks}`, margin: [0, 0, 0, gap(10)] } satisfies Content]),
      {
        columns: [
          { width: 'auto', text: 'Estimated Cost:', bold: true },
          {
            width: '*',
            alignment: 'right',
            bold: true,
            color: DARK_RED,
            ...estimate(worksheet.estimated_cost),
          },
        ],
      },
    ],
    footer: foot(footGap),
  };
}

/**
 * The job sheet's PDF bytes, on one page: laid out roomily first, and again
 * with each next fit of `JOB_SHEET_FITS` while the layout runs onto a second
 * page. A fit that would print the same as the one before is skipped, so an
 * ordinary worksheet costs one layout.
 */
export async function renderWorksheetJobSheet(
  worksheet: JsonRecord,
  business: JobSheetBusiness,
  render: (document: TDocumentDefinitions) => Promise<Uint8Array>,
): Promise<Uint8Array> {
  let bytes: Uint8Array = new Uint8Array();
  const remarks = valueTextOr(worksheet.device_problem, '').length;
  const values = Math.max(
    ...[
      worksheet.name,
      worksheet.phone,
      worksheet.email,
      worksheet.device_name,
      worksheet.brand_name,
      worksheet.serial_no,
    ].map((value) => valueTextOr(value, '').length),
  );
  const checks = listAt(worksheet, 'checklist_items').length;
  let previous: JobSheetFit | undefined;
  for (const fit of JOB_SHEET_FITS) {
    const same =
      previous !== undefined &&
      fit.compact === previous.compact &&
      Math.min(fit.remarks, remarks) === Math.min(previous.remarks, remarks) &&
      Math.min(fit.value, values) === Math.min(previous.value, values) &&
      Math.min(fit.checklistRows * CELLS_PER_ROW, checks) ===
        Math.min(previous.checklistRows * CELLS_PER_ROW, checks);
    if (same) continue;
    previous = fit;
    const definition = buildWorksheetJobSheet(worksheet, business, fit);
    let pages = 1;
    const { footer } = definition;
    // The footer is asked for on every page with the count of them all.
    const counted: TDocumentDefinitions = {
      ...definition,
      footer: (currentPage, pageCount, pageSize) => {
        pages = Math.max(pages, pageCount);
        return typeof footer === 'function' ? footer(currentPage, pageCount, pageSize) : footer;
      },
    };
    bytes = await render(counted);
    if (pages === 1) break;
  }
  // The last fit leaves room to spare whatever the values hold.
  return bytes;
}
