import { arrowDownOutline, arrowUpOutline, swapVerticalOutline } from 'ionicons/icons';
import { Icon } from './Icon';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { BRAND_RED } from '../theme/AppTheme';
import { withAlpha } from './contrast';
import './DataTable.css';

/** A share of the width left by the fixed columns, or a fixed number of pixels. */
export type ColumnWidth = number | { readonly fixed: number };

export interface Column<Row> {
  /** Unique among the table's columns. */
  readonly key: string;
  readonly header: ReactNode;
  /** A relative weight (1 when left out) or `{ fixed: px }`. */
  readonly width?: ColumnWidth;
  /** `index` is the row's position in the whole list, not on the page. */
  readonly cell: (row: Row, index: number) => ReactNode;
  readonly align?: 'start' | 'end' | 'center';
  /** The cell that names its row (a reference, a name), announced with every other cell. */
  readonly rowHeader?: boolean;
}

// A sideways-scrolling region must be reachable from the keyboard to be
// scrolled without a pointer, and a focusable region needs a name.
export type ScrollingProps =
  | {
      readonly minWidth?: undefined;
      /** Names the table where it has no caption. */
      readonly label?: string;
    }
  | {
      /** Below this width in pixels the table scrolls sideways instead of squeezing. */
      readonly minWidth: number;
      /** The scrolling region's accessible name. */
      readonly label: string;
    };

export type DataTableProps<Row> = ScrollingProps & TableProps<Row>;

export interface TableProps<Row> {
  readonly columns: readonly Column<Row>[];
  readonly rows: readonly Row[];
  readonly rowKey: (row: Row, index: number) => string | number;
  /** The table's visible title, which also names it for assistive tools. */
  readonly caption?: ReactNode;
  /** The hex colour the heading row is a pale tint of; the console's brand red unless told. */
  readonly headingTint?: string;
  /**
   * Forces the dark or the light colours. Left out, the table follows the
   * theme's `--korvane-*` variables.
   */
  readonly dark?: boolean;
  /** Pointer users may open a row by clicking it; keep a button in the row for everyone else. */
  readonly onRowClick?: (row: Row, index: number) => void;
  /** The position in the whole list of `rows[0]`, where `rows` is one page of it. */
  readonly firstIndex?: number;
  /** Shown across the table when there are no rows. */
  readonly empty?: ReactNode;
  /** Drawn under the table, inside its frame, and not scrolled sideways with it. */
  readonly footer?: ReactNode;
  /** Columns whose heading sorts the rows when pressed; the caller sorts. */
  readonly sorting?: TableSorting;
}

export interface TableSorting {
  /** The keys of the columns that sort. */
  readonly keys: ReadonlySet<string>;
  /** The column the rows are in the order of, and which way. */
  readonly order:
    { readonly key: string; readonly direction: 'ascending' | 'descending' } | undefined;
  readonly onSort: (key: string) => void;
}

/** The `<col>` widths: pixels for fixed columns, shares of what is left for the rest. */
function columnWidths(widths: readonly (ColumnWidth | undefined)[]): string[] {
  const weights = widths.map((width) => (typeof width === 'object' ? 0 : Math.max(0, width ?? 1)));
  const totalWeight = weights.reduce((sum, weight) => sum + weight, 0);
  // With table-layout: fixed, Chromium gives the fixed columns their pixels
  // and scales percentages that add up to 100 into the width left over.
  return widths.map((width, index) => {
    if (typeof width === 'object') return `${width.fixed}px`;
    const weight = weights[index] ?? 0;
    return totalWeight > 0 ? `${(weight / totalWeight) * 100}%` : 'auto';
  });
}

// A pale tint vanishes on a dark surface; the stronger one still leaves white
// text far above 4.5:1, as the paler one does for dark text on white.
const LIGHT_TINT = 0.12;
const DARK_TINT = 0.24;

// A click meant for a control inside the row is that control's, not the row's.
const CONTROLS = 'button, a, input, select, textarea, label, [role="button"]';

