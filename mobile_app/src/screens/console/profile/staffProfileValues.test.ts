/*
 * Pins down the plain functions and colours behind the profile section: the identity derived from
 * a loosely typed user record, the check made before a password is sent, the message for each
 * outcome, and the contrast of both colour sets. Nothing is rendered or requested; the tests call
 * the functions with values and compare what comes back. Some expected texts are spelt out and
 * catch a change of wording, while others come from the shared constants and follow it.
 */
import { describe, expect, test } from 'vitest';
import { ContactSettings } from '../../../config/ContactSettings';
import { decodeJson, isRecord, type JsonRecord } from '../../../providers/JsonRecord';
import { BRAND_RED } from '../../../theme/AppTheme';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../../../ui/contrast';
import type { PasswordChangeOutcome } from './passwordRequests';
import {
  MIN_PASSWORD_LENGTH,
  outcomeMessage,
  passwordChangeProblem,
  problemMessage,
  PROFILE_COLOURS,
  ProfileTexts,
  refusalText,
  staffIdentity,
  type ProfileColours,
} from './staffProfileValues';

/** A user record as a stored session decodes it, numbers and all. */
function record(json: string): JsonRecord {
  const value = decodeJson(json);
  // The records are built while the test table is, so a broken fixture stops this file at
  // collection instead of failing a single row. The check also narrows the decoded value to the
  // return type.
  if (!isRecord(value)) throw new Error('not an object');
  return value;
}

/**
 * Read from the settings, so the rows keep holding when the configured address changes.
 */
const FALLBACK_EMAIL = ContactSettings.staffEmailFallback;

describe('the identity shown for a user record', () => {
  // After the case name and the record, a row lists the initial, name, e-mail and role tag. The
  // name is the first usable one of `name`, `username` and "Staff"; empty and null both fall
  // through. Only the initial and the role are upper-cased: "asha menon" keeps its small letters
  // and gives "A". Upper-casing comes after the conversion to text, which is why the role `{"a":
  // 1}` ends as `{A: 1}`, while the e-mail `true` stays "true".
  test.each<[string, JsonRecord | undefined, string, string, string, string]>([
    [
      'a full record',
      record('{"name": "asha menon", "username": "asha", "email": "a@k.example", "role": "admin"}'),
      'A',
      'asha menon',
      'a@k.example',
      'ADMIN',
    ],
    ['no record at all', undefined, 'S', 'Staff', FALLBACK_EMAIL, 'STAFF'],
    ['an empty record', {}, 'S', 'Staff', FALLBACK_EMAIL, 'STAFF'],
    ['only a user name', { username: 'ravi' }, 'R', 'ravi', FALLBACK_EMAIL, 'STAFF'],
    [
      'an empty name falls through',
      { name: '', username: 'ravi' },
      'R',
      'ravi',
      FALLBACK_EMAIL,
      'STAFF',
    ],
    [
      'null name falls through',
      record('{"name": null, "username": "zoe"}'),
      'Z',
      'zoe',
      FALLBACK_EMAIL,
      'STAFF',
    ],
    ['both names empty', { name: '', username: '' }, 'S', 'Staff', FALLBACK_EMAIL, 'STAFF'],
    ['an empty e-mail', { name: 'Li', email: '' }, 'L', 'Li', FALLBACK_EMAIL, 'STAFF'],
    ['an empty role', { name: 'Li', role: '' }, 'L', 'Li', FALLBACK_EMAIL, 'STAFF'],
    ['a role in mixed case', { name: 'Li', role: 'Staff' }, 'L', 'Li', FALLBACK_EMAIL, 'STAFF'],
    [
      'a customer role as it is',
      { name: 'Li', role: 'customer' },
      'L',
      'Li',
      FALLBACK_EMAIL,
      'CUSTOMER',
    ],
    // Astral characters are one character of two UTF-16 halves: never half of one.
    ['a name starting outside the BMP', { name: '𝒜lice' }, '𝒜', '𝒜lice', FALLBACK_EMAIL, 'STAFF'],
    ['an emoji name', { name: '😀 team' }, '😀', '😀 team', FALLBACK_EMAIL, 'STAFF'],
    ['an accented name', { name: 'émile' }, 'É', 'émile', FALLBACK_EMAIL, 'STAFF'],
    // Values of other types are shown as their text rather than crash the screen.
    ['a numeric name', record('{"name": 42, "role": 7}'), '4', '42', FALLBACK_EMAIL, '7'],
    ['a boolean e-mail', record('{"username": "kai", "email": true}'), 'K', 'kai', 'true', 'STAFF'],
    ['a list name', record('{"name": ["x"]}'), '[', '[x]', FALLBACK_EMAIL, 'STAFF'],
    [
      'an object role',
      record('{"name": "Li", "role": {"a": 1}}'),
      'L',
      'Li',
      FALLBACK_EMAIL,
      '{A: 1}',
    ],
  ])('%s', (_case, user, initial, name, email, roleTag) => {
    // The whole object is compared, so a wrong fallback in one part fails the row even when the
    // row is about another part.
    expect(staffIdentity(user)).toEqual({ initial, name, email, roleTag });
  });
});

