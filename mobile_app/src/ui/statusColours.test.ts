/*
 * Checks the two halves of status colouring: finding a colour for a status text, and turning a
 * colour into a readable badge. The lookup runs against a small table made for the purpose, while
 * the badge checks run over the whole app palette in both themes. They recompute the tint with the
 * same helpers and alpha that the badge code uses.
 */
import { describe, expect, test } from 'vitest';
import { Palette } from '../theme/AppTheme';
import { composite, contrastRatio, parseHex, themeGrounds } from './contrast';
import {
  STATUS_TINT_ALPHA,
  statusBadgeColours,
  statusColour,
  type StatusColourTable,
} from './statusColours';

/**
 * The keys differ in case and spacing, so a lookup that folded or trimmed texts would match where
 * it must not. Grey is kept out of the entries, so getting it means the fallback was taken.
 */
const TABLE: StatusColourTable = {
  entries: {
    PENDING: Palette.orange,
    COMPLETED: Palette.green,
    'In Progress': Palette.blue,
    delivered: Palette.teal,
  },
  otherwise: Palette.grey,
};

describe('the colour of a status text', () => {
  test.each([
    ['an entry in capitals', 'PENDING', Palette.orange],
    ['another entry', 'COMPLETED', Palette.green],
    ['an entry with a space and mixed case', 'In Progress', Palette.blue],
    ['an entry in small letters', 'delivered', Palette.teal],
    ['small letters for a capitals entry', 'pending', Palette.grey],
    ['capitals for a small-letters entry', 'DELIVERED', Palette.grey],
    ['case changed inside a mixed entry', 'In progress', Palette.grey],
    // Texts are not trimmed: the section normalises before it asks.
    ['a space around an entry', ' PENDING', Palette.grey],
    ['a trailing space', 'PENDING ', Palette.grey],
    ['a text outside the table', 'ON HOLD', Palette.grey],
    ['an empty text', '', Palette.grey],
    ['no text', undefined, Palette.grey],
    ['a name every object inherits', 'constructor', Palette.grey],
    ['another inherited name', 'toString', Palette.grey],
    ['the prototype key', '__proto__', Palette.grey],
  ])('%s (%j) is %s', (_case, text, colour) => {
    expect(statusColour(TABLE, text)).toBe(colour);
  });

  test('an empty text takes `otherwise` even where the table lists one', () => {
    // The key '' is really present, so without the early return for empty texts the lookup would
    // find red.
    const table: StatusColourTable = { entries: { '': Palette.red }, otherwise: Palette.grey };
    expect(statusColour(table, '')).toBe(Palette.grey);
  });
});

describe('a badge in each theme', () => {
  // Built from the palette itself, so a colour added there is tested in both themes without a
  // change here.
  const cases = Object.entries(Palette).flatMap(([name, colour]) =>
    [false, true].map((isDark) => ({ name, colour, isDark })),
  );

  test.each(cases)(
    '$name, dark $isDark: the text reads on the tint over every ground',
    ({ colour, isDark }) => {
      const { text } = statusBadgeColours(colour, isDark);
      // One badge text must serve all grounds of the theme, so it is measured on each in turn. 4.5
      // is the WCAG AA minimum contrast for text of normal size.
      for (const ground of themeGrounds(isDark)) {
        const tint = composite(colour, STATUS_TINT_ALPHA, ground);
        expect(contrastRatio(text, tint)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  test.each(cases)(
    '$name, dark $isDark: the background is the colour, see-through',
    ({ colour, isDark }) => {
      const { r, g, b } = parseHex(colour);
      // The background keeps the status colour's own channels in both themes; only the text may be
      // shifted to another shade.
      expect(statusBadgeColours(colour, isDark).background).toBe(
        `rgba(${r}, ${g}, ${b}, ${STATUS_TINT_ALPHA})`,
      );
    },
  );
});
