/*
 * Runs the functions behind the console's detail sheet on tables of input and expected output,
 * from single values up to a whole sheet. The first groups take dates and the field lists built by
 * `sheetFields`; the middle ones take the `tel:`, WhatsApp and `mailto:` addresses, where
 * undefined means that nothing is linked. The last group calls `recordSheet`, which joins those
 * results under a title. Records are written as JSON and go through the app's own decoder, and the
 * two layouts are the real ones of their sections, so a change to a label or to the field order
 * there shows up here.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, isRecord, type JsonRecord } from '../../../providers/JsonRecord';
import { parseLaunchableUrl } from '../../../platform/UrlOpener';
import { CONTACT_MESSAGE_SHEET } from '../contact-messages/contactMessageRows';
import { ESTIMATE_REQUEST_SHEET } from '../estimate-requests/estimateRequestRows';
import {
  countryCodeOf,
  dialAddress,
  mailAddress,
  readableDate,
  recordSheet,
  sheetFields,
  whatsAppAddress,
  type SheetField,
} from './recordSheetValues';

/**
 * Throws on JSON that is not an object, so a mistyped case fails loudly instead of being read as a
 * record without fields.
 */
function record(json: string): JsonRecord {
  const value = decodeJson(json);
  if (!isRecord(value)) throw new Error('not an object');
  return value;
}

describe('a date on the sheet', () => {
  // A text that cannot be read as a real date comes back unchanged, so staff still see what was
  // stored. The offset case crosses midnight: 01:30 at +05:30 is 20:00 UTC on the day before. A
  // bare calendar date has no time to convert and keeps its day.
  test.each([
    ['a date and time in UTC', '2026-03-09T14:05:00Z', '9 March 2026, 14:05'],
    [
      'with an offset, read in the zone asked for',
      '2026-03-09T01:30:00+05:30',
      '8 March 2026, 20:00',
    ],
    [
      'with microseconds, as Django writes them',
      '2026-03-09T14:05:07.123456Z',
      '9 March 2026, 14:05',
    ],
    ['without seconds', '2026-12-31T23:59Z', '31 December 2026, 23:59'],
    ['a calendar date keeps its day', '2026-03-07', '7 March 2026'],
    ['surrounding spaces', ' 2026-03-07 ', '7 March 2026'],
    ['a date that does not exist', '2026-02-30', '2026-02-30'],
    ['a time that does not exist', '2026-03-09T25:00:00Z', '2026-03-09T25:00:00Z'],
    ['a text that is no date', 'yesterday', 'yesterday'],
    ['a date with words after it', '2026-03-07 (Saturday)', '2026-03-07 (Saturday)'],
    ['a number written as text', '1709993100', '1709993100'],
  ])('%s: %j reads %j', (_, text, expected) => {
    // The zone is given explicitly; otherwise the expected hours could depend on the machine that
    // runs the test.
    expect(readableDate(text, 'UTC')).toBe(expected);
  });
});

describe('the fields a contact message shows', () => {
  const fields = (json: string): SheetField[] =>
    sheetFields(record(json), CONTACT_MESSAGE_SHEET, 'UTC');

  // The order expected is the layout's, not that of the keys in the JSON. `filledText` trims only
  // to decide whether a value is blank and returns it untrimmed, so the message keeps its two
  // trailing spaces. The sender's name is in no list because it titles the sheet. A number under a
  // date key becomes text first, and `readableDate` then hands "20260309" back as it is.
  test.each<[string, string, SheetField[]]>([
    [
      'every key, the message whole with its line ends',
      '{"id": 4, "name": "Asha", "created_at": "2026-03-09T14:05:00Z", "subject": "Warranty", "email": "asha@example.com", "phone": "+91 98765 43210", "message": "Line one\\n\\nLine three  "}',
      [
        { label: 'Received', kind: 'date', text: '9 March 2026, 14:05' },
        { label: 'Subject', kind: 'text', text: 'Warranty' },
        { label: 'Email', kind: 'text', text: 'asha@example.com' },
        { label: 'Phone', kind: 'text', text: '+91 98765 43210' },
        { label: 'Message', kind: 'long', text: 'Line one\n\nLine three  ' },
      ],
    ],
    [
      // The app's own contact form sends no subject or phone.
      'what is absent, null or blank is left out',
      '{"name": "Dev", "subject": null, "phone": "   ", "email": "", "message": "Hi"}',
      [{ label: 'Message', kind: 'long', text: 'Hi' }],
    ],
    ['an empty record has no fields', '{}', []],
    [
      'values of other types are written as text',
      '{"created_at": 20260309, "subject": true, "email": ["a@b.co"], "phone": 919876543210, "message": {"text": "hi", "n": null}}',
      [
        { label: 'Received', kind: 'date', text: '20260309' },
        { label: 'Subject', kind: 'text', text: 'true' },
        { label: 'Email', kind: 'text', text: '[a@b.co]' },
        { label: 'Phone', kind: 'text', text: '919876543210' },
        { label: 'Message', kind: 'long', text: '{text: hi, n: null}' },
      ],
    ],
  ])('%s', (_, json, expected) => {
    expect(fields(json)).toEqual(expected);
  });
});