describe('checking a password change before it is sent', () => {
  // The third text is the problem itself, ready to be shown, and `undefined` means that the change
  // may be sent. The limit is inclusive: "12345678" passes and "1234567" does not. Nothing is
  // trimmed, so eight spaces pass and one trailing space makes two entries differ.
  test.each<[string, string, string, string | undefined]>([
    ['matching and long enough', 'correct-horse', 'correct-horse', undefined],
    ['exactly the minimum', '12345678', '12345678', undefined],
    ['one short of the minimum', '1234567', '1234567', ProfileTexts.tooShort],
    ['both empty', '', '', ProfileTexts.tooShort],
    ['a long mismatch', 'correct-horse', 'correct-horsE', ProfileTexts.mismatch],
    // The comparison comes first: a short mistyped password is a mismatch, not too short.
    ['a short mismatch', 'abc', 'abd', ProfileTexts.mismatch],
    ['an empty confirmation', 'correct-horse', '', ProfileTexts.mismatch],
    ['a trailing space is a difference', 'correct-horse', 'correct-horse ', ProfileTexts.mismatch],
    // Lengths are UTF-16 code units: four astral characters are eight.
    ['four astral characters', '😀😀😀😀', '😀😀😀😀', undefined],
    ['seven plain and nothing astral', 'abcdefg', 'abcdefg', ProfileTexts.tooShort],
    ['spaces count', '        ', '        ', undefined],
  ])('%s', (_case, next, confirmation, problem) => {
    expect(passwordChangeProblem(next, confirmation)).toBe(problem);
  });

  test('the length rule and its message agree', () => {
    // Both the constant and the sentence are held to a literal 8, so moving one without the other
    // fails here.
    expect(MIN_PASSWORD_LENGTH).toBe(8);
    expect(ProfileTexts.tooShort).toBe('Password must be at least 8 characters.');
  });

  test('a problem shows on a brand-red error bar', () => {
    // The message has to carry its background explicitly, since the error tone alone would not
    // satisfy this comparison.
    expect(problemMessage(ProfileTexts.mismatch)).toEqual({
      text: 'Passwords do not match.',
      tone: 'error',
      background: BRAND_RED,
    });
  });
});

