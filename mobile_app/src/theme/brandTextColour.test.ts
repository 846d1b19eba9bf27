/*
 * Checks the brand text shade by arithmetic alone, without a browser, then reads `app.css` to
 * confirm that the style sheet holds the same value as the constant.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { composite, contrastRatio, MIN_TEXT_CONTRAST, themeGrounds } from '../ui/contrast';
import { BRAND_RED, BRAND_TEXT_ON_DARK } from './AppTheme';

// The dark pages, cards and fields, bare and under the 12 % brand tint of chips.
const darkGrounds = [...themeGrounds(true), '#0F0F12', '#141417', '#252529'];
const grounds = [...darkGrounds, ...darkGrounds.map((g) => composite(BRAND_RED, 0.12, g))];

describe('brand-red text on dark backgrounds', () => {
  test('the brand red itself falls short there, the lighter shade reads', () => {
    // The minimum is taken because one failing ground is enough to rule the brand red out.
    expect(Math.min(...grounds.map((g) => contrastRatio(BRAND_RED, g)))).toBeLessThan(
      MIN_TEXT_CONTRAST,
    );
    for (const ground of grounds) {
      expect(contrastRatio(BRAND_TEXT_ON_DARK, ground)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    }
  });

  test('the style sheets draw dark-theme brand text in that shade', () => {
    const appCss = readFileSync(new URL('./app.css', import.meta.url), 'utf8');
    // Matches only when the token is the first declaration in the dark block, written as six hex
    // digits.
    const dark = /\[data-theme='dark'\]\s*\{\s*--korvane-brand-text:\s*(#[0-9a-f]{6});/i.exec(
      appCss,
    );
    expect(dark?.[1]?.toUpperCase()).toBe(BRAND_TEXT_ON_DARK);
  });
});
