/** A share of the width left by the fixed columns, or a fixed number of pixels. */
export type ColumnWidth = number | { readonly fixed: number };

function weightOf(width: ColumnWidth | undefined): number {
  if (typeof width === 'object') return 0;
  const weight = width ?? 1;
  return Number.isFinite(weight) ? Math.max(0, weight) : 0;
}

/**
 * The `<col>` widths of a table that only shares: pixels for fixed columns,
 * percentages of what is left for the rest. With table-layout: fixed,
 * Chromium gives the fixed columns their pixels and scales percentages that
 * add up to 100 into the width left over.
 */
export function columnShares(widths: readonly (ColumnWidth | undefined)[]): string[] {
  const weights = widths.map(weightOf);
  const totalWeight = weights.reduce((sum, weight) => sum + weight, 0);
  return widths.map((width, index) => {
    if (typeof width === 'object') return `${width.fixed}px`;
    const weight = weights[index] ?? 0;
    return totalWeight > 0 ? `${(weight / totalWeight) * 100}%` : 'auto';
  });
}

/**
 * Pixel widths for a table `available` pixels wide whose columns must each
 * be at least their `floors` (0 where a column may squeeze). Fixed columns
 * keep their pixels, or their floor where it is larger. The others share
 * what is left by weight, as `columnShares` would; a column whose share
 * falls short of its floor takes the floor instead, and the rest share what
 * remains, so the weights hold exactly wherever the width allows. Where the
 * floors alone need more than `available`, the widths add up to more: the
 * table is then wider than its room and scrolls.
 */
export function fittedColumnWidths(
  widths: readonly (ColumnWidth | undefined)[],
  floors: readonly number[],
  available: number,
): number[] {
  const floorOf = (index: number) => {
    const floor = floors[index] ?? 0;
    return Number.isFinite(floor) ? Math.max(0, floor) : 0;
  };
  const weights = widths.map(weightOf);
  const result = widths.map((width, index) =>
    typeof width === 'object' ? Math.max(Math.max(0, width.fixed), floorOf(index)) : 0,
  );
  // Each round settles at least one column at its floor, or shares out the rest and stops.
  let open = widths.flatMap((width, index) => (typeof width === 'object' ? [] : [index]));
  while (open.length > 0) {
    const settled = result.reduce(
      (sum, width, index) => (open.includes(index) ? sum : sum + width),
      0,
    );
    const room = Math.max(0, available - settled);
    const totalWeight = open.reduce((sum, index) => sum + (weights[index] ?? 0), 0);
    const share = (index: number) =>
      totalWeight > 0 ? (room * (weights[index] ?? 0)) / totalWeight : 0;
    const short = open.filter((index) => share(index) < floorOf(index));
    if (short.length === 0) {
      for (const index of open) result[index] = share(index);
      break;
    }
    for (const index of short) result[index] = floorOf(index);
    open = open.filter((index) => !short.includes(index));
  }
  return result;
}

/** The narrowest a shared column without a floor of its own is drawn: a short name, unbroken. */
export const NARROWEST_SHARED_COLUMN = 112;

export interface FittedTable {
  /** Each column's width in pixels. */
  readonly columns: readonly number[];
  /** The table's own width: its room, or more where it scrolls. */
  readonly width: number;
}

/**
 * Sizes a table from what its columns need. Where the `room` holds every
 * column at its floor the table fills it, and does not scroll; where it
 * does not, the table scrolls, and is then at least `minWidth` wide, so
 * that the shared columns are not squeezed to their floors either.
 */
export function fittedTable(
  widths: readonly (ColumnWidth | undefined)[],
  floors: readonly number[],
  room: number,
  minWidth: number | undefined,
): FittedTable {
  const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
  const need = sum(fittedColumnWidths(widths, floors, 0));
  const available = room >= need ? room : Math.max(room, minWidth ?? 0);
  const columns = wholePixels(fittedColumnWidths(widths, floors, available));
  return { columns, width: Math.max(sum(columns), Math.round(available)) };
}

/**
 * The widths in whole pixels, adding up to their sum rounded: each is
 * rounded down, and the pixels that leaves over go to the largest
 * fractions. Left as fractions, they would be spread by the browser's table
 * layout over every column, the fixed ones too.
 */
function wholePixels(widths: readonly number[]): number[] {
  const down = widths.map((width) => Math.floor(width));
  let left =
    Math.round(widths.reduce((total, width) => total + width, 0)) -
    down.reduce((total, width) => total + width, 0);
  const byFraction = widths
    .map((width, index) => ({ index, fraction: width - Math.floor(width) }))
    .sort((a, b) => b.fraction - a.fraction);
  for (const { index } of byFraction) {
    if (left <= 0) break;
    down[index] = (down[index] ?? 0) + 1;
    left -= 1;
  }
  return down;
}
