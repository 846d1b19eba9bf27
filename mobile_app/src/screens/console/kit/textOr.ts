import { datePart, isPresent, valueText } from '../../../providers/JsonRecord';

/**
 * The value text of a record's value, or `fallback` when the key is absent
 * or null. Values of another type than expected are written as text rather
 * than refused: a table row must still draw.
 */
export function textOr(value: unknown, fallback: string): string {
  return isPresent(value) ? valueText(value) : fallback;
}

/** The date of an ISO 8601 date and time, or `fallback` when the key is absent or null. */
export function datePartOr(value: unknown, fallback: string): string {
  return isPresent(value) ? datePart(value) : fallback;
}
