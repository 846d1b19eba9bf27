/*
 * Checks how statusHistory turns a record's status_history into the entries a screen lists. The
 * table runs records through one staff reading and compares whole results, from unusable
 * histories, which give undefined, to odd entries and a missing last change. A final test turns
 * withWho off and checks that no name gets out.
 */
import { describe, expect, test } from 'vitest';
import type { JsonRecord } from '../providers/JsonRecord';
import { statusHistory, type HistoryReading } from './statusHistory';

/**
 * Serves as both label and compare, so expected statuses are in capitals and 'completed' counts as
 * the current 'Completed'.
 */
const upper = (text: string) => text.toUpperCase();

/**
 * The current status is 'Completed', so a usable history that ends in another status gains a
 * closing COMPLETED entry. The fixed zone keeps expected times the same on every machine.
 */
const STAFF: HistoryReading = {
  label: upper,
  compare: upper,
  current: 'Completed',
  withWho: true,
  timeZone: 'Asia/Kolkata',
};

/**
 * Kolkata is 5 hours 30 minutes ahead of UTC, so 08:00Z is expected as 13:30.
 */
const PENDING = { status: 'Pending', at: '2026-03-09T08:00:00Z', by: 'staff' };
/**
 * The six-digit fraction must still parse as a time: 10:30Z becomes 16:00, its seconds dropped.
 */
const COMPLETED = { status: 'Completed', at: '2026-03-09T10:30:00.123456Z', by: 'ria' };

describe('a record’s status history', () => {
  test.each<[string, JsonRecord, ReturnType<typeof statusHistory>]>([
    ['no history key', { status: 'Completed' }, undefined],
    ['a history that is not a list', { status_history: 'Pending' }, undefined],
    ['an empty history', { status_history: [] }, undefined],
    ['only entries with no status', { status_history: [{ at: '2026-03-09' }, 7, null] }, undefined],
    [
      'oldest first, each with its local time and who',
      { status_history: [PENDING, COMPLETED] },
      [
        { status: 'PENDING', at: '9 March 2026, 13:30', by: 'staff' },
        { status: 'COMPLETED', at: '9 March 2026, 16:00', by: 'ria' },
      ],
    ],
    [
      'entries that are no records, or have no status, passed over',
      { status_history: [PENDING, 'x', { at: '2026-03-09T09:00:00Z' }, COMPLETED] },
      [
        { status: 'PENDING', at: '9 March 2026, 13:30', by: 'staff' },
        { status: 'COMPLETED', at: '9 March 2026, 16:00', by: 'ria' },
      ],
    ],
    [
      'no time and nobody named: nothing made up',
      {
        status_history: [
          { status: 'Pending', by: '  ' },
          { ...COMPLETED, at: null, by: null },
        ],
      },
      [{ status: 'PENDING' }, { status: 'COMPLETED' }],
    ],
    [
      'a time that is not one, as it came',
      { status_history: [{ status: 'Completed', at: 'yesterday' }] },
      [{ status: 'COMPLETED', at: 'yesterday' }],
    ],
    [
      'values of other types, as text',
      { status_history: [{ status: 3, at: 20260309, by: 12 }, COMPLETED] },
      [
        { status: '3', at: '20260309', by: '12' },
        { status: 'COMPLETED', at: '9 March 2026, 16:00', by: 'ria' },
      ],
    ],
    [
      'a change the history missed: the current status ends it, without a time',
      { status_history: [PENDING] },
      [{ status: 'PENDING', at: '9 March 2026, 13:30', by: 'staff' }, { status: 'COMPLETED' }],
    ],
    [
      'the current status compared the screen’s way',
      { status_history: [{ ...COMPLETED, status: 'completed' }] },
      [{ status: 'COMPLETED', at: '9 March 2026, 16:00', by: 'ria' }],
    ],
  ])('%s', (_, record, expected) => {
    // toEqual ignores keys holding undefined, so an expected entry without at or by matches
    // whether the key is absent or undefined.
    expect(statusHistory(record, STAFF)).toEqual(expected);
  });

  test('names nobody where the reader is a customer', () => {
    const entries = statusHistory(
      { status_history: [PENDING, COMPLETED] },
      { ...STAFF, withWho: false },
    );
    expect(entries?.map((entry) => entry.by)).toEqual([undefined, undefined]);
    // Searches the whole serialised result, so the name cannot slip through in another field.
    expect(JSON.stringify(entries)).not.toContain('ria');
  });
});
