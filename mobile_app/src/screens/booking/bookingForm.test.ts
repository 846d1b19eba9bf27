/*
 * Pins the pure functions behind the booking form: the price summary, the distance tiers, the
 * range of dates, the request body and the confirmation details. Records are mostly decoded from
 * JSON text, and request bodies are compared in encoded form, because the way a number is written
 * matters here as well as its value. Many rows cover missing, null or mistyped fields, for which a
 * fallback is expected rather than an error.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, encodeJson, valueText, type JsonRecord } from '../../providers/JsonRecord';
import {
  bookingConfirmation,
  bookingRequestBody,
  dateChoice,
  DISTANCE_TIERS,
  priceSummary,
  type BookingFormValues,
} from './bookingForm';

/**
 * Going through `decodeJson` keeps details that an object literal would lose, such as the fraction
 * in `1500.0`. The cast is unchecked, so the text must hold a JSON object.
 */
function record(json: string): JsonRecord {
  return decodeJson(json) as JsonRecord;
}

/**
 * Throws on an unknown label, so a mistyped row fails by name instead of passing an undefined fee
 * on to the sum.
 */
function tier(label: string) {
  const found = DISTANCE_TIERS.find((candidate) => candidate.label === label);
  if (!found) throw new Error(`no tier ${label}`);
  return found;
}

describe('the price summary', () => {
  // A null `offer_price` falls back to `price`, but one that is present and not a number does not:
  // `true` beside a price of 300 gives a charge of 0, and the total is just the fee of 700. Text
  // is accepted with blanks around it and shown to two decimals, so " 89.999 " becomes 90.00 and,
  // with the fee of 40, 130.00.
  test.each([
    [
      'an offer price of 499, local',
      '{"offer_price": 499, "price": 999}',
      'Within 2 km (Local)',
      ['₹499.00', '₹40.00', '₹539.00'],
    ],
    [
      'an offer price of 499, up to 10 km',
      '{"offer_price": 499}',
      'Up to 10 km',
      ['₹499.00', '₹200.00', '₹699.00'],
    ],
    [
      'a price given as the text 499',
      '{"price": "499"}',
      'Within 2 km (Local)',
      ['₹499.00', '₹40.00', '₹539.00'],
    ],
    [
      'a null offer price falling back to the price',
      '{"offer_price": null, "price": 1250.5}',
      'Up to 5 km',
      ['₹1250.50', '₹100.00', '₹1350.50'],
    ],
    [
      'no price at all',
      '{"service_name": "Screen"}',
      'Above 35 km',
      ['₹0.00', '₹1000.00', '₹1000.00'],
    ],
    [
      'a price that is not a number',
      '{"offer_price": "call us"}',
      'Up to 20 km',
      ['₹0.00', '₹400.00', '₹400.00'],
    ],
    [
      'an offer price that is not a number, with a good price',
      '{"offer_price": true, "price": 300}',
      'Up to 35 km',
      ['₹0.00', '₹700.00', '₹700.00'],
    ],
    [
      'a price with blanks around it',
      '{"price": " 89.999 "}',
      'Within 2 km (Local)',
      ['₹90.00', '₹40.00', '₹130.00'],
    ],
  ])('%s', (_case, json, label, [charge, fee, total]) => {
    expect(priceSummary(record(json), tier(label).fee)).toEqual({
      serviceCharge: charge,
      logisticsFee: fee,
      total,
    });
  });

  // The form may have no record to price; the fee must still be charged, so the total equals it.
  test('no service record at all charges nothing for the service', () => {
    expect(priceSummary(undefined, 40)).toEqual({
      serviceCharge: '₹0.00',
      logisticsFee: '₹40.00',
      total: '₹40.00',
    });
  });
});

describe('the distance tiers', () => {
  test('in order, the local one counted as 1 km', () => {
    // The `km` values are what the request sends, not limits read off the labels: the local tier
    // counts as 1 although its label says 2 km, and the open-ended last one as 50.
    expect(DISTANCE_TIERS.map(({ label, km, fee }) => [label, km, fee])).toEqual([
      ['Within 2 km (Local)', 1, 40],
      ['Up to 5 km', 5, 100],
      ['Up to 10 km', 10, 200],
      ['Up to 20 km', 20, 400],
      ['Up to 35 km', 35, 700],
      ['Above 35 km', 50, 1000],
    ]);
  });
});

