/*
 * Checks two pure functions of the console with tables of cases: the letter shown in the avatar
 * and the switcher layout for a window width. Neither needs a rendered screen.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, test } from 'vitest';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { switcherLayout } from './consoleSections';
import { avatarInitial } from './consoleValues';

describe('the avatar letter', () => {
  // Each row holds the title, the user and the expected letter. Blankness is judged on the whole
  // text, yet the letter is taken untrimmed, so ' x' gives a blank. '𝒜' takes two UTF-16 units,
  // and plain indexing would return half of it.
  test.each<[string, JsonRecord | undefined, string]>([
    ['the name, upper-cased', { name: 'ria', username: 'staff' }, 'R'],
    ['the user name without a name', { username: 'meera' }, 'M'],
    ['"S" with neither', {}, 'S'],
    ['"S" with no user at all', undefined, 'S'],
    ['an empty name falls through to the user name', { name: '', username: 'omar' }, 'O'],
    ['empty name and user name give "S"', { name: '', username: '' }, 'S'],
    ['null counts as absent', { name: null, username: 'kai' }, 'K'],
    ['a number is written as text', { name: new LosslessNumber('7') }, '7'],
    ['a character outside the basic plane stays whole', { name: '𝒜lex' }, '𝒜'],
    ['a name of blanks falls through too', { name: '   ', username: 'omar' }, 'O'],
    ['a name that only begins with a blank is a name', { name: ' x' }, ' '],
  ])('%s', (_, user, letter) => {
    expect(avatarInitial(user)).toBe(letter);
  });
});

describe('the section switcher by window width', () => {
  // The widths sit on both sides of each limit, so a `>` turned into `>=` fails at 800 or 1000.
  test.each([
    [390, 'strip'],
    [800, 'strip'],
    [801, 'rail'],
    [1000, 'rail'],
    [1001, 'extendedRail'],
    [1366, 'extendedRail'],
  ])('%i wide gives %s', (width, layout) => {
    expect(switcherLayout(width)).toBe(layout);
  });
});