function themeClass(dark: boolean | undefined): string {
  if (dark === undefined) return '';
  return dark ? ' korvane-table-frame--dark' : ' korvane-table-frame--light';
}

function sortMark(direction: 'ascending' | 'descending' | undefined): string {
  if (direction === 'ascending') return arrowUpOutline;
  if (direction === 'descending') return arrowDownOutline;
  return swapVerticalOutline;
}

/** A table of records with real table semantics, a tinted heading row and optional row clicks. */
export function DataTable<Row>({
  columns,
  rows,
  rowKey,
  caption,
  headingTint = BRAND_RED,
  dark,
  onRowClick,
  firstIndex = 0,
  empty = 'Nothing to show.',
  footer,
  sorting,
  minWidth,
  label,
}: DataTableProps<Row>) {
  const widths = columnWidths(columns.map((column) => column.width));

  const rowClick = onRowClick
    ? (row: Row, index: number) => (event: MouseEvent<HTMLTableRowElement>) => {
        if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
        onRowClick(row, index);
      }
    : undefined;

  const table = (
    <table
      aria-label={caption === undefined ? label : undefined}
      className={`korvane-table${onRowClick ? ' korvane-table--clickable' : ''}`}
      style={minWidth === undefined ? undefined : { minWidth: `${minWidth}px` }}
    >
      {caption !== undefined && <caption className="korvane-table__caption">{caption}</caption>}
      <colgroup>
        {columns.map((column, index) => (
          <col key={column.key} style={{ width: widths[index] }} />
        ))}
      </colgroup>
      <thead>
        <tr className="korvane-table__heading">
          {columns.map((column) => {
            if (!sorting?.keys.has(column.key)) {
              return (
                <th key={column.key} scope="col" className={alignClass(column.align)}>
                  {column.header}
                </th>
              );
            }
            const direction =
              sorting.order?.key === column.key ? sorting.order.direction : undefined;
            return (
              <th
                key={column.key}
                scope="col"
                className={alignClass(column.align)}
                aria-sort={direction ?? 'none'}
              >
                <button
                  type="button"
                  className="korvane-table__sort"
                  onClick={() => sorting.onSort(column.key)}
                >
                  {column.header}
                  <Icon
                    icon={sortMark(direction)}
                    aria-hidden="true"
                    className="korvane-table__sort-mark"
                  />
                </button>
              </th>
            );
          })}
        </tr>
      </thead>
      <tbody>
        {rows.length === 0 ? (
          <tr>
            <td className="korvane-table__empty" colSpan={columns.length}>
              {empty}
            </td>
          </tr>
        ) : (
          rows.map((row, offset) => {
            const index = firstIndex + offset;
            return (
              <tr key={rowKey(row, index)} onClick={rowClick?.(row, index)}>
                {columns.map((column) => {
                  const content = column.cell(row, index);
                  return column.rowHeader ? (
                    <th key={column.key} scope="row" className={alignClass(column.align)}>
                      {content}
                    </th>
                  ) : (
                    <td key={column.key} className={alignClass(column.align)}>
                      {content}
                    </td>
                  );
                })}
              </tr>
            );
          })
        )}
      </tbody>
    </table>
  );

  return (
    <div
      className={`korvane-table-frame${themeClass(dark)}`}
      // Translucent over the opaque surface, so contrast checkers can blend it.
      style={
        {
          '--korvane-table-tint-light': withAlpha(headingTint, LIGHT_TINT),
          '--korvane-table-tint-dark': withAlpha(headingTint, DARK_TINT),
        } as CSSProperties
      }
    >
      {minWidth === undefined ? (
        table
      ) : (
        <div className="korvane-table-scroll" role="region" aria-label={label} tabIndex={0}>
          {table}
        </div>
      )}
      {footer}
    </div>
  );
}

function alignClass(align: Column<unknown>['align']): string | undefined {
  return align && align !== 'start' ? `korvane-table__cell--${align}` : undefined;
}
