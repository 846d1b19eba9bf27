/** How many rows a paged table shows at once. */
export const PAGE_SIZE = 8;

/** One page of a list that is already loaded whole. */
export interface Page {
  /** The page shown, after clamping: 0 up to `pageCount - 1`. */
  readonly index: number;
  /** The position in the list of the page's first row. */
  readonly first: number;
  /** One past the position of the page's last row, for `slice(first, end)`. */
  readonly end: number;
  /** At least 1: an empty list still has its one, empty, page to stand on. */
  readonly pageCount: number;
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  /** The rows shown and the total, as "9–16 of 17", or "0 of 0" for an empty list. */
  readonly caption: string;
}

/**
 * The page at `pageIndex` of `total` rows. An index past the end gives the
 * last page, since a delete or a reload can shrink the list under the page
 * being read; a negative one gives the first.
 */
export function pageOf(total: number, pageIndex: number, pageSize: number = PAGE_SIZE): Page {
  if (!Number.isInteger(pageSize) || pageSize < 1) {
    throw new RangeError(`A page holds a whole, positive number of rows, not ${pageSize}`);
  }
  const rows = Number.isFinite(total) ? Math.max(0, Math.floor(total)) : 0;
  const pageCount = Math.max(1, Math.ceil(rows / pageSize));
  const wanted = Number.isNaN(pageIndex) ? 0 : Math.floor(pageIndex);
  const index = Math.min(Math.max(wanted, 0), pageCount - 1);
  const first = index * pageSize;
  const end = Math.min(first + pageSize, rows);
  return {
    index,
    first,
    end,
    pageCount,
    hasPrevious: index > 0,
    hasNext: index < pageCount - 1,
    caption: rows === 0 ? '0 of 0' : `${first + 1}–${end} of ${rows}`,
  };
}
