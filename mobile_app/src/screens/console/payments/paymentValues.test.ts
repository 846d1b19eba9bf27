/*
 * Checks how a payment record becomes the texts and colour of its card, without rendering
 * anything. The colour has a table of its own because it is looked up from the raw status, while
 * the tag is filled in with a fallback first. The two can therefore disagree: a record without a
 * status is tagged "PENDING" but coloured grey. `LosslessNumber` stands in the rows where the back
 * end would send a JSON number.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import type { StatusCardContent } from '../kit/StatusCard';
import { paymentCard, paymentColour } from './paymentValues';

describe('the colour of a payment, from its status in small letters', () => {
  // The status is lowered but not trimmed, so "COMPLETED" finds the entry for "completed" while
  // "PENDING " keeps its trailing space and falls to grey. Values that are not texts are turned
  // into text first: `false` becomes "false", which has no entry.
  test.each<[unknown, string]>([
    ['completed', Palette.green],
    ['COMPLETED', Palette.green],
    ['pending', Palette.orange],
    ['Pending', Palette.orange],
    ['failed', Palette.brandRed],
    ['Failed', Palette.brandRed],
    // Only the back end's own "pending" is orange; a missing status is not.
    [undefined, Palette.grey],
    [null, Palette.grey],
    ['', Palette.grey],
    ['refunded', Palette.grey],
    ['PENDING ', Palette.grey],
    ['valueOf', Palette.grey],
    [new LosslessNumber('1'), Palette.grey],
    [false, Palette.grey],
    [{ status: 'completed' }, Palette.grey],
  ])('%j is %s', (status, colour) => {
    expect(paymentColour(status)).toBe(colour);
  });
});

describe('a payment on its card', () => {
  // Fallbacks stand in for absent and null values only; an empty text counts as present and leaves
  // its place blank. An amount sent as text keeps its digits, so '1500.00' stays as it is, while
  // the number 1500.50 is written 1500.5. Capitals are applied after the conversion to text, which
  // is how the list `['upi']` ends up as "[UPI]".
  test.each<[string, JsonRecord, StatusCardContent]>([
    [
      'every key present',
      {
        transaction_id: 'TXN-88213',
        amount: '1500.00',
        payment_method: 'upi',
        status: 'completed',
      },
      {
        title: 'Ref: TXN-88213',
        lines: ['Amount: ₹1500.00 | Method: UPI'],
        tag: 'COMPLETED',
        colour: Palette.green,
      },
    ],
    [
      'absent keys take their fallbacks',
      {},
      {
        title: 'Ref: N/A',
        lines: ['Amount: ₹— | Method: COD'],
        tag: 'PENDING',
        colour: Palette.grey,
      },
    ],
    [
      'null is absent',
      { transaction_id: null, amount: null, payment_method: null, status: null },
      {
        title: 'Ref: N/A',
        lines: ['Amount: ₹— | Method: COD'],
        tag: 'PENDING',
        colour: Palette.grey,
      },
    ],
    [
      'the back end’s own pending is orange',
      { status: 'pending' },
      {
        title: 'Ref: N/A',
        lines: ['Amount: ₹— | Method: COD'],
        tag: 'PENDING',
        colour: Palette.orange,
      },
    ],
    [
      'a status in mixed case',
      { status: 'Failed', payment_method: 'Card' },
      {
        title: 'Ref: N/A',
        lines: ['Amount: ₹— | Method: CARD'],
        tag: 'FAILED',
        colour: Palette.brandRed,
      },
    ],
    [
      'amounts are written as the back end sent them',
      { amount: new LosslessNumber('1500') },
      {
        title: 'Ref: N/A',
        lines: ['Amount: ₹1500 | Method: COD'],
        tag: 'PENDING',
        colour: Palette.grey,
      },
    ],
    [
      'a number with a fraction in its shortest form',
      { amount: new LosslessNumber('1500.50') },
      {
        title: 'Ref: N/A',
        lines: ['Amount: ₹1500.5 | Method: COD'],
        tag: 'PENDING',
        colour: Palette.grey,
      },
    ],
    [
      'a whole number written with a fraction keeps one digit after the point',
      { amount: new LosslessNumber('2e3') },
      {
        title: 'Ref: N/A',
        lines: ['Amount: ₹2000.0 | Method: COD'],
        tag: 'PENDING',
        colour: Palette.grey,
      },
    ],
    [
      'empty texts are shown as they are',
      { transaction_id: '', amount: '', payment_method: '', status: '' },
      { title: 'Ref: ', lines: ['Amount: ₹ | Method: '], tag: '', colour: Palette.grey },
    ],
    [
      'values of other types are written as text',
      {
        transaction_id: new LosslessNumber('88213'),
        amount: { rupees: 5 },
        payment_method: ['upi'],
        status: true,
      },
      {
        title: 'Ref: 88213',
        lines: ['Amount: ₹{rupees: 5} | Method: [UPI]'],
        tag: 'TRUE',
        colour: Palette.grey,
      },
    ],
  ])('%s', (_, payment, expected) => {
    // The whole card is compared, so a changed fallback in one field also fails the rows that are
    // about another.
    expect(paymentCard(payment)).toEqual(expected);
  });
});
