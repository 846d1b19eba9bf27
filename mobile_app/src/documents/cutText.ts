/** The mark at the end of a text that was cut to fit its room. */
export const CUT_MARK = '…';

const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** `text` cut to `limit` characters, the last of them the cut mark; a letter and its accent stay together. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const characters = Array.from(GRAPHEMES.segment(text), (part) => part.segment);
  if (characters.length <= limit) return text;
  if (limit < 1) return CUT_MARK;
  return `${characters
    .slice(0, limit - 1)
    .join('')
    .trimEnd()}${CUT_MARK}`;
}
