// The fonts the PDF documents print in, cut down to what each is for and
// written as WOFF (compressed, and read by the PDF engine's font loader;
// its WOFF2 reader breaks on composite glyphs). Noto Sans holds the Latin
// every document prints; each other script of the business's customers,
// the rest of Noto Sans and the emoji are families of their own, fetched
// only by a document whose text needs them. Run after a source or a range
// changes: `node scripts/documentFonts.mjs` in mobile_app/. The files and
// the table of what each draws are committed, so a build needs no font tools.
import { readFileSync, writeFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

export const FONTS_DIR = fileURLToPath(new URL('../src/documents/fonts/', import.meta.url));
export const TABLE_FILE = fileURLToPath(
  new URL('../src/documents/documentFontTable.ts', import.meta.url),
);

/** Inclusive code point ranges as text: `[[0x20, 0x7e], [0xa0]]`. */
const span = (...ranges) =>
  ranges
    .map(([from, to = from]) =>
      Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join(''),
    )
    .join('');

/** `U+0964-0965,U+0B82` as ranges. */
const parseUnicodeRange = (text) =>
  text.split(',').map((part) =>
    part
      .trim()
      .replace(/^U\+/i, '')
      .split('-')
      .map((hex) => parseInt(hex, 16)),
  );

/**
 * What the documents print in their own family: the app's texts (ASCII, the
 * rupee sign, bullets, dashes and quotes) and the Latin of customers' names
 * and addresses, with the combining accents that may follow a letter.
 */
export const LATIN_TEXT = span(
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x300, 0x36f],
  [0x2000, 0x206f],
  [0x20a0, 0x20c0],
  [0x2116],
  [0x2122],
  [0x2190, 0x2193],
  [0x2212],
  [0xfffd],
);

/** The blocks Noto Sans draws that stay in a family of their own: its Devanagari. */
const DEVANAGARI = [
  [0x900, 0x97f],
  [0x1cd0, 0x1cff],
  [0xa8e0, 0xa8ff],
];

const notoSans = (weight) =>
  require.resolve(
    weight === 400
      ? '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'
      : '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf',
  );
const openSans = (weight) =>
  require.resolve(
    weight === 400
      ? '@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'
      : '@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf',
  );
const notoEmoji = (weight) =>
  require.resolve(
    weight === 400
      ? '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf'
      : '@expo-google-fonts/noto-emoji/700Bold/NotoEmoji_700Bold.ttf',
  );

/** The Indian scripts, by the name their Noto Sans package goes by. */
export const SCRIPTS = [
  ['Devanagari', 'devanagari'],
  ['Bengali', 'bengali'],
  ['Tamil', 'tamil'],
  ['Telugu', 'telugu'],
  ['Kannada', 'kannada'],
  ['Malayalam', 'malayalam'],
  ['Gujarati', 'gujarati'],
  ['Gurmukhi', 'gurmukhi'],
  ['Oriya', 'oriya'],
];

/**
 * A script's own slice of its package: the script's block with the marks,
 * joiners and dotted circle it shapes with (the package's Latin slices are
 * left out: Latin comes from the documents' own family).
 */
function scriptSource(pkg, weight) {
  const dir = `@fontsource/noto-sans-${pkg}`;
  const ranges = JSON.parse(readFileSync(require.resolve(`${dir}/unicode.json`), 'utf8'));
  return {
    file: require.resolve(`${dir}/files/noto-sans-${pkg}-${pkg}-${String(weight)}-normal.woff`),
    text: span(...parseUnicodeRange(ranges[pkg])),
  };
}

/**
 * Characters an emoji sequence is built with (joiner, presentation selector,
 * keycap, tags, skin tones): every slice of the emoji font carries them, so
 * the font's own rules can join what follows a pictograph of that slice.
 */
const EMOJI_JOINERS = span(
  [0x200d],
  [0xfe0e, 0xfe0f],
  [0x20e3],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
);

/** The emoji font in slices by block, so a document fetches only the slices of its emoji. */
const EMOJI_SLICES = [
  ['Symbols', [0x80, 0x1efff]],
  ['Pictographs', [0x1f000, 0x1f3ff]],
  ['Objects', [0x1f400, 0x1f5ff]],
  ['Faces', [0x1f600, 0x1f6ff]],
  ['Supplement', [0x1f700, 0x1ffff]],
];

