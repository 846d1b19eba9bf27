import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A JSON object from the back end, kept as the untyped map it was decoded
 * into. Screens read the keys they need when they draw, through the helpers
 * below, and never trust a value's type.
 *
 * Numbers decode as `LosslessNumber` (their source text is kept), because the
 * app shows amounts exactly as the back end wrote them: 1500 and 1500.0 are
 * different texts on screen.
 */
export type JsonRecord = Record<string, unknown>;

export { LosslessNumber };

/** Parses JSON text, keeping every number's source form. Throws SyntaxError. */
export function decodeJson(text: string): unknown {
  return parse(text);
}

/** Writes JSON text; `LosslessNumber` values are written exactly as they hold. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isRecord(value: unknown): value is JsonRecord {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value)
  );
}

export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** The record under `key`, or undefined when the value there is not an object. */
export function recordAt(record: unknown, key: string): JsonRecord | undefined {
  const value = isRecord(record) ? record[key] : undefined;
  return isRecord(value) ? value : undefined;
}

/** The array under `key`, or an empty list when the value there is not one. */
export function listAt(record: unknown, key: string): readonly unknown[] {
  const value = isRecord(record) ? record[key] : undefined;
  return Array.isArray(value) ? value : [];
}

/** The records of a list, skipping elements that are not objects. */
export function recordsOf(list: readonly unknown[]): JsonRecord[] {
  return list.filter(isRecord);
}

/** The value under `key` when it is a JSON string. */
export function textAt(record: unknown, key: string): string | undefined {
  const value = isRecord(record) ? record[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** An absent key and JSON null are alike everywhere in the app. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value of the first of `keys` that is present (not absent, not null). */
export function firstPresent(record: unknown, keys: readonly string[]): unknown {
  if (!isRecord(record)) return undefined;
  for (const key of keys) {
    const value = record[key];
    if (isPresent(value)) return value;
  }
  return undefined;
}

/**
 * A number in its shortest decimal form that reads back as the same number,
 * always with a digit after the point (1500 → "1500.0", 1500.5 → "1500.5").
 * Very large and very small magnitudes keep JavaScript's exponent form.
 */
export function shortestDecimal(value: number): string {
  const text = String(value);
  return /[.eEIN]/.test(text) ? text : `${text}.0`;
}

const INTEGER_SOURCE = /^-?\d+$/;

function numberText(value: number | LosslessNumber): string {
  if (typeof value === 'number') {
    // A number the app computed itself has no source form; integers read
    // best as plain digits.
    return Number.isInteger(value) ? String(value) : shortestDecimal(value);
  }
  return INTEGER_SOURCE.test(value.value) ? value.value : shortestDecimal(Number(value.value));
}

function nestedText(value: unknown): string {
  return value === null || value === undefined ? 'null' : valueText(value);
}

/**
 * How a JSON value is written as text: a string unchanged; an integer as the
 * digits the back end sent; any other number in its shortest decimal form
 * with a fraction; booleans as words; lists as "[a, b]" and objects as
 * "{key: value}" with strings unquoted and nested nulls as "null". Absent
 * and null give the empty text.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isJsonNumber(value)) return numberText(value);
  if (Array.isArray(value)) return `[${value.map(nestedText).join(', ')}]`;
  if (isRecord(value)) {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${nestedText(item)}`);
    return `{${entries.join(', ')}}`;
  }
  // Nothing else comes out of a JSON decoder.
  return '';
}

/**
 * The value text of a value, or `fallback` when it is absent or null. Values
 * of another type than expected are written as text rather than refused: a
 * row must still draw.
 */
export function valueTextOr(value: unknown, fallback: string): string {
  return isPresent(value) ? valueText(value) : fallback;
}

/** The value text of the first of `keys` that is present, or `fallback` when none is. */
export function firstPresentTextOr(
  record: unknown,
  keys: readonly string[],
  fallback: string,
): string {
  return valueTextOr(firstPresent(record, keys), fallback);
}

/**
 * The first of `keys` that holds a text with something to read, as text. An
 * empty or blank name would leave an avatar blank or a greeting dangling,
 * so it counts as absent and the next key is tried.
 */
export function firstNonEmptyText(record: unknown, keys: readonly string[]): string | undefined {
  if (!isRecord(record)) return undefined;
  for (const key of keys) {
    const value = record[key];
    if (!isPresent(value)) continue;
    const text = valueText(value);
    if (text.trim() !== '') return text;
  }
  return undefined;
}

/** The cell text of a table export: the value text, with null as an empty cell. */
export const cellText = valueText;

/** The date of an ISO 8601 date and time: the value text up to the first "T". */
export function datePart(value: unknown): string {
  const text = valueText(value);
  const t = text.indexOf('T');
  return t === -1 ? text : text.slice(0, t);
}

/** The date of an ISO 8601 date and time, or `fallback` when the value is absent or null. */
export function datePartOr(value: unknown, fallback: string): string {
  return isPresent(value) ? datePart(value) : fallback;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The value text read as a decimal number (surrounding white space allowed),
 * or undefined when it is absent or does not read as one.
 */
export function parseDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (!isLosslessNumber(value) && typeof value !== 'string') return undefined;
  const text = (typeof value === 'string' ? value : value.value).trim();
  if (!DECIMAL.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/**
 * A number that the back end must receive with a fractional part, such as a
 * distance of 1.0 or a price of 750.0, whatever its value.
 */
export function withFraction(value: number): LosslessNumber {
  return new LosslessNumber(shortestDecimal(value));
}