describe('the dates the picker offers', () => {
  // Months in the `Date` constructor start at 0, so `(2026, 2, 9)` is 9 March, and 30 days later
  // is 8 April. The times are local: 23:59 and 00:01 must give the same dates, which a conversion
  // to UTC would break in many time zones. The other rows cross a year's end and a 29 February.
  test.each([
    ['late in the evening', new Date(2026, 2, 9, 23, 59), '2026-03-09', '2026-03-10', '2026-04-08'],
    ['just after midnight', new Date(2026, 2, 9, 0, 1), '2026-03-09', '2026-03-10', '2026-04-08'],
    [
      'on the last day of the year',
      new Date(2026, 11, 31, 12),
      '2026-12-31',
      '2027-01-01',
      '2027-01-30',
    ],
    ['in a leap February', new Date(2028, 1, 28, 9), '2028-02-28', '2028-02-29', '2028-03-29'],
  ])('%s: today to 30 days ahead, opening on tomorrow', (_case, now, first, initial, last) => {
    expect(dateChoice(now)).toEqual({ first, initial, last });
  });
});

/**
 * The blank name and the capitals in the e-mail are deliberate: they must reach the body
 * unchanged, which shows that building it neither trims nor lowercases.
 */
const FORM: BookingFormValues = {
  name: ' ',
  email: 'Asha@Example.com',
  phone: '+91 98450 11223',
  address: '14 Foundry Lane',
  city: 'Orwenna',
  distanceKm: 1,
  preferredDate: undefined,
  timeSlot: 'Morning (10 AM - 1 PM)',
  problem: '',
};

describe('the booking request', () => {
  test('carries the fields in order, the distance with a fraction and no date as null', () => {
    const body = bookingRequestBody(record('{"id": 12, "service_name": "Screen"}'), FORM);
    // Comparing the encoded text checks the order of the fields and the `1.0`, neither of which an
    // object comparison would notice.
    expect(encodeJson(body)).toBe(
      '{"service":12,"customer_name":" ","customer_email":"Asha@Example.com",' +
        '"customer_phone":"+91 98450 11223","address":"14 Foundry Lane","city":"Orwenna",' +
        '"distance":1.0,"preferred_date":null,"preferred_time_slot":"Morning (10 AM - 1 PM)",' +
        '"special_instructions":""}',
    );
  });

  // The expected text is built from the tier itself, so 5 must be written as `5.0` and a new tier
  // is covered without another row.
  test.each(DISTANCE_TIERS.map((item) => [item.label, item.km, `${String(item.km)}.0`]))(
    '%s sends the distance %s as %s',
    (_label, km, written) => {
      const body = bookingRequestBody({ id: 1 }, { ...FORM, distanceKm: km });
      expect(encodeJson(body)).toContain(`"distance":${written},`);
    },
  );

  test('a chosen date travels as YYYY-MM-DD', () => {
    const body = bookingRequestBody({ id: 1 }, { ...FORM, preferredDate: '2026-03-10' });
    expect(encodeJson(body)).toContain('"preferred_date":"2026-03-10",');
  });
});

describe('the booking confirmation', () => {
  // The amounts mix text and numbers on purpose, to show that both kinds pass through without
  // being reformatted.
  const created = record(`{
    "id": 7, "booking_id": "KRV-7", "customer_name": "Asha Menon", "price": "1652.00",
    "original_price": 1500.0, "logistics_fee": "40.00", "gst_amount": "112.00", "discount_amount": 0
  }`);

  test('takes the amounts as the back end wrote them', () => {
    const confirmation = bookingConfirmation(
      created,
      { service_name: 'Screen Replacement' },
      'Typed',
    );
    // `valueText` puts the values in comparable form while keeping how they were written:
    // "1652.00" keeps its zeros and `1500.0` its fraction. The names change on the way: `price`
    // becomes `amount_paid`, `original_price` becomes `base_price` and `discount_amount` becomes
    // `savings`.
    expect(
      Object.fromEntries(Object.entries(confirmation).map(([k, v]) => [k, valueText(v)])),
    ).toEqual({
      booking_id: 'KRV-7',
      customer_name: 'Asha Menon',
      service_name: 'Screen Replacement',
      amount_paid: '1652.00',
      base_price: '1500.0',
      logistics_fee: '40.00',
      gst_amount: '112.00',
      savings: '0',
    });
  });

  // A null counts as missing, so the customer's name falls back to the typed one, and the
  // service's goes from `service_name` to `name` and at last to the word "Service". A number is
  // present, so 42 is kept and becomes text.
  test.each([
    [
      'no name in the booking',
      { booking_id: 'KRV-8' },
      { name: 'Battery' },
      'Typed Name',
      'Battery',
    ],
    [
      'a null name',
      { customer_name: null },
      { service_name: null, name: 'Charging Port' },
      'Typed Name',
      'Charging Port',
    ],
    ['no service record', {}, undefined, 'Typed Name', 'Service'],
    ['a service named by a number', {}, { service_name: 42 }, 'Typed Name', '42'],
  ])('%s falls back', (_case, booking, service, typed, serviceName) => {
    const confirmation = bookingConfirmation(booking, service, typed);
    expect(confirmation.customer_name).toBe(typed);
    expect(confirmation.service_name).toBe(serviceName);
  });
});
