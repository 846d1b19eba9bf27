import { useCallback, useState } from 'react';
import type { ApiProvider } from '../../providers/ApiProvider';
import type { JsonRecord } from '../../providers/JsonRecord';
import { useScreenShown } from '../../ui/Navigator';

/** What a screen shows when the latest home content could not be loaded. */
export const LOAD_FAILED_TEXT = "Couldn't load the latest services";

export interface HomeContentRefresh {
  /** The screen has not yet seen one of its own loads end. */
  readonly firstLoadPending: boolean;
  /**
   * The screen's latest load brought nothing and nothing has come since:
   * the page shows what the store held before (or the built-in content).
   */
  readonly failed: boolean;
  /** Asks the store for the home content again; resolves when it has answered. */
  readonly refresh: () => Promise<void>;
}

/**
 * The home content as one screen asks for it. The store keeps failures to
 * itself, so a load counts as failed when the featured services it holds
 * were not replaced: a load that arrives always replaces them, even with an
 * equal list. Nothing here retries by itself.
 */
export function useHomeContentRefresh(store: ApiProvider): HomeContentRefresh {
  const isShown = useScreenShown();
  // The list that was still held when this screen's latest load ended, or
  // null once one of them brought content.
  const [unchanged, setUnchanged] = useState<readonly JsonRecord[] | null | undefined>(undefined);

  const refresh = useCallback(async () => {
    const before = store.homeFeaturedServices;
    await store.fetchHomeData();
    if (!isShown()) return;
    setUnchanged(store.homeFeaturedServices === before ? before : null);
  }, [store, isShown]);

  return {
    firstLoadPending: unchanged === undefined,
    // Content fetched meanwhile by another screen counts as a recovery too.
    failed:
      unchanged !== undefined && unchanged !== null && unchanged === store.homeFeaturedServices,
    refresh,
  };
}
