import type { Content, DynamicContent } from 'pdfmake/interfaces';

/** PDF measures in points, 72 to the inch. */
export const POINTS_PER_MM = 72 / 25.4;

/** A4 in points, portrait: 210 by 297 millimetres. */
export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;

/** The 2 cm every printed document keeps clear on each side of the page. */
export const PAGE_MARGIN = 20 * POINTS_PER_MM;

/**
 * A gap of exactly `points` down the page. An empty text would add a line
 * of its own to its margin; an empty drawing adds nothing.
 */
export function spacer(points: number): Content {
  return { canvas: [], margin: [0, points, 0, 0] };
}

const PAGE_NUMBER_SIZE = 8;
const PAGE_NUMBER_GREY = '#757575';
const LINE_HEIGHT = 1.362;

/**
 * "Page N of M", centred in the bottom margin, for the footer of a document
 * that runs over more than one page; `bottomMargin` is that margin's height.
 */
export function pageNumberLine(
  currentPage: number,
  pageCount: number,
  bottomMargin = PAGE_MARGIN,
): Content {
  const lineHeight = PAGE_NUMBER_SIZE * LINE_HEIGHT;
  return {
    text: `Page ${String(currentPage)} of ${String(pageCount)}`,
    fontSize: PAGE_NUMBER_SIZE,
    color: PAGE_NUMBER_GREY,
    alignment: 'center',
    margin: [PAGE_MARGIN, Math.max(0, (bottomMargin - lineHeight) / 2), PAGE_MARGIN, 0],
  };
}

/**
 * The line at the top of every page after the first: the document and its
 * number (such as "INVOICE No: INV-0042"), right-aligned in the top margin,
 * so that a loose second page still says what it belongs to.
 */
export function continuationHeader(label: string): DynamicContent {
  return (currentPage) =>
    currentPage > 1
      ? {
          text: label,
          fontSize: PAGE_NUMBER_SIZE + 1,
          bold: true,
          color: PAGE_NUMBER_GREY,
          alignment: 'right',
          margin: [
            PAGE_MARGIN,
            (PAGE_MARGIN - (PAGE_NUMBER_SIZE + 1) * LINE_HEIGHT) / 2,
            PAGE_MARGIN,
            0,
          ],
        }
      : null;
}

/**
 * The header and footer of a one-page document whose content may run on:
 * nothing while it takes one page; past that, every page numbered "Page N
 * of M" and every page after the first headed by `label`.
 */
export function continuedPages(label: string): { header: DynamicContent; footer: DynamicContent } {
  return {
    header: continuationHeader(label),
    footer: (currentPage, pageCount) =>
      pageCount > 1 ? pageNumberLine(currentPage, pageCount) : null,
  };
}
