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
 * A record's texts made ready for searching once: all of them as a search
 * compares them, and all their digits, each joined by a sign no query word
 * and no run of digits can hold, so one look in the joined text answers
 * whether any one text holds a word.
 */
interface SearchTexts {
  readonly words: string;
  readonly digits: string;
}

function searchTextsOf(texts: readonly string[]): SearchTexts {
  return { words: texts.map(searchable).join('\n'), digits: texts.map(digitsOf).join('|') };
}

/** A query as a search reads it: its words, and the digits it stands for where it reads as a number. */
interface ParsedQuery {
  /** All its digits, where the whole query reads as a phone number. */
  readonly whole: string | undefined;
  /**
   * A word that reads as a number is looked for by its digits alone: a text
   * that holds the word as typed holds its digits in a row too, once every
   * other sign is taken out of both.
   */
  readonly words: readonly { readonly word: string; readonly digits: string | undefined }[];
}

/** Undefined for a query that asks nothing. */
function parseQuery(query: string): ParsedQuery | undefined {
  const wanted = searchable(query);
  if (wanted === '') return undefined;
  const words = wanted.split(' ').map((word) => ({
    word,
    // "98888 77777" typed as two words still finds "+91-98888-77777".
    digits: PHONE_LIKE.test(word) ? digitsOf(word) : undefined,
  }));
  const whole = PHONE_LIKE.test(wanted) ? digitsOf(wanted) : undefined;
  // A query of one word already looks for these very digits.
  return { whole: words.length === 1 ? undefined : whole, words };
}

/** Whether a record answers a query; undefined for a query that asks nothing. */
type QueryTest = ((texts: SearchTexts) => boolean) | undefined;

function testOf(parsed: ParsedQuery | undefined): QueryTest {
  if (!parsed) return undefined;
  const { whole, words } = parsed;
  return (texts) =>
    (whole !== undefined && texts.digits.includes(whole)) ||
    words.every(({ word, digits }) =>
      digits === undefined ? texts.words.includes(word) : texts.digits.includes(digits),
    );
}

const queryTest = (query: string): QueryTest => testOf(parseQuery(query));

/**
 * Whether a record whose texts are `texts` answers `query`: every word of
 * the query is found in some text, whatever its accents and case, and a
 * query of digits finds a phone number however its digits are grouped.
 */
export function matchesQuery(texts: readonly string[], query: string): boolean {
  return queryTest(query)?.(searchTextsOf(texts)) ?? true;
}

// Each record's search texts, kept per reader for as long as the record
// lives: a list of thousands is then searched without reading every record
// again at each key. Records are never changed in place (a reload brings new
// ones), so what is kept stays true.
const kept = new WeakMap<object, WeakMap<object, SearchTexts>>();

function keptSearchTexts<Row>(record: Row, textsOf: (record: Row) => readonly string[]) {
  if (typeof record !== 'object' || record === null) return searchTextsOf(textsOf(record));
  let byRecord = kept.get(textsOf);
  if (!byRecord) {
    byRecord = new WeakMap();
    kept.set(textsOf, byRecord);
  }
  let texts = byRecord.get(record);
  if (!texts) {
    texts = searchTextsOf(textsOf(record));
    byRecord.set(record, texts);
  }
  return texts;
}

const JOIN_AFTER_MS = 300;

/**
 * Readies the search texts of `records` a slice at a time, each slice
 * within `sliceMs`, so the first key typed finds them ready and no slice
 * holds up the page. Answers a function that stops it.
 */
