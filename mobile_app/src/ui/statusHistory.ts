import { isPresent, listAt, recordsOf, valueText, type JsonRecord } from '../providers/JsonRecord';
import { readableDate } from './readableDate';

/** One change of a record's status, as a timeline writes it. */
export interface HistoryEntry {
  /** The status as the screen writes statuses. */
  readonly status: string;
  /** When, in words in the device's time zone; absent when the back end gave no time. */
  readonly at?: string;
  /** Who made the change; absent when unnamed, and always for customers. */
  readonly by?: string;
}

export interface HistoryReading {
  /** How the screen writes a status ("IN PROGRESS", "PAID"). */
  readonly label: (status: string) => string;
  /** How the screen compares two statuses (in capitals, in small letters). */
  readonly compare: (status: string) => string;
  /** The record's status as it stands, which the timeline ends with. */
  readonly current: string;
  /** Whether the timeline names who made each change (staff screens only). */
  readonly withWho: boolean;
  /** Where the times are read; the device's zone unless a test says. */
  readonly timeZone?: string;
}

function filled(value: unknown): string | undefined {
  if (!isPresent(value)) return undefined;
  const text = valueText(value).trim();
  return text === '' ? undefined : text;
}

/**
 * A record's `status_history` as a timeline, oldest first as the back end
 * keeps it, or undefined when the record has none to show (no key, not a
 * list, or nothing in it with a status). Entries that are not objects, or
 * carry no status, are passed over. The timeline always ends with the
 * current status: a change the history missed (one made where no history is
 * kept) is added at its end, without a time.
 */
export function statusHistory(
  record: JsonRecord,
  reading: HistoryReading,
): HistoryEntry[] | undefined {
  if (!Array.isArray(record.status_history)) return undefined;
  const entries: HistoryEntry[] = [];
  const compared: string[] = [];
  for (const change of recordsOf(listAt(record, 'status_history'))) {
    const status = filled(change.status);
    if (status === undefined) continue;
    const at = filled(change.at);
    const by = reading.withWho ? filled(change.by) : undefined;
    entries.push({
      status: reading.label(status),
      ...(at === undefined ? {} : { at: readableDate(at, reading.timeZone) }),
      ...(by === undefined ? {} : { by }),
    });
    compared.push(reading.compare(status));
  }
  if (entries.length === 0) return undefined;
  if (compared.at(-1) !== reading.compare(reading.current)) {
    entries.push({ status: reading.label(reading.current) });
  }
  return entries;
}
