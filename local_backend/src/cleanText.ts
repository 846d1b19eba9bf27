// Text from requests ends up on staff screens, in printed documents, in mails and in the operator's
// console. Control characters, direction overrides and invisible characters have no place in any of
// them: they can rewrite a terminal, reverse what a line appears to say or hide text from a reader.
//
// Zero-width joiner and non-joiner (U+200C, U+200D) are kept: Malayalam, Devanagari and other
// scripts of the business's customers need them to spell names, and emoji sequences use them.

/** Invisible characters with no use in what people type here: zero-width space, word joiner and the
 * invisible operators, the byte-order mark, the interlinear annotation marks. */
const INVISIBLE = '\\u200B\\u2060-\\u2064\\uFEFF\\uFFF9-\\uFFFB';
/** Embeddings, overrides and isolates: they change the order in which the following text is shown. */
const DIRECTION_CONTROLS = '\\u202A-\\u202E\\u2066-\\u2069';

/** Refused in one-line fields: every control character, line and paragraph separators included. */
const UNSAFE_IN_LINE = new RegExp(
  `[\\p{Cc}\\p{Cs}\\u2028\\u2029${INVISIBLE}${DIRECTION_CONTROLS}]`,
  'u',
);
/** Refused in multi-line fields: the same, but tabs and line ends are part of such text. */
const UNSAFE_IN_TEXT = new RegExp(
  `[\\0-\\x08\\x0B\\x0C\\x0E-\\x1F\\x7F-\\x9F\\p{Cs}${INVISIBLE}${DIRECTION_CONTROLS}]`,
  'u',
);

/**
 * Whether a text holds a character it may not: a control character (tabs and line ends allowed in
 * multi-line text), a direction override, an invisible character, or half of a surrogate pair.
 */
export function hasUnsafeCharacters(text: string, multiline: boolean): boolean {
  return (multiline ? UNSAFE_IN_TEXT : UNSAFE_IN_LINE).test(text);
}

const escapeCodeUnit = (c: string): string =>
  `\\u${(c.codePointAt(0) ?? 0).toString(16).padStart(4, '0')}`;

const ESCAPED_IN_LINE = new RegExp(UNSAFE_IN_LINE.source, 'gu');
const ESCAPED_IN_TEXT = new RegExp(
  `[\\0-\\x08\\x0B-\\x1F\\x7F-\\x9F\\p{Cs}\\u2028\\u2029${INVISIBLE}${DIRECTION_CONTROLS}]`,
  'gu',
);

/**
 * A text as it may be printed to a terminal: every character `hasUnsafeCharacters` refuses is
 * written as a \uXXXX escape. With `keepLineEnds`, tabs and line feeds stay as they are (carriage
 * returns do not, but for those ending a line: alone they move the cursor back over what was printed).
 */
export function printable(text: string, keepLineEnds = false): string {
  if (!keepLineEnds) return text.replace(ESCAPED_IN_LINE, escapeCodeUnit);
  return text.replace(/\r\n/g, '\n').replace(ESCAPED_IN_TEXT, escapeCodeUnit);
}

// Inside a JSON log line every one of these stands inside a string, where \uXXXX means the same
// character: escaping them keeps the line valid JSON with the same content. The line's own final
// line feed is the one raw control character it may keep.
const ESCAPED_IN_JSON_LINE = new RegExp(
  `[\\0-\\x09\\x0B-\\x1F\\x7F-\\x9F\\p{Cs}\\u2028\\u2029${INVISIBLE}${DIRECTION_CONTROLS}]`,
  'gu',
);

/** A serialized JSON log line with every unsafe character inside its strings escaped. */
export const printableLogLine = (line: string): string =>
  line.replace(ESCAPED_IN_JSON_LINE, escapeCodeUnit);