export function prepareSearch<Row>(
  records: readonly Row[],
  textsOf: (record: Row) => readonly string[],
  sliceMs = 8,
): () => void {
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slice = () => {
    const until = performance.now() + sliceMs;
    for (; next < records.length && performance.now() < until; next += 1) {
      const record = records[next] as Row;
      keptSearchTexts(record, textsOf);
    }
    if (next < records.length) timer = setTimeout(slice, 0);
    // And the whole list's texts end to end, which the first key typed would
    // otherwise wait for; put off a moment, so that a list still arriving page
    // by page is laid out once it is whole rather than again at every page.
    else timer = setTimeout(() => joinedTexts(listTexts(records, textsOf)), JOIN_AFTER_MS);
  };
  timer = setTimeout(slice, 0);
  return () => clearTimeout(timer);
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

// And each list's search texts in the list's order, so that a key typed
// reads them with no look-up per record.
interface ListTexts {
  readonly textsOf: object;
  readonly texts: readonly SearchTexts[];
  /** The whole list's texts end to end, made when a search first looks through all of it. */
  joined?: JoinedTexts;
}
const inOrder = new WeakMap<object, ListTexts>();

function listTexts<Row>(
  records: readonly Row[],
  textsOf: (record: Row) => readonly string[],
): ListTexts {
  const known = inOrder.get(records);
  if (known?.textsOf === textsOf) return known;
  const list = { textsOf, texts: records.map((record) => keptSearchTexts(record, textsOf)) };
  inOrder.set(records, list);
  return list;
}

/**
 * A list's texts end to end, and where each record's begin: one look for
 * a word through the whole string answers for every record at once, which
 * a look per record cannot match on a long list. Records are parted by a
 * line break, which no query word holds (spaces fold), so no find crosses
 * from one record into the next.
 */
interface JoinedTexts {
  readonly words: string;
  readonly wordStarts: readonly number[];
  readonly digits: string;
  readonly digitStarts: readonly number[];
  /** What the last few needles found, the latest last, by `findsKey`. */
  readonly finds: Map<string, Finds>;
}

/** The records whose part holds a needle, in order, and where in each part it first stands. */
interface Finds {
  readonly places: readonly number[];
  readonly firsts: readonly number[];
}

type JoinedPart = 'words' | 'digits';

const findsKey = (part: JoinedPart, needle: string) => `${part === 'words' ? 'w' : 'd'}${needle}`;

// Enough for a query typed and corrected; each holds at most two numbers a record.
const KEPT_FINDS = 16;

function joinedTexts(list: ListTexts): JoinedTexts {
  if (list.joined) return list.joined;
  const join = (parts: readonly string[]) => {
    const starts: number[] = [];
    let at = 0;
    for (const part of parts) {
      starts.push(at);
      at += part.length + 1;
    }
    return { text: parts.join('\n'), starts };
  };
  const words = join(list.texts.map((texts) => texts.words));
  const digits = join(list.texts.map((texts) => texts.digits));
  list.joined = {
    words: words.text,
    wordStarts: words.starts,
    digits: digits.text,
    digitStarts: digits.starts,
    finds: new Map(),
  };
  return list.joined;
}

/**
 * What `needle` finds in `part` of the joined texts. A needle that goes on
 * from one looked for a moment ago (the next letter typed) is looked for
 * only where that one first stands in each record that held it, since
 * every find of the needle is a find of its beginning: a look at a few
 * letters a record instead of one through the whole list.
 */
function findsOf(joined: JoinedTexts, part: JoinedPart, needle: string): Finds {
  const key = findsKey(part, needle);
  const known = joined.finds.get(key);
  if (known) {
    joined.finds.delete(key);
    joined.finds.set(key, known);
    return known;
  }
  const text = part === 'words' ? joined.words : joined.digits;
  const starts = part === 'words' ? joined.wordStarts : joined.digitStarts;
  let shorter: Finds | undefined;
  let length = needle.length - 1;
  for (; length > 0 && !shorter; length -= 1) {
    shorter = joined.finds.get(findsKey(part, needle.slice(0, length)));
  }
  const finds = shorter
    ? narrowedFinds(text, starts, needle, length + 1, shorter)
    : scannedFinds(text, starts, needle);
  joined.finds.set(key, finds);
  if (joined.finds.size > KEPT_FINDS) {
    const oldest = joined.finds.keys().next().value;
    if (oldest !== undefined) joined.finds.delete(oldest);
  }
  return finds;
}

/** One look through the whole of `text`, from record to record. */
function scannedFinds(text: string, starts: readonly number[], needle: string): Finds {
  const places: number[] = [];
  const firsts: number[] = [];
  let place = 0;
  let at = text.indexOf(needle);
  while (at !== -1) {
    while (place + 1 < starts.length && (starts[place + 1] as number) <= at) place += 1;
    places.push(place);
    firsts.push(at);
    if (place + 1 >= starts.length) break;
    at = text.indexOf(needle, starts[place + 1]);
  }
  return { places, firsts };
}

/**
 * The finds of `needle` among the records where its first `known` letters
 * were found: where those first stand, or else the next find of the whole
 * needle, if it lies in the same record.
 */
function narrowedFinds(
  text: string,
  starts: readonly number[],
  needle: string,
  known: number,
  shorter: Finds,
): Finds {
  const places: number[] = [];
  const firsts: number[] = [];
  // The first find of the needle after the last place a look began from; no
  // look overlaps another, so all of them together read the text once at most.
  let ahead = -1;
  for (let index = 0; index < shorter.places.length; index += 1) {
    const place = shorter.places[index] as number;
    const first = shorter.firsts[index] as number;
    let at = first;
    for (let letter = known; letter < needle.length; letter += 1) {
      if (text.charCodeAt(first + letter) !== needle.charCodeAt(letter)) {
        if (ahead <= first) {
          ahead = text.indexOf(needle, first + 1);
          if (ahead === -1) ahead = Infinity;
        }
        at = ahead;
        break;
      }
    }
    // No needle holds a line break, so a find that starts in a record ends in it.
    const end = place + 1 < starts.length ? (starts[place + 1] as number) : text.length;
    if (at < end) {
      places.push(place);
      firsts.push(at);
    }
  }
  return { places, firsts };
}

/** Both lists are in order; so is the answer. */
function bothOf(a: readonly number[], b: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 0, j = 0; i < a.length && j < b.length;) {
    const x = a[i] as number;
    const y = b[j] as number;
    if (x === y) {
      out.push(x);
      i += 1;
      j += 1;
    } else if (x < y) i += 1;
    else j += 1;
  }
  return out;
}

