import { startTransition, StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { KorvaneApp } from './KorvaneApp';
import type { Platform } from './platform/Platform';
import { PlatformContext } from './platform/PlatformContext';
import { PreferenceKeys } from './platform/PreferenceStore';
import { AppObjectsProvider, type AppObjects } from './providers/AppObjects';
import { createAppObjects } from './providers/createAppObjects';
import { LazyConsoleShell } from './screens/console/shell/LazyConsoleShell';

export interface StartedApp {
  readonly objects: AppObjects;
  unmount(): void;
}

/** Tells when the tree under it has been put on the page. */
function WhenDrawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useLayoutEffect(onDrawn, [onDrawn]);
  return children;
}

export interface StartOptions {
  /** The API root; the built-in one unless a test points elsewhere. */
  readonly baseUrl?: string;
}

/**
 * Start-up: reads the dark-mode flag and the console section a staff
 * session was on, creates the three long-lived objects and draws the root
 * app into `container`, on the console where it was left open and on the
 * main layout otherwise; resolves once it is drawn.
 */
export async function startApp(
  container: HTMLElement,
  platform: Platform,
  options: StartOptions = {},
): Promise<StartedApp> {
  // The browser fetches a typeface only once text needs it, which would be
  // after the first frame and, arriving, would lay the home page out again;
  // asking now lets it travel while the app starts.
  void document.fonts.load('16px Outfit').catch(() => undefined);
  // Read before the first frame, so that a dark start never shows a light one.
  const [storedDark, remembered] = await Promise.all([
    platform.preferences.getBool(PreferenceKeys.isDark).catch(() => false),
    platform.preferences.getString(PreferenceKeys.consoleSection).catch(() => undefined),
  ]);
  const isDark = storedDark ?? false;

  const objects: AppObjects = createAppObjects(platform, { isDark, baseUrl: options.baseUrl });
  // Only a device that kept a console section waits here, for the session and
  // the console's code; the code that decides is fetched then too, so the
  // first load of everybody else carries none of it.
  let consoleSection: string | undefined;
  if (remembered !== undefined) {
    try {
      const { reopenConsole } = await import('./reopenConsole');
      const { auth } = objects;
      if (await reopenConsole(remembered, auth, platform.preferences, LazyConsoleShell.preload)) {
        consoleSection = remembered;
      }
    } catch {
      // Its code could not be had: the tabs open, and the next start tries again.
    }
  }

  const root = createRoot(container);
  let onDrawn = () => {};
  const drawn = new Promise<void>((resolve) => (onDrawn = resolve));
  // Built in slices between frames (a transition), so starting never holds
  // the phone up in one long task; React shows the tree only once it is
  // whole, and the page's own brand mark stays until then.
  startTransition(() => {
    root.render(
      <StrictMode>
        <PlatformContext.Provider value={platform}>
          <AppObjectsProvider value={objects}>
            <WhenDrawn onDrawn={onDrawn}>
              <KorvaneApp consoleSection={consoleSection} />
            </WhenDrawn>
          </AppObjectsProvider>
        </PlatformContext.Provider>
      </StrictMode>,
    );
  });
  // Resolves with the first frame on the page, before the browser paints it.
  await drawn;
  return { objects, unmount: () => root.unmount() };
}
