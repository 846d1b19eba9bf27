/*
 * Checks chosenVisit and visitText on bookings written as JSON text, so that each value has the
 * type decoding gives it. The first table expects a line to show; the second expects no visit at
 * all.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, type JsonRecord } from '../../providers/JsonRecord';
import { chosenVisit, visitText } from './chosenVisit';

const record = (json: string) => decodeJson(json) as JsonRecord;

describe('the chosen visit of a booking', () => {
  // A time is cut off at the "T", so "2026-03-12T09:00:00Z" leaves "2026-03-12". An unusable date
  // drops out alone and the slot beside it stays.
  test.each([
    [
      'a date and a slot',
      '{"preferred_date": "2026-03-12", "preferred_time_slot": "Morning (10 AM - 1 PM)"}',
      '2026-03-12, Morning (10 AM - 1 PM)',
    ],
    ['a date alone', '{"preferred_date": "2026-03-12", "preferred_time_slot": null}', '2026-03-12'],
    [
      'a slot alone',
      '{"preferred_date": null, "preferred_time_slot": "Evening (4 PM - 7 PM)"}',
      'Evening (4 PM - 7 PM)',
    ],
    ['a date with a time', '{"preferred_date": "2026-03-12T09:00:00Z"}', '2026-03-12'],
    [
      'blanks around both',
      '{"preferred_date": " 2026-03-12 ", "preferred_time_slot": " Noon "}',
      '2026-03-12, Noon',
    ],
    [
      'a date that is no date, beside a slot',
      '{"preferred_date": "soon", "preferred_time_slot": "Noon"}',
      'Noon',
    ],
  ])('%s reads %j', (_case, json, text) => {
    const visit = chosenVisit(record(json));
    expect(visit && visitText(visit)).toBe(text);
  });

  // Values that are not texts count as absent, even a list holding a good date. "2026-13-40" is a
  // text but fails the date pattern at month 13.
  test.each([
    ['neither key', '{}'],
    ['both null', '{"preferred_date": null, "preferred_time_slot": null}'],
    ['numbers', '{"preferred_date": 20260312, "preferred_time_slot": 1}'],
    ['a list and an object', '{"preferred_date": ["2026-03-12"], "preferred_time_slot": {"a": 1}}'],
    ['booleans', '{"preferred_date": true, "preferred_time_slot": false}'],
    ['blank texts', '{"preferred_date": "", "preferred_time_slot": "   "}'],
    ['a month and a day out of range', '{"preferred_date": "2026-13-40"}'],
  ])('%s give no visit', (_case, json) => {
    expect(chosenVisit(record(json))).toBeUndefined();
  });
});
