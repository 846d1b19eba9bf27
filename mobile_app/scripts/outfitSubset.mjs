// The app's copy of Outfit, cut down to the characters it draws: printable
// ASCII and the typographic marks of its texts and records. Every weight
// stays, on the one variable axis. Run after the character list changes:
// `node scripts/outfitSubset.mjs` in mobile_app/. The file is committed, so a
// build needs no font tools; the printed range goes into src/theme/outfit.css.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const printableAscii = Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) =>
  String.fromCodePoint(0x20 + i),
).join('');

/**
 * What the app draws in Outfit. Outfit has no rupee sign and no arrows or
 * check marks; those already come from the system font. Letters beyond ASCII
 * are left out too: they would add a third to the file for the odd name.
 */
export const OUTFIT_CHARACTERS =
  printableAscii +
  '\u00a0' + // no-break space
  '\u00b7' + // middle dot
  '\u00d7' + // multiplication sign
  '\u2013\u2014' + // en and em dash
  '\u2018\u2019\u201c\u201d' + // typographic quotes
  '\u2022' + // bullet
  '\u2026'; // ellipsis

export const OUTFIT_FILE = fileURLToPath(
  new URL('../src/theme/fonts/outfit-wght.woff2', import.meta.url),
);

/** The CSS `unicode-range` value that names exactly the code points of `text`. */
export function unicodeRange(text) {
  const points = [...new Set([...text].map((character) => character.codePointAt(0) ?? 0))].sort(
    (a, b) => a - b,
  );
  const runs = [];
  for (const point of points) {
    const last = runs[runs.length - 1];
    if (last && last[1] === point - 1) last[1] = point;
    else runs.push([point, point]);
  }
  const hex = (point) => point.toString(16).toUpperCase().padStart(4, '0');
  return runs
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

/** Outfit's full Latin file, as the font package ships it. */
export function sourceOutfit() {
  const require = createRequire(import.meta.url);
  return readFileSync(
    require.resolve('@fontsource-variable/outfit/files/outfit-latin-wght-normal.woff2'),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { default: subsetFont } = await import('subset-font');
  const source = sourceOutfit();
  const subset = await subsetFont(source, OUTFIT_CHARACTERS, { targetFormat: 'woff2' });
  writeFileSync(OUTFIT_FILE, subset);
  console.log(`${source.length} bytes -> ${subset.length} bytes`);
  console.log(`unicode-range: ${unicodeRange(OUTFIT_CHARACTERS)};`);
}
