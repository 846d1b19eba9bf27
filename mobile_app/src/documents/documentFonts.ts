import { DOCUMENT_FONT_TABLE } from './documentFontTable';

/** One family the documents print in: its two files and what both of them draw. */
export interface DocumentFontFace {
  readonly family: string;
  /** The regular weight's file under `fonts/`; italics print in it too. */
  readonly normal: string;
  /** The bold weight's file under `fonts/`. */
  readonly bold: string;
  /** Stacks its conjuncts and vowel signs above and below the line: it needs the whole line height. */
  readonly stacked?: boolean;
  /** Inclusive code point ranges, ascending. */
  readonly ranges: readonly (readonly [number, number])[];
}

/** The family every document of the app asks for; Noto Sans has the rupee sign. */
export const DOCUMENT_FONT = 'NotoSans';

/** The table reports' family; text it cannot draw goes in `DOCUMENT_FONT` (see openSansDraws). */
export const REPORT_FONT = 'OpenSans';

const FACES = new Map(DOCUMENT_FONT_TABLE.map((face) => [face.family, face]));

export function documentFontFace(family: string): DocumentFontFace | undefined {
  return FACES.get(family);
}

/**
 * Where a character the asked-for family lacks is looked for, in order: the
 * documents' Latin, the rest of Noto Sans, the Indian scripts, the emoji.
 */
export const FALLBACK_FACES: readonly DocumentFontFace[] = DOCUMENT_FONT_TABLE.filter(
  (face) => face.family !== REPORT_FONT,
);

export function faceDraws(face: DocumentFontFace, codePoint: number): boolean {
  const { ranges } = face;
  let low = 0;
  let high = ranges.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const range = ranges[middle];
    if (!range) return false;
    if (codePoint < range[0]) high = middle - 1;
    else if (codePoint > range[1]) low = middle + 1;
    else return true;
  }
  return false;
}
