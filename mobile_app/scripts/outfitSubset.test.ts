/*
 * Holds the committed font file, the character list, the stylesheet and the app's sources to one
 * another. The font is opened with fontkit and compared with the full Outfit file from its
 * package, so a change to one of them without the others fails here.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { create, type Font } from 'fontkit';
import { describe, expect, test } from 'vitest';
import { OUTFIT_CHARACTERS, OUTFIT_FILE, sourceOutfit, unicodeRange } from './outfitSubset.mjs';

const SRC = fileURLToPath(new URL('../src', import.meta.url));

function font(bytes: Uint8Array): Font {
  const opened = create(bytes);
  // fontkit may return a collection, which has no `characterSet`; the check also narrows the type
  // to `Font`.
  if (!('characterSet' in opened)) throw new Error('a collection, not one font');
  return opened;
}

/**
 * `Array.from` steps by code point, so a character outside the basic plane counts once and not as
 * two surrogates.
 */
const codePoints = (text: string) =>
  [...new Set(Array.from(text, (character) => character.codePointAt(0) ?? 0))].sort(
    (a, b) => a - b,
  );

/** The app's own source files, without tests, their helpers and fakes. */
function productionSources(dir = SRC): string[] {
  // Test folders are skipped whole, before descending; test and benchmark files elsewhere are
  // dropped by name.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return ['testing', 'fake'].includes(entry.name) ? [] : productionSources(path);
    return /\.(tsx?|css|json)$/.test(entry.name) && !/\.(test|bench)\.tsx?$/.test(entry.name)
      ? [path]
      : [];
  });
}

describe('the committed Outfit subset', () => {
  const subset = font(readFileSync(OUTFIT_FILE));

  test('holds exactly the listed characters, every one drawn by Outfit itself', () => {
    const full = font(sourceOutfit());
    expect([...subset.characterSet].sort((a, b) => a - b)).toEqual(codePoints(OUTFIT_CHARACTERS));
    expect(
      codePoints(OUTFIT_CHARACTERS).filter((point) => !full.hasGlyphForCodePoint(point)),
    ).toEqual([]);
  });

  test('keeps the whole weight axis and the kerning and figure features', () => {
    expect(subset.variationAxes.wght).toMatchObject({ min: 100, max: 900 });
    expect(subset.availableFeatures).toEqual(expect.arrayContaining(['kern', 'liga', 'tnum']));
  });

  test('the face in the stylesheet claims exactly what the file holds', () => {
    const css = readFileSync(join(SRC, 'theme', 'outfit.css'), 'utf8');
    // Line breaks in the declaration collapse to single spaces, so a wrapped list still equals the
    // one-line value. No declaration gives undefined and fails.
    const declared = /unicode-range:\s*([^;]+);/.exec(css)?.[1]?.replace(/\s+/g, ' ').trim();
    expect(declared).toBe(unicodeRange(OUTFIT_CHARACTERS));
  });

  test('every character of the app that Outfit has is in the subset', () => {
    const full = font(sourceOutfit());
    // Files are read whole, so a character found only in a comment counts as used.
    const used = codePoints(
      productionSources()
        .map((file) => readFileSync(file, 'utf8'))
        .join(''),
    );
    // Characters that Outfit itself lacks are passed over, since no subset could supply them.
    const missing = used.filter(
      (point) =>
        full.hasGlyphForCodePoint(point) &&
        !OUTFIT_CHARACTERS.includes(String.fromCodePoint(point)),
    );
    expect(missing.map((point) => String.fromCodePoint(point))).toEqual([]);
  });
});

describe('unicodeRange', () => {
  // The samples cover sorting with merging (`cab` becomes one run, 61 to 63), duplicates, a gap
  // between runs, and a code point of five digits.
  test.each([
    ['a', 'U+0061'],
    ['cab', 'U+0061-0063'],
    ['aa\u2026c', 'U+0061, U+0063, U+2026'],
    ['\u{1f44b}z', 'U+007A, U+1F44B'],
  ])('%j gives %s', (text, range) => {
    expect(unicodeRange(text)).toBe(range);
  });
});
