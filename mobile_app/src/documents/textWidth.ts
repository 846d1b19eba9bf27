// Advance widths of the characters U+0020 to U+007E and U+00A0 to U+00FF in
// thousandths of an em, the wider of Noto Sans and Open Sans for each (the
// two families share their Latin design and differ by a few glyphs), read
// from the bundled font files. Text is measured with them before pdfmake
// lays it out, to size table columns and to know what fits beside a stamp.

const REGULAR_ASCII: readonly number[] = [
  260, 269, 408, 646, 572, 831, 732, 225, 300, 300, 551, 572, 268, 322, 268, 372, 572, 572, 572,
  572, 572, 572, 572, 572, 572, 572, 268, 268, 572, 572, 572, 434, 899, 639, 650, 632, 730, 556,
  519, 728, 741, 339, 273, 619, 524, 907, 760, 781, 605, 781, 622, 549, 556, 731, 600, 930, 586,
  566, 573, 329, 372, 329, 572, 444, 281, 561, 615, 480, 615, 564, 344, 615, 618, 258, 258, 534,
  258, 935, 618, 605, 615, 615, 413, 479, 361, 618, 508, 786, 529, 510, 470, 380, 551, 380, 572,
];

const REGULAR_LATIN1: readonly number[] = [
  260, 269, 572, 572, 572, 572, 551, 514, 580, 833, 357, 509, 572, 322, 833, 500, 429, 572, 350,
  350, 281, 623, 655, 268, 225, 350, 376, 509, 745, 771, 781, 434, 639, 639, 639, 639, 639, 639,
  881, 632, 556, 556, 556, 556, 339, 339, 339, 339, 730, 760, 781, 781, 781, 781, 781, 572, 781,
  731, 731, 731, 731, 566, 605, 631, 561, 561, 561, 561, 561, 561, 864, 480, 564, 564, 564, 564,
  258, 258, 258, 258, 605, 618, 605, 605, 605, 605, 605, 572, 605, 618, 618, 618, 618, 510, 615,
  510,
];

const BOLD_ASCII: readonly number[] = [
  260, 287, 479, 646, 572, 902, 750, 267, 339, 339, 545, 572, 286, 322, 286, 415, 572, 572, 572,
  572, 572, 572, 572, 572, 572, 572, 286, 286, 572, 572, 572, 478, 898, 692, 672, 642, 741, 561,
  549, 725, 766, 389, 332, 665, 565, 943, 813, 796, 628, 796, 661, 551, 580, 756, 650, 967, 670,
  626, 580, 332, 415, 332, 572, 412, 365, 605, 633, 516, 633, 597, 388, 632, 658, 306, 306, 621,
  306, 982, 658, 625, 633, 633, 455, 502, 435, 658, 571, 856, 579, 571, 493, 395, 551, 395, 572,
];

const BOLD_LATIN1: readonly number[] = [
  260, 287, 572, 572, 572, 572, 551, 486, 607, 833, 383, 616, 572, 322, 833, 500, 429, 572, 379,
  380, 365, 661, 655, 286, 263, 380, 389, 616, 831, 875, 846, 478, 692, 692, 692, 692, 692, 692,
  953, 642, 561, 561, 561, 561, 389, 389, 389, 389, 741, 813, 796, 796, 796, 796, 796, 572, 796,
  756, 756, 756, 756, 626, 628, 711, 605, 605, 605, 605, 605, 605, 917, 516, 597, 597, 597, 597,
  306, 306, 306, 306, 627, 658, 625, 625, 625, 625, 625, 572, 620, 658, 658, 658, 658, 571, 633,
  571,
];

/**
 * Characters past Latin-1 (the rupee sign, other scripts, emoji) are taken
 * to be a full em wide, which few exceed: a measure errs on the wide side.
 */
const OTHER_WIDTH = 1000;
const SPACE_WIDTH = REGULAR_ASCII[0] ?? OTHER_WIDTH;
const LINE_FEED = 0x0a;
const CARRIAGE_RETURN = 0x0d;
const ZERO_WIDTH_SPACE = 0x200b;

