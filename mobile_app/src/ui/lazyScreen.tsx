import { lazy, Suspense, type ComponentType } from 'react';
import { CenteredSpinner } from './Spinner';

/**
 * A screen whose code is fetched the first time it is opened, so customers
 * never download what they do not use (the console, document builders).
 * The wrapper carries the screen's name, which the navigator shows in the page.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<CenteredSpinner />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}
