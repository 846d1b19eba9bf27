import { chevronBack, chevronForward } from 'ionicons/icons';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { DataTable, type ScrollingProps, type TableProps } from './DataTable';
import { PAGE_SIZE, pageOf } from './paging';
import { MaskedIcon } from './MaskedIcon';

export type PagedDataTableProps<Row> = ScrollingProps &
  Omit<TableProps<Row>, 'caption' | 'footer' | 'firstIndex'> & {
    /** The table's visible title. */
    readonly heading?: ReactNode;
    readonly pageSize?: number;
  };

function PagedTable<Row>({
  heading,
  pageSize = PAGE_SIZE,
  rows,
  ...table
}: PagedDataTableProps<Row>) {
  const [asked, setAsked] = useState(0);
  const page = pageOf(rows.length, asked, pageSize);
  // A delete or a reload can leave the page past the end: keep the clamped
  // page, so that the list growing back does not jump to a page nobody chose.
  if (page.index !== asked) setAsked(page.index);

  const previous = useRef<HTMLButtonElement>(null);
  const next = useRef<HTMLButtonElement>(null);

  // A button that disables itself under the pointer drops keyboard focus to
  // the page's start; hand it to the other button instead, once that one is
  // drawn enabled (it may have been disabled when the press came).
  const focusNext = useRef<HTMLButtonElement | null>(null);
  useEffect(() => {
    focusNext.current?.focus();
    focusNext.current = null;
  });

  const step = (by: -1 | 1) => {
    const target = pageOf(rows.length, page.index + by, pageSize);
    setAsked(target.index);
    if (by > 0 && !target.hasNext) focusNext.current = previous.current;
    if (by < 0 && !target.hasPrevious) focusNext.current = next.current;
  };

  return (
    <DataTable
      {...table}
      caption={heading}
      rows={rows.slice(page.first, page.end)}
      firstIndex={page.first}
      footer={
        <div className="korvane-table-pager">
          <span className="korvane-table-pager__range" aria-live="polite">
            {page.caption}
          </span>
          <button
            ref={previous}
            type="button"
            className="korvane-table-pager__button"
            aria-label="Previous page"
            title="Previous page"
            disabled={!page.hasPrevious}
            onClick={() => step(-1)}
          >
            <MaskedIcon icon={chevronBack} className="korvane-table-pager__icon" />
          </button>
          <button
            ref={next}
            type="button"
            className="korvane-table-pager__button"
            aria-label="Next page"
            title="Next page"
            disabled={!page.hasNext}
            onClick={() => step(1)}
          >
            <MaskedIcon icon={chevronForward} className="korvane-table-pager__icon" />
          </button>
        </div>
      }
    />
  );
}

/**
 * A data table over a list loaded whole, shown a page at a time with the
 * range and the total under it and buttons to step through the pages.
 * Handed what it had (a key typed in a search that finds the same
 * records), it draws nothing again.
 */
export const PagedDataTable = memo(PagedTable) as typeof PagedTable;
