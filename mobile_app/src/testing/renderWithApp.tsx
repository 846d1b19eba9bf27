import type { ReactElement } from 'react';
import { render } from 'vitest-browser-react';
import { appRoutes } from '../appRoutes';
import { createFakePlatform, type FakePlatform, type FakePlatformSeed } from '../platform/fake';
import { PlatformContext } from '../platform/PlatformContext';
import type { PrintPreview } from '../platform/PrintPreview';
import { AppObjectsProvider, type AppObjects } from '../providers/AppObjects';
import { createAppObjects } from '../providers/createAppObjects';
import { AppRoutesProvider, type AppRoutes } from '../ui/AppRoutes';
import { MessageBarProvider } from '../ui/MessageBar';
import { historySettled, Navigator } from '../ui/Navigator';

export interface RenderedApp {
  readonly platform: FakePlatform;
  readonly objects: AppObjects;
  readonly screen: Awaited<ReturnType<typeof render>>;
}

export interface RenderOptions {
  readonly seed?: FakePlatformSeed;
  readonly isDark?: boolean;
  /** The API root the session and the shared data store talk to. */
  readonly baseUrl?: string;
  /** A real preview in place of the fake, for tests of what the user sees of it. */
  readonly print?: PrintPreview;
  /** The app's destinations, when a test must see what a screen asks of them. */
  readonly routes?: AppRoutes;
}

/**
 * Draws `root` as the first screen of a navigator, with the app's three
 * objects over fake device facilities, as the app root would.
 */
export async function renderWithApp(
  root: ReactElement,
  options: RenderOptions = {},
): Promise<RenderedApp> {
  // A move the previous test's screens started must land before this one
  // begins, or its arrival would read as a press of back here.
  await historySettled();
  const platform = createFakePlatform(options.seed);
  const provided = options.print ? { ...platform, print: options.print } : platform;
  const objects: AppObjects = createAppObjects(platform, {
    isDark: options.isDark ?? false,
    baseUrl: options.baseUrl,
  });
  const screen = await render(
    <PlatformContext.Provider value={provided}>
      <AppObjectsProvider value={objects}>
        <AppRoutesProvider routes={options.routes ?? appRoutes}>
          <MessageBarProvider>
            <div style={{ position: 'fixed', inset: 0 }}>
              <Navigator root={root} />
            </div>
          </MessageBarProvider>
        </AppRoutesProvider>
      </AppObjectsProvider>
    </PlatformContext.Provider>,
  );
  return { platform, objects, screen };
}
