import { AppTheme } from '../theme/AppTheme';

/** What normal-size text needs against its background (WCAG 2, level AA). */
export const MIN_TEXT_CONTRAST = 4.5;

/**
 * A colour as channels of 0 to 255. Channels may carry fractions: a blend
 * is kept unrounded, as the browser's accessibility checks compute it.
 */
export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** A hex text ('#4CAF50' or '#4CA') or channels. */
export type Colour = string | Rgb;

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The channels of '#RRGGBB' or '#RGB'; anything else is a programming error. */
export function parseHex(hex: string): Rgb {
  if (!HEX.test(hex)) throw new Error(`Not a hex colour: ${hex}`);
  // '#RGB' doubles each digit: '#4CA' is '#44CCAA'.
  const digits = hex.length === 4 ? hex.slice(1).replace(/./g, '$&$&') : hex.slice(1);
  return {
    r: Number.parseInt(digits.slice(0, 2), 16),
    g: Number.parseInt(digits.slice(2, 4), 16),
    b: Number.parseInt(digits.slice(4, 6), 16),
  };
}

function channels(colour: Colour): Rgb {
  return typeof colour === 'string' ? parseHex(colour) : colour;
}

/** '#RRGGBB' in capitals, each channel rounded and kept within 0 to 255. */
export function toHex(colour: Rgb): string {
  const part = (value: number) =>
    Math.min(255, Math.max(0, Math.round(value)))
      .toString(16)
      .padStart(2, '0');
  return `#${part(colour.r)}${part(colour.g)}${part(colour.b)}`.toUpperCase();
}

/** `colour` as a CSS `rgba()` with the given opacity. */
export function withAlpha(colour: Colour, alpha: number): string {
  const { r, g, b } = channels(colour);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** What `colour` at `alpha` looks like painted over an opaque `background`. */
export function composite(colour: Colour, alpha: number, background: Colour): Rgb {
  const top = channels(colour);
  const under = channels(background);
  const mix = (a: number, b: number) => a * alpha + b * (1 - alpha);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b) };
}

/** WCAG relative luminance, from 0 (black) to 1 (white). */
export function relativeLuminance(colour: Colour): number {
  const { r, g, b } = channels(colour);
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21; the order does not matter. */
export function contrastRatio(a: Colour, b: Colour): number {
  const first = relativeLuminance(a);
  const second = relativeLuminance(b);
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

function toHsl({ r, g, b }: Rgb): Hsl {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const l = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return { h: 0, s: 0, l };
  const s = delta / (1 - Math.abs(2 * l - 1));
  const h =
    max === red
      ? ((green - blue) / delta + 6) % 6
      : max === green
        ? (blue - red) / delta + 2
        : (red - green) / delta + 4;
  return { h: h * 60, s, l };
}

function fromHsl({ h, s, l }: Hsl): Rgb {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const sector = h / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const m = l - chroma / 2;
  const [red, green, blue] =
    sector < 1
      ? [chroma, x, 0]
      : sector < 2
        ? [x, chroma, 0]
        : sector < 3
          ? [0, chroma, x]
          : sector < 4
            ? [0, x, chroma]
            : sector < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return { r: (red + m) * 255, g: (green + m) * 255, b: (blue + m) * 255 };
}

/**
 * The shade of `colour` nearest to it that reads at `minimum` against every
 * one of `backgrounds`; `colour` itself, exactly as given, when it already
 * does. Hue and saturation stay; only the lightness moves: towards black on
 * light backgrounds, towards white on dark ones (the side is taken from the
 * first background, so the backgrounds given should all be light or all be
 * dark). Where no shade reaches `minimum`, the answer is the extreme
 * reached, black or white.
 */
export function readableOn(
  colour: string,
  backgrounds: Colour | readonly Colour[],
  minimum: number = MIN_TEXT_CONTRAST,
): string {
  const grounds: readonly Colour[] = Array.isArray(backgrounds)
    ? backgrounds
    : [backgrounds as Colour];
  const reads = (candidate: Colour) =>
    grounds.every((ground) => contrastRatio(candidate, ground) >= minimum);
  if (reads(colour)) return colour;
  const first = grounds[0];
  if (first === undefined) return colour;

  const start = toHsl(parseHex(colour));
  const darken = contrastRatio('#000000', first) >= contrastRatio('#FFFFFF', first);
  const shade = (l: number) => toHex(fromHsl({ ...start, l }));
  // Luminance grows with HSL lightness at a fixed hue and saturation, so the
  // shades that read form one run from the extreme inwards: halve towards
  // its edge. The test is made on the rounded hex, the colour actually drawn.
  let failing = start.l;
  let passing = darken ? 0 : 1;
  if (!reads(shade(passing))) return shade(passing);
  for (let step = 0; step < 24; step += 1) {
    const middle = (failing + passing) / 2;
    if (reads(shade(middle))) passing = middle;
    else failing = middle;
  }
  return shade(passing);
}

/**
 * The colours text may sit on in each theme: the page, the cards and the
 * darker bars some screens draw in dark mode.
 */
export function themeGrounds(isDark: boolean): readonly string[] {
  const theme = isDark ? AppTheme.darkTheme : AppTheme.lightTheme;
  return isDark
    ? [theme.scaffoldBackground, theme.card.background, '#141414']
    : [theme.scaffoldBackground, theme.card.background];
}
