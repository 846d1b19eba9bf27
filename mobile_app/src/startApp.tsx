import { startTransition, StrictMode, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { KorvaneApp } from './KorvaneApp';
import type { Platform } from './platform/Platform';
import { PlatformContext } from './platform/PlatformContext';
import { PreferenceKeys } from './platform/PreferenceStore';
import { AppObjectsProvider, type AppObjects } from './providers/AppObjects';
import { createAppObjects } from './providers/createAppObjects';

export interface StartedApp {
  readonly objects: AppObjects;
  unmount(): void;
}

/** Tells when the tree under it has been put on the page. */
function WhenDrawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useLayoutEffect(onDrawn, [onDrawn]);
  return children;
}

/**
 * Start-up: reads the dark-mode flag, creates the three long-lived objects
 * and draws the root app into `container`; resolves once it is drawn.
 */
export async function startApp(container: HTMLElement, platform: Platform): Promise<StartedApp> {
  // The browser fetches a typeface only once text needs it, which would be
  // after the first frame and, arriving, would lay the home page out again;
  // asking now lets it travel while the app starts.
  void document.fonts.load('16px Outfit').catch(() => undefined);
  // Read before the first frame, so that a dark start never shows a light one.
  const isDark =
    (await platform.preferences.getBool(PreferenceKeys.isDark).catch(() => false)) ?? false;

  const objects: AppObjects = createAppObjects(platform, { isDark });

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
              <KorvaneApp />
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
