/*
 * Checks `pageOf` against a table of worked results, then its refusal of unusable page sizes. Each
 * row gives a total and an asked page, followed by every field of the expected page. The totals
 * sit around multiples of eight, where the page count and the two direction flags change: 8 rows
 * fill one page, 9 need a second.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_SIZE, pageOf } from './paging';

/**
 * The first two places and the optional last one are the arguments of `pageOf`; those between are
 * its result. The order must match the parameters of the table test below, since values are passed
 * by position.
 */
type Case = [
  total: number,
  asked: number,
  index: number,
  first: number,
  end: number,
  pageCount: number,
  hasPrevious: boolean,
  hasNext: boolean,
  caption: string,
  pageSize?: number,
];

// rows, page asked for | page given, first, end, pages, previous, next, caption (, page size)
const CASES: readonly Case[] = [
  [0, 0, 0, 0, 0, 1, false, false, '0 of 0'],
  [0, 1, 0, 0, 0, 1, false, false, '0 of 0'],
  [0, -1, 0, 0, 0, 1, false, false, '0 of 0'],
  [1, 0, 0, 0, 1, 1, false, false, '1–1 of 1'],
  [1, 1, 0, 0, 1, 1, false, false, '1–1 of 1'],
  [1, -1, 0, 0, 1, 1, false, false, '1–1 of 1'],
  [7, 0, 0, 0, 7, 1, false, false, '1–7 of 7'],
  [7, 3, 0, 0, 7, 1, false, false, '1–7 of 7'],
  [7, -1, 0, 0, 7, 1, false, false, '1–7 of 7'],
  [8, 0, 0, 0, 8, 1, false, false, '1–8 of 8'],
  [8, 1, 0, 0, 8, 1, false, false, '1–8 of 8'],
  [8, -3, 0, 0, 8, 1, false, false, '1–8 of 8'],
  [9, 0, 0, 0, 8, 2, false, true, '1–8 of 9'],
  [9, 1, 1, 8, 9, 2, true, false, '9–9 of 9'],
  [9, 2, 1, 8, 9, 2, true, false, '9–9 of 9'],
  [9, 99, 1, 8, 9, 2, true, false, '9–9 of 9'],
  [9, -1, 0, 0, 8, 2, false, true, '1–8 of 9'],
  [16, 0, 0, 0, 8, 2, false, true, '1–8 of 16'],
  [16, 1, 1, 8, 16, 2, true, false, '9–16 of 16'],
  [16, 2, 1, 8, 16, 2, true, false, '9–16 of 16'],
  [16, -1, 0, 0, 8, 2, false, true, '1–8 of 16'],
  [17, 0, 0, 0, 8, 3, false, true, '1–8 of 17'],
  [17, 1, 1, 8, 16, 3, true, true, '9–16 of 17'],
  [17, 2, 2, 16, 17, 3, true, false, '17–17 of 17'],
  [17, 3, 2, 16, 17, 3, true, false, '17–17 of 17'],
  [17, 50, 2, 16, 17, 3, true, false, '17–17 of 17'],
  [17, -2, 0, 0, 8, 3, false, true, '1–8 of 17'],
  // What a caller may hand over from arithmetic or a stale state.
  [17, 1.7, 1, 8, 16, 3, true, true, '9–16 of 17'],
  [17, Number.NaN, 0, 0, 8, 3, false, true, '1–8 of 17'],
  [17, Number.POSITIVE_INFINITY, 2, 16, 17, 3, true, false, '17–17 of 17'],
  [-4, 0, 0, 0, 0, 1, false, false, '0 of 0'],
  // Other page sizes.
  [12, 2, 2, 10, 12, 3, true, false, '11–12 of 12', 5],
  [3, 1, 1, 1, 2, 3, true, true, '2–2 of 3', 1],
];

describe('pageOf', () => {
  it('pages eight rows at a time unless told otherwise', () => {
    expect(PAGE_SIZE).toBe(8);
  });

  it.each(CASES)(
    '%d rows, page %d',
    (total, asked, index, first, end, pageCount, hasPrevious, hasNext, caption, pageSize) => {
      // Rows without a tenth value pass undefined here, which makes `pageOf` use its default of 8.
      // For 17 rows and page 1.7, the index is floored to 1, so `first` is 8 and `end` is the
      // smaller of 16 and 17.
      expect(pageOf(total, asked, pageSize)).toEqual({
        index,
        first,
        end,
        pageCount,
        hasPrevious,
        hasNext,
        caption,
      });
    },
  );

  // The total and page are valid, so the size alone can cause the error. 2.5 and NaN fail the
  // whole-number check; 0 and -1 pass it and are stopped by the lower bound of 1.
  it.each([0, -1, 2.5, Number.NaN])('refuses a page of %d rows', (pageSize) => {
    expect(() => pageOf(10, 0, pageSize)).toThrow(RangeError);
  });
});
