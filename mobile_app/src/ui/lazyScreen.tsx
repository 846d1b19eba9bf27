import { lazy, Suspense, useState, useSyncExternalStore, type ComponentType } from 'react';
import { CenteredSpinner } from './Spinner';

/** A screen whose code arrives on demand, and can be asked to arrive early. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code now, so that opening it later shows no wait. */
  readonly preload: () => Promise<void>;
};

export interface LazyScreenOptions {
  /**
   * For a screen drawn at start but out of view (a hidden tab): its code is
   * not fetched when it is first drawn, only once `preload` is called; until
   * then it shows the loading ring.
   */
  readonly waitForPreload?: boolean;
}

/**
 * A screen whose code is fetched the first time it is opened (or preloaded),
 * so customers never download what they do not use before they need it.
 * The wrapper carries the screen's name, which the navigator shows in the page.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let requested = options.waitForPreload !== true;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const fetchOnce = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch (offline) may succeed when the screen is next opened.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await fetchOnce() }));

  function LazyScreen(props: P) {
    // Decided once per screen: switching later would remount it and lose its state.
    const [Ready] = useState(() => loaded);
    const isRequested = useSyncExternalStore(subscribe, () => requested);
    if (Ready) return <Ready {...props} />;
    if (!isRequested) return <CenteredSpinner />;
    return (
      <Suspense fallback={<CenteredSpinner />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  LazyScreen.preload = async () => {
    if (!requested) {
      requested = true;
      for (const listener of [...listeners]) listener();
    }
    await fetchOnce();
  };
  return LazyScreen;
}