function eitherOf(a: readonly number[], b: readonly number[]): number[] {
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const x = i < a.length ? (a[i] as number) : Infinity;
    const y = j < b.length ? (b[j] as number) : Infinity;
    out.push(Math.min(x, y));
    if (x <= y) i += 1;
    if (y <= x) j += 1;
  }
  return out;
}

/** The places of the records that answer `parsed`, found through the joined texts. */
function placesJoined(joined: JoinedTexts, parsed: ParsedQuery): readonly number[] {
  let found: readonly number[] | undefined;
  for (const { word, digits } of parsed.words) {
    const here =
      digits === undefined
        ? findsOf(joined, 'words', word).places
        : findsOf(joined, 'digits', digits).places;
    found = found === undefined ? here : bothOf(found, here);
    if (found.length === 0) break;
  }
  found ??= [];
  if (parsed.whole !== undefined) {
    found = eitherOf(found, findsOf(joined, 'digits', parsed.whole).places);
  }
  return found;
}

// Looking among fewer than this share of a list, a look per record is quicker than one through it all.
const FEW = 1 / 8;

/**
 * The places in `records` of those that answer `filter`, looking only at
 * the places `among` where given; undefined when the filter asks nothing.
 */
function placesAnswering<Row>(
  records: readonly Row[],
  filter: ListFilter,
  readers: FilterReaders<Row>,
  among?: readonly number[],
): readonly number[] | undefined {
  const { statusOf } = readers;
  const byStatus = filter.statuses.size > 0 && statusOf !== undefined;
  const parsed = parseQuery(filter.query);
  if (!byStatus && parsed === undefined) return undefined;
  const list = parsed && listTexts(records, readers.textsOf);
  if (parsed && list && (among === undefined || among.length >= records.length * FEW)) {
    // Nothing to narrow by `among`: a query that goes on from the last one finds only records that one found.
    const places = placesJoined(joinedTexts(list), parsed);
    if (!byStatus) return places;
    return places.filter((place) => filter.statuses.has(statusOf(records[place] as Row)));
  }
  const answers = testOf(parsed);
  const texts = list?.texts;
  const places: number[] = [];
  const look = (place: number) => {
    if (byStatus && !filter.statuses.has(statusOf(records[place] as Row))) return;
    if (answers && texts && !answers(texts[place] as SearchTexts)) return;
    places.push(place);
  };
  if (among) for (const place of among) look(place);
  else for (let place = 0; place < records.length; place += 1) look(place);
  return places;
}

const atPlaces = <Row>(records: readonly Row[], places: readonly number[] | undefined) =>
  places === undefined ? records : places.map((place) => records[place] as Row);

export function filterRecords<Row>(
  records: readonly Row[],
  filter: ListFilter,
  readers: FilterReaders<Row>,
): readonly Row[] {
  return atPlaces(records, placesAnswering(records, filter, readers));
}

// A word of nothing but the signs a phone number is written with finds only
// itself, while the same signs followed by digits find those digits however
// they are grouped: such a word can find fewer records than what follows it.
const SIGNS_ONLY = /^[+\-().]+$/;

/**
 * Whether every record that answers `next` answers `previous` too, so the
 * records found for `previous` are all `next` needs to look through: `next`
 * goes on from `previous` (the next letter, a further word).
 */
export function refinesQuery(previous: string, next: string): boolean {
  const before = searchable(previous);
  if (before === '' || !searchable(next).startsWith(before)) return false;
  return !SIGNS_ONLY.test(before.slice(before.lastIndexOf(' ') + 1));
}

/**
 * A list's search as it is typed: each key looks only among the records
 * that answered the query before it, where the new query goes on from it
 * over the same records, statuses and readers.
 */
export class TypedSearch<Row> {
  #last:
    | {
        readonly records: readonly Row[];
        readonly filter: ListFilter;
        readonly readers: FilterReaders<Row>;
        readonly places: readonly number[] | undefined;
        readonly rows: readonly Row[];
      }
    | undefined;

  filter(records: readonly Row[], filter: ListFilter, readers: FilterReaders<Row>): readonly Row[] {
    const last = this.#last;
    const among =
      last !== undefined &&
      last.records === records &&
      last.filter.statuses === filter.statuses &&
      last.readers.textsOf === readers.textsOf &&
      last.readers.statusOf === readers.statusOf &&
      refinesQuery(last.filter.query, filter.query)
        ? last.places
        : undefined;
    const places = placesAnswering(records, filter, readers, among);
    // A key that finds the same records as the one before answers the same
    // array, so nothing downstream has a reason to draw them again. Looking
    // among the previous places finds a subset of them: the same count is
    // the same records.
    const rows =
      last !== undefined && among !== undefined && places?.length === among.length
        ? last.rows
        : atPlaces(records, places);
    this.#last = { records, filter, readers, places, rows };
    return rows;
  }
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
