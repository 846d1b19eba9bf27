/*
 * Checks how a console list is searched, filtered by status and sorted, on plain records without
 * rendering. Tables first settle what `matchesQuery`, `filterRecords` and the sorting functions
 * answer. `TypedSearch`, which is kept from one key to the next, is then compared at every key
 * with those simpler functions. A mistake in `matchesQuery` must therefore show in its own table,
 * since the later tests take its answer as right.
 */
import { describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../../providers/JsonRecord';
import {
  filterRecords,
  matchesQuery,
  nextSortOrder,
  refinesQuery,
  sortRecords,
  statusesPresent,
  TypedSearch,
  type SortValue,
} from './listFilter';

describe('what a query finds', () => {
  // Each row gives a record's texts, the query and whether it is found. The words of a query are
  // looked for one by one: "pixel asha" is found across two texts, while "asha pillai" fails on
  // its second word. Signs typed with digits do not count, so "+91 98888" finds "9198888 77777". A
  // single word has to lie within one text, or "ashamenon" would be found in "Asha" and "Menon".
  test.each<[string, readonly string[], string, boolean]>([
    ['an empty query finds everything', ['Asha'], '', true],
    ['blanks are no query', ['Asha'], '   ', true],
    ['case does not matter', ['Asha Menon'], 'asha MENON', true],
    ['accents do not matter', ['Zoë Ñandú'], 'zoe nandu', true],
    ['accents typed find plain text too', ['Zoe Nandu'], 'Zoë', true],
    ['every word must be found', ['Asha Menon'], 'asha pillai', false],
    ['words may be found in different texts', ['Asha', 'Pixel 8'], 'pixel asha', true],
    ['a part of a word', ['WS-0042'], '0042', true],
    ['a work id', ['WS-0042'], 'ws-0042', true],
    ['digits find a spaced phone number', ['+91 98888 77777'], '9888877777', true],
    ['digits find a dashed phone number', ['+91-98888-77777'], '98888 77777', true],
    ['a typed "+" and spaces', ['9198888 77777'], '+91 98888', true],
    ['digits that are not there', ['+91 98888 77777'], '12345', false],
    ['text and digits together', ['Asha', '+91 98888 77777'], 'asha 98888', true],
    ['nothing to search in', [], 'asha', false],
    ['a word does not run from one text into the next', ['Asha', 'Menon'], 'ashamenon', false],
    ['digits do not run from one number into the next', ['98888', '77777'], '8888877777', false],
  ])('%s', (_, texts, query, expected) => {
    expect(matchesQuery(texts, query)).toBe(expected);
  });
});

/**
 * "Pending" comes twice to show that a status is listed once, and Ria's blank status must yield no
 * entry.
 */
const RECORDS: JsonRecord[] = [
  { name: 'Asha', status: 'Pending' },
  { name: 'Dev', status: 'Completed' },
  { name: 'Zoë', status: 'Pending' },
  { name: 'Ria', status: '' },
];
const readers = {
  textsOf: (record: JsonRecord) => [String(record.name)],
  statusOf: (record: JsonRecord) => String(record.status),
};
const names = (records: readonly JsonRecord[]) => records.map((record) => record.name);

test('the statuses present, in the order they first appear, blanks left out', () => {
  expect(statusesPresent(RECORDS, readers.statusOf)).toEqual(['Pending', 'Completed']);
});

// An empty set of statuses means no status filter, so Ria with her blank status stays in. Several
// statuses are alternatives, whereas a query and a status must both hold: "dev" with "Pending"
// finds nothing, because Dev is "Completed".
test.each<[string, string, string[], unknown[]]>([
  ['no filter keeps the list', '', [], ['Asha', 'Dev', 'Zoë', 'Ria']],
  ['a status', '', ['Pending'], ['Asha', 'Zoë']],
  ['two statuses', '', ['Pending', 'Completed'], ['Asha', 'Dev', 'Zoë']],
  ['a status and a query', 'zoe', ['Pending'], ['Zoë']],
  ['a query the status rules out', 'dev', ['Pending'], []],
])('filtering: %s', (_, query, statuses, expected) => {
  expect(names(filterRecords(RECORDS, { query, statuses: new Set(statuses) }, readers))).toEqual(
    expected,
  );
});

describe('sorting by a column', () => {
  // Ascending, the number 3 comes first, then "WS-9" and "ws-9", equal but for case, then "WS-10",
  // as 10 is more than 9. Descending is not the ascending list reversed: b still comes before d,
  // as received, and the empty c stays last.
  const rows: JsonRecord[] = [
    { id: 'a', v: 'WS-10' },
    { id: 'b', v: 'WS-9' },
    { id: 'c', v: '' },
    { id: 'd', v: 'ws-9' },
    { id: 'e', v: 3 },
  ];
  const valueOf = (record: JsonRecord) => record.v as SortValue;
  test.each([
    ['ascending', ['e', 'b', 'd', 'a', 'c']],
    ['descending', ['a', 'b', 'd', 'e', 'c']],
  ] as const)(
    '%s: numbers by size, ids by their numbers, ties as received, empty last',
    (direction, expected) => {
      expect(sortRecords(rows, direction, valueOf).map((row) => row.id)).toEqual(expected);
    },
  );

  // The order goes back and forth between two directions; a third press is ascending again and
  // does not return to an unsorted list.
  test('a heading pressed sorts ascending, pressed again descending, another starts afresh', () => {
    const first = nextSortOrder(undefined, 'cost');
    expect(first).toEqual({ key: 'cost', direction: 'ascending' });
    expect(nextSortOrder(first, 'cost')).toEqual({ key: 'cost', direction: 'descending' });
    expect(nextSortOrder(nextSortOrder(first, 'cost'), 'cost').direction).toBe('ascending');
    expect(nextSortOrder(first, 'date')).toEqual({ key: 'date', direction: 'ascending' });
  });
});

describe('searching as the query is typed', () => {
  // True means that whatever `next` finds was already among the finds of `previous`, so looking
  // through those is enough. Digits added to a lone sign break this: "(" looks for the sign
  // itself, but in "(98" the sign no longer counts, so numbers written without a bracket can be
  // found as well. With "+9" the digits already decide, and "+91" narrows it.
  test.each<[string, string, string, boolean]>([
    ['the next letter', 'ash', 'asha', true],
    ['a further word', 'asha', 'asha men', true],
    ['a space typed', 'asha', 'asha ', true],
    ['the same query', 'asha', 'asha', true],
    ['case and accents as a search compares them', 'zoe', 'ZOË N', true],
    ['a letter taken back', 'asha', 'ash', false],
    ['another query', 'asha', 'dev', false],
    ['from nothing', '', 'a', false],
    ['signs alone, then digits', '(', '(98', false],
    ['a "+" alone, then digits', '98888 +', '98888 +91', false],
    ['signs with digits, then more digits', '+9', '+91', true],
  ])('%s: "%s" then "%s" narrows: %s', (_, previous, next, expected) => {
    expect(refinesQuery(previous, next)).toBe(expected);
  });

  // The phone numbers are written with dashes, brackets and spaces, and one is empty, so that
  // typed signs and digits meet different spellings.
  const people: JsonRecord[] = [
    { name: 'Asha Menon', phone: '+91-98888-77777', status: 'Pending' },
    { name: 'Ashwin Rao', phone: '(0484) 98888', status: 'Completed' },
    { name: 'Zoë Nandu', phone: '98888 12345', status: 'Pending' },
    { name: 'Dev', phone: '', status: 'Completed' },
  ];
  const byPerson = {
    textsOf: (record: JsonRecord) => [String(record.name), String(record.phone)],
    statusOf: (record: JsonRecord) => String(record.status),
  };

  // Each step is what the field holds after a key: letters typed and taken
  // back, signs before digits, a status chosen and let go.
  test.each<[string, readonly (readonly [string, readonly string[]])[]]>([
    [
      'a name typed, taken back and typed anew',
      [
        ['a', []],
        ['as', []],
        ['ash', []],
        ['ashw', []],
        ['ash', []],
        ['asha', []],
        ['z', []],
      ],
    ],
    [
      'a phone number typed sign first',
      [
        ['(', []],
        ['(9', []],
        ['(98', []],
        ['(98888', []],
        ['(98888 7', []],
      ],
    ],
    [
      'a "+" between the words',
      [
        ['98888', []],
        ['98888 +', []],
        ['98888 +9', []],
        ['98888 +91', []],
      ],
    ],
    [
      'a status chosen while typing',
      [
        ['a', []],
        ['as', ['Pending']],
        ['ash', ['Pending']],
        ['ash', []],
        ['asha', []],
      ],
    ],
  ])('%s finds at every key what a search of the whole list finds', (_, steps) => {
    // One search serves all steps of a row, because what it keeps from the key before is what is
    // being tested.
    const search = new TypedSearch<JsonRecord>();
    // The chips hand on the same set until a status is chosen or let go.
    const sets = new Map<string, ReadonlySet<string>>();
    for (const [query, chosen] of steps) {
      // Equal choices share one set object: the two steps with "Pending" get the same set, and
      // going back to no status gets the first one again.
      const statuses = sets.get(chosen.join()) ?? new Set(chosen);
      sets.set(chosen.join(), statuses);
      const whole = filterRecords(people, { query, statuses }, byPerson);
      // The query is passed as the message, so a failure names the key at which the finds differ.
      expect(search.filter(people, { query, statuses }, byPerson), query).toEqual(whole);
    }
  });

  // "as" and "ash" both find Asha Menon and Ashwin Rao, and "asha m" only the former. The middle
  // check is of identity: an equal copy would not pass, so callers can tell by the array that
  // nothing changed.
  test('a key that finds the same records answers the same array, one that finds fewer a new one', () => {
    const search = new TypedSearch<JsonRecord>();
    const none = new Set<string>();
    const first = search.filter(people, { query: 'as', statuses: none }, byPerson);
    const same = search.filter(people, { query: 'ash', statuses: none }, byPerson);
    const fewer = search.filter(people, { query: 'asha m', statuses: none }, byPerson);
    expect(names(first)).toEqual(names(same));
    expect(same).toBe(first);
    expect(fewer).not.toBe(same);
    expect(names(fewer)).toEqual(['Asha Menon']);
  });

  test('on a long list, every key finds what a look at each record finds', () => {
    // Long enough that some keys look through the whole list at once and
    // others only among the few records the previous key found.
    const firsts = ['Asha', 'Zoë', 'Ñandú', 'Ravi', 'Meera', 'Dev'];
    const lasts = ['Menon', 'Nandu', 'Iyer', 'Rao', 'Das'];
    // Six first names and five last names give all 30 pairs, each eight times in 240 records.
    // Phones and statuses follow from the index, so the finds are the same on every run: record
    // 12, for one, is pending and has the number "+91-98012-77777", which the typed "98012 7"
    // finds.
    const many: JsonRecord[] = Array.from({ length: 240 }, (_, n) => ({
      name: `${firsts[n % firsts.length] ?? ''} ${lasts[(n * 7) % lasts.length] ?? ''}`,
      phone: n % 3 === 0 ? `+91-98${String(n).padStart(3, '0')}-77777` : `(0484) ${String(n * 13)}`,
      status: n % 4 === 0 ? 'Pending' : 'Completed',
    }));
    const none = new Set<string>();
    const pending = new Set(['Pending']);
    const textsOf = byPerson.textsOf;
    for (const typed of ['zoe nandu', 'asha m', '98012 7', '+91-98', 'ravi (0484) 1', 'meera x']) {
      for (const statuses of [none, pending]) {
        // A new search for each text and status set, so every run starts with nothing kept and
        // builds up from the first letter.
        const search = new TypedSearch<JsonRecord>();
        for (let end = 1; end <= typed.length; end += 1) {
          const query = typed.slice(0, end);
          // The expected finds are worked out record by record with `matchesQuery`, without
          // `filterRecords`, so a fault shared by the two list searches would still show.
          const byRecord = many.filter(
            (record) =>
              matchesQuery(textsOf(record), query) &&
              (statuses.size === 0 || statuses.has(String(record.status))),
          );
          expect(search.filter(many, { query, statuses }, byPerson), query).toEqual(byRecord);
        }
      }
    }
  });

  test('keys typed, taken back and typed again find what a look at each record finds', () => {
    // Each name holds the beginning of what is typed before the whole of it
    // ("ana" in "Ana Anand" before "anan"), and the list is long enough that
    // each key looks through all of it, where the finds of the key before
    // are narrowed rather than looked for again.
    const names = ['Ana Anand', 'Anandi Rao', 'Banana Das', 'Hanan Iyer', 'Nan Anan'];
    const many: JsonRecord[] = Array.from({ length: 200 }, (_, n) => ({
      name: names[n % names.length],
      phone: `98${String(n % 7)}-9${String(n % 11)}98`,
      status: 'Pending',
    }));
    // The steps go back as well as forward. "anand" finds Ana Anand and Anandi Rao; two keys later
    // "anana" finds Banana Das, who was not among them. Finds left over from the longer query
    // would lose that record.
    const steps = [
      'a',
      'an',
      'ana',
      'anan',
      'anand',
      'anan',
      'anana',
      'ana',
      'n',
      'na',
      'nan ',
      'nan a',
      'nan an',
    ];
    // Typed after the names with the same search, so the change from "nan an" to "9" is tested
    // too. The last query, "980-90", fits just the records whose index divides by both 7 and 11:
    // 0, 77 and 154.
    const phones = ['9', '98', '989', '9898', '98', '980', '980-9', '980-90'];
    const none = new Set<string>();
    const search = new TypedSearch<JsonRecord>();
    for (const query of [...steps, ...phones]) {
      const byRecord = many.filter((record) => matchesQuery(byPerson.textsOf(record), query));
      expect(search.filter(many, { query, statuses: none }, byPerson), query).toEqual(byRecord);
    }
  });

  test('a list loaded again is searched afresh, record by record', () => {
    const search = new TypedSearch<JsonRecord>();
    const none = new Set<string>();
    expect(names(search.filter(people, { query: 'asha', statuses: none }, byPerson))).toEqual([
      'Asha Menon',
    ]);
    // A new array in which one record is replaced by a changed copy and the others are the same
    // objects. Query and statuses stay as they were, so the search has to notice the new list by
    // itself; repeating its last answer would miss Asha Devi.
    const renamed = people.map((person) =>
      person.name === 'Dev' ? { ...person, name: 'Asha Devi' } : person,
    );
    expect(names(search.filter(renamed, { query: 'asha', statuses: none }, byPerson))).toEqual([
      'Asha Menon',
      'Asha Devi',
    ]);
  });

  test('one list searched by two readers keeps what each reads apart', () => {
    const none = new Set<string>();
    // Has no `statusOf`, which the empty set of statuses leaves without a use.
    const byPhone = { textsOf: (record: JsonRecord) => [String(record.phone)] };
    expect(names(filterRecords(people, { query: 'asha', statuses: none }, byPerson))).toEqual([
      'Asha Menon',
    ]);
    // Same list and query as before, but no phone contains "asha". Texts remembered for the list
    // alone, without regard to the reader, would wrongly find Asha Menon here.
    expect(filterRecords(people, { query: 'asha', statuses: none }, byPhone)).toEqual([]);
  });
});
