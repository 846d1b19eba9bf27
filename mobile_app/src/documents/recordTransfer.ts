import { isJsonNumber, LosslessNumber, type JsonRecord } from '../providers/JsonRecord';

// Records cross to a worker as JSON text written by the platform's own JSON,
// which is many times faster than a lossless writer. A number keeps its
// written form by travelling as a marked object, and an object of the
// back end's whose keys could be taken for a mark travels as its entries.

const MARK = '\u0000';
const NUMBER = `${MARK}number`;
const ENTRIES = `${MARK}entries`;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function replacer(_key: string, value: unknown): unknown {
  if (isJsonNumber(value) && typeof value !== 'number') return { [NUMBER]: value.value };
  if (isObject(value) && Object.keys(value).some((key) => key.startsWith(MARK))) {
    return { [ENTRIES]: Object.entries(value) };
  }
  return value;
}

function reviver(_key: string, value: unknown): unknown {
  if (!isObject(value)) return value;
  const keys = Object.keys(value);
  if (keys.length !== 1) return value;
  const inner = value[NUMBER];
  if (keys[0] === NUMBER && typeof inner === 'string') return new LosslessNumber(inner);
  const entries = value[ENTRIES];
  if (keys[0] === ENTRIES && Array.isArray(entries)) {
    return Object.fromEntries(entries as [string, unknown][]);
  }
  return value;
}

/** Records as one JSON text for `unpackRecords`. */
export function packRecords(records: readonly JsonRecord[]): string {
  return JSON.stringify(records, replacer);
}

/** The records `packRecords` wrote, numbers in their written form and keys in their order. */
export function unpackRecords(text: string): JsonRecord[] {
  const value: unknown = JSON.parse(text, reviver);
  return Array.isArray(value) ? value.filter(isObject) : [];
}
