/*
 * Checks how a user's JSON record becomes the role chip and the texts of a table row. Role cases
 * are handed to roleChip as plain values, while row cases start as JSON text and go through
 * record, so userRow gets values in the form the decoder gives them. The table of row cases leaves
 * the chip aside, and the last test ties chip and row together.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, isRecord, type JsonRecord } from '../../../providers/JsonRecord';
import { Palette } from '../../../theme/AppTheme';
import { roleChip, userRow, type UserRow } from './userRows';

/** A record as the back end's JSON decodes, numbers and all. */
function record(json: string): JsonRecord {
  const value = decodeJson(json);
  // Narrows the decoded value to JsonRecord for the return, and makes a mistyped fixture fail here
  // instead of as a puzzling row.
  if (!isRecord(value)) throw new Error('not an object');
  return value;
}

// The whole upper-cased text has to match: "Admin" becomes "ADMIN" and is found, while "admin "
// becomes "ADMIN " and falls back to the customer chip.
describe('the role chip upper-cases the role and compares it exactly', () => {
  test.each<[string, unknown, string, string]>([
    ['admin', 'admin', 'ADMIN', Palette.brandRed],
    ['superuser', 'superuser', 'SUPERUSER', Palette.brandRed],
    ['Admin in mixed case', 'Admin', 'ADMIN', Palette.brandRed],
    ['staff', 'staff', 'STAFF', Palette.orange],
    ['employee', 'employee', 'EMPLOYEE', Palette.orange],
    ['STAFF in capitals', 'STAFF', 'STAFF', Palette.orange],
    ['customer', 'customer', 'CUSTOMER', Palette.green],
    ['an unknown role', 'technician', 'CUSTOMER', Palette.green],
    ['a known role with a space', 'admin ', 'CUSTOMER', Palette.green],
    ['a role of two words', 'staff admin', 'CUSTOMER', Palette.green],
    ['an empty role', '', 'CUSTOMER', Palette.green],
    ['an absent role', undefined, 'CUSTOMER', Palette.green],
    ['a null role', null, 'CUSTOMER', Palette.green],
    ['a number', 7, 'CUSTOMER', Palette.green],
    ['a boolean', true, 'CUSTOMER', Palette.green],
    ['a list holding a known role', ['admin'], 'CUSTOMER', Palette.green],
    ['an object', { role: 'admin' }, 'CUSTOMER', Palette.green],
    // Object's own members are not roles.
    ['constructor', 'constructor', 'CUSTOMER', Palette.green],
    ['toString', 'toString', 'CUSTOMER', Palette.green],
  ])('%s', (_, role, label, colour) => {
    // Label and colour are compared together, because an unknown role must lose its own text as
    // well: "technician" gives CUSTOMER, not TECHNICIAN in green.
    expect(roleChip(role)).toEqual({ label, colour });
  });
});

describe('a user in the console table', () => {
  // The joined date is cut as text and not parsed as a date: "2026-01-05T09:30:00Z" keeps what
  // stands before the T, and "Tuesday", which begins with one, leaves an empty string.
  test.each<[string, string, Omit<UserRow, 'role'>]>([
    [
      'every key present',
      '{"full_name": "Ria Sen", "username": "ria", "email": "ria@example.com", "date_joined": "2026-01-05T09:30:00Z"}',
      { name: 'Ria Sen', email: 'ria@example.com', joined: '2026-01-05' },
    ],
    [
      'no full name: the username',
      '{"username": "ria", "email": "ria@example.com"}',
      { name: 'ria', email: 'ria@example.com', joined: 'N/A' },
    ],
    [
      'a null full name: the username',
      '{"full_name": null, "username": "ria"}',
      { name: 'ria', email: 'N/A', joined: 'N/A' },
    ],
    ['neither name', '{"email": null}', { name: 'N/A', email: 'N/A', joined: 'N/A' }],
    [
      'an empty full name is a name, shown empty',
      '{"full_name": "", "username": "ria"}',
      { name: '', email: 'N/A', joined: 'N/A' },
    ],
    [
      'a date without a time',
      '{"date_joined": "2026-01-05"}',
      { name: 'N/A', email: 'N/A', joined: '2026-01-05' },
    ],
    [
      'the text up to the first T',
      '{"date_joined": "Tuesday"}',
      { name: 'N/A', email: 'N/A', joined: '' },
    ],
    [
      'values of other types are written as text',
      '{"full_name": 42, "email": {"work": "a@b.c"}, "date_joined": 1.50}',
      { name: '42', email: '{work: a@b.c}', joined: '1.5' },
    ],
    [
      'a list for a name',
      '{"full_name": ["Ria", null], "date_joined": [true]}',
      { name: '[Ria, null]', email: 'N/A', joined: '[true]' },
    ],
  ])('%s', (_, json, expected) => {
    // The role is left out here because toEqual would fail on a key that the expected object
    // lacks.
    const { name, email, joined } = userRow(record(json));
    expect({ name, email, joined }).toEqual(expected);
  });

  test('the chip comes from the record’s role', () => {
    expect(userRow(record('{"role": "superuser"}')).role).toEqual({
      label: 'SUPERUSER',
      colour: Palette.brandRed,
    });
    // An empty record has no role key at all, so roleChip gets undefined and takes its fallback.
    expect(userRow({}).role).toEqual({ label: 'CUSTOMER', colour: Palette.green });
  });
});
