/*
 * Pins the colour arithmetic behind readable text: hex parsing and writing, blending, luminance
 * and contrast, then the shade search built on them. The search is run on every palette colour in
 * both themes, against the same tint blends a status badge has behind its text, and then on
 * general cases such as several backgrounds and unreachable ratios. Hue is worked out here
 * separately, so the check does not lean on the conversion inside the search.
 */
import { describe, expect, test } from 'vitest';
import { Palette } from '../theme/AppTheme';
import {
  composite,
  contrastRatio,
  MIN_TEXT_CONTRAST,
  parseHex,
  readableOn,
  relativeLuminance,
  themeGrounds,
  toHex,
  withAlpha,
  type Rgb,
} from './contrast';
import { STATUS_TINT_ALPHA } from './statusColours';

/** Hue in degrees, to check that a shade is still the same colour. */
function hueOf(hex: string): number {
  const { r, g, b } = parseHex(hex);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  // Equal channels have no hue, and the division below would be by zero.
  if (delta === 0) return 0;
  // Finds the position on the six-part colour wheel from the strongest channel. For '#4CAF50'
  // green leads with a spread of 99, so (80 - 76) / 99 + 2 is about 2.04, or 122 degrees. Adding 6
  // before the remainder keeps reds that lean towards blue from going negative.
  const sector =
    max === r ? ((g - b) / delta + 6) % 6 : max === g ? (b - r) / delta + 2 : (r - g) / delta + 4;
  return sector * 60;
}

function hueDistance(a: number, b: number): number {
  // Hues wrap at 360, so 350 and 10 are 20 degrees apart, not 340.
  const distance = Math.abs(a - b) % 360;
  return Math.min(distance, 360 - distance);
}

describe('reading hex colours', () => {
  test.each([
    ['#4CAF50', { r: 76, g: 175, b: 80 }],
    ['#4caf50', { r: 76, g: 175, b: 80 }],
    ['#FFF', { r: 255, g: 255, b: 255 }],
    ['#09c', { r: 0, g: 153, b: 204 }],
  ])('%s', (hex, rgb) => {
    expect(parseHex(hex)).toEqual(rgb);
  });

  test.each(['4CAF50', '#4CAF5', '#4CAF5000', '#GGGGGG', 'red', ''])('%j is refused', (hex) => {
    expect(() => parseHex(hex)).toThrow(/Not a hex colour/);
  });

  // Fractions round to the nearest whole, with 127.5 going up to 128 (80 in hex), and values out
  // of range are clamped: -3 becomes 00 and 300 becomes FF.
  test.each([
    [{ r: 76, g: 175, b: 80 }, '#4CAF50'],
    [{ r: 127.5, g: 0.4, b: 254.6 }, '#8000FF'],
    [{ r: -3, g: 300, b: 16 }, '#00FF10'],
  ])('%j is written %s', (rgb: Rgb, hex) => {
    expect(toHex(rgb)).toBe(hex);
  });

  test('a see-through CSS colour keeps the channels', () => {
    expect(withAlpha('#FF9800', 0.14)).toBe('rgba(255, 152, 0, 0.14)');
  });
});

describe('blending a see-through colour over a ground', () => {
  // At 0.5 each channel is the plain average, such as (255 + 248) / 2 = 251.5. The fraction has to
  // survive, since rounding here would shift later contrast results.
  test.each([
    ['none of it', 0, { r: 248, g: 249, b: 250 }],
    ['all of it', 1, { r: 255, g: 152, b: 0 }],
    ['half of it', 0.5, { r: 251.5, g: 200.5, b: 125 }],
  ])('%s', (_case, alpha, rgb) => {
    const blend = composite('#FF9800', alpha, '#F8F9FA');
    expect(blend.r).toBeCloseTo(rgb.r, 9);
    expect(blend.g).toBeCloseTo(rgb.g, 9);
    expect(blend.b).toBeCloseTo(rgb.b, 9);
  });
});

describe('luminance and contrast', () => {
  test.each([
    ['#000000', 0],
    ['#FFFFFF', 1],
    // The WCAG worked value for mid grey.
    ['#808080', 0.2158605],
  ])('the luminance of %s', (hex, luminance) => {
    expect(relativeLuminance(hex)).toBeCloseTo(luminance, 6);
  });

  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#4CAF50', '#4CAF50', 1],
    ['#FFF', '#FFFFFF', 1],
    // The lightest greys that pass and fail on white, as the usual checkers give them.
    ['#767676', '#FFFFFF', 4.54],
    ['#777777', '#FFFFFF', 4.48],
    ['#448AFF', '#FFFFFF', 3.32],
  ])('%s against %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test('unrounded channels count as they are', () => {
    // 118 is 76 in hex, so channels and hex text must agree. The extra half step below makes the
    // grey slightly lighter and so lowers its contrast with white.
    expect(contrastRatio({ r: 118, g: 118, b: 118 }, '#FFFFFF')).toBeCloseTo(4.54, 2);
    expect(contrastRatio({ r: 118.5, g: 118.5, b: 118.5 }, '#FFFFFF')).toBeLessThan(
      contrastRatio('#767676', '#FFFFFF'),
    );
  });
});

