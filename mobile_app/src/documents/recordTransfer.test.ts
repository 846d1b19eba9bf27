/*
 * Sends records through `packRecords` and `unpackRecords` and expects them back unchanged,
 * including numbers, key order and keys that resemble the transfer's own marks.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, encodeJson, type JsonRecord } from '../providers/JsonRecord';
import { packRecords, unpackRecords } from './recordTransfer';

describe('records sent to a worker and back', () => {
  test.each([
    [
      'numbers keep their written form',
      '[{"a": 1500.50, "b": 1e21, "c": -0.0, "d": 12345678901234567890}]',
    ],
    [
      'nested values and key order',
      '[{"z": 1, "a": [1.0, {"k": null, "t": true}], "m": {"y": "x", "b": 2.50}}]',
    ],
    [
      'keys that look like the marks',
      '[{"\\u0000number": "1.5"}, {"\\u0000entries": [["a", 1]]}, {"\\u0000x": 1, "y": 2}]',
    ],
    ['a key named __proto__ stays a key', '[{"__proto__": {"polluted": 1}, "id": 7}]'],
    ['texts holding the mark', '[{"note": "\\u0000number"}]'],
    ['no records', '[]'],
  ])('%s', (_, json) => {
    const records = decodeJson(json) as JsonRecord[];
    const back = unpackRecords(packRecords(records));
    // Comparing the encoded text makes the written form count: 1500.50 coming back as 1500.5 would
    // fail.
    expect(encodeJson(back)).toBe(encodeJson(records));
    expect(back.map((record) => Object.keys(record))).toEqual(
      records.map((record) => Object.keys(record)),
    );
  });

  test('nothing is polluted on the way', () => {
    unpackRecords(packRecords(decodeJson('[{"__proto__": {"polluted": 1}}]') as JsonRecord[]));
    // A fresh object inherits from the shared Object.prototype, so it would show `polluted` if
    // unpacking had written the property there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
