/*
 * Pins down how a raw booking becomes the four texts of a table row, and which colour its status
 * then takes. Both are plain functions, so the cases are tables of input and expected output with
 * nothing drawn.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { statusColour } from '../../../ui/statusColours';
import { BOOKING_STATUS_COLOURS, bookingRow } from './bookingRows';

// LosslessNumber stands for a number parsed from JSON with its digits kept, so 42 must read "42".
// A missing id leaves the bare prefix "KV-", as the id has no fallback word.
describe('a booking in the console table', () => {
  test.each<[string, JsonRecord, ReturnType<typeof bookingRow>]>([
    [
      'every key present',
      {
        id: new LosslessNumber('42'),
        customer_name: 'Ria Sen',
        service_category: 'Laptop',
        status: 'CONFIRMED',
      },
      { id: 'KV-42', customer: 'Ria Sen', service: 'Laptop', status: 'CONFIRMED' },
    ],
    [
      'absent and null keys take their fallbacks',
      { customer_name: null },
      { id: 'KV-', customer: 'N/A', service: 'Repair', status: 'PENDING' },
    ],
    [
      'values of other types are written as text',
      { id: 'abc', customer_name: new LosslessNumber('7'), service_category: true, status: ['x'] },
      { id: 'KV-abc', customer: '7', service: 'true', status: '[x]' },
    ],
  ])('%s', (_, booking, expected) => {
    expect(bookingRow(booking)).toEqual(expected);
  });
});

// Only COMPLETED and CANCELLED have entries; other spellings, other statuses and the empty text
// all fall through to orange.
describe('the bookings colour table compares the status exactly', () => {
  test.each([
    ['COMPLETED', Palette.green],
    ['CANCELLED', Palette.brandRed],
    ['completed', Palette.orange],
    ['Cancelled', Palette.orange],
    ['PENDING', Palette.orange],
    ['IN_PROGRESS', Palette.orange],
    ['', Palette.orange],
  ])('%j is drawn in %s', (status, colour) => {
    expect(statusColour(BOOKING_STATUS_COLOURS, status)).toBe(colour);
  });
});
