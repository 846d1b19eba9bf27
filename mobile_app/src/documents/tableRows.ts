import { cellText, type JsonRecord } from '../providers/JsonRecord';

/**
 * The rows of an exported table, one at a time: the first record's keys, then
 * one row per record. A row holds its own record's values in that record's
 * key order, never looked up by column, so every value is written even when
 * a record's keys differ from the first one's.
 */
export function* tableRows(records: readonly JsonRecord[]): Generator<string[]> {
  const [first] = records;
  if (first === undefined) return;
  yield Object.keys(first);
  for (const record of records) yield Object.values(record).map(cellText);
}
