/*
 * Builds the screen elements for the app's routes; tracking is the main layout opened with a
 * reference, not a screen of its own.
 */
import { MainLayout } from './MainLayout';
import { LazyConsoleShell } from './screens/console/shell/LazyConsoleShell';
import { MainHomeScreen } from './screens/MainHomeScreen';
import type { AppRoutes } from './ui/AppRoutes';

export const appRoutes: AppRoutes = {
  home: () => <MainHomeScreen />,
  mainLayout: () => <MainLayout />,
  tracking: (reference) => <MainLayout trackReference={reference} />,
  console: (section) => <LazyConsoleShell initialSection={section} />,
  // A failed preload is dropped here, so callers get no promise and no unhandled rejection.
  prefetchConsole: () => void LazyConsoleShell.preload().catch(() => undefined),
};
