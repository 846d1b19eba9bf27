import { isPresent, valueText, type JsonRecord } from './JsonRecord';

/**
 * Whether two records are the same one of the back end: the same `id`, as
 * text (a key sent as 7 and one sent as "7" name one record). A record
 * without an `id` is only ever itself.
 */
export function sameRecord(a: JsonRecord, b: JsonRecord): boolean {
  if (a === b) return true;
  if (!isPresent(a.id) || !isPresent(b.id)) return false;
  return valueText(a.id) === valueText(b.id);
}

/** `records` with `record` in the place of the one it is, or `records` itself when none is. */
export function replaceRecord(
  records: readonly JsonRecord[],
  record: JsonRecord,
): readonly JsonRecord[] {
  if (!records.some((held) => sameRecord(held, record))) return records;
  return records.map((held) => (sameRecord(held, record) ? record : held));
}

/** `records` without `record`, or `records` itself when it is not among them. */
export function withoutRecord(
  records: readonly JsonRecord[],
  record: JsonRecord,
): readonly JsonRecord[] {
  const kept = records.filter((held) => !sameRecord(held, record));
  return kept.length === records.length ? records : kept;
}
