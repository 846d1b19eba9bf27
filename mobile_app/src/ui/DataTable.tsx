import { arrowDownOutline, arrowUpOutline, swapVerticalOutline } from 'ionicons/icons';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { BRAND_RED } from '../theme/AppTheme';
import {
  columnShares,
  fittedTable,
  NARROWEST_SHARED_COLUMN,
  type ColumnWidth,
} from './columnWidths';
import { withAlpha } from './contrast';
import { MaskedIcon } from './MaskedIcon';
import './DataTable.css';

export type { ColumnWidth };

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
  /**
   * The cells (and the heading) stay on one line and whole, as an id, a
   * status chip or a row of buttons must: the column is never narrower than
   * its widest cell, however its share works out, and the table grows
   * wider, to scroll sideways, before it would cut one. Such a table wants
   * a `minWidth`, whose region scrolls.
   */
  readonly keepWhole?: boolean;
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
  /**
   * Rows are drawn by their place on the table, not by their record: a key
   * typed in a search that brings other records rewrites the texts of the
   * rows already drawn instead of building new ones. Only for tables whose
   * cells keep no state of their own, which would pass to the record that
   * takes a row's place.
   */
  readonly rowsByPlace?: boolean;
}

export interface TableSorting {
  /** The keys of the columns that sort. */
  readonly keys: ReadonlySet<string>;
  /** The column the rows are in the order of, and which way. */
  readonly order:
    { readonly key: string; readonly direction: 'ascending' | 'descending' } | undefined;
  readonly onSort: (key: string) => void;
}

function fitsCells(columns: readonly Column<never>[]): boolean {
  return columns.some((column) => column.keepWhole);
}

/** What the content of a kept-whole cell needs, its padding included. */
function neededWidth(cell: Element, padding: number): number {
  const content = cell.querySelector(':scope > .korvane-table__whole');
  if (!content) return 0;
  // Rounded up, so that a fraction of a pixel lost to the layout cannot cut a glyph.
  return Math.ceil(content.getBoundingClientRect().width + padding);
}

/** A cell's padding across, which every cell of a column shares. */
function paddingAcross(cell: Element): number {
  const style = getComputedStyle(cell);
  return parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
}

/**
 * Sizes the columns of a table that has kept-whole columns, in pixels,
 * from what their cells need and the room the table has (see
 * `fittedTable`); a table without any keeps its shares. The widths go straight onto the `<col>`s and the
 * table, ahead of the paint, and again whenever the room changes or the
 * fonts arrive; the floors only grow while the table is shown, so that
 * stepping through the pages does not shift the columns back and forth.
 */
function useFittedColumns<Row>(
  table: RefObject<HTMLTableElement | null>,
  columns: readonly Column<Row>[],
  rows: readonly Row[],
  minWidth: number | undefined,
) {
  const floors = useRef<number[]>([]);
  const fit = useRef<() => void>(() => undefined);
  const fitted = useRef<{
    columns: readonly Column<Row>[];
    rows: readonly Row[];
    minWidth?: number;
  }>(undefined);
  const fits = fitsCells(columns);

  useLayoutEffect(() => {
    // A redraw with the same rows in the same columns (a key typed that
    // finds the same records) has nothing new to measure: measuring would
    // only make the browser lay the page out twice in that frame. A change
    // of room or of fonts has its own watchers below.
    const last = fitted.current;
    fitted.current = { columns, rows, minWidth };
    if (
      last &&
      last.columns === columns &&
      last.minWidth === minWidth &&
      sameRows(last.rows, rows)
    ) {
      return;
    }
    fit.current = () => {
      const element = table.current;
      const room = element?.parentElement;
      if (!fits || !element || !room) return;
      const widest = columns.map((column, index) => {
        let need = floors.current[index] ?? 0;
        if (!column.keepWhole) return need;
        // A column's body cells pad alike (its heading may not): one reading serves them all.
        let bodyPadding: number | undefined;
        for (const row of element.rows) {
          if (row.cells.length !== columns.length) continue;
          const cell = row.cells[index];
          if (!cell) continue;
          const inBody = row.parentElement?.tagName === 'TBODY';
          const padding = inBody ? (bodyPadding ??= paddingAcross(cell)) : paddingAcross(cell);
          need = Math.max(need, neededWidth(cell, padding));
        }
        return need;
      });
      floors.current = widest;
      const layout = fittedTable(
        columns.map((column) => column.width),
        columns.map((column, index) => {
          if (column.keepWhole) return widest[index] ?? 0;
          return typeof column.width === 'object' ? 0 : NARROWEST_SHARED_COLUMN;
        }),
        room.clientWidth,
        minWidth,
      );
      const cols = element.querySelectorAll<HTMLTableColElement>(':scope > colgroup > col');
      layout.columns.forEach((width, index) => {
        const col = cols[index];
        if (col) col.style.width = `${width}px`;
      });
      element.style.width = `${layout.width}px`;
    };
    fit.current();
  });

  useEffect(() => {
    const room = table.current?.parentElement;
    if (!fits || !room) return;
    const observer = new ResizeObserver(() => fit.current());
    observer.observe(room);
    // Measured in a fallback face, the floors would be too wide or too narrow for the real one.
    const refit = () => {
      floors.current = [];
      fit.current();
    };
    document.fonts.addEventListener('loadingdone', refit);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', refit);
    };
  }, [fits, table]);
}

