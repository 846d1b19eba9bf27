import type { JsonRecord } from '../../../providers/JsonRecord';
import { RECORD_CAP } from '../../../providers/listPages';

/** What a console section can say about a list it shows, whoever loads it. */
export interface ListView {
  readonly records: readonly JsonRecord[];
  /** The envelope's count when the back end gave one, else the records loaded. */
  readonly total: number;
  /** Nothing is on view yet and the first load runs. */
  readonly isLoading: boolean;
  /** Nothing is on view and the load failed. */
  readonly loadFailed: boolean;
  /** Pages are still coming after the ones on view. */
  readonly loadingMore: boolean;
  /** A list is on view while it is loaded again behind it. */
  readonly refreshing: boolean;
  /** A list is on view, and loading it again failed. */
  readonly refreshFailed: boolean;
  /** Some pages came, then one failed; `retry` goes on from it. */
  readonly stoppedEarly: boolean;
  /** Only the first 10,000 records are on view. */
  readonly capped: boolean;
  readonly retry: () => void;
}

/** How a section names its records in its status lines, such as "worksheets". */
export interface ListNouns {
  readonly plural: string;
}

const number = (value: number) => value.toLocaleString('en-IN');

/** "Couldn't load worksheets", for a first load that failed. */
export function loadFailedText(nouns: ListNouns): string {
  return `Couldn't load ${nouns.plural}`;
}

/**
 * The quiet line under a section's heading about how its list stands, or
 * undefined when there is nothing to say; `retry` tells whether the line
 * offers "Retry".
 */
export function listNotice(
  list: ListView,
  nouns: ListNouns,
): { readonly text: string; readonly retry: boolean } | undefined {
  const loaded = list.records.length;
  if (list.loadingMore) {
    const of = list.total > loaded ? ` of ${number(list.total)}` : '';
    return { text: `Loading ${number(loaded)}${of}…`, retry: false };
  }
  if (list.refreshing) return { text: 'Refreshing…', retry: false };
  if (list.stoppedEarly) {
    const of = list.total > loaded ? ` of ${number(list.total)}` : '';
    return {
      text: `Loaded ${number(loaded)}${of} ${nouns.plural}; couldn't load the rest.`,
      retry: true,
    };
  }
  if (list.refreshFailed) {
    return {
      text: `Couldn't refresh ${nouns.plural}; showing what was loaded before.`,
      retry: true,
    };
  }
  if (list.capped) {
    return {
      text: `Showing the first ${number(RECORD_CAP)} of ${number(Math.max(list.total, RECORD_CAP))}`,
      retry: false,
    };
  }
  return undefined;
}
