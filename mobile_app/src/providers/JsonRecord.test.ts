/*
 * Pins down how values decoded from JSON turn into display text, dates and numbers, and how they
 * are written back as JSON. Most cases start as JSON source and pass through `json`, so their
 * numbers reach a helper as `LosslessNumber` with the written digits intact. Cases that pass plain
 * JavaScript values cover what the app builds itself. The tests share no changing state and can
 * run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  cellText,
  datePart,
  decodeJson,
  datePartOr,
  encodeJson,
  firstNonEmptyText,
  firstPresent,
  firstPresentTextOr,
  isRecord,
  parseDecimal,
  recordsOf,
  shortestDecimal,
  valueText,
  valueTextOr,
  withFraction,
} from './JsonRecord';

/** Decodes one JSON value as the request layer would. */
const json = (source: string): unknown => decodeJson(source);

// Decoded numbers take two routes. An integer source is returned digit for digit, so
// 12345678901234567890 survives although a JavaScript number would round it. Any other source goes
// through `Number`: 2e3 becomes 2000, prints as "2000", and gains ".0".
describe('valueText', () => {
  test.each([
    ['"Screen repair"', 'Screen repair'],
    ['""', ''],
    ['1500', '1500'],
    ['-42', '-42'],
    ['12345678901234567890', '12345678901234567890'],
    ['1500.0', '1500.0'],
    ['1500.50', '1500.5'],
    ['2e3', '2000.0'],
    ['2E-1', '0.2'],
    ['0.1', '0.1'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', ''],
    ['[1, "a", null, 2.50]', '[1, a, null, 2.5]'],
    ['{"a": "x", "b": null, "c": {"d": [true]}}', '{a: x, b: null, c: {d: [true]}}'],
    ['[]', '[]'],
    ['{}', '{}'],
  ])('%s → %j', (source, expected) => {
    // Null gives the empty text only at the top level; inside a list or object it is written as
    // "null", so the entry does not vanish.
    expect(valueText(json(source))).toBe(expected);
  });

  test('absent values and numbers the app computed itself', () => {
    // A plain number has no source text, so 750 stays "750", whereas a decoded 750.0 would read
    // "750.0".
    expect(valueText(undefined)).toBe('');
    expect(valueText(750)).toBe('750');
    expect(valueText(750.25)).toBe('750.25');
  });
});

describe('cellText', () => {
  test('an invoice line fills one cell with unquoted strings', () => {
    const details = json('[{"description": "Screen repair", "quantity": 1, "price": 1500.0}]');
    expect(cellText(details)).toBe('[{description: Screen repair, quantity: 1, price: 1500.0}]');
  });

  test.each([
    ['null', ''],
    ['"say \\"hi\\""', 'say "hi"'],
    ['{"x": null}', '{x: null}'],
  ])('%s → %j', (source, expected) => {
    // Decoding has already removed the JSON escapes, so the inner quotes come out bare and nothing
    // quotes them again.
    expect(cellText(json(source))).toBe(expected);
  });
});

describe('datePart', () => {
  test.each([
    ['"2026-12-19T10:30:00Z"', '2026-12-19'],
    ['"2026-12-19"', '2026-12-19'],
    ['"T"', ''],
    ['20261219', '20261219'],
    ['null', ''],
  ])('%s → %j', (source, expected) => {
    // The cut is at the first "T" and nothing checks for a real date: "T" alone leaves the empty
    // text, and a number without a "T" passes whole.
    expect(datePart(json(source))).toBe(expected);
  });
});

describe('parseDecimal', () => {
  test.each<[string, number | undefined]>([
    ['1500', 1500],
    ['"1500.00"', 1500],
    ['"  12.5 "', 12.5],
    ['"-3"', -3],
    ['".5"', 0.5],
    ['"1e3"', 1000],
    ['2e3', 2000],
    ['"12abc"', undefined],
    ['""', undefined],
    ['"   "', undefined],
    ['true', undefined],
    ['null', undefined],
    ['[1]', undefined],
    ['{"a": 1}', undefined],
  ])('%s → %s', (source, expected) => {
    // Blank texts must be refused by the pattern before conversion, because `Number('')` is 0 and
    // would pass for a real amount.
    expect(parseDecimal(json(source))).toBe(expected);
  });

  test('absent and non-finite values take the fallback', () => {
    expect(parseDecimal(undefined)).toBeUndefined();
    // NaN cannot come from JSON; it takes the branch for plain numbers, which checks finiteness
    // and skips the pattern.
    expect(parseDecimal(Number.NaN)).toBeUndefined();
  });
});

describe('firstPresent', () => {
  const record = json('{"token": null, "access": "abc", "key": "def"}');

  test('skips absent and null keys alike', () => {
    expect(firstPresent(record, ['token', 'access', 'key'])).toBe('abc');
    expect(firstPresent(record, ['missing', 'key'])).toBe('def');
    expect(firstPresent(record, ['missing'])).toBeUndefined();
  });

  test('a value that is not an object has no keys', () => {
    // Arrays and strings do have the properties "0" and "length", but `isRecord` turns them away
    // before any key is read.
    expect(firstPresent(json('[1, 2]'), ['0'])).toBeUndefined();
    expect(firstPresent('text', ['length'])).toBeUndefined();
  });
});

describe('readers with a fallback', () => {
  // Only an absent key and null take the fallback: an empty text, 0 and false
  // are values the back end sent, and a value of another type is its text.
  test.each([
    ['absent', undefined, 'N/A'],
    ['null', json('null'), 'N/A'],
    ['an empty text', json('""'), ''],
    ['a blank text', json('"  "'), '  '],
    ['zero', json('0'), '0'],
    ['false', json('false'), 'false'],
    ['an amount as sent', json('1500.0'), '1500.0'],
    ['a list', json('[1, "a"]'), '[1, a]'],
  ])('valueTextOr of %s', (_, value, expected) => {
    // Presence decides here, not truthiness, which would also replace the empty text and `false`
    // with "N/A".
    expect(valueTextOr(value, 'N/A')).toBe(expected);
  });

  test.each([
    ['absent', undefined, '---'],
    ['null', json('null'), '---'],
    ['a date and time', json('"2026-12-19T10:30:00Z"'), '2026-12-19'],
    ['an empty text', json('""'), ''],
  ])('datePartOr of %s', (_, value, expected) => {
    expect(datePartOr(value, '---')).toBe(expected);
  });

  const booking = json('{"status_display": null, "status": "Confirmed", "price": 0, "note": ""}');
  test.each<[string, unknown, readonly string[], string]>([
    ['skips null keys to the next', booking, ['status_display', 'status'], 'Confirmed'],
    ['keeps a present zero', booking, ['price'], '0'],
    ['keeps a present empty text', booking, ['note', 'status'], ''],
    ['falls back when no key is present', booking, ['missing', 'status_display'], 'N/A'],
    ['falls back on a value that is not an object', json('[1]'), ['0'], 'N/A'],
    ['falls back on no record at all', undefined, ['status'], 'N/A'],
  ])('firstPresentTextOr %s', (_, record, keys, expected) => {
    // The present but empty `note` ends the search, so `status` is not tried; `firstNonEmptyText`
    // would move on to it.
    expect(firstPresentTextOr(record, keys, 'N/A')).toBe(expected);
  });

  test.each<[string, unknown, readonly string[], string | undefined]>([
    [
      'skips empty and blank texts only',
      { a: '', z: ' ', b: false, c: 'x' },
      ['a', 'z', 'b', 'c'],
      'false',
    ],
    ['skips null', json('{"name": null, "username": "kai"}'), ['name', 'username'], 'kai'],
    ['keeps a text that only begins with a blank', { name: ' x' }, ['name'], ' x'],
    ['writes a number as text', json('{"name": 7}'), ['name'], '7'],
    [
      'gives nothing when every key is empty',
      { name: '', username: '  ' },
      ['name', 'username'],
      undefined,
    ],
    ['gives nothing without a record', undefined, ['name'], undefined],
  ])('firstNonEmptyText %s', (_, record, keys, expected) => {
    // Trimming only decides whether a text counts; the text is returned untrimmed, hence ' x'.
    // `false` becomes the readable word "false", so the search stops before `c`.
    expect(firstNonEmptyText(record, keys)).toBe(expected);
  });
});

describe('number round trips', () => {
  test.each([
    '{"price": 1500}',
    '{"price": 1500.0}',
    '{"price": 1500.50}',
    '{"price": 2e3}',
    '{"id": 12345678901234567890}',
    '{"items": [{"price": 750.0, "quantity": 2}]}',
  ])('%s is written back exactly', (source) => {
    // The encoder writes no spaces after colons and commas, so they are stripped from the source
    // before comparing. Unlike `valueText`, which shows 1500.50 as 1500.5, encoding keeps the
    // final zero.
    expect(encodeJson(json(source))).toBe(source.replace(/: /g, ':').replace(/, /g, ','));
  });

  test.each([
    [1, '1.0'],
    [750, '750.0'],
    [1500.5, '1500.5'],
    [0, '0.0'],
  ])('withFraction(%s) is sent as %s', (value, text) => {
    // A plain 1 would be encoded as `1`; wrapping the text "1.0" in a `LosslessNumber` is what
    // carries the fraction into the JSON.
    expect(encodeJson({ distance: withFraction(value) })).toBe(`{"distance":${text}}`);
  });

  test('shortestDecimal always shows a fraction', () => {
    expect([1500, 1500.5, 0.1 + 0.2].map(shortestDecimal)).toEqual([
      '1500.0',
      '1500.5',
      '0.30000000000000004',
    ]);
  });
});

describe('decoded records', () => {
  test('a __proto__ key stays an ordinary entry', () => {
    const record = json('{"__proto__": {"polluted": true}, "name": "A"}');
    expect(isRecord(record)).toBe(true);
    // A fresh object inherits only from the shared prototype, so finding `polluted` on it would
    // mean that decoding had altered every object in the app.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('numbers are not records, and lists keep only their objects', () => {
    // A decoded 12 is a `LosslessNumber`, which `typeof` calls an object, so `isRecord` has to
    // exclude it explicitly.
    expect(isRecord(json('12'))).toBe(false);
    expect(recordsOf(json('[{"a": 1}, 2, "x", null, [3], {"b": 2}]') as unknown[])).toHaveLength(2);
  });
});
