/*
 * Checks how table columns share a width, from plain CSS shares to measured pixel widths. The
 * first group expects strings that need no room size; the second passes weights, floors and a
 * room, and expects numbers that may be fractional. The last group adds a minimum table width and
 * expects both the table's width and its columns, which must sum exactly to it.
 */
import { describe, expect, it } from 'vitest';
import { columnShares, fittedColumnWidths, fittedTable, type ColumnWidth } from './columnWidths';

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

describe('columnShares', () => {
  it.each<[string, (ColumnWidth | undefined)[], string[]]>([
    ['weights as percentages of what is left', [1, 3], ['25%', '75%']],
    [
      'a width left out as a weight of one',
      [{ fixed: 140 }, undefined, 1],
      ['140px', '50%', '50%'],
    ],
    ['nothing to share as auto', [{ fixed: 56 }, 0], ['56px', 'auto']],
  ])('gives %s', (_, widths, shares) => {
    expect(columnShares(widths)).toEqual(shares);
  });
});

describe('fittedColumnWidths', () => {
  // The worksheets' columns: small, large, medium, small, small, and 140 for the buttons.
  const WORKSHEET: ColumnWidth[] = [0.67, 1.2, 1, 0.67, 0.67, { fixed: 140 }];

  it('shares by weight alone while every share holds its floor', () => {
    // The fixed 140 leaves 1260 for weights totalling 4.21, so the smallest share is about 200,
    // above every floor.
    const widths = fittedColumnWidths(WORKSHEET, [120, 0, 0, 90, 125, 140], 1400);
    expect(widths[5]).toBe(140);
    expect(sum(widths)).toBeCloseTo(1400, 6);
    expect((widths[0] ?? 0) / (widths[2] ?? 1)).toBeCloseTo(0.67, 6);
    expect((widths[1] ?? 0) / (widths[2] ?? 1)).toBeCloseTo(1.2, 6);
  });

  it('gives a column short of its floor the floor, and the rest share what remains', () => {
    // Settling floors takes more than one pass: with 137 and 125 held, 398 over weights of 2.87
    // gives the fourth column about 93, under its 95. The last 303 is then split 1.2 to 1.
    const widths = fittedColumnWidths(WORKSHEET, [137, 0, 0, 95, 125, 140], 800);
    // At 800 the id's and the status's shares (about 105) fall short; the cost's then does too.
    expect(widths.slice(0, 5).map(Math.round)).toEqual([137, 165, 138, 95, 125]);
    expect(sum(widths)).toBeCloseTo(800, 6);
    expect((widths[1] ?? 0) / (widths[2] ?? 1)).toBeCloseTo(1.2, 6);
  });

  it('keeps a fixed column at its floor where that is wider', () => {
    expect(fittedColumnWidths([{ fixed: 96 }, 1], [120, 0], 400)).toEqual([120, 280]);
  });

  it('adds up to more than the room where the floors alone need more', () => {
    const widths = fittedColumnWidths([1, 1, { fixed: 100 }], [200, 150, 0], 300);
    expect(widths).toEqual([200, 150, 100]);
  });

  it('reads a floor that is not a size as none, and a weight of 0 as no share', () => {
    // The zero-weight column still gets its floor of 30, leaving 300 for two equal weights.
    expect(fittedColumnWidths([1, 1, 0], [Number.NaN, -5, 30], 330)).toEqual([150, 150, 30]);
  });
});

describe('fittedTable', () => {
  const INVOICE: ColumnWidth[] = [1, 1.2, 1, 1, 1, 1];
  // What each column needs: the number, a shared customer, the amount, date, status and buttons.
  const FLOORS = [137, 112, 100, 100, 134, 120];

  it('fills a room that holds every column whole, below its minimum width, and does not scroll', () => {
    // The floors total 703, so a room of 773 holds them and the 800 minimum does not apply.
    const table = fittedTable(INVOICE, FLOORS, 773, 800);
    expect(table.width).toBe(773);
    expect(sum(table.columns)).toBe(773);
    table.columns.forEach((width, index) => {
      expect(width).toBeGreaterThanOrEqual(FLOORS[index] ?? 0);
    });
  });

  it('scrolls at its minimum width where the room cannot hold the columns', () => {
    // 340 is under the 703 the floors need, so the minimum width decides.
    const table = fittedTable(INVOICE, FLOORS, 340, 800);
    expect(table.width).toBe(800);
    expect(sum(table.columns)).toBe(800);
  });

  it('grows past its minimum width where the floors need more', () => {
    // Floors of 900 exceed both the room and the minimum.
    const table = fittedTable([1, 1], [500, 400], 340, 800);
    expect(table.columns).toEqual([500, 400]);
    expect(table.width).toBe(900);
  });

  it('draws every column in whole pixels that add up to the table', () => {
    // Without a minimum the room sets the width: 1001 less 140 leaves 861, or 287 for each
    // weighted column.
    const table = fittedTable([1, 1, 1, { fixed: 140 }], [0, 0, 0, 0], 1001, undefined);
    expect(table.columns.every(Number.isInteger)).toBe(true);
    expect(table.columns[3]).toBe(140);
    expect(sum(table.columns)).toBe(1001);
  });
});
