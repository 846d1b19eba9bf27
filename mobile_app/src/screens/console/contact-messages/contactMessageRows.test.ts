/*
 * Checks how a raw contact message becomes the six texts of its table row, and that the export
 * button's colour can carry a white label. Each row case starts as JSON text, goes through the
 * app's decoder and then contactMessageRow, and is compared as a whole object.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, isRecord, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { contrastRatio, MIN_TEXT_CONTRAST, parseHex } from '../../../ui/contrast';
import {
  CONTACT_EXPORT_COLOUR,
  contactMessageRow,
  type ContactMessageRow,
} from './contactMessageRows';

/**
 * Decodes with the app's own decoder instead of taking an object literal, so numbers and nulls
 * reach the row code in the form the decoder gives them. The throw also narrows the decoded value
 * to a JsonRecord.
 */
function record(json: string): JsonRecord {
  const value = decodeJson(json);
  if (!isRecord(value)) throw new Error('not an object');
  return value;
}

/**
 * The row of a message with nothing in it; cases spread it and override just the keys they send.
 */
const ALL_NA: ContactMessageRow = {
  date: 'N/A',
  name: 'N/A',
  subject: 'N/A',
  email: 'N/A',
  phone: 'N/A',
  message: 'N/A',
};

// Absent and null both become "N/A", but an empty text is a value and stays empty. The date keeps
// its first part, so "2026-03-09T14:05:00Z" gives "2026-03-09", while the number 20260309 is
// simply written out.
describe('a contact message in the console table', () => {
  test.each<[string, string, ContactMessageRow]>([
    [
      'every key present',
      '{"created_at": "2026-03-09T14:05:00Z", "name": "Asha", "subject": "Warranty", "email": "asha@example.com", "phone": "+91 98765 43210", "message": "Is my screen covered?"}',
      {
        date: '2026-03-09',
        name: 'Asha',
        subject: 'Warranty',
        email: 'asha@example.com',
        phone: '+91 98765 43210',
        message: 'Is my screen covered?',
      },
    ],
    [
      'sent from the app’s own form: no subject, no phone',
      '{"created_at": "2026-03-09T14:05:00Z", "name": "Asha", "email": "asha@example.com", "message": "Hello"}',
      {
        date: '2026-03-09',
        name: 'Asha',
        subject: 'N/A',
        email: 'asha@example.com',
        phone: 'N/A',
        message: 'Hello',
      },
    ],
    ['an empty record', '{}', ALL_NA],
    [
      'null everywhere',
      '{"created_at": null, "name": null, "subject": null, "email": null, "phone": null, "message": null}',
      ALL_NA,
    ],
    ['a date without a time', '{"created_at": "2026-03-09"}', { ...ALL_NA, date: '2026-03-09' }],
    [
      'a message of several lines is kept whole',
      '{"message": "First line\\nSecond line\\n\\nThird"}',
      { ...ALL_NA, message: 'First line\nSecond line\n\nThird' },
    ],
    [
      'empty texts stay empty',
      '{"subject": "", "message": ""}',
      { ...ALL_NA, subject: '', message: '' },
    ],
    [
      'values of other types are written as text',
      '{"created_at": 20260309, "name": 7, "subject": true, "email": ["a", "b"], "phone": 9876543210, "message": {"text": "hi"}}',
      {
        date: '20260309',
        name: '7',
        subject: 'true',
        email: '[a, b]',
        phone: '9876543210',
        message: '{text: hi}',
      },
    ],
  ])('%s', (_, json, expected) => {
    expect(contactMessageRow(record(json))).toEqual(expected);
  });
});

test('the export button stays blue and its white label reads at 4.5:1', () => {
  expect(contrastRatio(CONTACT_EXPORT_COLOUR, '#FFFFFF')).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  const shade = parseHex(CONTACT_EXPORT_COLOUR);
  const blue = parseHex(Palette.blue);
  // Only the lightness moved: blue still leads, green and red keep their order.
  expect(shade.b).toBeGreaterThan(shade.g);
  expect(shade.g).toBeGreaterThan(shade.r);
  // Equality is allowed here, so a palette blue that already reads well enough could pass through
  // unchanged.
  expect(shade.b).toBeLessThanOrEqual(blue.b);
});
