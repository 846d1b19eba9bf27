/*
 * Pins down the pure functions behind the delivery cards and the new-order dialog: the colour
 * chosen from a status, the texts of a card, and the body sent for a new order. Nothing is
 * rendered or requested; values go straight in and the results are compared.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import { encodeJson, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import type { StatusCardContent } from '../kit/StatusCard';
import { DELIVERY_FIELDS, deliveryBody, deliveryCard, deliveryColour } from './deliveryValues';

// Only the case of letters is forgiven. "IN_TRANSIT" is blue, but "in transit" with a space and
// "canceled" with one l match no entry and fall to orange. Numbers and objects are first written
// as text, which matches no entry either.
describe('the colour of a delivery, from its status in small letters', () => {
  test.each<[unknown, string]>([
    ['delivered', Palette.green],
    ['Delivered', Palette.green],
    ['cancelled', Palette.brandRed],
    ['CANCELLED', Palette.brandRed],
    ['in_transit', Palette.blue],
    ['IN_TRANSIT', Palette.blue],
    ['pending', Palette.orange],
    ['in transit', Palette.orange],
    ['Returned', Palette.orange],
    ['canceled', Palette.orange],
    ['', Palette.orange],
    [undefined, Palette.orange],
    [null, Palette.orange],
    ['hasOwnProperty', Palette.orange],
    [new LosslessNumber('2'), Palette.orange],
    [{ status: 'delivered' }, Palette.orange],
  ])('%j is %s', (status, colour) => {
    expect(deliveryColour(status)).toBe(colour);
  });
});

// The title falls back to the id when the tracking number is absent or null, not when it is empty.
// The tag is put in capitals after the status has become text, so {code: 3} ends as "{CODE: 3}",
// key included. With neither number nor id the title is an empty text.
describe('a delivery on its card', () => {
  test.each<[string, JsonRecord, StatusCardContent]>([
    [
      'every key present',
      {
        id: new LosslessNumber('7'),
        tracking_number: 'KRV-TRK-0007',
        customer_name: 'Ria Sen',
        status: 'in_transit',
      },
      { title: 'KRV-TRK-0007', lines: ['To: Ria Sen'], tag: 'IN_TRANSIT', colour: Palette.blue },
    ],
    [
      'without a tracking number it goes by its id',
      { id: new LosslessNumber('7'), customer_name: 'Ria Sen', status: 'delivered' },
      { title: '7', lines: ['To: Ria Sen'], tag: 'DELIVERED', colour: Palette.green },
    ],
    [
      'a null tracking number is absent too',
      { id: 'D-7', tracking_number: null },
      { title: 'D-7', lines: ['To: N/A'], tag: 'PENDING', colour: Palette.orange },
    ],
    [
      'an empty tracking number is an empty title, not the id',
      { id: new LosslessNumber('7'), tracking_number: '' },
      { title: '', lines: ['To: N/A'], tag: 'PENDING', colour: Palette.orange },
    ],
    [
      'neither a tracking number nor an id',
      {},
      { title: '', lines: ['To: N/A'], tag: 'PENDING', colour: Palette.orange },
    ],
    [
      'a status outside the table keeps its words in capitals',
      { tracking_number: 'T1', customer_name: '', status: 'Returned' },
      { title: 'T1', lines: ['To: '], tag: 'RETURNED', colour: Palette.orange },
    ],
    [
      'values of other types are written as text',
      {
        tracking_number: new LosslessNumber('1.50'),
        customer_name: ['Ria', null],
        status: { code: 3 },
      },
      { title: '1.5', lines: ['To: [Ria, null]'], tag: '{CODE: 3}', colour: Palette.orange },
    ],
  ])('%s', (_, delivery, expected) => {
    expect(deliveryCard(delivery)).toEqual(expected);
  });
});

// The order of DELIVERY_FIELDS is the order the dialog draws, so moving an entry there fails the
// first test.
describe('a new delivery', () => {
  test('the dialog asks for three texts, in this order', () => {
    expect(DELIVERY_FIELDS.map((field) => field.label)).toEqual([
      'Customer Name',
      'Address',
      'Tracking ID (Optional)',
    ]);
  });

  test.each<[string, Parameters<typeof deliveryBody>[0], string]>([
    [
      'texts as typed, status "pending", in the back end’s key order',
      { customerName: 'Ria Sen ', address: ' 22 Lake View Layout', trackingNumber: 'TRK 9' },
      '{"customer_name":"Ria Sen ","address":" 22 Lake View Layout","tracking_number":"TRK 9","status":"pending"}',
    ],
    [
      'no tracking number goes as an empty text',
      { customerName: 'Ria', address: 'Vessbury', trackingNumber: '' },
      '{"customer_name":"Ria","address":"Vessbury","tracking_number":"","status":"pending"}',
    ],
  ])('%s', (_, values, body) => {
    // Compares the encoded text rather than the object, since toEqual would ignore the order of
    // the keys. It also shows that the space after "Ria Sen " and the one before the address are
    // sent untrimmed.
    expect(encodeJson(deliveryBody(values))).toBe(body);
  });
});
