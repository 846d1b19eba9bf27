import { useCallback, useEffect, useMemo, useState } from 'react';
import type { TableSorting } from '../../../ui/DataTable';
import { useConsoleVisit } from './ConsoleVisit';
import {
  nextSortOrder,
  prepareSearch,
  sortRecords,
  statusesPresent,
  TypedSearch,
  type FilterReaders,
  type SortOrder,
  type SortValue,
} from './listFilter';

export interface ListFilterReaders<Row> extends FilterReaders<Row> {
  /** What each sortable column sorts by, by its key. */
  readonly sortValues?: Readonly<Record<string, (record: Row) => SortValue>>;
}

export interface ListFiltering<Row = unknown> {
  readonly query: string;
  readonly setQuery: (query: string) => void;
  /** The statuses present in the whole list, for the chips. */
  readonly statusOptions: readonly string[];
  readonly statuses: ReadonlySet<string>;
  readonly toggleStatus: (status: string) => void;
  /** Empties the query and the chosen statuses. */
  readonly clear: () => void;
  /** A query or a status narrows the list. */
  readonly isFiltered: boolean;
  /** The records that answer, in the chosen order. */
  readonly rows: readonly Row[];
  readonly sorting: TableSorting | undefined;
}

const NO_STATUSES: ReadonlySet<string> = new Set();

/**
 * A section's search, status chips and column order over the list it has
 * loaded. The query outlives the section while the console stays open, so
 * a section shown again finds what was being looked for.
 */
export function useListFilter<Row>(
  section: string,
  records: readonly Row[],
  readers: ListFilterReaders<Row>,
): ListFiltering<Row> {
  const visit = useConsoleVisit();
  const [query, setQueryState] = useState(() => visit?.searches.get(section) ?? '');
  const [statuses, setStatuses] = useState<ReadonlySet<string>>(NO_STATUSES);
  const [order, setOrder] = useState<SortOrder | undefined>(undefined);
  const { textsOf, statusOf, sortValues } = readers;

  const setQuery = useCallback(
    (next: string) => {
      setQueryState(next);
      visit?.searches.set(section, next);
    },
    [section, visit],
  );

  // Readied while nobody types, so the first key does not read the whole list.
  useEffect(() => prepareSearch(records, textsOf), [records, textsOf]);

  const statusOptions = useMemo(
    () => (statusOf ? statusesPresent(records, statusOf) : []),
    [records, statusOf],
  );
  // A chosen status the list no longer holds would hide every record for no visible reason.
  const chosen = useMemo(
    () => new Set([...statuses].filter((status) => statusOptions.includes(status))),
    [statuses, statusOptions],
  );

  const [search] = useState(() => new TypedSearch<Row>());
  const filtered = useMemo(
    () => search.filter(records, { query, statuses: chosen }, { textsOf, statusOf }),
    [search, records, query, chosen, textsOf, statusOf],
  );
  const sortBy = order ? sortValues?.[order.key] : undefined;
  const rows = useMemo(
    () => (order && sortBy ? sortRecords(filtered, order.direction, sortBy) : filtered),
    [filtered, order, sortBy],
  );

  // The same object while the order stands, so a table handed the same rows need not draw again.
  const sorting = useMemo<TableSorting | undefined>(() => {
    const keys = new Set(Object.keys(sortValues ?? {}));
    if (keys.size === 0) return undefined;
    return { keys, order, onSort: (key) => setOrder((current) => nextSortOrder(current, key)) };
  }, [sortValues, order]);

  // Kept from key to key, so the status chips have no reason to draw again as a query is typed.
  const toggleStatus = useCallback(
    (status: string) =>
      setStatuses((current) => {
        const next = new Set(current);
        if (next.has(status)) next.delete(status);
        else next.add(status);
        return next;
      }),
    [],
  );
  const clear = useCallback(() => {
    setQuery('');
    setStatuses(NO_STATUSES);
  }, [setQuery]);

  return {
    query,
    setQuery,
    statusOptions,
    statuses: chosen,
    toggleStatus,
    clear,
    isFiltered: query.trim() !== '' || chosen.size > 0,
    rows,
    sorting,
  };
}
