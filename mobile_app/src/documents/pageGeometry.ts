import type { Content } from 'pdfmake/interfaces';

/** PDF measures in points, 72 to the inch. */
export const POINTS_PER_MM = 72 / 25.4;

/** A4 in points, portrait: 210 by 297 millimetres. */
export const A4_WIDTH = 595.28;
export const A4_HEIGHT = 841.89;

/** The 2 cm every printed document keeps clear on each side of the page. */
export const PAGE_MARGIN = 20 * POINTS_PER_MM;

const PAGE_NUMBER_SIZE = 8;
const PAGE_NUMBER_GREY = '#757575';

/**
 * "Page N of M", centred in the bottom margin, for the footer of a document
 * that runs over more than one page; `bottomMargin` is that margin's height.
 */
export function pageNumberLine(
  currentPage: number,
  pageCount: number,
  bottomMargin = PAGE_MARGIN,
): Content {
  const lineHeight = PAGE_NUMBER_SIZE * 1.362;
  return {
    text: `Page ${String(currentPage)} of ${String(pageCount)}`,
    fontSize: PAGE_NUMBER_SIZE,
    color: PAGE_NUMBER_GREY,
    alignment: 'center',
    margin: [PAGE_MARGIN, Math.max(0, (bottomMargin - lineHeight) / 2), PAGE_MARGIN, 0],
  };
}
