import { useAppObjects } from '../../../providers/AppObjects';
import type { ApiProvider, ListField } from '../../../providers/ApiProvider';
import { useObserved } from '../../../providers/Observable';
import { useOnceAfterFirstFrame } from '../../../ui/useOnceAfterFirstFrame';
import type { ListView } from './listView';

export interface StoreList extends ListView {
  /** Asks the store for the list again. */
  readonly reload: () => Promise<unknown>;
}

/**
 * One of the shared store's lists as a section shows it: asked for once the
 * section is first drawn, and read with how far the store has got with it.
 */
export function useStoreList(
  field: ListField,
  load: (store: ApiProvider) => Promise<unknown>,
): StoreList {
  const { api: store } = useAppObjects();
  const api = useObserved(store);
  useOnceAfterFirstFrame(() => load(store));
  const records = api[field];
  const state = api.listStates[field];
  const held = records.length > 0;
  const settled = !state.loading;
  return {
    records,
    total: state.count ?? records.length,
    // The store raises its own flag only while it loads the home content,
    // and then the spinner stands in even for a list already drawn.
    isLoading: api.isLoading || (!held && state.loading),
    loadFailed: !held && settled && state.failed,
    loadingMore: state.filling,
    refreshing: held && state.loading && !state.filling,
    refreshFailed: held && settled && state.failed && !state.stoppedEarly,
    stoppedEarly: settled && state.stoppedEarly,
    capped: state.capped,
    retry: () => void store.retryList(field),
    reload: () => load(store),
  };
}
