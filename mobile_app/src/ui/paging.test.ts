import { describe, expect, it } from 'vitest';
import { PAGE_SIZE, pageOf, type Page } from './paging';

type Case = readonly [
  total: number,
  asked: number,
  expected: Omit<Page, 'caption' | 'pageCount'> & { readonly pages: number },
  caption: string,
  pageSize?: number,
];

const first = (index: number, end: number, pages: number, first = 0) => ({
  index,
  first,
  end,
  pages,
  hasPrevious: index > 0,
  hasNext: index < pages - 1,
});

// Each row: rows in the list, page asked for, the page given, its caption.
const CASES: readonly Case[] = [
  [0, 0, first(0, 0, 1), '0 of 0'],
  [0, 1, first(0, 0, 1), '0 of 0'],
  [0, -1, first(0, 0, 1), '0 of 0'],
  [1, 0, first(0, 1, 1), '1–1 of 1'],
  [1, 1, first(0, 1, 1), '1–1 of 1'],
  [1, -1, first(0, 1, 1), '1–1 of 1'],
  [7, 0, first(0, 7, 1), '1–7 of 7'],
  [7, 3, first(0, 7, 1), '1–7 of 7'],
  [7, -1, first(0, 7, 1), '1–7 of 7'],
  [8, 0, first(0, 8, 1), '1–8 of 8'],
  [8, 1, first(0, 8, 1), '1–8 of 8'],
  [8, -3, first(0, 8, 1), '1–8 of 8'],
  [9, 0, first(0, 8, 2), '1–8 of 9'],
  [9, 1, first(1, 9, 2, 8), '9–9 of 9'],
  [9, 2, first(1, 9, 2, 8), '9–9 of 9'],
  [9, 99, first(1, 9, 2, 8), '9–9 of 9'],
  [9, -1, first(0, 8, 2), '1–8 of 9'],
  [16, 0, first(0, 8, 2), '1–8 of 16'],
  [16, 1, first(1, 16, 2, 8), '9–16 of 16'],
  [16, 2, first(1, 16, 2, 8), '9–16 of 16'],
  [16, -1, first(0, 8, 2), '1–8 of 16'],
  [17, 0, first(0, 8, 3), '1–8 of 17'],
  [17, 1, first(1, 16, 3, 8), '9–16 of 17'],
  [17, 2, first(2, 17, 3, 16), '17–17 of 17'],
  [17, 3, first(2, 17, 3, 16), '17–17 of 17'],
  [17, 50, first(2, 17, 3, 16), '17–17 of 17'],
  [17, -2, first(0, 8, 3), '1–8 of 17'],
  // What a caller may hand over from arithmetic or a stale state.
  [17, 1.7, first(1, 16, 3, 8), '9–16 of 17'],
  [17, Number.NaN, first(0, 8, 3), '1–8 of 17'],
  [17, Number.POSITIVE_INFINITY, first(2, 17, 3, 16), '17–17 of 17'],
  [-4, 0, first(0, 0, 1), '0 of 0'],
  // Other page sizes.
  [12, 2, first(2, 12, 3, 10), '11–12 of 12', 5],
  [3, 2, first(2, 3, 3, 2), '3–3 of 3', 1],
];

describe('pageOf', () => {
  it('pages eight rows at a time unless told otherwise', () => {
    expect(PAGE_SIZE).toBe(8);
  });

  it.each(CASES)('%d rows, page %d', (total, asked, expected, caption, pageSize) => {
    const page = pageOf(total, asked, pageSize);
    const { pages, ...rest } = expected;
    expect(page).toEqual({ ...rest, pageCount: pages, caption });
  });

  it.each([0, -1, 2.5, Number.NaN])('refuses a page of %d rows', (pageSize) => {
    expect(() => pageOf(10, 0, pageSize)).toThrow(RangeError);
  });
});
