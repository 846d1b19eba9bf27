import type { CustomTableLayout, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { JsonRecord } from '../providers/JsonRecord';
import { openSansDraws } from './openSansDraws';
import { DOCUMENT_FONT, REPORT_FONT } from './pdfRenderer';
import { tableRows } from './tableRows';

/** A4 landscape with 2 cm margins, in points. */
const PAGE_WIDTH = 841.89;
const POINTS_PER_MM = 72 / 25.4;
const MARGIN = 20 * POINTS_PER_MM;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

const RULE_WIDTH = 1;
const GAP_BEFORE_TABLE = 20;
const CELL_PADDING = 4;
const BORDER_WIDTH = 1;
const BORDER_GREY = '#E0E0E0';
const HEADING_FILL = '#EEEEEE';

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

/**
 * The text width of each of `count` equal columns that together, with their
 * padding and borders, span the page. Fixed rather than pdfmake's '*': a star
 * column never gets narrower than its longest word, and a dozen keys such as
 * "payment_status" would push the table off the page; a fixed column breaks
 * such a word instead.
 */
function columnWidth(count: number): number {
  const frame = count * 2 * CELL_PADDING + (count + 1) * BORDER_WIDTH;
  // Past some eighty keys nothing fits; the columns stay a sliver wide rather than fail.
  return Math.max((CONTENT_WIDTH - frame) / count, 1);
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
 * Open Sans, unless the text holds a character it lacks (the rupee sign,
 * other scripts): pdfmake would drop that without a word, so the whole text
 * goes in the app's document family, which has it.
 */
function fontFor(text: string): string {
  return openSansDraws(text) ? REPORT_FONT : DOCUMENT_FONT;
}

function table(cells: readonly (readonly string[])[]): TDocumentDefinitions['content'] {
  const width = Math.max(...cells.map((row) => row.length));
  // A table without columns cannot be laid out; the title alone is printed.
  if (width === 0) return [];
  const [headings = [], ...rows] = cells;
  const headingRow: TableCell[] = padded(headings, width).map((text) => ({
    text,
    font: fontFor(text),
    bold: true,
    alignment: 'center',
    fillColor: HEADING_FILL,
  }));
  const bodyRows = rows.map((row): TableCell[] =>
    padded(row, width).map((text) => ({
      text,
      font: fontFor(text),
      verticalAlignment: 'middle',
    })),
  );
  return {
    table: {
      // The heading row starts every page the table runs onto.
      headerRows: 1,
      // A record is read across its row; one cut in two by a page break reads as two.
      dontBreakRows: true,
      widths: Array<number>(width).fill(columnWidth(width)),
      body: [headingRow, ...bodyRows],
    },
    layout: GRID,
  };
}

/**
 * The table report of a loaded list: the title over a rule on the first page,
 * then every record as a row under the first record's keys, on as many
 * landscape pages as it takes.
 */
export function buildTableReport(
  records: readonly JsonRecord[],
  title: string,
): TDocumentDefinitions {
  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    pageMargins: MARGIN,
    defaultStyle: { font: REPORT_FONT, fontSize: 12, color: 'black' },
    content: [
      {
        text: title,
        font: fontFor(title),
        fontSize: 20,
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
  };
}