describe('the message for an outcome', () => {
  // The last column is the expected background, with `undefined` for success, the one outcome that
  // sets none. A refusal's text holds the status and then the reasons in the order given; a
  // failure has neither to show.
  test.each<[string, PasswordChangeOutcome, string, 'error' | 'success', string | undefined]>([
    ['changed', { kind: 'changed' }, 'Password changed successfully!', 'success', undefined],
    [
      'refused without reasons',
      { kind: 'refused', status: 400, reasons: [] },
      'Error: 400. Check current password.',
      'error',
      BRAND_RED,
    ],
    [
      'refused with one reason',
      { kind: 'refused', status: 400, reasons: ['This password is too common.'] },
      'Error: 400. Check current password. This password is too common.',
      'error',
      BRAND_RED,
    ],
    [
      'refused with several reasons, in order',
      { kind: 'refused', status: 400, reasons: ['Too short.', 'Entirely numeric.'] },
      'Error: 400. Check current password. Too short. Entirely numeric.',
      'error',
      BRAND_RED,
    ],
    [
      'refused with another status',
      { kind: 'refused', status: 401, reasons: ['Invalid token.'] },
      'Error: 401. Check current password. Invalid token.',
      'error',
      BRAND_RED,
    ],
    ['no answer', { kind: 'failed' }, 'Network error. Try again.', 'error', BRAND_RED],
  ])('%s', (_case, outcome, text, tone, background) => {
    // For the success row the expected object has no background, so a message that did bring a
    // colour would fail the comparison.
    expect(outcomeMessage(outcome)).toEqual(
      background === undefined ? { text, tone } : { text, tone, background },
    );
  });

  test('a refusal text is the status line followed by each reason', () => {
    // With no reasons the text ends at the full stop, without a trailing space. Each reason is
    // then added after a single space, so "a" and "b" become " a b".
    expect(refusalText(500, [])).toBe('Error: 500. Check current password.');
    expect(refusalText(400, ['a', 'b'])).toBe('Error: 400. Check current password. a b');
  });
});

describe('the profile colours', () => {
  // Every text colour against every ground it is drawn on.
  const PAIRS: readonly (readonly [string, keyof ProfileColours, keyof ProfileColours])[] = [
    ['text on the page', 'text', 'page'],
    ['text in a field', 'text', 'fieldFill'],
    ['the e-mail and lead on the page', 'muted', 'page'],
    ['field labels and symbols in a field', 'muted', 'fieldFill'],
    ['the label of the focused field', 'fieldFocus', 'fieldFill'],
    ['the sign-out row on the page', 'accent', 'page'],
    ['the avatar letter on its disc', 'accent', 'avatarTint'],
    ['the role on its tag', 'tagText', 'tagTint'],
  ];

  // Crosses the two themes with the eight pairs, giving sixteen tests. `as const` keeps each row a
  // tuple, so the colour names stay usable as keys instead of widening to plain strings. A text
  // colour drawn on a new ground is measured only once it has a row in `PAIRS`.
  test.each(
    (['light', 'dark'] as const).flatMap((theme) =>
      PAIRS.map(([what, foreground, ground]) => [theme, what, foreground, ground] as const),
    ),
  )('%s: %s reads at 4.5:1', (theme, _what, foreground, ground) => {
    const colours = PROFILE_COLOURS[theme];
    // The limit comes from the shared constant, while the 4.5 in the title is only text: a changed
    // constant would leave the title behind.
    expect(contrastRatio(colours[foreground], colours[ground])).toBeGreaterThanOrEqual(
      MIN_TEXT_CONTRAST,
    );
  });

  test('white on the brand red of the camera disc and the error bar reads at 4.5:1', () => {
    // The brand red is one constant for both themes, so a single check outside the theme table
    // covers it.
    expect(contrastRatio('#FFFFFF', BRAND_RED)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  test.each(['light', 'dark'] as const)('%s: the tints are reds', (theme) => {
    for (const tint of [PROFILE_COLOURS[theme].avatarTint, PROFILE_COLOURS[theme].tagTint]) {
      // Reads the two hex digits at positions 1, 3 and 5, so a tint must be written as `#RRGGBB`.
      // For example, `#FFE0D0` gives 255, 224 and 208 and counts as a red.
      const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(tint.slice(at, at + 2), 16));
      // The fallback satisfies the compiler, which sees a possibly missing array item. As no
      // channel exceeds 255, a missing one would fail the test rather than let it pass.
      expect(r).toBeGreaterThan(g ?? 255);
      expect(r).toBeGreaterThan(b ?? 255);
    }
  });
});
