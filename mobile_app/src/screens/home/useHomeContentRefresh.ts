import { useCallback, useState } from 'react';
import type { ApiProvider } from '../../providers/ApiProvider';
import { readableDate } from '../../ui/readableDate';
import { useScreenShown } from '../../ui/Navigator';

/** What a screen says when the latest home content could not be loaded and nothing is held. */
export const LOAD_FAILED_TEXT = "Couldn't load the latest services";
/** What a screen says when the device is offline and holds no services to show. */
export const OFFLINE_TEXT = "You're offline. Connect to the internet to see our services.";

/** The one line a screen shows over services that are not the latest, or in place of none. */
export function homeStatusLine(store: ApiProvider): string | undefined {
  const failure = store.homeLoadFailure;
  if (failure === undefined) return undefined;
  const asOf = store.homeLoadedAt && readableDate(store.homeLoadedAt.toISOString());
  if (failure === 'offline') {
    return asOf === undefined ? OFFLINE_TEXT : `You're offline — showing services as of ${asOf}`;
  }
  return asOf === undefined
    ? LOAD_FAILED_TEXT
    : `${LOAD_FAILED_TEXT} — showing services as of ${asOf}`;
}

export interface HomeContentRefresh {
  /** The screen has not yet seen one of its own loads end. */
  readonly firstLoadPending: boolean;
  /**
   * The latest load (this screen's or another's) brought nothing: the
   * services on view, if any, are older ones.
   */
  readonly failed: boolean;
  /** What to say about it, with Retry beside; undefined while the content is the latest. */
  readonly line: string | undefined;
  /** Asks the store for the home content again; resolves when it has answered. */
  readonly refresh: () => Promise<void>;
}

/**
 * The home content as one screen asks for it. Content fetched meanwhile by
 * another screen counts as a recovery too. Nothing here retries by itself.
 */
export function useHomeContentRefresh(store: ApiProvider): HomeContentRefresh {
  const isShown = useScreenShown();
  const [ended, setEnded] = useState(false);

  const refresh = useCallback(async () => {
    await store.fetchHomeData();
    if (isShown()) setEnded(true);
  }, [store, isShown]);

  const line = homeStatusLine(store);
  return { firstLoadPending: !ended, failed: line !== undefined, line, refresh };
}
