/*
 * Maps route names to functions that create their screens, so an element is built only when its
 * route is called.
 */
import { MainLayout } from './MainLayout';
import { LazyDashboardScreen } from './screens/console/LazyDashboardScreen';
import { MainHomeScreen } from './screens/MainHomeScreen';
import type { AppRoutes } from './ui/AppRoutes';

export const appRoutes: AppRoutes = {
  home: () => <MainHomeScreen />,
  mainLayout: () => <MainLayout />,
  console: () => <LazyDashboardScreen />,
};