describe('the readable shade of a palette colour on its tint', () => {
  // Which colours the design's tint already lets read in each theme.
  const alreadyReadable: Readonly<Record<'light' | 'dark', readonly string[]>> = {
    light: [],
    dark: ['green', 'orange', 'grey'],
  };
  const cases = Object.entries(Palette).flatMap(([name, colour]) =>
    (['light', 'dark'] as const).map((theme) => ({
      name,
      colour,
      theme,
      isReadable: alreadyReadable[theme].includes(name),
    })),
  );

  test.each(cases)(
    '$name in $theme mode (already readable: $isReadable)',
    ({ colour, theme, isReadable }) => {
      const isDark = theme === 'dark';
      // One blend per ground, because the see-through tint takes on part of whatever lies beneath
      // it.
      const tints = themeGrounds(isDark).map((ground) =>
        composite(colour, STATUS_TINT_ALPHA, ground),
      );
      // The lowest ratio counts: a shade is only as readable as it is on its worst ground.
      const before = Math.min(...tints.map((tint) => contrastRatio(colour, tint)));
      const shade = readableOn(colour, tints);
      const after = Math.min(...tints.map((tint) => contrastRatio(shade, tint)));

      // Holds the table above to the real palette, so a colour change that crosses 4.5:1 in either
      // direction fails here until the table is updated.
      expect(before >= MIN_TEXT_CONTRAST).toBe(isReadable);
      expect(after).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      if (isReadable) {
        expect(shade).toBe(colour);
        return;
      }
      // Moved only as far as needed, not all the way to black or white …
      expect(after).toBeLessThan(MIN_TEXT_CONTRAST + 0.1);
      // … on the side away from the ground, and still the same hue.
      const darker = relativeLuminance(shade) < relativeLuminance(colour);
      // Light grounds call for a darker shade and dark grounds for a lighter one.
      expect(darker).toBe(!isDark);
      // Rounding to whole channels nudges the hue, hence the 4 degrees of tolerance. The closer
      // the channels lie together, the larger that nudge, so grey is exempt.
      if (colour !== Palette.grey) expect(hueDistance(hueOf(shade), hueOf(colour))).toBeLessThan(4);
    },
  );
});

describe('readable shades in general', () => {
  test('a colour that reads is given back exactly as written', () => {
    // The lowercase digits matter: a colour passed through `toHex` would come back in capitals, so
    // this shows the input is returned untouched.
    expect(readableOn('#1d1b20', '#FFFFFF')).toBe('#1d1b20');
    expect(readableOn('#FFF', ['#0F0F10', '#1C1C20'])).toBe('#FFF');
  });

  test('one background or several', () => {
    const onCard = readableOn(Palette.orange, '#FFFFFF');
    const onBoth = readableOn(Palette.orange, ['#FFFFFF', '#E0E0E0']);
    expect(contrastRatio(onCard, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    // The darker ground asks for the darker shade, and one shade serves both.
    expect(relativeLuminance(onBoth)).toBeLessThan(relativeLuminance(onCard));
    expect(contrastRatio(onBoth, '#E0E0E0')).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ['white under a blue accent', '#448AFF', '#FFFFFF'],
    ['a pale yellow on white', '#FFF59D', '#FFFFFF'],
    ['a dark navy on black', '#0D1B2A', '#000000'],
    ['a near-black grey on a dark card', '#202020', '#1C1C20'],
  ])('%s reaches 4.5:1', (_case, colour, ground) => {
    expect(contrastRatio(readableOn(colour, ground), ground)).toBeGreaterThanOrEqual(4.5);
  });

  // Only black against white reaches 21, so the search must settle for an extreme. On '#808080'
  // black gives about 5.3:1 and white about 3.9:1, so black wins; on '#101010' white gives about
  // 19:1.
  test.each([
    ['a ratio no colour reaches on mid grey: black, the darker end', '#808080', 21, '#000000'],
    ['a ratio no colour reaches on near-black: white', '#101010', 21, '#FFFFFF'],
  ])('%s', (_case, ground, minimum, extreme) => {
    expect(readableOn('#2196F3', ground, minimum)).toBe(extreme);
  });

  test('a higher minimum asks for a further shade', () => {
    const aa = readableOn(Palette.blue, '#FFFFFF');
    const aaa = readableOn(Palette.blue, '#FFFFFF', 7);
    expect(contrastRatio(aaa, '#FFFFFF')).toBeGreaterThanOrEqual(7);
    // On white, more contrast can only come from a darker shade.
    expect(relativeLuminance(aaa)).toBeLessThan(relativeLuminance(aa));
  });
});

describe('the grounds of each theme', () => {
  test.each([
    [false, ['#F8F9FA', '#FFFFFF']],
    [true, ['#0F0F10', '#1C1C20', '#141414']],
  ])('dark %s', (isDark, grounds) => {
    // Both sides are sorted because only the set of grounds is checked, not their order; the
    // spreads copy the lists, since `sort` works in place.
    expect([...themeGrounds(isDark)].sort()).toEqual([...grounds].sort());
  });
});
