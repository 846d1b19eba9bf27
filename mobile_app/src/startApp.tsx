import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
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

/**
 * Start-up: reads the dark-mode flag, creates the three long-lived objects
 * and draws the root app into `container`.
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
  // Drawn synchronously: the first frame the browser paints is the finished one.
  flushSync(() => {
    root.render(
      <StrictMode>
        <PlatformContext.Provider value={platform}>
          <AppObjectsProvider value={objects}>
            <KorvaneApp />
          </AppObjectsProvider>
        </PlatformContext.Provider>
      </StrictMode>,
    );
  });
  return { objects, unmount: () => root.unmount() };
}
