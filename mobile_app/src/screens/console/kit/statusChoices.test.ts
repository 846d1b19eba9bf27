/*
 * Checks how a raw status from a record is matched to one of its section's choices and how it is
 * shown, using the real choice lists of five sections. The first test runs a table through
 * `currentChoice` and `shownStatus`; the second checks the lists themselves, because matching
 * works only while no two choices compare alike.
 */
import { describe, expect, test } from 'vitest';
import { BOOKING_STATUSES } from '../bookings/bookingRows';
import { DELIVERY_STATUSES } from '../deliveries/deliveryValues';
import { INVOICE_STATUSES } from '../invoices/invoiceValues';
import { REPAIR_JOB_STATUSES } from '../repair-jobs/repairJobValues';
import { WORKSHEET_STATUSES } from '../worksheets/worksheetValues';
import { currentChoice, shownStatus, type StatusChoices } from './statusChoices';

// Which choice a record's status stands for, compared each section's way,
// and what the section shows for it; a status that is none of the choices
// has no choice and is shown as the section shows any status.
const CASES: readonly [string, StatusChoices, unknown, string | undefined, string][] = [
  ['worksheet', WORKSHEET_STATUSES, 'in progress', 'In Progress', 'IN PROGRESS'],
  ['worksheet', WORKSHEET_STATUSES, 'PROCESSED', 'Processed', 'PROCESSED'],
  ['worksheet', WORKSHEET_STATUSES, undefined, 'Pending', 'PENDING'],
  ['worksheet', WORKSHEET_STATUSES, null, 'Pending', 'PENDING'],
  ['worksheet', WORKSHEET_STATUSES, 'On hold', undefined, 'ON HOLD'],
  ['invoice', INVOICE_STATUSES, 'paid', 'Paid', 'PAID'],
  ['invoice', INVOICE_STATUSES, 'Partially Paid', undefined, 'PARTIALLY PAID'],
  ['invoice', INVOICE_STATUSES, undefined, 'Pending', 'PENDING'],
  ['repair task', REPAIR_JOB_STATUSES, 'Diagnosing', 'diagnosing', 'DIAGNOSING'],
  ['repair task', REPAIR_JOB_STATUSES, 'ready_for_pickup', 'ready_for_pickup', 'READY_FOR_PICKUP'],
  ['repair task', REPAIR_JOB_STATUSES, undefined, 'pending', 'PENDING'],
  ['delivery', DELIVERY_STATUSES, 'IN_TRANSIT', 'in_transit', 'IN_TRANSIT'],
  ['delivery', DELIVERY_STATUSES, 'lost', undefined, 'LOST'],
  ['booking', BOOKING_STATUSES, 'CONFIRMED', 'CONFIRMED', 'CONFIRMED'],
  // The bookings table compares exactly: lower case is another status there.
  ['booking', BOOKING_STATUSES, 'completed', undefined, 'completed'],
  ['booking', BOOKING_STATUSES, undefined, 'PENDING', 'PENDING'],
  ['booking', BOOKING_STATUSES, 42, undefined, '42'],
];

describe('a record’s status among its section’s choices', () => {
  test.each(CASES)(
    'a %s with %j is the choice %j, shown %j',
    (_, choices, status, choice, shown) => {
      // Both sides go through the section's `compare`, but the result is the choice as the list
      // spells it: a delivery's "IN_TRANSIT" gives "in_transit". An undefined or null status is
      // first replaced by the section's `missing` value, and 42 is turned into the text "42".
      expect(currentChoice(choices, status)).toBe(choice);
      expect(shownStatus(choices, status)).toBe(shown);
    },
  );

  test.each<[string, StatusChoices]>([
    ['worksheet', WORKSHEET_STATUSES],
    ['invoice', INVOICE_STATUSES],
    ['repair task', REPAIR_JOB_STATUSES],
    ['delivery', DELIVERY_STATUSES],
    ['booking', BOOKING_STATUSES],
  ])('every %s choice is itself, and none two ways', (_, choices) => {
    // `currentChoice` returns the first match, so a later choice that compared equal to an earlier
    // one could never be the current one.
    for (const value of choices.values) expect(currentChoice(choices, value)).toBe(value);
    const compared = choices.values.map(choices.compare);
    // A set drops duplicates, so equal sizes mean that all compared forms are distinct.
    expect(new Set(compared).size).toBe(compared.length);
  });
});
