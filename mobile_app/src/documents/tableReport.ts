import type { CustomTableLayout, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { JsonRecord } from '../providers/JsonRecord';
import { openSansDraws } from './openSansDraws';
import { A4_HEIGHT, PAGE_MARGIN, POINTS_PER_MM, pageNumberLine } from './pageFrame';
import { DOCUMENT_FONT, REPORT_FONT } from './pdfRenderer';
import { tableRows } from './tableRows';
import { BREAK_HINT, textExtent, type TextExtent } from './textWidth';

/** A4 landscape with 2 cm margins, in points. */
const PAGE_WIDTH = A4_HEIGHT;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * PAGE_MARGIN;

const TITLE_SIZE = 20;
const RULE_WIDTH = 1;
const GAP_BEFORE_TABLE = 20;
const CELL_PADDING = 4;
const BORDER_WIDTH = 1;
const BORDER_GREY = '#E0E0E0';
const HEADING_FILL = '#EEEEEE';

/**
 * The text sizes a report's cells may take, largest first. A few columns
 * print at the document's 12 points; a wider record steps down until its
 * words fit their columns, at most to 6 points, the size of a printed
 * timetable, which still reads clearly on A4 paper.
 */
export const REPORT_TEXT_SIZES = [12, 11, 10, 9, 8, 7, 6] as const;

/** No column is narrower than this many ems of its text: room for a short number or word. */
const MIN_COLUMN_EMS = 3;
/** No column takes more than this share of the table's text width while others want room. */
const MAX_COLUMN_SHARE = 0.4;
/**
 * Lines filled word by word are never quite full; a column sized for the
 * bare text would run to a line more than reckoned.
 */
const WRAP_ALLOWANCE = 1.12;
/** Kerning and rounding can set a word a hair wider than its glyphs add up to. */
const WORD_ALLOWANCE = 0.5;

const GRID: CustomTableLayout = {
  hLineWidth: () => BORDER_WIDTH,
  vLineWidth: () => BORDER_WIDTH,
  hLineColor: () => BORDER_GREY,
  vLineColor: () => BORDER_GREY,
  paddingLeft: () => CELL_PADDING,
  paddingRight: () => CELL_PADDING,
  paddingTop: () => CELL_PADDING,
  paddingBottom: () => CELL_PADDING,
};

/** What one column's texts ask of its width, in points. */
export interface ColumnDemand {
  /** The widest word in it: less than this breaks a word. */
  readonly word: number;
  /** Its widest text set on one line: more than this is wasted. */
  readonly line: number;
}

export interface ColumnBounds {
  readonly min: number;
  readonly max: number;
}

/** The text widths of the columns, and whether a word is narrower than its column nowhere. */
export interface ColumnSizes {
  readonly widths: readonly number[];
  readonly breaksWords: boolean;
}

/**
 * How much taller than the shortest possible the rows may grow so that
 * fewer words break. Rows are as tall as their longest text, so the other
 * columns can often keep their words whole for little height, and a column
 * too narrow for its words gives "mobil" and "e" on two lines.
 */
const HEIGHT_FOR_WHOLE_WORDS = 2;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

interface Fit {
  /** About how many lines the longest text of any column takes. */
  readonly lines: number;
  readonly widths: readonly number[];
}

/**
 * The columns at the fewest lines for their longest texts, each at least its
 * floor and at most its ceiling, together no wider than `available`; none
 * when the floors alone are wider.
 */
function fewestLines(
  demands: readonly ColumnDemand[],
  floors: readonly number[],
  ceilings: readonly number[],
  available: number,
): Fit | undefined {
  if (sum(floors) > available) return undefined;
  const widthsFor = (lines: number) =>
    demands.map((demand, index) =>
      clamp((demand.line * WRAP_ALLOWANCE) / lines, floors[index] ?? 0, ceilings[index] ?? 0),
    );
  // Below this many lines a column at its ceiling runs taller anyway.
  const fewest = Math.max(
    1,
    ...demands.map((demand, index) => (demand.line * WRAP_ALLOWANCE) / (ceilings[index] ?? 1)),
  );
  if (sum(widthsFor(fewest)) <= available) return { lines: fewest, widths: widthsFor(fewest) };
  let over = fewest;
  let under = 2 * fewest;
  while (sum(widthsFor(under)) > available) under *= 2;
  // Forty halvings settle the count of lines far below a point of width.
  for (let step = 0; step < 40; step += 1) {
    const middle = (over + under) / 2;
    if (sum(widthsFor(middle)) > available) over = middle;
    else under = middle;
  }
  return { lines: under, widths: widthsFor(under) };
}

/**
 * The text width of each column, together `available` points, sized by
 * content within the bounds. Each column's longest text is given about the
 * same number of lines, which keeps rows as short as the page allows, and
 * each is at least as wide as its widest word, so that no word breaks.
 * Where the widest words of all the columns together are wider than the
 * page, the widest of them give way first, and no more than rows at most
 * `HEIGHT_FOR_WHOLE_WORDS` times the shortest can spare. Room left once
 * every column has all it asks for goes to each in proportion, so that the
 * table spans the page.
 */
export function columnWidths(
  demands: readonly ColumnDemand[],
  available: number,
  bounds: ColumnBounds,
): ColumnSizes {
  if (demands.length === 0) return { widths: [], breaksWords: false };
  const floorsUpTo = (cap: number) =>
    demands.map((demand) => clamp(Math.min(demand.word, cap), bounds.min, bounds.max));
  const words = floorsUpTo(Infinity);
  const ceilings = demands.map((demand, index) =>
    clamp(demand.line, words[index] ?? 0, bounds.max),
  );
  const fitUpTo = (cap: number) => fewestLines(demands, floorsUpTo(cap), ceilings, available);
  const shortest = fitUpTo(0);
  if (!shortest) {
    // Not even the narrowest columns fit side by side: each takes an equal sliver.
    const sliver = Math.max(available / demands.length, 1);
    return { widths: demands.map(() => sliver), breaksWords: true };
  }
  const affordable = (fit: Fit | undefined): fit is Fit =>
    fit !== undefined && fit.lines <= shortest.lines * HEIGHT_FOR_WHOLE_WORDS;
  let fit = fitUpTo(Infinity);
  if (!affordable(fit)) {
    let low = 0;
    let high = Math.max(...words);
    for (let step = 0; step < 30; step += 1) {
      const middle = (low + high) / 2;
      if (affordable(fitUpTo(middle))) low = middle;
      else high = middle;
    }
    fit = fitUpTo(low) ?? shortest;
  }
  // Room to spare first lets the texts that wrap only because their row is
  // tall anyway back towards one line each, then widens every column alike.
  const wanting = fit.widths.map((width, index) => Math.max(0, (ceilings[index] ?? 0) - width));
  const share = Math.min(1, (available - sum(fit.widths)) / Math.max(sum(wanting), 1e-9));
  const eased = fit.widths.map((width, index) => width + share * (wanting[index] ?? 0));
  const spare = available - sum(eased);
  const total = sum(eased);
  const spread = eased.map((width) => width + (spare * width) / total);
  return {
    widths: spread,
    breaksWords: demands.some(
      (demand, index) => demand.word > (spread[index] ?? 0) + 0.01 && demand.word <= bounds.max,
    ),
  };
}

/**
 * As many columns as the longest row: pdfmake refuses a row whose cell count
 * differs from the table's, and a record with more keys than the first must
 * still print all its values. Short rows end in empty cells.
 */
function padded(row: readonly string[], width: number): string[] {
  return row.length < width ? [...row, ...Array<string>(width - row.length).fill('')] : [...row];
}

/**
 * A key with the places a line may break inside it marked: after each
 * underscore, so that "payment_status" wraps as "payment_" and "status"
 * rather than mid-word.
 */
export function headingBreaks(key: string): string {
  return cellBreaks(key).replace(/_(?=[\p{L}\p{N}])/gu, `_${BREAK_HINT}`);
}

/**
 * A cell text with the places a line may break inside a long token marked:
 * after the "@" of an e-mail address, and between the date and the time of
 * an ISO 8601 timestamp. The marks print as nothing.
 */
export function cellBreaks(text: string): string {
  return text
    .replace(/@(?=\S)/g, `@${BREAK_HINT}`)
    .replace(/(\d{4}-\d{2}-\d{2}T)(?=\d)/g, `$1${BREAK_HINT}`);
}

/**
 * Open Sans, unless the text holds a character it lacks (the rupee sign,
 * other scripts): pdfmake would drop that without a word, so the whole text
 * goes in the app's document family, which has it.
 */
function fontFor(text: string): string {
  return openSansDraws(text) ? REPORT_FONT : DOCUMENT_FONT;
}

/** The text width the columns share, once each has its padding and borders. */
function textRoom(count: number): number {
  return CONTENT_WIDTH - count * 2 * CELL_PADDING - (count + 1) * BORDER_WIDTH;
}

/**
 * The widest word and line of each column, in ems: bold for the heading,
 * regular for the cells. Widths grow with the text size, so one measure
 * serves every size tried.
 */
function columnExtents(
  headings: readonly string[],
  rows: readonly (readonly string[])[],
): TextExtent[] {
  return headings.map((title, column) => {
    let { word, line } = textExtent(title, true);
    for (const row of rows) {
      const extent = textExtent(row[column] ?? '');
      word = Math.max(word, extent.word);
      line = Math.max(line, extent.line);
    }
    return { word, line };
  });
}

export interface ReportLayout {
  /** The cells' text size, in points. */
  readonly fontSize: number;
  /** Each column's text width, in points. */
  readonly widths: readonly number[];
}

/**
 * The largest text size at which every word fits its column, and the
 * columns at that size; the smallest size when none lets them all fit.
 */
export function reportLayout(
  headings: readonly string[],
  rows: readonly (readonly string[])[],
): ReportLayout {
  const room = textRoom(headings.length);
  const extents = columnExtents(headings, rows);
  let layout: ReportLayout = { fontSize: REPORT_TEXT_SIZES[0], widths: [] };
  for (const fontSize of REPORT_TEXT_SIZES) {
    const demands = extents.map(({ word, line }) => ({
      word: word * fontSize + WORD_ALLOWANCE,
      line: line * fontSize + WORD_ALLOWANCE,
    }));
    const bounds = { min: MIN_COLUMN_EMS * fontSize, max: MAX_COLUMN_SHARE * room };
    const { widths, breaksWords } = columnWidths(demands, room, bounds);
    layout = { fontSize, widths };
    if (!breaksWords) break;
  }
  return layout;
}

function table(cells: readonly (readonly string[])[]): TDocumentDefinitions['content'] {
  const count = Math.max(...cells.map((row) => row.length));
  // A table without columns cannot be laid out; the title alone is printed.
  if (count === 0) return [];
  const [first = [], ...records] = cells;
  const headings = padded(first, count).map(headingBreaks);
  const rows = records.map((row) => padded(row, count).map(cellBreaks));
  const { fontSize, widths } = reportLayout(headings, rows);
  const headingRow: TableCell[] = headings.map((text) => ({
    text,
    font: fontFor(text),
    bold: true,
    alignment: 'center',
    fillColor: HEADING_FILL,
  }));
  const bodyRows = rows.map((row): TableCell[] =>
    row.map((text) => ({ text, font: fontFor(text), verticalAlignment: 'middle' })),
  );
  return {
    fontSize,
    table: {
      // The heading row starts every page the table runs onto.
      headerRows: 1,
      // A record that does not fit what is left of a page goes on over the
      // next rather than leaving the rest of the page blank.
      dontBreakRows: false,
      widths: [...widths],
      body: [headingRow, ...bodyRows],
    },
    layout: GRID,
  };
}

/**
 * The table report of a loaded list: the title over a rule on the first page,
 * then every record as a row under the first record's keys, on as many
 * landscape pages as it takes, each numbered.
 */
export function buildTableReport(
  records: readonly JsonRecord[],
  title: string,
): TDocumentDefinitions {
  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: PAGE_MARGIN,
    defaultStyle: { font: REPORT_FONT, fontSize: 12, color: 'black' },
    content: [
      {
        text: title,
        font: fontFor(title),
        fontSize: TITLE_SIZE,
        bold: true,
        margin: [0, 0, 0, POINTS_PER_MM],
      },
      {
        // A filled band rather than a stroked line: it takes up exactly its 1 point.
        canvas: [{ type: 'rect', x: 0, y: 0, w: CONTENT_WIDTH, h: RULE_WIDTH, color: 'black' }],
        margin: [0, 0, 0, 5 * POINTS_PER_MM + GAP_BEFORE_TABLE],
      },
      table(Array.from(tableRows(records))),
    ],
    footer: (currentPage, pageCount) => pageNumberLine(currentPage, pageCount),
  };
}
