/*
 * Checks how a raw estimate request becomes the six texts of its table row, and that the export
 * button's colour stays legible and teal. Each row case is JSON text, decoded by the record
 * helper, mapped by estimateRequestRow and compared whole with the expected row. The cases pin
 * down that a missing key and a null both read "N/A", while an empty string stays empty.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, isRecord, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { contrastRatio, MIN_TEXT_CONTRAST, parseHex } from '../../../ui/contrast';
import {
  ESTIMATE_EXPORT_COLOUR,
  estimateRequestRow,
  type EstimateRequestRow,
} from './estimateRequestRows';

/**
 * Decoding text keeps what an object literal would lose: a name of 3.0 has to come out as "3.0",
 * not "3". JSON that is not an object throws, so a mistyped case fails here and not as a puzzling
 * row.
 */
function record(json: string): JsonRecord {
  const value = decodeJson(json);
  if (!isRecord(value)) throw new Error('not an object');
  return value;
}

/**
 * The base the sparse cases spread over, so each names only the fields it expects to be filled.
 */
const ALL_NA: EstimateRequestRow = {
  date: 'N/A',
  customer: 'N/A',
  service: 'N/A',
  problem: 'N/A',
  email: 'N/A',
  phone: 'N/A',
};

describe('an estimate request in the console table', () => {
  test.each<[string, string, EstimateRequestRow]>([
    [
      'every key present',
      '{"created_at": "2026-02-14T08:00:00+05:30", "name": "Vikram", "service_name": "MacBook Pro", "device_problem": "No power\\nafter a spill", "email": "vik@example.com", "phone": "98200 11111"}',
      {
        date: '2026-02-14',
        customer: 'Vikram',
        service: 'MacBook Pro',
        problem: 'No power\nafter a spill',
        email: 'vik@example.com',
        phone: '98200 11111',
      },
    ],
    [
      'no service name',
      '{"created_at": "2026-02-14T08:00:00Z", "name": "Vikram"}',
      { ...ALL_NA, date: '2026-02-14', customer: 'Vikram' },
    ],
    ['an empty record', '{}', ALL_NA],
    [
      'null everywhere',
      '{"created_at": null, "name": null, "service_name": null, "device_problem": null, "email": null, "phone": null}',
      ALL_NA,
    ],
    [
      // The number and device are listed under other keys; the problem under its own.
      'only the keys the quote form sends',
      '{"name": "Vikram", "mobile": "98200 11111", "device_name": "MacBook Pro", "device_problem": "No power"}',
      { ...ALL_NA, customer: 'Vikram', problem: 'No power' },
    ],
    [
      'an empty problem is shown empty, as the back end sent it',
      '{"device_problem": ""}',
      { ...ALL_NA, problem: '' },
    ],
    ['a date without a time', '{"created_at": "2026-02-14"}', { ...ALL_NA, date: '2026-02-14' }],
    [
      'values of other types are written as text',
      '{"created_at": false, "name": 3.0, "service_name": {"id": 4}, "device_problem": [1, null], "email": [], "phone": 9820011111}',
      {
        date: 'false',
        customer: '3.0',
        service: '{id: 4}',
        problem: '[1, null]',
        email: '[]',
        phone: '9820011111',
      },
    ],
  ])('%s', (_, json, expected) => {
    expect(estimateRequestRow(record(json))).toEqual(expected);
  });
});

test('the export button stays teal and its white label reads at 4.5:1', () => {
  expect(contrastRatio(ESTIMATE_EXPORT_COLOUR, '#FFFFFF')).toBeGreaterThanOrEqual(
    MIN_TEXT_CONTRAST,
  );
  const shade = parseHex(ESTIMATE_EXPORT_COLOUR);
  const teal = parseHex(Palette.teal);
  // The hue is held by its channels, not by an exact value: no red, more green than blue, and
  // green no brighter than the palette's teal, since the shade may only be deepened.
  expect(shade.r).toBe(0);
  expect(shade.g).toBeGreaterThan(shade.b);
  expect(shade.g).toBeLessThanOrEqual(teal.g);
});
