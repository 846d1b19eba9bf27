import { describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../../providers/JsonRecord';
import {
  filterRecords,
  matchesQuery,
  nextSortOrder,
  sortRecords,
  statusesPresent,
  type SortValue,
} from './listFilter';

describe('what a query finds', () => {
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
  ])('%s', (_, texts, query, expected) => {
    expect(matchesQuery(texts, query)).toBe(expected);
  });
});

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

  test('a heading pressed sorts ascending, pressed again descending, another starts afresh', () => {
    const first = nextSortOrder(undefined, 'cost');
    expect(first).toEqual({ key: 'cost', direction: 'ascending' });
    expect(nextSortOrder(first, 'cost')).toEqual({ key: 'cost', direction: 'descending' });
    expect(nextSortOrder(nextSortOrder(first, 'cost'), 'cost').direction).toBe('ascending');
    expect(nextSortOrder(first, 'date')).toEqual({ key: 'date', direction: 'ascending' });
  });
});