function sameRows<Row>(a: readonly Row[], b: readonly Row[]): boolean {
  return a.length === b.length && a.every((row, index) => row === b[index]);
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
  rowsByPlace = false,
  minWidth,
  label,
}: DataTableProps<Row>) {
  const widths = columnShares(columns.map((column) => column.width));
  const tableElement = useRef<HTMLTableElement>(null);
  useFittedColumns(tableElement, columns, rows, minWidth);
  const fits = fitsCells(columns);

  const table = (
    <table
      ref={tableElement}
      aria-label={caption === undefined ? label : undefined}
      className={`korvane-table${onRowClick ? ' korvane-table--clickable' : ''}`}
      // Where the focus goes when the record under it leaves its row (see BodyRow).
      tabIndex={rowsByPlace ? -1 : undefined}
      // A table sized from its cells takes its width from them instead.
      style={minWidth === undefined || fits ? undefined : { minWidth: `${minWidth}px` }}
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
                <th key={column.key} scope="col" className={cellClass(column)}>
                  {whole(column, column.header)}
                </th>
              );
            }
            const direction =
              sorting.order?.key === column.key ? sorting.order.direction : undefined;
            return (
              <th
                key={column.key}
                scope="col"
                className={cellClass(column)}
                aria-sort={direction ?? 'none'}
              >
                <button
                  type="button"
                  className="korvane-table__sort"
                  onClick={() => sorting.onSort(column.key)}
                >
                  {column.header}
                  <MaskedIcon icon={sortMark(direction)} className="korvane-table__sort-mark" />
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
            const recordKey = rowKey(row, index);
            return (
              <TableRow
                key={rowsByPlace ? offset : recordKey}
                row={row}
                recordKey={recordKey}
                index={index}
                columns={columns}
                onRowClick={onRowClick}
              />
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

interface TableRowProps<Row> {
  readonly row: Row;
  readonly recordKey: string | number;
  readonly index: number;
  readonly columns: readonly Column<Row>[];
  readonly onRowClick: ((row: Row, index: number) => void) | undefined;
}

function BodyRow<Row>({ row, recordKey, index, columns, onRowClick }: TableRowProps<Row>) {
  const element = useRef<HTMLTableRowElement>(null);
  const shown = useRef(recordKey);
  useLayoutEffect(() => {
    if (shown.current === recordKey) return;
    shown.current = recordKey;
    // A row drawn by its place now stands for another record: a button that
    // had the focus would act on a record nobody chose with the next press.
    // The focus goes to the table instead, as near as it can stay.
    const drawn = element.current;
    if (drawn && document.activeElement && drawn.contains(document.activeElement)) {
      drawn.closest('table')?.focus({ preventScroll: true });
    }
  }, [recordKey]);
  const click = onRowClick
    ? (event: MouseEvent<HTMLTableRowElement>) => {
        if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
        onRowClick(row, index);
      }
    : undefined;
  return (
    <tr ref={element} onClick={click}>
      {columns.map((column) => {
        const content = whole(column, column.cell(row, index));
        return column.rowHeader ? (
          <th key={column.key} scope="row" className={cellClass(column)}>
            {content}
          </th>
        ) : (
          <td key={column.key} className={cellClass(column)}>
            {content}
          </td>
        );
      })}
    </tr>
  );
}

// A row whose record, place and columns are what they were draws nothing
// new: a key typed in a search that keeps a record on the page leaves its
// row alone. Columns made afresh at each draw redraw every row, as before.
const TableRow = memo(BodyRow) as typeof BodyRow;

function cellClass(column: Column<never>): string | undefined {
  const classes = [
    column.align && column.align !== 'start' ? `korvane-table__cell--${column.align}` : '',
    column.keepWhole ? 'korvane-table__cell--whole' : '',
  ].filter(Boolean);
  return classes.length > 0 ? classes.join(' ') : undefined;
}

/** A kept-whole cell's content, in a box as wide as it needs, which is what gets measured. */
function whole(column: Column<never>, content: ReactNode): ReactNode {
  return column.keepWhole ? <span className="korvane-table__whole">{content}</span> : content;
}
