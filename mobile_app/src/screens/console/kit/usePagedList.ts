import { useCallback, useEffect, useRef, useState } from 'react';
import { useApiClient } from '../../../providers/AppObjects';
import type { JsonRecord } from '../../../providers/JsonRecord';
import type { ResumePoint } from '../../../providers/listPages';
import { replaceRecord, withoutRecord } from '../../../providers/recordIdentity';
import { useOnceAfterFirstFrame } from '../../../ui/useOnceAfterFirstFrame';
import type { ListFetch } from './consoleRequests';
import { useConsoleVisit } from './ConsoleVisit';
import type { ListView } from './listView';

export interface PagedList extends ListView {
  /** Loads the list again from its start (after a create or a delete, say). */
  readonly reload: () => Promise<void>;
  /** Puts `record` in the place of the one with its `id`, as the back end now has it. */
  readonly replace: (record: JsonRecord) => void;
  /**
   * Takes the record with `record`'s `id` out, once the back end has deleted
   * it. The console's memory of the list forgets it too, even once the
   * section is gone, so coming back does not show it again for a moment.
   */
  readonly remove: (record: JsonRecord) => void;
}

interface State {
  readonly records: readonly JsonRecord[];
  readonly count: number | undefined;
  readonly capped: boolean;
  /** Something is on view: a first page, or a list remembered from earlier. */
  readonly shown: boolean;
  readonly busy: boolean;
  /** Pages are still coming after the ones on view. */
  readonly loadingMore: boolean;
  /** How the latest load ended, when it did not end well. */
  readonly failure: 'none' | 'first' | 'stopped' | 'refresh';
  readonly resume: ResumePoint | undefined;
}

/**
 * A section's own list, every page of it: loaded once the section is first
 * drawn, shown from its first page on while the rest arrives (or, when the
 * open console remembers it, shown at once and refreshed behind it), and
 * never applied once the section is gone.
 */
export function usePagedList(fetch: ListFetch, key: string): PagedList {
  const client = useApiClient();
  const visit = useConsoleVisit();
  const [state, setState] = useState<State>(() => {
    const remembered = visit?.lists.get(key);
    return {
      records: remembered?.records ?? [],
      count: remembered?.count,
      capped: remembered?.capped ?? false,
      shown: remembered !== undefined,
      busy: true,
      loadingMore: false,
      failure: 'none',
      resume: undefined,
    };
  });
  const current = useRef(state);
  useEffect(() => {
    current.current = state;
  });
  const mounted = useRef(false);
  const ticket = useRef(0);
  const latestFetch = useRef(fetch);
  useEffect(() => {
    latestFetch.current = fetch;
  });

  const run = useCallback(
    async (from?: ResumePoint) => {
      ticket.current += 1;
      const mine = ticket.current;
      const cancelled = () => !mounted.current || mine !== ticket.current;
      // A list on view stays until its replacement is whole; an empty view
      // (or one going on from where it stopped) fills page by page.
      const progressive = !current.current.shown || from !== undefined;
      setState((was) => ({ ...was, busy: true }));
      const outcome = await latestFetch.current(client, from, {
        isCancelled: cancelled,
        onPage: ({ records, count }) => {
          if (!progressive || cancelled()) return;
          setState((was) => ({ ...was, records, count, shown: true, loadingMore: true }));
        },
      });
      if (cancelled() || outcome.kind === 'cancelled') return;
      switch (outcome.kind) {
        case 'loaded': {
          const whole = {
            records: outcome.records,
            count: outcome.count,
            capped: !!outcome.capped,
          };
          visit?.lists.set(key, whole);
          setState({
            ...whole,
            shown: true,
            busy: false,
            loadingMore: false,
            failure: 'none',
            resume: undefined,
          });
          return;
        }
        case 'partial':
          setState((was) => ({
            ...was,
            ...(progressive ? { records: outcome.records, count: outcome.count } : {}),
            shown: true,
            busy: false,
            loadingMore: false,
            failure: progressive ? 'stopped' : 'refresh',
            resume: outcome.resume,
          }));
          return;
        default:
          setState((was) => ({
            ...was,
            busy: false,
            loadingMore: false,
            failure: was.shown ? 'refresh' : 'first',
            resume: undefined,
          }));
      }
    },
    [client, key, visit],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useOnceAfterFirstFrame(() => run());

  const retry = useCallback(() => {
    void run(current.current.resume);
  }, [run]);
  const reload = useCallback(() => run(), [run]);

  const change = useCallback(
    (edit: (records: readonly JsonRecord[]) => readonly JsonRecord[], counted: number) => {
      const remembered = visit?.lists.get(key);
      if (remembered) {
        const records = edit(remembered.records);
        if (records !== remembered.records) {
          const count =
            remembered.count === undefined ? undefined : Math.max(0, remembered.count + counted);
          visit?.lists.set(key, { ...remembered, records, count });
        }
      }
      setState((was) => {
        const records = edit(was.records);
        if (records === was.records) return was;
        const count = was.count === undefined ? undefined : Math.max(0, was.count + counted);
        return { ...was, records, count };
      });
    },
    [key, visit],
  );
  const replace = useCallback(
    (record: JsonRecord) => change((records) => replaceRecord(records, record), 0),
    [change],
  );
  const remove = useCallback(
    (record: JsonRecord) => change((records) => withoutRecord(records, record), -1),
    [change],
  );

  return {
    records: state.records,
    total: state.count ?? state.records.length,
    isLoading: !state.shown && state.busy,
    loadFailed: !state.shown && state.failure === 'first',
    loadingMore: state.loadingMore,
    refreshing: state.shown && state.busy && !state.loadingMore,
    refreshFailed: state.failure === 'refresh',
    stoppedEarly: state.failure === 'stopped',
    capped: state.capped,
    retry,
    reload,
    replace,
    remove,
  };
}
