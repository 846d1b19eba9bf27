/** Text as a search compares it: without accents, in small letters, spaces folded. */
export function searchable(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

// A query of digits and the signs phone numbers are written with.
const PHONE_LIKE = /^[\d\s+\-().]*\d[\d\s+\-().]*$/;
const digitsOf = (text: string) => text.replace(/\D+/g, '');

/**
 * Whether a record whose texts are `texts` answers `query`: every word of
 * the query is found in some text, whatever its accents and case, and a
 * query of digits finds a phone number however its digits are grouped.
 */
export function matchesQuery(texts: readonly string[], query: string): boolean {
  const wanted = searchable(query);
  if (wanted === '') return true;
  const haystacks = texts.map(searchable);
  if (PHONE_LIKE.test(wanted)) {
    const digits = digitsOf(wanted);
    if (texts.some((text) => digitsOf(text).includes(digits))) return true;
  }
  return wanted.split(' ').every((word) =>
    haystacks.some(
      (text) =>
        text.includes(word) ||
        // "98888 77777" typed as two words still finds "+91-98888-77777".
        (PHONE_LIKE.test(word) && digitsOf(text).includes(digitsOf(word))),
    ),
  );
}

/** The statuses present in `records`, in the order they first appear. */
export function statusesPresent<Row>(
  records: readonly Row[],
  statusOf: (record: Row) => string,
): string[] {
  const seen = new Set<string>();
  for (const record of records) seen.add(statusOf(record));
  return [...seen].filter((status) => status !== '');
}

export interface ListFilter {
  readonly query: string;
  /** None chosen shows every status. */
  readonly statuses: ReadonlySet<string>;
}

export interface FilterReaders<Row> {
  /** Every text the list shows for a record, and the whole of any text it cuts short. */
  readonly textsOf: (record: Row) => readonly string[];
  /** The status as the list shows it; sections without one leave it out. */
  readonly statusOf?: (record: Row) => string;
}

export function filterRecords<Row>(
  records: readonly Row[],
  filter: ListFilter,
  readers: FilterReaders<Row>,
): readonly Row[] {
  const { statusOf } = readers;
  const byStatus = filter.statuses.size > 0 && statusOf !== undefined;
  if (!byStatus && searchable(filter.query) === '') return records;
  return records.filter(
    (record) =>
      (!byStatus || filter.statuses.has(statusOf(record))) &&
      matchesQuery(readers.textsOf(record), filter.query),
  );
}

export type SortDirection = 'ascending' | 'descending';

export interface SortOrder {
  readonly key: string;
  readonly direction: SortDirection;
}

/** A value a column sorts by: numbers before texts, empty last whichever way. */
export type SortValue = string | number | undefined;

const collator = new Intl.Collator('en-IN', { numeric: true, sensitivity: 'base' });

function compareValues(a: SortValue, b: SortValue): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return collator.compare(a ?? '', b ?? '');
}

const isEmpty = (value: SortValue) => value === undefined || value === '';

/**
 * The records in the order of one column, a stable sort: records that tie
 * keep the back end's order, and records without a value go last.
 */
export function sortRecords<Row>(
  records: readonly Row[],
  direction: SortDirection,
  valueOf: (record: Row) => SortValue,
): readonly Row[] {
  const sign = direction === 'ascending' ? 1 : -1;
  return records
    .map((record, index) => ({ record, index, value: valueOf(record) }))
    .sort((a, b) => {
      if (isEmpty(a.value) !== isEmpty(b.value)) return isEmpty(a.value) ? 1 : -1;
      return sign * compareValues(a.value, b.value) || a.index - b.index;
    })
    .map(({ record }) => record);
}

/** The order after pressing a column's heading: ascending first, then the other way. */
export function nextSortOrder(current: SortOrder | undefined, key: string): SortOrder {
  if (current?.key !== key) return { key, direction: 'ascending' };
  return { key, direction: current.direction === 'ascending' ? 'descending' : 'ascending' };
}

/** The texts of a row's values, for a search over everything the row shows. */
export function rowTexts(row: object): string[] {
  return (Object.values(row) as unknown[]).filter(
    (value): value is string => typeof value === 'string',
  );
}