/** A place a line may break inside a word: a zero-width space, which prints as nothing. */
export const BREAK_HINT = String.fromCodePoint(ZERO_WIDTH_SPACE);

export interface TextLook {
  readonly fontSize: number;
  readonly bold?: boolean;
}

/** A character's advance in thousandths of an em. */
function advance(codePoint: number, bold: boolean): number {
  const [ascii, latin1] = bold ? [BOLD_ASCII, BOLD_LATIN1] : [REGULAR_ASCII, REGULAR_LATIN1];
  if (codePoint >= 0x20 && codePoint <= 0x7e) return ascii[codePoint - 0x20] ?? OTHER_WIDTH;
  if (codePoint >= 0xa0 && codePoint <= 0xff) return latin1[codePoint - 0xa0] ?? OTHER_WIDTH;
  if (codePoint === ZERO_WIDTH_SPACE) return 0;
  // A tab or another control character is laid out as a space at most.
  if (codePoint < 0xa0) return SPACE_WIDTH;
  return OTHER_WIDTH;
}

/**
 * Where a line may break: after a space, a tab or a break hint. A no-break
 * space does not count, nor a hyphen, after which pdfmake may break: a word
 * taken as longer than it is only makes its column a little roomier.
 */
function breaksAfter(codePoint: number): boolean {
  return (
    codePoint === 0x20 ||
    codePoint === 0x09 ||
    codePoint === ZERO_WIDTH_SPACE ||
    (codePoint >= 0x2000 && codePoint <= 0x200a && codePoint !== 0x2007) ||
    codePoint === 0x3000
  );
}

/** The width in points of `text` set on one line. */
export function textWidth(text: string, look: TextLook): number {
  let thousandths = 0;
  for (const character of text) {
    thousandths += advance(character.codePointAt(0) ?? 0, look.bold === true);
  }
  return (thousandths * look.fontSize) / 1000;
}

export interface TextExtent {
  /** The widest word, in ems: a narrower column breaks it. */
  readonly word: number;
  /** The widest line set without wrapping, in ems: a wider column wastes room. */
  readonly line: number;
}

/**
 * How wide a text runs, in ems, in one pass over it. A word is a run without
 * white space or break hints, never shorter than what pdfmake keeps whole.
 */
export function textExtent(text: string, bold = false): TextExtent {
  let word = 0;
  let line = 0;
  let widestWord = 0;
  let widestLine = 0;
  for (const character of text) {
    const codePoint = character.codePointAt(0) ?? 0;
    if (codePoint === LINE_FEED || codePoint === CARRIAGE_RETURN) {
      widestWord = Math.max(widestWord, word);
      widestLine = Math.max(widestLine, line);
      word = 0;
      line = 0;
      continue;
    }
    const width = advance(codePoint, bold);
    line += width;
    if (breaksAfter(codePoint)) {
      widestWord = Math.max(widestWord, word);
      word = 0;
    } else {
      word += width;
    }
  }
  return {
    word: Math.max(widestWord, word) / 1000,
    line: Math.max(widestLine, line) / 1000,
  };
}

/**
 * How many lines the text takes in a column `width` points wide, filled
 * word by word as pdfmake fills them; a word wider than the column goes on
 * character by character.
 */
export function lineCount(text: string, width: number, look: TextLook): number {
  let lines = 0;
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    lines += 1;
    let filled = 0;
    for (const piece of paragraph.match(/[^ \t\u200b]+|[ \t\u200b]+/g) ?? []) {
      const pieceWidth = textWidth(piece, look);
      if (breaksAfter(piece.codePointAt(0) ?? 0)) {
        // Spaces at the end of a line take no room on it.
        filled += pieceWidth;
        continue;
      }
      if (filled > 0 && filled + pieceWidth > width) {
        lines += 1;
        filled = 0;
      }
      if (pieceWidth <= width) {
        filled += pieceWidth;
        continue;
      }
      for (const character of piece) {
        const characterWidth = textWidth(character, look);
        if (filled > 0 && filled + characterWidth > width) {
          lines += 1;
          filled = 0;
        }
        filled += characterWidth;
      }
    }
  }
  return lines;
}