/** Every family: its name in documents, its file stem and what goes into each weight. */
export function familySources() {
  const fontkit = require('fontkit');
  const characters = (file) => fontkit.openSync(file).characterSet;
  const notoAll = characters(notoSans(400));
  const inRanges = (point, ranges) =>
    ranges.some(([from, to = from]) => point >= from && point <= to);
  const latin = new Set([...LATIN_TEXT].map((c) => c.codePointAt(0)));
  const extended = notoAll
    .filter((point) => point > 0x7f && !latin.has(point) && !inRanges(point, DEVANAGARI))
    .map((point) => String.fromCodePoint(point))
    .join('');
  const emojiAll = characters(notoEmoji(400));
  const families = [
    {
      name: 'NotoSans',
      stem: 'noto-sans',
      weights: (w) => ({ file: notoSans(w), text: LATIN_TEXT }),
    },
    {
      name: 'OpenSans',
      stem: 'open-sans',
      weights: (w) => ({ file: openSans(w), text: LATIN_TEXT }),
    },
    {
      name: 'NotoSansExtended',
      stem: 'noto-sans-extended',
      weights: (w) => ({ file: notoSans(w), text: extended }),
    },
    ...SCRIPTS.map(([name, pkg]) => ({
      name: `NotoSans${name}`,
      stem: `noto-sans-${pkg}`,
      stacked: true,
      weights: (w) => scriptSource(pkg, w),
    })),
    ...EMOJI_SLICES.map(([name, [from, to]]) => ({
      name: `NotoEmoji${name}`,
      stem: `noto-emoji-${name.toLowerCase()}`,
      weights: (w) => ({
        file: notoEmoji(w),
        text:
          emojiAll
            .filter((point) => point >= from && point <= to)
            .map((point) => String.fromCodePoint(point))
            .join('') + EMOJI_JOINERS,
      }),
    })),
  ];
  return families;
}

/** Sorted inclusive runs of the code points in `points`. */
export function codePointRanges(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const runs = [];
  for (const point of sorted) {
    const last = runs[runs.length - 1];
    if (last && last[1] === point - 1) last[1] = point;
    else runs.push([point, point]);
  }
  return runs;
}

const hex = (point) => `0x${point.toString(16)}`;

function tableSource(rows) {
  const entries = rows
    .map(
      ({ name, normal, bold, stacked, ranges }) =>
        `  {\n    family: '${name}',\n    normal: '${normal}',\n    bold: '${bold}',\n${
          stacked ? '    stacked: true,\n' : ''
        }    ranges: [${ranges
          .map(([from, to]) => `[${hex(from)}, ${hex(to)}]`)
          .join(', ')}],\n  },`,
    )
    .join('\n');
  return `// Written by scripts/documentFonts.mjs from the font files beside it: do not edit.
import type { DocumentFontFace } from './documentFonts';

/** Each family of the documents, its files and the code points both its weights draw. */
export const DOCUMENT_FONT_TABLE: readonly DocumentFontFace[] = [
${entries}
];
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { default: subsetFont } = await import('subset-font');
  const fontkit = require('fontkit');
  const prettier = await import('prettier');
  mkdirSync(FONTS_DIR, { recursive: true });
  for (const old of readdirSync(FONTS_DIR)) rmSync(`${FONTS_DIR}${old}`);
  const rows = [];
  for (const family of familySources()) {
    const drawn = [];
    const files = {};
    for (const [style, weight] of [
      ['normal', 400],
      ['bold', 700],
    ]) {
      const { file, text } = family.weights(weight);
      // No hinting: a PDF viewer scales outlines itself, and hints are a third of some files.
      const subset = await subsetFont(readFileSync(file), text, {
        targetFormat: 'woff',
        noHinting: true,
      });
      const name = `${family.stem}-${String(weight)}.woff`;
      writeFileSync(`${FONTS_DIR}${name}`, subset);
      files[style] = name;
      drawn.push(new Set(fontkit.create(subset).characterSet));
      console.log(`${name.padEnd(36)} ${(subset.length / 1024).toFixed(1).padStart(7)} kB`);
    }
    const [normal, bold] = drawn;
    // A character counts as drawn only when both weights have it.
    const both = [...normal].filter((point) => bold.has(point) && point >= 0x20);
    rows.push({
      name: family.name,
      ...files,
      stacked: family.stacked === true,
      ranges: codePointRanges(both),
    });
  }
  const options = { ...(await prettier.resolveConfig(TABLE_FILE)), filepath: TABLE_FILE };
  writeFileSync(TABLE_FILE, await prettier.format(tableSource(rows), options));
}
