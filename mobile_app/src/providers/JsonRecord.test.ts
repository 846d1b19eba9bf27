/*
 * Checks how JSON from the back end is read as text, dates, numbers and records, and how numbers
 * are written back. Table rows given as JSON source go through decodeJson first, so their numbers
 * reach the helpers as LosslessNumber with the source text kept. Plain numbers are passed in
 * directly where a value computed by the app is meant. The last groups cover the way back through
 * encodeJson and which decoded values count as records.
 */
import { describe, expect, test } from 'vitest';
import {
  cellText,
  datePart,
  decodeJson,
  encodeJson,
  firstPresent,
  isRecord,
  parseDecimal,
  recordsOf,
  shortestDecimal,
  valueText,
  withFraction,
} from './JsonRecord';

/** Decodes one JSON value as the request layer would. */
const json = (source: string): unknown => decodeJson(source);

describe('valueText', () => {
  // Integer digits are copied from the source, so 12345678901234567890 survives although a double
  // cannot hold it. Other numbers pass through Number: 1500.50 becomes 1500.5, and 2e3 becomes
  // 2000, which then gains ".0". Null is empty at the top level but reads "null" inside a list or
  // object.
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
    expect(valueText(json(source))).toBe(expected);
  });

  test('absent values and numbers the app computed itself', () => {
    expect(valueText(undefined)).toBe('');
    // A plain number has no source text, so a whole one gets no fraction.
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
    expect(cellText(json(source))).toBe(expected);
  });
});

describe('datePart', () => {
  // The text "T" is cut at index 0 and leaves nothing; a number has no "T" and is returned whole.
  test.each([
    ['"2026-12-19T10:30:00Z"', '2026-12-19'],
    ['"2026-12-19"', '2026-12-19'],
    ['"T"', ''],
    ['20261219', '20261219'],
    ['null', ''],
  ])('%s → %j', (source, expected) => {
    expect(datePart(json(source))).toBe(expected);
  });
});

describe('parseDecimal', () => {
  // The pattern must match the whole trimmed text, so "12abc" fails instead of giving 12, and
  // blanks fail instead of giving the 0 that Number would.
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
    expect(parseDecimal(json(source))).toBe(expected);
  });

  test('absent and non-finite values take the fallback', () => {
    expect(parseDecimal(undefined)).toBeUndefined();
    // NaN is of type number, so it is the finite check that turns it away, not the pattern.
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
    // An array does have a key "0" and a string a "length", so it is the record check that stops
    // both lookups.
    expect(firstPresent(json('[1, 2]'), ['0'])).toBeUndefined();
    expect(firstPresent('text', ['length'])).toBeUndefined();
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
    // The encoder puts no spaces between tokens, so they are removed from the source before
    // comparing. No sample has these character pairs inside a string.
    expect(encodeJson(json(source))).toBe(source.replace(/: /g, ':').replace(/, /g, ','));
  });

  test.each([
    [1, '1.0'],
    [750, '750.0'],
    [1500.5, '1500.5'],
    [0, '0.0'],
  ])('withFraction(%s) is sent as %s', (value, text) => {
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
    // A fresh object would show the entry if decoding had written to the shared Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('numbers are not records, and lists keep only their objects', () => {
    // A LosslessNumber is an object to typeof, so isRecord has to exclude it by name.
    expect(isRecord(json('12'))).toBe(false);
    // Of the six elements the two objects remain; [3] goes as well, being an array.
    expect(recordsOf(json('[{"a": 1}, 2, "x", null, [3], {"b": 2}]') as unknown[])).toHaveLength(2);
  });
});
