import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { KorvaneApp } from './KorvaneApp';
import type { Platform } from './platform/Platform';
import { PlatformContext } from './platform/PlatformContext';
import { PreferenceKeys } from './platform/PreferenceStore';
import { ApiProvider } from './providers/ApiProvider';
import { AppObjectsProvider, type AppObjects } from './providers/AppObjects';
import { AuthProvider } from './providers/AuthProvider';
import { ThemeProvider } from './providers/ThemeProvider';

export interface StartedApp {
  readonly objects: AppObjects;
  unmount(): void;
}

/**
 * Start-up: reads the dark-mode flag, creates the three long-lived objects
 * and draws the root app into `container`.
 */
export async function startApp(container: HTMLElement, platform: Platform): Promise<StartedApp> {
  // Read before the first frame, so that a dark start never shows a light one.
  const isDark =
    (await platform.preferences.getBool(PreferenceKeys.isDark).catch(() => false)) ?? false;

  // In this order: theme, shared data store, then the session, whose
  // creation starts restoring the stored session.
  const objects: AppObjects = {
    theme: new ThemeProvider(isDark, platform.preferences),
    api: new ApiProvider(),
    auth: new AuthProvider(platform),
  };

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