describe('the fields an estimate request shows', () => {
  // The first record holds the phone number and the device under two keys each, yet the list has
  // each value once: only keys named in the layout are read.
  test.each<[string, string, SheetField[]]>([
    [
      'the service, then the problem in full',
      '{"name": "Vikram", "created_at": "2026-02-14", "service_name": "MacBook Pro", "device_problem": "No power.\\nSmells of burning.", "email": "vik@example.com", "phone": "98200 11111", "mobile": "98200 11111", "device_name": "MacBook Pro"}',
      [
        { label: 'Received', kind: 'date', text: '14 February 2026' },
        { label: 'Service', kind: 'text', text: 'MacBook Pro' },
        { label: 'Problem', kind: 'long', text: 'No power.\nSmells of burning.' },
        { label: 'Email', kind: 'text', text: 'vik@example.com' },
        { label: 'Phone', kind: 'text', text: '98200 11111' },
      ],
    ],
    [
      'no problem described',
      '{"service_name": "iPad", "device_problem": null}',
      [{ label: 'Service', kind: 'text', text: 'iPad' }],
    ],
  ])('%s', (_, json, expected) => {
    expect(sheetFields(record(json), ESTIMATE_REQUEST_SHEET, 'UTC')).toEqual(expected);
  });
});

describe('the tel: address of a number', () => {
  // The whole trimmed text must match the phone pattern before its digits are taken, and 5 to 15
  // digits must remain. "1234" has four and the long "+1" number sixteen, so both are refused. A
  // line break counts as white space and is dropped with the other separators, while "%0A" holds
  // characters the pattern does not accept.
  test.each<[string, string | undefined]>([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['098765-43210', 'tel:09876543210'],
    ['(080) 2345 6789', 'tel:08023456789'],
    ['  +44 7700.900.123 ', 'tel:+447700900123'],
    ['0091 98765 43210', 'tel:00919876543210'],
    ['12345', 'tel:12345'],
    // Too short or too long to be a number anyone can dial.
    ['1234', undefined],
    ['+1 234 567 890 123 456', undefined],
    // Words, or a "+" anywhere but first, make it a note rather than a number.
    ['98765 43210 after 6 pm', undefined],
    ['98765+43210', undefined],
    ['98765 43210 / 98765 00000', undefined],
    ['tel:98765', undefined],
    ['98765;ext=1', undefined],
    ['98765%0A43210', undefined],
    ['98765\n43210', 'tel:9876543210'],
    ['', undefined],
    ['N/A', undefined],
  ])('%j gives %j', (shown, expected) => {
    expect(dialAddress(shown)).toBe(expected);
  });
});

describe('the WhatsApp address of a number', () => {
  // Without "+" or "00", one leading "0" is dropped and up to ten remaining digits count as a
  // national number. "098765 43210" becomes 9876543210 and, with 91 before it, 919876543210.
  // "12345" becomes 9112345, seven digits where at least eight are needed. A home code that is
  // missing or not made of one to three digits gives no address for a national number, and a
  // result that begins with "0" is refused.
  test.each<[string, string | undefined, string | undefined]>([
    ['+91 98765 43210', '91', 'https://wa.me/919876543210'],
    ['+44 7700 900123', '91', 'https://wa.me/447700900123'],
    ['0044 7700 900123', '91', 'https://wa.me/447700900123'],
    // Written as at home: the business's own country code goes before it.
    ['98765 43210', '91', 'https://wa.me/919876543210'],
    ['098765 43210', '91', 'https://wa.me/919876543210'],
    ['98765 43210', undefined, undefined],
    // Too long to be a national number: it carries its country code already.
    ['919876543210', '91', 'https://wa.me/919876543210'],
    ['+0 98765 43210', '91', undefined],
    ['12345', '91', undefined],
    ['98765 43210 after 6 pm', '91', undefined],
    ['98765 43210', '9a', undefined],
  ])('%j with home country %j gives %j', (shown, country, expected) => {
    expect(whatsAppAddress(shown, country)).toBe(expected);
  });

  // The code is one to three digits followed by a space or a dash. In "+919876501234" nothing
  // marks where the code ends, so no guess is made.
  test.each<[string, string | undefined]>([
    ['+91 9876501234', '91'],
    ['+1-555-0100', '1'],
    ['+919876501234', undefined],
    ['9876501234', undefined],
  ])('the country code of the business number %j is %j', (display, expected) => {
    expect(countryCodeOf(display)).toBe(expected);
  });
});

