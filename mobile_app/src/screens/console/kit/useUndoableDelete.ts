import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { sameRecord } from '../../../providers/recordIdentity';
import { useMessageBar, type ShownMessage } from '../../../ui/MessageBar';
import type { DeleteOutcome } from './consoleRequests';

/** How long a deleted row can be taken back before the back end is asked. */
export const UNDO_WINDOW_MS = 5000;

export const UNDO_LABEL = 'Undo';

/** "Invoice INV-0042 deleted", with Undo beside it. */
export const deletedText = (name: string): string => `${name} deleted`;

/** What a delete the back end refused, or never answered, says as its row comes back. */
export function notDeletedText(name: string, outcome: Exclude<DeleteOutcome, 'deleted'>): string {
  return outcome === 'kept'
    ? `${name} was not deleted: the server refused.`
    : `${name} was not deleted. Network error. Try again.`;
}

export interface UndoableDeleteOptions {
  /** Asks the back end to delete the record. */
  readonly remove: (record: JsonRecord) => Promise<DeleteOutcome>;
  /** What the record is called in the bar: "Invoice INV-0042". */
  readonly name: (record: JsonRecord) => string;
  /** The back end has deleted it; told even once the section is gone. */
  readonly onDeleted: (record: JsonRecord) => void;
}

export interface UndoableDelete {
  /** Takes the row out at once and offers Undo; the back end is asked once the offer closes. */
  readonly request: (record: JsonRecord) => void;
  /** Whether the row is out of view: its delete can still be taken back, or is on its way. */
  readonly isHidden: (record: JsonRecord) => boolean;
  /**
   * `records` without the rows out of view: the same array while none is,
   * and the same answer for the same records, so a search over a long
   * list can go on from the previous key's results.
   */
  readonly shown: (records: readonly JsonRecord[]) => readonly JsonRecord[];
  /** How many rows are out of view. */
  readonly hiddenCount: number;
}

/**
 * A delete that one tap makes and one tap takes back. The row goes at once
 * and the bar says so with "Undo" for five seconds; the DELETE is sent when
 * that bar closes (its time is up, another message took its place) or at
 * once when the section is left. Undo puts the row back and sends nothing.
 * A refused or unanswered DELETE puts the row back and says so. The pending
 * delete lives only here, in memory: an app closed inside the five seconds
 * deletes nothing.
 */
export function useUndoableDelete(options: UndoableDeleteOptions): UndoableDelete {
  const showMessage = useMessageBar();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [hidden, setHidden] = useState<readonly JsonRecord[]>([]);
  // As of now, for a second tap in the same instant, before any redraw.
  const hiding = useRef<readonly JsonRecord[]>([]);
  // The bars still offering Undo, to be closed (and their deletes sent) when the section goes.
  const offers = useRef(new Set<ShownMessage>());

  const unhide = useCallback((record: JsonRecord) => {
    hiding.current = hiding.current.filter((held) => held !== record);
    setHidden(hiding.current);
  }, []);

  const send = useCallback(
    async (record: JsonRecord) => {
      const { remove, name, onDeleted } = latest.current;
      const outcome = await remove(record);
      if (outcome === 'deleted') onDeleted(record);
      else showMessage({ text: notDeletedText(name(record), outcome), tone: 'error' });
      unhide(record);
    },
    [showMessage, unhide],
  );

  const request = useCallback(
    (record: JsonRecord) => {
      if (hiding.current.some((held) => sameRecord(held, record))) return;
      hiding.current = [...hiding.current, record];
      setHidden(hiding.current);
      let offer: ShownMessage | undefined = undefined;
      offer = showMessage({
        text: deletedText(latest.current.name(record)),
        action: { label: UNDO_LABEL, onAction: () => unhide(record) },
        durationMs: UNDO_WINDOW_MS,
        onClose: (reason) => {
          if (offer) offers.current.delete(offer);
          if (reason !== 'action') void send(record);
        },
      });
      offers.current.add(offer);
    },
    [send, showMessage, unhide],
  );

  useEffect(() => {
    const open = offers.current;
    return () => {
      // Leaving the section closes its offers; closing them sends their deletes now.
      for (const offer of [...open]) offer.close();
    };
  }, []);

  const isHidden = useCallback(
    (record: JsonRecord) => hidden.some((held) => sameRecord(held, record)),
    [hidden],
  );
  const lastShown = useRef<{
    readonly records: readonly JsonRecord[];
    readonly hidden: readonly JsonRecord[];
    readonly shown: readonly JsonRecord[];
  }>(undefined);
  const shown = useCallback(
    (records: readonly JsonRecord[]) => {
      if (hidden.length === 0) return records;
      const last = lastShown.current;
      if (last?.records === records && last.hidden === hidden) return last.shown;
      const answer = records.filter((record) => !isHidden(record));
      lastShown.current = { records, hidden, shown: answer };
      return answer;
    },
    [hidden, isHidden],
  );
  return { request, isHidden, shown, hiddenCount: hidden.length };
}
