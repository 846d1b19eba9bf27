import { REPORT_FONT, documentFontFace, faceDraws } from './documentFonts';

// pdfmake drops a character its font lacks without a word, so text holding
// a character the report's family does not draw is set in Noto Sans instead.
const OPEN_SANS = documentFontFace(REPORT_FONT);

// Line breaks and tabs are laid out by pdfmake itself, not drawn.
const LAYOUT_CHARACTERS = new Set([0x09, 0x0a, 0x0d]);

/** Whether the app's Open Sans draws every character of `text`. */
export function openSansDraws(text: string): boolean {
  if (!OPEN_SANS) return false;
  for (const character of text) {
    const codePoint = character.codePointAt(0) ?? 0;
    if (!LAYOUT_CHARACTERS.has(codePoint) && !faceDraws(OPEN_SANS, codePoint)) return false;
  }
  return true;
}