describe('the mailto: address of an e-mail address', () => {
  test.each<[string, string | undefined, string | undefined]>([
    ['asha@example.com', undefined, 'mailto:asha@example.com'],
    ['  asha@example.com ', undefined, 'mailto:asha@example.com'],
    ['a.b+repairs@mail.example.co.in', undefined, 'mailto:a.b%2Brepairs@mail.example.co.in'],
    ["o'neil@example.ie", undefined, "mailto:o'neil@example.ie"],
    // The subject is a query value: nothing in it can add a recipient or a body.
    [
      'asha@example.com',
      'Re: Screen & battery?\nbcc=x@y.z',
      'mailto:asha@example.com?subject=Re%3A%20Screen%20%26%20battery%3F%0Abcc%3Dx%40y.z',
    ],
    ['asha@example.com', '  ', 'mailto:asha@example.com'],
    ['asha@localhost', undefined, undefined],
    ['asha@example', undefined, undefined],
    ['asha example.com', undefined, undefined],
    ['@example.com', undefined, undefined],
    ['asha@', undefined, undefined],
    ['a..b@example.com', undefined, undefined],
    ['.asha@example.com', undefined, undefined],
    ['asha@-example.com', undefined, undefined],
    ['asha@example.com?bcc=x@y.z', undefined, undefined],
    ['asha@example.com,bob@example.com', undefined, undefined],
    ['Asha <asha@example.com>', undefined, undefined],
    ['asha@exämple.com', undefined, undefined],
    ['javascript:alert(1)//@example.com', undefined, undefined],
    [`${'a'.repeat(65)}@example.com`, undefined, undefined],
    ['N/A', undefined, undefined],
  ])('%j with subject %j gives %j', (shown, subject, expected) => {
    expect(mailAddress(shown, subject)).toBe(expected);
  });
});

describe('a whole sheet', () => {
  test.each<[string, string, string, { call?: string; email?: string; whatsApp?: string }]>([
    [
      'a message with every way back',
      '{"name": "Asha Menon", "subject": "Warranty", "email": "asha@example.com", "phone": "+91 98765 43210"}',
      'Asha Menon',
      {
        call: 'tel:+919876543210',
        email: 'mailto:asha@example.com?subject=Re%3A%20Warranty',
        whatsApp: 'https://wa.me/919876543210',
      },
    ],
    [
      'no subject, no phone: a plain reply and no call',
      '{"name": "Dev", "email": "dev@example.com"}',
      'Dev',
      { email: 'mailto:dev@example.com' },
    ],
    [
      'nobody named and nothing to reach',
      '{"name": "  ", "email": "not an address", "phone": "call the shop"}',
      'Contact message',
      {},
    ],
    [
      'odd types: only what reads as a number or an address is linked',
      '{"name": 42, "email": {"a": "x@y.co"}, "phone": 919876543210}',
      '42',
      { call: 'tel:919876543210', whatsApp: 'https://wa.me/919876543210' },
    ],
  ])('%s', (_, json, title, actions) => {
    // The home code matters only for numbers written the national way. The number 919876543210 has
    // twelve digits, more than a national number may have, so it is not prefixed a second time.
    const sheet = recordSheet(record(json), CONTACT_MESSAGE_SHEET, { homeCountryCode: '91' });
    expect(sheet.title).toBe(title);
    // `recordSheet` sets all three action keys, some to undefined. `toEqual` treats such a key as
    // absent, which is why the expected objects can leave it out; `toStrictEqual` would fail here.
    expect(sheet.actions).toEqual(actions);
    // Whatever the record holds, the openers take every address built from it.
    const { call, email, whatsApp } = sheet.actions;
    // Comparing the `href` with the address also proves that parsing rewrites nothing in it.
    for (const address of [call, email, whatsApp]) {
      if (address !== undefined) expect(parseLaunchableUrl(address)?.href).toBe(address);
    }
  });

  // No options are passed, so the empty default applies. The record has no name and takes the
  // layout's own title, and the subject comes from the layout's `replySubject`, escaped as a query
  // value: ": " turns into %3A%20.
  test('an estimate request replies about the service it is for', () => {
    const sheet = recordSheet(
      record('{"email": "vik@example.com", "service_name": "MacBook Pro"}'),
      ESTIMATE_REQUEST_SHEET,
    );
    expect(sheet.title).toBe('Estimate request');
    expect(sheet.actions.email).toBe(
      'mailto:vik@example.com?subject=Your%20repair%20estimate%3A%20MacBook%20Pro',
    );
  });
});
